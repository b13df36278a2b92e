// The host's stack of layers, bottom to top, each under its own condition. Rebuilt only when the
// host's state changes; the per-frame picture goes through the repaint counter alone.
import { Pause } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { titre } from '../interface/styles';
import { CYAN } from '../dessin/palette';
import { Tutoriel } from '../tutoriel/tutoriel';
import { BoutonRond } from '../interface/bouton_rond';
import { CoucheArene } from './couche_arene';
import { Ecran } from './ecran';
import type { Geometrie } from './geometrie';
import type { Hote } from './hote';
import { EcranNiveaux, Menu } from './menus';
import { Chargement } from '../plateforme/chargement';
import { Paresseux } from './paresseux';

const STYLE_ESSAI = titre(26, { lueur: CYAN });

// Only a run opens these.
const TICKET = new Chargement(() => import('../ticket/ticket'));
const FINS = new Chargement(() => import('./fins'));
// Opened from the menu or the pause screen, when the player asks.
const REGLAGES = new Chargement(() => import('./ecran_reglages'));
// Opened from the menu, the level select and the end screens.
const DEFI = new Chargement(() => import('./ecran_defi'));
const REVOIR = new Chargement(() => import('./ecran_revoir'));

/** The way back from a layer that did not load: what the system back action does there. */
const RETOUR = (hote: Hote) => ({ libelle: 'Retour', action: () => hote.retour() });

/** The banner a run opens with: a level's try, or which of today's tries this is. */
function bandeau(hote: Hote): string | null {
  if (hote.essai > 0) return `ESSAI ${hote.essai}`;
  if (hote.defi !== null) return hote.defi.officiel ? 'DÉFI DU JOUR' : 'ENTRAÎNEMENT';
  return null;
}

export function Couches({ hote, geo }: { hote: Hote; geo: Geometrie }) {
  const enJeu = hote.enJeu;
  const monde = hote.monde;
  const ecran = hote.ecran;
  useEffect(() => {
    if (!enJeu) return;
    void TICKET.charger();
    void FINS.charger();
    void REGLAGES.charger();
  }, [enJeu]);
  // Off play, what the screens there open is fetched ahead.
  const horsJeu = !enJeu && ecran !== Ecran.tutoriel;
  useEffect(() => {
    if (!horsJeu) return;
    void DEFI.charger();
    void REVOIR.charger();
  }, [horsJeu]);
  const texteBandeau = enJeu && !hote.reprise ? bandeau(hote) : null;
  return (
    <>
      <CoucheArene hote={hote} geo={geo} couverte={ecran === Ecran.tutoriel} />
      {texteBandeau !== null && (
        <div
          // A new run restarts the fade, even on the same try number. Each layer's keys have
          // their own prefix: siblings must never share one.
          key={`essai-${hote.numeroPartie}`}
          class="bandeau-essai"
          style={{ ...STYLE_ESSAI, top: `${0.42 * geo.arene.hauteur}px` }}
        >
          {texteBandeau}
        </div>
      )}
      {enJeu && !hote.ticketOuvert && !hote.enPause && (
        // The arena is a picture: its heading says what is being played.
        <h1 class="lecteur-seul">
          {monde?.niveau
            ? `Niveau ${(hote.indexNiveau ?? 0) + 1} : ${monde.niveau.nom}`
            : hote.defi !== null
              ? 'Défi du jour'
              : 'Arène infinie'}
        </h1>
      )}
      {/* Also over a ticket whose screen did not come: the player can still pause and leave. */}
      {enJeu && hote.pausePossible && !hote.enPause && (
        <div class="bouton-pause" style={{ top: `${geo.arene.hauteur + 12}px` }}>
          <BoutonRond icone={Pause} action={() => hote.mettreEnPause()} libelle="Pause" />
        </div>
      )}
      {/* The settings sheet takes the place of the menu or the pause screen it was opened from. */}
      {ecran === Ecran.menu && !hote.reglagesOuverts && <Menu hote={hote} />}
      {ecran === Ecran.tutoriel && <Tutoriel surFin={() => hote.finirTutoriel()} />}
      {ecran === Ecran.niveaux && <EcranNiveaux hote={hote} />}
      {ecran === Ecran.defi && (
        <Paresseux
          module={DEFI}
          rendu={({ EcranDefi }) => <EcranDefi hote={hote} />}
          sortie={RETOUR(hote)}
        />
      )}
      {hote.ticketOuvert && enJeu && monde && (
        <Paresseux
          module={TICKET}
          rendu={({ TicketAGratter }) => (
            <TicketAGratter
              key={`ticket-${monde.tickets}`}
              monde={monde}
              surFermeture={() => hote.fermerTicket()}
              reprise={hote.ticketRepris?.reprise ?? null}
              surEtat={(etat, montre) => hote.brancherTicket(etat, montre)}
            />
          )}
        />
      )}
      {hote.enPause && enJeu && !hote.reglagesOuverts && (
        <Paresseux
          module={FINS}
          rendu={({ EcranPause }) => <EcranPause hote={hote} />}
          sortie={{ libelle: 'Reprendre', action: () => hote.reprendre() }}
        />
      )}
      {ecran === Ecran.fin && monde && (
        <Paresseux module={FINS} rendu={({ Fin }) => <Fin hote={hote} />} sortie={RETOUR(hote)} />
      )}
      {ecran === Ecran.gagne && monde && (
        <Paresseux
          module={FINS}
          rendu={({ Gagne }) => <Gagne key={`gagne-${hote.numeroPartie}`} hote={hote} />}
          sortie={RETOUR(hote)}
        />
      )}
      {hote.reglagesOuverts && (ecran === Ecran.menu || (hote.enPause && enJeu)) && (
        <Paresseux
          module={REGLAGES}
          rendu={({ EcranReglages }) => <EcranReglages hote={hote} />}
          sortie={RETOUR(hote)}
        />
      )}
      {ecran === Ecran.revoir && hote.revoirs.source !== null && (
        <Paresseux
          module={REVOIR}
          // Each replay opened starts the viewer afresh.
          rendu={({ EcranRevoir }) => (
            <EcranRevoir key={`revoir-${hote.revoirs.numero}`} hote={hote} geo={geo} />
          )}
          sortie={RETOUR(hote)}
        />
      )}
    </>
  );
}
