// What a lost life shows beyond the world's own sparks, shake and blink: a red glow along the
// arena's edges for a quarter of a second, and the lost heart popping out of the display. Both
// are functions of the world's clock and the moment of the hit (`tempsTouche`): nothing is kept
// between frames. With flashes off the glow keeps the soft share of every flash; under the
// system's reduced-motion wish there is no glow and the heart fades without growing.
import type { Monde } from '../jeu/monde';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../jeu/arene';
import { reglages } from '../plateforme/reglages';
import { lueurRect } from './lueur/lueur';
import { ROUGE_COEUR } from './palette';

/** Seconds the edge glow lasts. */
const DUREE_LUEUR_TOUCHE = 0.25;
/** Seconds the lost heart pops for. */
export const DUREE_POP_COEUR = 0.4;
/** When the heart is largest, as a share of the pop. */
const SOMMET_POP = 0.25;
/** How much larger the heart is at that moment. */
const AMPLEUR_POP = 0.8;

/** The glow's colour, the hearts' red, and its look at full strength. */
const COULEUR_LUEUR_TOUCHE = ROUGE_COEUR;
const OPACITE_LUEUR = 0.85;
/** Blur and stroke of the glow along the arena's border: it reaches about 50 units in. */
const SIGMA_LUEUR = 16;
const TRAIT_LUEUR = 16;

/** Seconds since the last lost life, or -1 when there was none. */
function depuisTouche(m: Monde): number {
  if (m.tempsTouche < 0) return -1;
  const t = m.temps - m.tempsTouche;
  return t >= 0 ? t : -1;
}

/**
 * A lost life still shows (its glow or its heart's pop): the arena's picture moves with the
 * clock alone until then, even out of play (the hit that ends a run).
 */
export function toucheEnCours(m: Monde): boolean {
  const t = depuisTouche(m);
  return t >= 0 && t < Math.max(DUREE_LUEUR_TOUCHE, DUREE_POP_COEUR);
}

/** The edge glow's strength now, 0 to 1: full at the hit, easing out to nothing. */
export function forceLueurTouche(m: Monde): number {
  if (reglages.mouvementReduit.valeur) return 0;
  const t = depuisTouche(m);
  if (t < 0 || t >= DUREE_LUEUR_TOUCHE) return 0;
  const u = t / DUREE_LUEUR_TOUCHE;
  return (1 - u * u * (3 - 2 * u)) * reglages.forceEclairs;
}

/** Progress of the lost heart's pop, 0 to 1, or -1 outside it. */
function progresPop(m: Monde): number {
  const t = depuisTouche(m);
  return t < 0 || t >= DUREE_POP_COEUR ? -1 : t / DUREE_POP_COEUR;
}

/** The lost heart's scale now: up to 1.8 at the pop's top, 1 outside it or under reduced motion. */
export function echellePop(m: Monde): number {
  const u = progresPop(m);
  if (u < 0 || reglages.mouvementReduit.valeur) return 1;
  if (u < SOMMET_POP) {
    const v = 1 - u / SOMMET_POP;
    return 1 + AMPLEUR_POP * (1 - v * v);
  }
  const w = 1 - (u - SOMMET_POP) / (1 - SOMMET_POP);
  return 1 + AMPLEUR_POP * w * w;
}

/** How much of its red the lost heart keeps now: all of it at the hit, none (empty) at the end. */
export function rougePop(m: Monde): number {
  const u = progresPop(m);
  return u < 0 ? 0 : 1 - u * u;
}

/** How far in from the border the glow reaches: three blurs past the stroke's inner half. */
const PORTEE_LUEUR = 3 * SIGMA_LUEUR + TRAIT_LUEUR / 2;

/**
 * The four strips along the edges that hold the whole glow, (x0, y0, x1, y1) in arena units: top
 * and bottom the arena's width, left and right between them. Nothing is drawn over the middle.
 */
export const BANDES_LUEUR_TOUCHE: readonly (readonly [number, number, number, number])[] = [
  [0, 0, LARGEUR_ARENE, PORTEE_LUEUR],
  [0, HAUTEUR_ARENE - PORTEE_LUEUR, LARGEUR_ARENE, HAUTEUR_ARENE],
  [0, PORTEE_LUEUR, PORTEE_LUEUR, HAUTEUR_ARENE - PORTEE_LUEUR],
  [LARGEUR_ARENE - PORTEE_LUEUR, PORTEE_LUEUR, LARGEUR_ARENE, HAUTEUR_ARENE - PORTEE_LUEUR],
];

/**
 * Strip `bande` of the edge glow at full strength, for the arena whose top-left corner is (x, y),
 * at `alpha`: the arena's border stroked red and blurred, so that it glows inwards, clipped to
 * the strip. Through the glow helper: painted once (the atlas, the canvas's sprites), never
 * blurred per frame.
 */
export function dessinerLueurTouche(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  alpha: number,
  bande: number,
): void {
  const [x0, y0, x1, y1] = BANDES_LUEUR_TOUCHE[bande];
  ctx.save();
  ctx.beginPath();
  ctx.rect(x + x0, y + y0, x1 - x0, y1 - y0);
  ctx.clip();
  ctx.globalAlpha *= alpha;
  lueurRect(
    ctx,
    x,
    y,
    LARGEUR_ARENE,
    HAUTEUR_ARENE,
    0,
    COULEUR_LUEUR_TOUCHE,
    OPACITE_LUEUR,
    SIGMA_LUEUR,
    TRAIT_LUEUR,
  );
  ctx.restore();
}
