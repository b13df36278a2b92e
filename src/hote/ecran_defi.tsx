// The daily challenge's page: today's try (to play, or its official result to share and watch
// again, and practice after it), the streak of days played in a row, and the last 30 days, each
// with its result and its replay. Rebuilt from the day's record at each rebuild of the host.
import { Clapperboard } from 'lucide-preact';
import { css } from '../dessin/couleurs';
import { BLANC_CORPS, CYAN, GRIS, JAUNE, PANNEAU, VIOLET } from '../dessin/palette';
import { texteDefi, type EssaiDefi } from '../defis';
import { modeDefi } from '../jeu/partie';
import { BoutonLien } from '../interface/bouton_lien';
import { GestePropre } from '../interface/geste_propre';
import { BoutonNeon } from '../interface/bouton_neon';
import { BoutonRond } from '../interface/bouton_rond';
import { Ecart } from '../interface/logo';
import { texte, titre } from '../interface/styles';
import { EntetePage, type ProprietesEcran } from './menus';
import { detailResultat, jourCourt, jourLong, ligneResultat, ligneSerie } from './textes_ecrans';
import './ecran_defi.css';

/**
 * Loaded on demand: couches.tsx takes `EcranDefi` by name out of the imported module, so renaming
 * the export means changing it there too. It holds no state of its own; what it shows is read from
 * `hote` at each render, and both the day's panel and the history rows receive `hote` to act on
 * it.
 */
export function EcranDefi({ hote }: ProprietesEcran) {
  const defis = hote.revoirs.defis;
  const aujourdhui = defis.aujourdhui;
  // Read once and used twice: for the streak line, yellow from 1 up and grey at 0, and by the
  // day's panel, which puts it in the shared text. Both therefore show the same number.
  const serie = defis.serie;
  // History rows are keyed by date, so each date may appear only once in `historique`.
  return (
    <div class="niveaux" role="dialog" aria-label="Défi du jour" data-calque="">
      <EntetePage hote={hote} titre="DÉFI DU JOUR" lueur={JAUNE}>
        <div style={texte(GRIS, 14)}>{jourLong(aujourdhui)}</div>
      </EntetePage>
      <div class="niveaux-liste">
        <Aujourdhui hote={hote} essai={defis.essaiDuJour} serie={serie} />
        <div class="defi-serie" style={texte(serie > 0 ? JAUNE : GRIS, 14, { poids: 700 })}>
          {ligneSerie(serie)}
        </div>
        <h2 class="titre-ecran defi-titre-historique" style={titre(14, { lueur: CYAN })}>
          30 DERNIERS JOURS
        </h2>
        <ul class="defi-historique">
          {defis.historique.map(({ date, essai }) => (
            <JourHistorique key={date} hote={hote} date={date} essai={essai} />
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Today: play it, or its official result with its share, its replay and practice. */
function Aujourdhui({
  hote,
  essai,
  serie,
}: ProprietesEcran & { essai: EssaiDefi | null; serie: number }) {
  // Built from the try's own date, so the replay looked up and opened below belongs to the same
  // day as the result shown. It is null exactly when there is no try.
  const mode = essai === null ? null : modeDefi(essai.date);
  // Null both without a try and for a try that has no result, so the branches below test `essai`
  // as well. No try gives the play button; a try without a result gives the interrupted notice,
  // then practice; a try with a result gives score, sharing and possibly the replay, then
  // practice. A non-null result implies a try, which is what makes `essai!` hold in the share
  // action.
  const resultat = essai?.resultat ?? null;
  // Play and practice call the same `jouerDefi()` with no argument: this panel changes only the
  // label and colour, and does not itself tell the host which kind of try to start.
  return (
    <section
      class="defi-aujourdhui"
      aria-label="Aujourd’hui"
      style={{
        background: css(PANNEAU),
        borderColor: css(JAUNE, 0.8),
        boxShadow: `0 4px 0 #000, 0 0 14px ${css(JAUNE, 0.25)}`,
      }}
    >
      <div style={titre(15)}>AUJOURD’HUI</div>
      <Ecart h={8} />
      {essai === null && (
        <>
          <p class="defi-texte" style={texte(GRIS, 14)}>
            La même arène pour tout le monde aujourd’hui. Ton premier essai compte, les suivants
            sont de l’entraînement.
          </p>
          <Ecart h={16} />
          <BoutonNeon libelle="Jouer" couleur={JAUNE} action={() => hote.jouerDefi()} premier />
        </>
      )}
      {essai !== null && resultat === null && (
        <p class="defi-texte" style={texte(GRIS, 14)}>
          Ton essai officiel a été interrompu : il ne compte pas de résultat.
        </p>
      )}
      {resultat !== null && mode !== null && (
        <>
          <div style={titre(26, { couleur: JAUNE, lueur: JAUNE })}>VAGUE {resultat.vague}</div>
          <Ecart h={6} />
          <div class="texte-pre" style={texte(BLANC_CORPS, 14, { poids: 600 })}>
            {detailResultat(resultat)}
          </div>
          <Ecart h={16} />
          <GestePropre>
            <BoutonNeon
              libelle="Partager"
              couleur={CYAN}
              action={() => hote.revoirs.partagerTexte(texteDefi(essai!.date, resultat, serie))}
              premier
            />
          </GestePropre>
          {hote.revoirs.garde(mode, 'officiel') && (
            <>
              <Ecart h={12} />
              <BoutonLien
                icone={Clapperboard}
                libelle="Revoir la partie"
                action={() => hote.revoirs.ouvrir({ genre: 'garde', mode, place: 'officiel' })}
              />
            </>
          )}
        </>
      )}
      {essai !== null && (
        <>
          <Ecart h={14} />
          <BoutonNeon libelle="S’entraîner" couleur={VIOLET} action={() => hote.jouerDefi()} />
          <Ecart h={6} />
          <div style={texte(GRIS, 12)}>Les essais d’entraînement ne changent pas ton résultat.</div>
        </>
      )}
    </section>
  );
}

/**
 * One day of the history. A try without a result reads as interrupted, a day without a try as not
 * played, and neither gets the `data-joue` attribute, which is left out when undefined.
 */
function JourHistorique({
  hote,
  date,
  essai,
}: ProprietesEcran & { date: string; essai: EssaiDefi | null }) {
  const resultat = essai?.resultat ?? null;
  const mode = modeDefi(date);
  // The result is tested first, so the kept replay is looked up only for days that have one. A day
  // can show its result and still have no button, when no official replay is kept for it.
  const revoir = resultat !== null && hote.revoirs.garde(mode, 'officiel');
  return (
    <li class="defi-jour" data-joue={resultat !== null ? '' : undefined}>
      <div class="defi-jour-corps">
        <div style={texte(BLANC_CORPS, 13, { poids: 700 })}>{jourCourt(date)}</div>
        <div style={texte(GRIS, 12, { poids: 600 })}>
          {resultat !== null
            ? ligneResultat(resultat)
            : essai !== null
              ? 'Essai interrompu'
              : 'Pas joué'}
        </div>
      </div>
      {revoir && (
        <BoutonRond
          icone={Clapperboard}
          libelle={`Revoir le défi du ${jourCourt(date)}`}
          action={() => hote.revoirs.ouvrir({ genre: 'garde', mode, place: 'officiel' })}
        />
      )}
    </li>
  );
}
