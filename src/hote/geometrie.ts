// Where the game's portrait column sits in the window, and the arena box and the thumb zone in
// that column.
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

/**
 * The column's height below which a window wider than tall lays the column out at this height
 * and scales it down to fit: every screen's controls fit in it (the level select's five cards
 * take 606 at 430 wide, the ticket's panel 587).
 */
export const HAUTEUR_COLONNE_MIN = 640;
/** As wide as a large phone; on a tall screen about as wide as a phone held at that height. */
const LARGEUR_COLONNE = 430;
const PART_LARGEUR_COLONNE = 0.56;

/** The portrait column laid out at `largeur` × `hauteur` CSS pixels, drawn `echelle` times that. */
export interface Colonne {
  largeur: number;
  hauteur: number;
  echelle: number;
}

/**
 * The column in a window of `largeur` × `hauteur` (inside the safe area): its full height, as
 * wide as the window up to a phone's width. A window wider than tall and too short for the
 * screens gets the column laid out at `HAUTEUR_COLONNE_MIN` and scaled to the window's height;
 * a portrait window is never scaled (a short one scrolls its veils instead).
 */
export function colonne(largeur: number, hauteur: number): Colonne {
  const echelle =
    largeur > hauteur && hauteur > 0 && hauteur < HAUTEUR_COLONNE_MIN
      ? hauteur / HAUTEUR_COLONNE_MIN
      : 1;
  const h = hauteur / echelle;
  const l = Math.min(largeur / echelle, Math.max(LARGEUR_COLONNE, PART_LARGEUR_COLONNE * h));
  return { largeur: Math.max(0, l), hauteur: Math.max(0, h), echelle };
}
