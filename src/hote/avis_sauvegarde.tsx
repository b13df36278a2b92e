// The notices that the device keeps some of the player's data nowhere: progress, or the run in
// progress. Each is shown the first time the browser refuses such a write, for a few seconds,
// over whatever screen is up, one after the other if both come. The game goes on and keeps the
// progress in memory while the page stays open. Shares tell what they did the same way.
import { useEffect, useState } from 'preact/hooks';
import { css } from '../dessin/couleurs';
import { CYAN, JAUNE, PANNEAU } from '../dessin/palette';
import { texte } from '../interface/styles';
import type { Compteur, Observable } from '../plateforme/observable';
import type { Avis } from './revoirs_hote';

/** How long a notice stays up, fade in and out included (the CSS animation's length). */
const DUREE_AVIS = 4500;

export interface AvisRefus {
  /** Raised at every refused write of its kind. */
  compteur: Compteur;
  texte: string;
}

export function AvisSauvegarde({ avis }: { avis: readonly AvisRefus[] }) {
  // Indices of the notices raised, in the order they came: the first not yet over shows.
  const [venus, setVenus] = useState<readonly number[]>(() =>
    avis.flatMap((a, i) => (a.compteur.valeur > 0 ? [i] : [])),
  );
  const [finis, setFinis] = useState(0);
  useEffect(() => {
    const arrets = avis.map((a, i) =>
      a.compteur.ecouter(() => setVenus((v) => (v.includes(i) ? v : [...v, i]))),
    );
    return () => arrets.forEach((arreter) => arreter());
  }, [avis]);
  const courant = finis < venus.length ? venus[finis] : null;
  useEffect(() => {
    if (courant === null) return;
    const minuteur = setTimeout(() => setFinis((n) => n + 1), DUREE_AVIS);
    return () => clearTimeout(minuteur);
  }, [courant, finis]);
  if (courant === null) return null;
  // Keyed on the notice, so that the next one starts its own fade.
  return <BulleAvis key={courant} texte={avis[courant].texte} couleur={JAUNE} />;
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
