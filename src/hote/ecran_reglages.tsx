// The settings sheet, over the menu or the pause screen: sound, music, vibrations where the
// browser can vibrate, shake and flashes, and installing the game where the browser allows it.
import { useEffect, useReducer } from 'preact/hooks';
import { vibrationPossible } from '../plateforme/haptique';
import { installation } from '../plateforme/installation';
import { reglages, type NomReglage } from '../plateforme/reglages';
import { Sound } from '../sound/sound';
import { BoutonNeon } from '../interface/bouton_neon';
import { Interrupteur } from '../interface/interrupteur';
import { Ecart, Voile } from '../interface/logo';
import { CYAN, GRIS, VERT } from '../dessin/palette';
import { texte, titre } from '../interface/styles';
import type { Hote } from './hote';
import { AIDE_IOS, TEXTES_REGLAGES } from './textes_ecrans';

/** Toggles are fire and forget: a failed write or music start never reaches the screen. */
function basculer(f: () => Promise<void>): void {
  f().catch(() => {});
}

export function EcranReglages({ hote }: { hote: Pick<Hote, 'fermerReglages'> }) {
  const son = Sound.instance;
  const [, rafraichir] = useReducer((n: number, _: undefined) => n + 1, 0);
  useEffect(() => {
    installation.actualiser();
    const f = () => rafraichir(undefined);
    const arrets = [
      son.ecouter(f),
      reglages.vibrations.ecouter(f),
      reglages.secousses.ecouter(f),
      reglages.eclairs.ecouter(f),
      installation.offre.ecouter(f),
    ];
    // Effects run after the paint: what changed between the render and these subscriptions (an
    // install offer arriving as the sheet opens) would otherwise wait for the next change.
    f();
    return () => arrets.forEach((a) => a());
  }, [son]);

  const confort = (nom: NomReglage) => (
    <Interrupteur
      libelle={TEXTES_REGLAGES[nom].libelle}
      aide={TEXTES_REGLAGES[nom].aide}
      actif={reglages[nom].valeur}
      action={() => reglages.basculer(nom)}
    />
  );
  const offre = installation.offre.valeur;
  return (
    <Voile etiquette="Réglages">
      <h1 class="titre-ecran" style={titre(34, { lueur: CYAN })}>
        RÉGLAGES
      </h1>
      <Ecart h={18} />
      <div class="reglages-liste">
        <Interrupteur
          libelle={TEXTES_REGLAGES.musique.libelle}
          aide={TEXTES_REGLAGES.musique.aide}
          actif={son.musicOn}
          action={() => basculer(() => son.toggleMusic())}
        />
        <Interrupteur
          libelle={TEXTES_REGLAGES.effets.libelle}
          aide={TEXTES_REGLAGES.effets.aide}
          actif={son.sfxOn}
          action={() => basculer(() => son.toggleSfx())}
        />
        {/* A switch that would change nothing is not offered. */}
        {vibrationPossible() && confort('vibrations')}
        {confort('secousses')}
        {confort('eclairs')}
      </div>
      {offre === 'invite' && (
        <>
          <Ecart h={18} />
          <BoutonNeon
            libelle="Installer le jeu"
            couleur={VERT}
            action={() => installation.installer()}
          />
        </>
      )}
      {offre === 'ios' && (
        <>
          <Ecart h={16} />
          <p class="reglages-ios" style={texte(GRIS, 13)}>
            {AIDE_IOS}
          </p>
        </>
      )}
      <Ecart h={22} />
      <BoutonNeon libelle="Retour" couleur={GRIS} action={() => hote.fermerReglages()} />
    </Voile>
  );
}
