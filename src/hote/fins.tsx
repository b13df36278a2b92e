// The veils that close the loop of play: victory, defeat (level or endless arena) and pause.
import { Settings, Star } from 'lucide-preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { niveaux } from '../jeu/niveaux';
import { css } from '../dessin/couleurs';
import { elasticOut } from '../dessin/courbes';
import { ticker } from '../plateforme/ticker';
import { BoutonNeon } from '../interface/bouton_neon';
import { BoutonRond } from '../interface/bouton_rond';
import { texte, titre } from '../interface/styles';
import { Ecran } from './ecran';
import { Ecart, Logo, Voile } from '../interface/logo';
import type { ProprietesEcran } from './menus';
import { ReglagesSon } from './reglages_son';
import { BITS_ETOILES, FIN_ETOILES_MS, nombreEtoiles, progresEtoile } from '../jeu/etoiles';
import { CRITERES, bilanInfini, pourcent } from './textes_ecrans';
import './ecrans.css';
import { CYAN, GRIS, JAUNE, ROUGE, VERT, VIOLET } from '../dessin/palette';

const ROUGE_KO = ROUGE;

export function Gagne({ hote }: ProprietesEcran) {
  const monde = hote.monde;
  const index = hote.indexNiveau;
  if (!monde || index === null) return null;
  const niveau = niveaux[index];
  const suivant = index + 1 < niveaux.length ? index + 1 : null;
  const bits = monde.etoiles;
  return (
    <Voile etiquette="Niveau réussi">
      <Logo libelle="RÉUSSI !" couleur={VERT} humeur="calme" />
      <Ecart h={8} />
      <div style={texte(GRIS, 14)}>
        {niveau.nom} · Essai {hote.essai}
      </div>
      <Ecart h={14} />
      <EtoilesVictoire gagnees={nombreEtoiles(bits)} />
      <Ecart h={10} />
      {BITS_ETOILES.map((bit) => (
        <div
          key={bit}
          class="texte-pre"
          style={texte(bits & bit ? JAUNE : GRIS, 13, { poids: 600 })}
        >
          {(bits & bit ? '★' : '☆') + '  ' + CRITERES[bit]}
        </div>
      ))}
      <Ecart h={24} />
      {suivant !== null ? (
        <BoutonNeon libelle="Niveau suivant" couleur={VERT} action={() => hote.jouer(suivant)} />
      ) : (
        <div style={texte(JAUNE, 14, { poids: 700 })}>
          Monde 1 terminé ! D’autres niveaux arrivent.
        </div>
      )}
      <Ecart h={14} />
      <BoutonNeon libelle="Rejouer" couleur={CYAN} action={() => hote.jouer(index)} />
      <Ecart h={14} />
      <BoutonNeon libelle="Niveaux" couleur={GRIS} action={() => hote.allerA(Ecran.niveaux)} />
    </Voile>
  );
}

/**
 * Three stars; the first `gagnees` grow one after another from the moment the row first shows.
 * The scales are written straight to the elements on every frame of the app's ticker, until the
 * last star has settled, so the screen is never rebuilt for the animation.
 */
function EtoilesVictoire({ gagnees }: { gagnees: number }) {
  const etoiles = useRef<(HTMLDivElement | null)[]>([]);
  const debut = useRef(-1);

  useLayoutEffect(() => {
    if (debut.current < 0) debut.current = performance.now();
    // Unearned stars stand still: no ticker for a run without stars.
    if (gagnees === 0) return;
    const poser = (): boolean => {
      const tau = performance.now() - debut.current;
      for (let b = 0; b < gagnees; b++) {
        const el = etoiles.current[b];
        if (el) el.style.transform = `scale(${elasticOut(progresEtoile(tau, b))})`;
      }
      return tau >= FIN_ETOILES_MS;
    };
    if (poser()) return;
    const arreterTic = ticker.abonner(() => {
      const fini = poser();
      if (fini) arreterTic();
      return !fini;
    });
    return arreterTic;
  }, [gagnees]);

  return (
    <div class="etoiles-victoire">
      {[0, 1, 2].map((b) => {
        const gagnee = b < gagnees;
        return (
          <div
            key={b}
            class="etoile-victoire"
            data-gagnee={gagnee ? '' : undefined}
            ref={(el) => {
              etoiles.current[b] = el;
            }}
          >
            <Star
              size={52}
              color={css(gagnee ? JAUNE : GRIS)}
              fill={gagnee ? css(JAUNE) : 'none'}
              aria-hidden="true"
            />
          </div>
        );
      })}
    </div>
  );
}

export function Fin({ hote }: ProprietesEcran) {
  const monde = hote.monde;
  if (!monde) return null;
  const index = hote.indexNiveau;
  if (index === null) {
    return (
      <Voile etiquette="Fin de partie">
        <Logo libelle="K.O." couleur={ROUGE_KO} humeur="effraye" />
        <Ecart h={16} />
        {hote.nouveauRecord && (
          <div style={titre(18, { couleur: JAUNE, lueur: JAUNE })}>Nouveau record !</div>
        )}
        <div class="texte-pre" style={texte(GRIS, 15, { hauteurLigne: 1.6 })}>
          {bilanInfini({
            vague: monde.vague,
            record: hote.progression.recordInfini,
            vaincus: monde.vaincus,
            tickets: monde.tickets,
            combos: monde.combos,
          })}
        </div>
        <Ecart h={24} />
        <BoutonNeon libelle="Rejouer" couleur={CYAN} action={() => hote.jouer(null)} />
        <Ecart h={14} />
        <BoutonNeon libelle="Menu" couleur={GRIS} action={() => hote.allerA(Ecran.menu)} />
      </Voile>
    );
  }
  const niveau = niveaux[index];
  return (
    <Voile etiquette="Fin de partie">
      <Logo libelle="K.O." couleur={ROUGE_KO} humeur="effraye" />
      <Ecart h={10} />
      <div style={titre(52, { couleur: VERT, lueur: VERT })}>{pourcent(monde.progression)} %</div>
      <Ecart h={6} />
      {hote.nouveauRecord ? (
        <div style={titre(15, { couleur: JAUNE, lueur: JAUNE })}>Nouveau record !</div>
      ) : (
        <div style={titre(15, { couleur: GRIS })}>
          Meilleur : {hote.progression.meilleur(niveau.id)} %
        </div>
      )}
      <Ecart h={6} />
      <div style={texte(GRIS, 14)}>
        {niveau.nom} · Essai {hote.essai}
      </div>
      <Ecart h={24} />
      <BoutonNeon libelle="Réessayer" couleur={CYAN} action={() => hote.jouer(index)} />
      <Ecart h={14} />
      <BoutonNeon libelle="Niveaux" couleur={GRIS} action={() => hote.allerA(Ecran.niveaux)} />
    </Voile>
  );
}

export function EcranPause({ hote }: ProprietesEcran) {
  const monde = hote.monde;
  const index = hote.indexNiveau;
  const niveau = index === null ? null : niveaux[index];
  return (
    <Voile
      etiquette="Pause"
      coin={<BoutonRond icone={Settings} libelle="Réglages" action={() => hote.ouvrirReglages()} />}
    >
      <h1 class="titre-ecran" style={titre(34, { lueur: CYAN })}>
        PAUSE
      </h1>
      {niveau && monde && (
        <>
          <Ecart h={8} />
          <div style={texte(GRIS, 15)}>
            {niveau.nom} · {pourcent(monde.progression)} %
          </div>
        </>
      )}
      <Ecart h={24} />
      <BoutonNeon libelle="Reprendre" couleur={CYAN} action={() => hote.reprendre()} />
      <Ecart h={14} />
      {index !== null && (
        <>
          <BoutonNeon libelle="Recommencer" couleur={VIOLET} action={() => hote.jouer(index)} />
          <Ecart h={14} />
        </>
      )}
      <BoutonNeon libelle="Quitter" couleur={GRIS} action={() => hote.quitter()} />
      <Ecart h={22} />
      <ReglagesSon />
    </Voile>
  );
}
