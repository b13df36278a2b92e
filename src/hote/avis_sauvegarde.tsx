// The one notice that the device keeps none of the player's progress: shown the first time the
// browser refuses a write, for a few seconds, over whatever screen is up. The game goes on and
// keeps the progress in memory while the page stays open.
import { useEffect, useState } from 'preact/hooks';
import { css } from '../dessin/couleurs';
import { JAUNE, PANNEAU } from '../dessin/palette';
import { texte } from '../interface/styles';
import { ecrituresRefusees } from '../plateforme/preferences';

/** How long the notice stays up, fade in and out included (the CSS animation's length). */
const DUREE_AVIS = 4500;
const TEXTE_AVIS = 'Progression non enregistrée sur cet appareil';

export function AvisSauvegarde() {
  const [etat, setEtat] = useState<'jamais' | 'affiche' | 'vu'>(() =>
    ecrituresRefusees.valeur > 0 ? 'affiche' : 'jamais',
  );
  useEffect(() => {
    if (etat === 'jamais') return ecrituresRefusees.ecouter(() => setEtat('affiche'));
    if (etat === 'affiche') {
      const minuteur = setTimeout(() => setEtat('vu'), DUREE_AVIS);
      return () => clearTimeout(minuteur);
    }
    return undefined;
  }, [etat]);
  if (etat !== 'affiche') return null;
  return (
    <div class="avis-sauvegarde" role="status">
      <div
        class="avis-sauvegarde-bulle"
        style={{
          ...texte(JAUNE, 13, { poids: 700 }),
          background: css(PANNEAU),
          borderColor: css(JAUNE, 0.8),
          boxShadow: `0 4px 0 #000, 0 0 14px ${css(JAUNE, 0.25)}`,
        }}
      >
        {TEXTE_AVIS}
      </div>
    </div>
  );
}
