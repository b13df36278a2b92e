// The veils that close the loop of play: victory, defeat (level, endless arena or the day's
// challenge) and pause; each end offers its run's replay.
import { Clapperboard, Settings, Star } from 'lucide-preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { niveaux } from '../jeu/niveaux';
import { css } from '../dessin/couleurs';
import { elasticOut } from '../dessin/courbes';
import { ticker } from '../plateforme/ticker';
import { resultatDe, texteDefi } from '../defis';
import { jourEnFrancais } from '../defis';
import { bilanMonde } from '../jeu/revoir/enregistreur';
import { BoutonLien } from '../interface/bouton_lien';
import { GestePropre } from '../interface/geste_propre';
import { BoutonNeon } from '../interface/bouton_neon';
import { BoutonRond } from '../interface/bouton_rond';
import { texte, titre } from '../interface/styles';
import { Ecran } from './ecran';
import { Ecart, Logo, Voile } from '../interface/logo';
import type { ProprietesEcran } from './menus';
import { ReglagesSon } from './reglages_son';
import { BITS_ETOILES, FIN_ETOILES_MS, nombreEtoiles, progresEtoile } from '../jeu/etoiles';
import { CRITERES, bilanDefi, bilanInfini, pourcent } from './textes_ecrans';
import './ecrans.css';
import { CYAN, GRIS, JAUNE, ROUGE, VERT, VIOLET } from '../dessin/palette';

/**
 * The one red for the K.O. logos of the level, endless and challenge veils, so the three defeats
 * look alike.
 */
const ROUGE_KO = ROUGE;

/**
 * Shows the veil of a won level. It reads the finished run straight from the host at each render
 * and keeps no state, so the world must stay on the host while the veil is up.
 */
export function Gagne({ hote }: ProprietesEcran) {
  const monde = hote.monde;
  const index = hote.indexNiveau;
  // The index is compared with null, not tested for truth: 0 is the first level and must get its
  // veil. Past this line the index is known to be a number.
  if (!monde || index === null) return null;
  const niveau = niveaux[index];
  // Null on the last level, where a line of text takes the place of the button to the next one.
  // With 3 levels, index 1 leads to 2, while index 2 gives 3 < 3, false, hence null.
  const suivant = index + 1 < niveaux.length ? index + 1 : null;
  // A bit mask, one bit per criterion. The row of stars takes only how many are set, while the
  // lines under it test each bit: 0b101 grows two stars side by side but leaves the criterion of
  // bit 0b010 grey.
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
      <RevoirPartie hote={hote} />
    </Voile>
  );
}

/** The ended run's replay, once it is closed (at the end of the step that ended the run). */
function RevoirPartie({ hote }: ProprietesEcran) {
  const revoir = hote.revoirs.dernier;
  // The veil can show before the replay is closed. Until then the button is left out and the rest
  // of the veil works without it.
  if (revoir === null) return null;
  return (
    <>
      <Ecart h={12} />
      <BoutonLien
        icone={Clapperboard}
        libelle="Revoir la partie"
        action={() => hote.revoirs.ouvrir({ genre: 'partie', revoir })}
      />
    </>
  );
}

/**
 * Three stars; the first `gagnees` grow one after another from the moment the row first shows.
 * The scales are written straight to the elements on every frame of the app's ticker, until the
 * last star has settled, so the screen is never rebuilt for the animation.
 */
function EtoilesVictoire({ gagnees }: { gagnees: number }) {
  // One slot per star, filled by the refs below and read at each frame, so that moving the stars
  // needs no state and no render.
  const etoiles = useRef<(HTMLDivElement | null)[]>([]);
  // Moment the row first showed, in the milliseconds of performance.now(); -1 until the effect has
  // run once.
  const debut = useRef(-1);

  // A layout effect runs before the browser paints, so the first scales are in place at once. With
  // a plain effect the stars could show at full size for a frame before they start to grow.
  useLayoutEffect(() => {
    // Set only once: if the effect runs again because `gagnees` changed, the animation goes on
    // from its first start instead of beginning anew.
    if (debut.current < 0) debut.current = performance.now();
    // Unearned stars stand still: no ticker for a run without stars.
    if (gagnees === 0) return;
    // Writes the scale that each earned star has at this moment and answers whether the whole
    // animation is over. The scale comes from the time elapsed, not from a count of frames, so a
    // slow screen skips frames but ends at the same moment.
    const poser = (): boolean => {
      const tau = performance.now() - debut.current;
      for (let b = 0; b < gagnees; b++) {
        // A slot may hold null, since Preact empties a ref when its element goes or its callback
        // is replaced.
        const el = etoiles.current[b];
        if (el) el.style.transform = `scale(${elasticOut(progresEtoile(tau, b))})`;
      }
      // Tested after the scales are written, so the frame that ends the animation has also put the
      // stars at their last size.
      return tau >= FIN_ETOILES_MS;
    };
    // When the effect runs again after the end, this single call puts the final scales and no
    // subscription is made.
    if (poser()) return;
    const arreterTic = ticker.abonner(() => {
      const fini = poser();
      // The callback ends its own subscription on the frame that finds the stars settled; nothing
      // else stops it while the veil stays up.
      if (fini) arreterTic();
      return !fini;
    });
    // Stops the animation if the veil goes away before its end. After a normal end this is a
    // second call of the same function, so stopping must stay harmless when repeated.
    return arreterTic;
  }, [gagnees]);

  return (
    <div class="etoiles-victoire">
      {[0, 1, 2].map((b) => {
        // Stars fill from the left by count: with 2 earned, positions 0 and 1 are gold and 2 stays
        // an outline. The empty string makes the data attribute present, undefined leaves it out.
        const gagnee = b < gagnees;
        return (
          <div
            key={b}
            class="etoile-victoire"
            data-gagnee={gagnee ? '' : undefined}
            ref={(el) => {
              // This callback is a new function at each render, so Preact calls the old one with
              // null and then this one with the element; the slot is right again once the render
              // is done.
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

/**
 * Chooses the veil of a lost run among three: the day's challenge, the endless arena, or a level.
 * The order of the tests matters, as each one leaves fewer cases to those after it.
 */
export function Fin({ hote }: ProprietesEcran) {
  const monde = hote.monde;
  if (!monde) return null;
  const index = hote.indexNiveau;
  // Must come before the test on the index: a challenge that carries no level index would
  // otherwise get the endless arena's veil, with its record and a replay button that starts a
  // plain endless run.
  if (hote.defi !== null) return <FinDefi hote={hote} />;
  // No level index means the endless arena, and the same null is what `jouer` takes to start
  // another such run.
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
        <RevoirPartie hote={hote} />
      </Voile>
    );
  }
  const niveau = niveaux[index];
  // The record line replaces the line with the best score: the host stores the new best as the run
  // ends, so on a record the two figures would be the same.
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
      <RevoirPartie hote={hote} />
    </Voile>
  );
}

/** The end of a day's try: its figures, the text to share, practice, the day's page. */
function FinDefi({ hote }: ProprietesEcran) {
  const monde = hote.monde;
  const defi = hote.defi;
  // `Fin` has already tested both, but they are read again from the host here, so the types need
  // the test once more.
  if (!monde || !defi) return null;
  // The replay's figures are the record's; without a replay, the world's own, tickets counted.
  const bilan =
    hote.revoirs.dernier?.bilan ?? bilanMonde(monde, 'fini', Math.round(monde.temps * 1e6));
  // Worked out once, for both the text on the veil and the text to share, so a player cannot send
  // figures other than those shown.
  const resultat = resultatDe(bilan);
  const serie = hote.revoirs.defis.serie;
  return (
    <Voile etiquette="Fin du défi">
      <Logo libelle="K.O." couleur={ROUGE_KO} humeur="effraye" />
      <Ecart h={16} />
      <div style={titre(18, { couleur: JAUNE, lueur: JAUNE })}>
        Défi du {jourEnFrancais(defi.date)}
      </div>
      <Ecart h={4} />
      <div style={texte(defi.officiel ? JAUNE : GRIS, 13, { poids: 700 })}>
        {defi.officiel ? 'Essai officiel' : 'Entraînement : ton résultat du jour ne change pas'}
      </div>
      <Ecart h={8} />
      <div class="texte-pre" style={texte(GRIS, 15, { hauteurLigne: 1.6 })}>
        {bilanDefi(resultat, serie)}
      </div>
      <Ecart h={24} />
      <GestePropre>
        <BoutonNeon
          libelle="Partager"
          couleur={CYAN}
          action={() =>
            hote.revoirs.partagerTexte(texteDefi(defi.date, resultat, serie, !defi.officiel))
          }
        />
      </GestePropre>
      <Ecart h={14} />
      <BoutonNeon libelle="S’entraîner" couleur={VIOLET} action={() => hote.jouerDefi()} />
      <Ecart h={14} />
      <BoutonNeon libelle="Défi du jour" couleur={GRIS} action={() => hote.allerA(Ecran.defi)} />
      <RevoirPartie hote={hote} />
    </Voile>
  );
}

/**
 * Unlike the end veils it never returns null: resuming and quitting stay at hand whatever the run
 * is, and only the lines about a level or a challenge depend on what the host holds.
 */
export function EcranPause({ hote }: ProprietesEcran) {
  const monde = hote.monde;
  const index = hote.indexNiveau;
  // Null for a run without a level, which hides the line of progress. The restart button tests the
  // index itself against null, since a bare `index &&` would drop it for level 0.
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
      {hote.defi && (
        <>
          <Ecart h={8} />
          <div style={texte(GRIS, 15)}>
            Défi du {jourEnFrancais(hote.defi.date)}
            {hote.defi.officiel ? '' : ' · entraînement'}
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
