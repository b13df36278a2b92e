// The one notice that the device keeps none of the player's progress: shown the first time the
// browser refuses a write, for a few seconds, over whatever screen is up. The game goes on and
// keeps the progress in memory while the page stays open. Shares tell what they did the same way.
import { useEffect, useState } from 'preact/hooks';
import { css } from '../dessin/couleurs';
import { CYAN, JAUNE, PANNEAU } from '../dessin/palette';
import { texte } from '../interface/styles';
import type { Observable } from '../plateforme/observable';
import { ecrituresRefusees } from '../plateforme/preferences';
import type { Avis } from './revoirs_hote';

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
  return <BulleAvis texte={TEXTE_AVIS} couleur={JAUNE} />;
}

/** A notice near the top for a few seconds, that never takes a touch. */
function BulleAvis({ texte: contenu, couleur }: { texte: string; couleur: number }) {
  return (
    <div class="avis-sauvegarde" role="status">
      <div
        class="avis-sauvegarde-bulle"
        style={{
          ...texte(couleur, 13, { poids: 700 }),
          background: css(PANNEAU),
          borderColor: css(couleur, 0.8),
          boxShadow: `0 4px 0 #000, 0 0 14px ${css(couleur, 0.25)}`,
        }}
      >
        {contenu}
      </div>
    </div>
  );
}

/** The last notice of a share (copied, downloaded), shown as the storage notice is. */
export function AvisPartage({ avis }: { avis: Observable<Avis | null> }) {
  const [courant, setCourant] = useState(avis.valeur);
  useEffect(() => avis.ecouter(() => setCourant(avis.valeur)), [avis]);
  useEffect(() => {
    if (courant === null) return;
    const minuteur = setTimeout(() => setCourant(null), DUREE_AVIS);
    return () => clearTimeout(minuteur);
  }, [courant]);
  if (courant === null) return null;
  // Keyed on the notice, so that a second one restarts its fade.
  return <BulleAvis key={courant.n} texte={courant.texte} couleur={CYAN} />;
}
