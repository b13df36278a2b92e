// The host's stack of layers, bottom to top, each under its own condition. Rebuilt only when the
// host's state changes; the per-frame picture goes through the repaint counter alone.
import { Pause } from 'lucide-preact';
import { TicketAGratter } from '../ticket/ticket';
import { titre } from '../interface/styles';
import { CYAN } from '../dessin/palette';
import { Tutoriel } from '../tutoriel/tutoriel';
import { BoutonRond } from '../interface/bouton_rond';
import { CoucheArene } from './couche_arene';
import { Ecran } from './ecran';
import { EcranPause, Fin, Gagne } from './fins';
import type { Geometrie } from './geometrie';
import type { Hote } from './hote';
import { EcranNiveaux, Menu } from './menus';
import { EcranReglages } from './ecran_reglages';

const STYLE_ESSAI = titre(26, { lueur: CYAN });

export function Couches({ hote, geo }: { hote: Hote; geo: Geometrie }) {
  const enJeu = hote.enJeu;
  const monde = hote.monde;
  const ecran = hote.ecran;
  return (
    <>
      <CoucheArene hote={hote} geo={geo} />
      {enJeu && hote.essai > 0 && (
        <div
          // A new run restarts the fade, even on the same try number.
          key={`essai-${hote.numeroPartie}`}
          class="bandeau-essai"
          style={{ ...STYLE_ESSAI, top: `${0.42 * geo.arene.hauteur}px` }}
        >
          {`ESSAI ${hote.essai}`}
        </div>
      )}
      {enJeu && !hote.ticketOuvert && !hote.enPause && (
        // The arena is a picture: its heading says what is being played.
        <h1 class="lecteur-seul">
          {monde?.niveau
            ? `Niveau ${(hote.indexNiveau ?? 0) + 1} : ${monde.niveau.nom}`
            : 'Arène infinie'}
        </h1>
      )}
      {enJeu && !hote.ticketOuvert && !hote.enPause && (
        <div class="bouton-pause" style={{ top: `${geo.arene.hauteur + 12}px` }}>
          <BoutonRond icone={Pause} action={() => hote.mettreEnPause()} libelle="Pause" />
        </div>
      )}
      {/* The settings sheet takes the place of the menu or the pause screen it was opened from. */}
      {ecran === Ecran.menu && !hote.reglagesOuverts && <Menu hote={hote} />}
      {ecran === Ecran.tutoriel && <Tutoriel surFin={() => hote.finirTutoriel()} />}
      {ecran === Ecran.niveaux && <EcranNiveaux hote={hote} />}
      {hote.ticketOuvert && enJeu && monde && (
        <TicketAGratter
          key={`ticket-${monde.tickets}`}
          monde={monde}
          surFermeture={() => hote.fermerTicket()}
        />
      )}
      {hote.enPause && enJeu && !hote.reglagesOuverts && <EcranPause hote={hote} />}
      {ecran === Ecran.fin && monde && <Fin hote={hote} />}
      {ecran === Ecran.gagne && monde && <Gagne key={`gagne-${hote.numeroPartie}`} hote={hote} />}
      {hote.reglagesOuverts && (ecran === Ecran.menu || (hote.enPause && enJeu)) && (
        <EcranReglages hote={hote} />
      )}
    </>
  );
}
