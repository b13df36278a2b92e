// Where the arena box and the thumb zone sit in the space the host is given.
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../jeu/arene';
import type { Rect } from '../jeu/formes';

/** In the host's layer coordinates (CSS pixels, origin top-left). */
export interface Geometrie {
  /** Screen pixels per arena unit. */
  echelle: number;
  arene: Rect;
  /** The full width below the arena, down to the bottom of the layer. */
  pouce: Rect;
}

/** Height kept for the thumb below the arena, as long as the arena can stay usable. */
const RESERVE_POUCE = 170;
const HAUTEUR_ARENE_MIN = 250;

export function geometrie(largeur: number, hauteur: number): Geometrie {
  const echelle = Math.max(
    0,
    Math.min(
      largeur / LARGEUR_ARENE,
      Math.max(hauteur - RESERVE_POUCE, HAUTEUR_ARENE_MIN) / HAUTEUR_ARENE,
    ),
  );
  const l = LARGEUR_ARENE * echelle;
  const h = HAUTEUR_ARENE * echelle;
  return {
    echelle,
    arene: { x: (largeur - l) / 2, y: 0, largeur: l, hauteur: h },
    pouce: { x: 0, y: h, largeur, hauteur: hauteur - h },
  };
}

/** Where a box lies in the host's layer, as CSS. */
export function placer(r: Rect): { left: string; top: string; width: string; height: string } {
  return { left: `${r.x}px`, top: `${r.y}px`, width: `${r.largeur}px`, height: `${r.hauteur}px` };
}
