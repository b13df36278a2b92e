// The two small drawings that the arena and its heads-up display share: a one-line label with
// an optional drop shadow, and the gem diamond.
import { css } from './couleurs';
import { POLICE_TEXTE, POLICE_TITRE } from './familles';
import { decalageLigne, largeurTexte, police } from './texte_toile';
import type { Point } from './personnages';
import { BLANC, CYAN, NOIR } from './palette';

export interface OptionsTexte {
  /** Left edge at the position instead of centred on it. */
  gauche?: boolean;
  /** Opacity of a black drop shadow, 0 for none. */
  ombre?: number;
  /** A centred label is shifted, never shrunk, to lie wholly between x = 0 and x = `borne`. */
  borne?: number;
}

const SANS_OPTIONS: OptionsTexte = {};

/**
 * Where a label of half width `demi` centred at x goes to lie wholly between 0 and `borne`:
 * shifted, never shrunk, and centred on the middle when it is wider than that.
 */
export function centreBorne(x: number, demi: number, borne: number, ombre: boolean): number {
  // The shadow is part of the label's box.
  const droite = borne - demi - (ombre ? 1.5 : 0);
  return demi > droite ? borne / 2 : Math.min(droite, Math.max(demi, x));
}

/**
 * A one-line label centred vertically on `position`.y, centred on `position`.x or starting there.
 * Sizes of 20 or more use the title font at 0.8 × `taille`.
 */
export function dessinerTexte(
  ctx: CanvasRenderingContext2D,
  texte: string,
  position: Point,
  couleur: number,
  graisse: number,
  taille: number,
  options: OptionsTexte = SANS_OPTIONS,
): void {
  const titre = taille >= 20;
  const corps = titre ? 0.8 * taille : taille;
  const p = police(graisse, corps, titre ? POLICE_TITRE : POLICE_TEXTE);
  ctx.save();
  ctx.font = p;
  ctx.textAlign = options.gauche ? 'left' : 'center';
  ctx.textBaseline = 'alphabetic';
  const y = position.y + decalageLigne(ctx, p, corps);
  const ombre = options.ombre ?? 0;
  let x = position.x;
  if (options.borne !== undefined && !options.gauche)
    x = centreBorne(x, largeurTexte(ctx, p, texte) / 2, options.borne, ombre > 0);
  if (ombre > 0) {
    ctx.fillStyle = css(NOIR, ombre);
    ctx.fillText(texte, x + 1.5, y + 1.5);
  }
  ctx.fillStyle = css(couleur);
  ctx.fillText(texte, x, y);
  ctx.restore();
}

/** A cyan diamond of half-diagonal r√2 centred on (x, y), with a white gleam when `reflet`. */
export function dessinerLosange(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  reflet = false,
): void {
  // The square (−r, −r)–(r, r) turned by 45°, built point by point: a save, a rotation and a
  // restore per gem cost more than the fill.
  const style = ctx.fillStyle;
  const d = r * Math.SQRT2;
  ctx.fillStyle = css(CYAN);
  ctx.beginPath();
  ctx.moveTo(x, y - d);
  ctx.lineTo(x + d, y);
  ctx.lineTo(x, y + d);
  ctx.lineTo(x - d, y);
  ctx.closePath();
  ctx.fill();
  if (reflet) {
    // The 3 × 3 square at the corner (−r, −r), turned the same way.
    const k = Math.SQRT1_2;
    const m = (3 - 2 * r) * k;
    ctx.fillStyle = css(BLANC, 0.7);
    ctx.beginPath();
    ctx.moveTo(x, y - d);
    ctx.lineTo(x + 3 * k, y + m);
    ctx.lineTo(x, y + (6 - 2 * r) * k);
    ctx.lineTo(x - 3 * k, y + m);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = style;
}

// Labels built from numbers, kept so that a frame's labels allocate nothing once seen.
const _libelles = new Map<number, string>();

/**
 * `avant` + a + `milieu` (+ b when given), built once per `cle`: the caller gives each label
 * kind its own key range and folds a and b into the key.
 */
export function libelle(cle: number, avant: string, a: number, milieu: string, b?: number): string {
  let s = _libelles.get(cle);
  if (s === undefined) {
    if (_libelles.size > 4096) _libelles.clear();
    s = b === undefined ? `${avant}${a}${milieu}` : `${avant}${a}${milieu}${b}`;
    _libelles.set(cle, s);
  }
  return s;
}
