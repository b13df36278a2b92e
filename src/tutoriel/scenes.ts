// The tutorial's animated scenes: pure drawings of the tutorial clock, looping on their own.
// Every length is a fraction of the card's width w (the card is square).
import { dessinerIcone } from '../dessin/icones';
import type { IdSymbole } from '../jeu/regles';
import { dessinerCube, type OptionsCube } from '../dessin/personnages';
import { css } from '../dessin/couleurs';
import { easeIn } from '../dessin/courbes';
import { preparerLueurs, terminerLueurs } from '../dessin/lueur/lueur';
import type { Peintre } from '../dessin/toile';
import {
  CYCLE_NIVEAUX,
  CYCLE_TICKET,
  caseRevelee,
  caseSousLeDoigt,
  etoileAllumee,
  frac,
  modulo,
  pourcentage,
  remplissageNiveau,
  symbolesCombo,
} from './cycles';
import { dessinerEtoileLumineuse, dessinerTitreToile, etoile } from './traces';
import {
  BLANC_CORPS,
  BLEU_NUIT,
  COULEURS_SYMBOLES,
  CYAN,
  FEUILLE,
  FOND,
  GRIS,
  JAUNE,
  MAGENTA,
  PEAU,
  VERT,
} from '../dessin/palette';

/** Draws one scene on a card of `largeur` × `hauteur` at `t` seconds since the tutorial opened. */
export type Scene = (
  ctx: CanvasRenderingContext2D,
  largeur: number,
  hauteur: number,
  t: number,
) => void;

/** What a scene card reads of the tutorial's clock. */
export interface Horloge {
  readonly valeur: number;
}

/** The ticket scene's nine cells, in reading order. */
const SYMBOLES_TICKET: readonly IdSymbole[] = [
  'bouclier',
  'gel',
  'clone',
  'mine',
  'aimant',
  'soin',
  'triple',
  'vitesse',
  'explosion',
];

// Scratch points and cube options handed to the drawing routines, reused so a frame allocates
// nothing for them.
const _centre = { x: 0, y: 0 };
const _regard = { x: 0, y: 0 };
const OPTIONS_ENNEMI: OptionsCube = { humeur: 'mechant', halo: MAGENTA, regard: { x: -1, y: 1 } };
const _optionsJoueur: OptionsCube = { halo: CYAN, regard: _regard, sy: 1 };
const OPTIONS_GEMMES: OptionsCube = { halo: CYAN };

function point(p: { x: number; y: number }, x: number, y: number): { x: number; y: number } {
  p.x = x;
  p.y = y;
  return p;
}

/** Paints a card: a faint tile grid, then the page's scene at the clock's time. */
export class PeintreScene implements Peintre {
  constructor(
    readonly scene: Scene,
    readonly horloge: Horloge,
  ) {}

  paint(ctx: CanvasRenderingContext2D, largeur: number, hauteur: number): void {
    ctx.save();
    // The card's scale holds for the whole picture: read it once rather than once per glow.
    preparerLueurs(ctx);
    dessinerGrille(ctx, largeur, hauteur);
    this.scene(ctx, largeur, hauteur, this.horloge.valeur);
    terminerLueurs();
    ctx.restore();
  }

  shouldRepaint(ancien: Peintre): boolean {
    return (
      !(ancien instanceof PeintreScene) ||
      ancien.scene !== this.scene ||
      ancien.horloge !== this.horloge
    );
  }
}

/**
 * The grid drawn once, at the card's size and device scale: stroking its 64 rounded tiles every
 * frame cost a third of the card's raster time. One card paints at a time, so one copy is kept.
 */
const _grille = {
  toile: null as HTMLCanvasElement | null,
  w: 0,
  h: 0,
  echelle: 0,
};

/**
 * The tile grid, blitted from its copy when the transform is a plain scale (as the canvas host
 * sets it), so the pixels are those of drawing it directly.
 */
function dessinerGrille(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  if (!(w / 8 > 6)) return;
  const m = ctx.getTransform();
  const k = m.a;
  if (m.b !== 0 || m.c !== 0 || m.d !== k || typeof document === 'undefined') {
    tracerGrille(ctx, w, h);
    return;
  }
  const g = _grille;
  if (g.toile === null || g.w !== w || g.h !== h || g.echelle !== k) {
    g.toile ??= document.createElement('canvas');
    g.toile.width = Math.ceil(w * k);
    g.toile.height = Math.ceil(h * k);
    const c = g.toile.getContext('2d');
    if (c === null) {
      tracerGrille(ctx, w, h);
      return;
    }
    c.setTransform(k, 0, 0, k, 0, 0);
    tracerGrille(c, w, h);
    g.w = w;
    g.h = h;
    g.echelle = k;
  }
  ctx.setTransform(1, 0, 0, 1, m.e, m.f);
  ctx.drawImage(g.toile, 0, 0);
  ctx.setTransform(m);
}

/** 8 × 8 rounded tiles across the card's width, as many rows as its height holds. */
function tracerGrille(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const a = w / 8;
  ctx.beginPath();
  for (let i = 0; i * a < w; i++) {
    for (let j = 0; j * a < h; j++) ctx.roundRect(i * a + 3, j * a + 3, a - 6, a - 6, 0.2 * a);
  }
  ctx.lineWidth = 1;
  ctx.strokeStyle = css(CYAN, 0.07);
  ctx.stroke();
}

/** The thumb steers the cube, which fires at an enemy on its own. */
export const sceneBouger: Scene = (ctx, w, _h, t) => {
  const dx = Math.cos(1.4 * t);
  const dy = Math.sin(1.4 * t);
  const px = 0.5 * w + 0.14 * w * dx;
  const py = 0.36 * w + 0.14 * w * dy;
  const ex = 0.82 * w;
  const ey = 0.16 * w;

  const m = frac(1.6 * t);
  ctx.fillStyle = css(CYAN, 1 - m);
  ctx.fillRect(px + (ex - px) * m - 3.5, py + (ey - py) * m - 3.5, 7, 7);

  dessinerCube(ctx, point(_centre, ex, ey), 0.1 * w, MAGENTA, OPTIONS_ENNEMI);
  point(_regard, dx, dy);
  _optionsJoueur.sy = 1 + 0.08 * Math.abs(Math.sin(16 * t));
  dessinerCube(ctx, point(_centre, px, py), 0.13 * w, BLANC_CORPS, _optionsJoueur);

  ctx.beginPath();
  ctx.moveTo(0, 0.62 * w);
  ctx.lineTo(w, 0.62 * w);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = css(CYAN, 0.25);
  ctx.stroke();

  const jx = 0.5 * w;
  const jy = 0.78 * w;
  ctx.beginPath();
  ctx.arc(jx, jy, 0.11 * w, 0, 2 * Math.PI);
  ctx.fillStyle = css(CYAN, 0.08);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = css(CYAN, 0.5);
  ctx.stroke();

  const kx = jx + 0.07 * w * dx;
  const ky = jy + 0.07 * w * dy;
  ctx.beginPath();
  ctx.arc(kx, ky, 0.045 * w, 0, 2 * Math.PI);
  ctx.fillStyle = css(CYAN, 0.85);
  ctx.fill();

  ctx.beginPath();
  ctx.ellipse(kx + 0.02 * w, ky + 0.07 * w, 0.05 * w, 0.08 * w, 0, 0, 2 * Math.PI);
  ctx.fillStyle = css(PEAU, 0.85);
  ctx.fill();
};

/** Half the diagonal of the 10 × 10 gem square turned into a diamond. */
const DEMI_DIAGONALE_GEMME = 5 * Math.SQRT2;

/** Gems fly into the cube while the gauge fills. */
export const sceneGemmes: Scene = (ctx, w, _h, t) => {
  const px = 0.5 * w;
  const py = 0.55 * w;

  for (let i = 0; i < 6; i++) {
    const m = frac(0.7 * t + i / 6);
    const theta = (i * Math.PI) / 3 + 0.4;
    const sx = px + 0.38 * w * Math.cos(theta);
    const sy = py + 0.38 * w * Math.sin(theta);
    const e = easeIn(m);
    const cx = sx * (1 - e) + px * e;
    const cy = sy * (1 - e) + py * e;
    ctx.beginPath();
    ctx.moveTo(cx, cy - DEMI_DIAGONALE_GEMME);
    ctx.lineTo(cx + DEMI_DIAGONALE_GEMME, cy);
    ctx.lineTo(cx, cy + DEMI_DIAGONALE_GEMME);
    ctx.lineTo(cx - DEMI_DIAGONALE_GEMME, cy);
    ctx.closePath();
    ctx.fillStyle = css(CYAN, 1 - 0.6 * m);
    ctx.fill();
  }

  dessinerCube(ctx, point(_centre, px, py), 0.15 * w, BLANC_CORPS, OPTIONS_GEMMES);

  // The gauge fills in 4 s, then starts again empty.
  const g = frac(0.25 * t);
  const x0 = 0.2 * w;
  const y0 = 0.1 * w;
  const hauteur = 0.06 * w;
  ctx.beginPath();
  ctx.roundRect(x0, y0, 0.6 * w, hauteur, 6);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = css(CYAN, 0.6);
  if (g > 0) {
    ctx.beginPath();
    ctx.roundRect(x0, y0, 0.6 * w * g, hauteur, 6);
    ctx.fillStyle = css(CYAN);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.roundRect(x0, y0, 0.6 * w, hauteur, 6);
  ctx.stroke();
};

/** A finger scratches the diagonal of a ticket, one cell a second. */
export const sceneTicket: Scene = (ctx, w, _h, t) => {
  const c = modulo(t, CYCLE_TICKET);
  const s = Math.sin(18 * c);
  const b = 0.24 * w;
  const ecart = 0.03 * w;
  const m0 = (w - 3 * b - 2 * ecart) / 2;

  for (let i = 0; i < 9; i++) {
    const x = m0 + (i % 3) * (b + ecart);
    const y = m0 + Math.floor(i / 3) * (b + ecart);
    const cx = x + b / 2;
    const cy = y + b / 2;
    ctx.beginPath();
    ctx.roundRect(x, y, b, b, 0.14 * b);
    if (caseRevelee(i, c)) {
      ctx.fillStyle = css(FOND);
      ctx.fill();
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = css(VERT);
      ctx.stroke();
      const id = SYMBOLES_TICKET[i];
      dessinerIcone(ctx, id, point(_centre, cx, cy), COULEURS_SYMBOLES[id], 0.55 * b);
      continue;
    }
    ctx.fillStyle = css(FEUILLE);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = css(BLEU_NUIT);
    ctx.stroke();
    dessinerTitreToile(ctx, '?', cx, cy, 0.5 * b, CYAN);
    if (caseSousLeDoigt(i, c)) {
      ctx.beginPath();
      ctx.ellipse(cx + 0.3 * b * s, cy + 0.15 * b, 0.16 * b, 0.24 * b, 0, 0, 2 * Math.PI);
      ctx.fillStyle = css(PEAU, 0.9);
      ctx.fill();
    }
  }
};

/** Three alike symbols pulse into a combo, then a near miss with a joker. */
export const sceneCombo: Scene = (ctx, w, _h, t) => {
  const s = Math.sin(5 * t);
  const pouls = 0.5 + 0.5 * s;
  const ids = symbolesCombo(t);
  const cote = 0.24 * w;
  for (let i = 0; i < 3; i++) {
    const cx = w * (0.22 + 0.28 * i);
    const cy = 0.4 * w;
    ctx.beginPath();
    ctx.roundRect(cx - cote / 2, cy - cote / 2, cote, cote, 0.03 * w);
    ctx.fillStyle = css(FOND);
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = css(JAUNE, 0.6 + 0.4 * pouls);
    ctx.stroke();
    dessinerIcone(ctx, ids[i], point(_centre, cx, cy), COULEURS_SYMBOLES[ids[i]], 0.14 * w);
  }

  const echelle = 1 + 0.08 * pouls;
  ctx.save();
  ctx.translate(0.5 * w, 0.74 * w);
  ctx.scale(echelle, echelle);
  dessinerTitreToile(ctx, 'COMBO !', 0, 0, 0.13 * w, JAUNE);
  ctx.restore();
};

/** Radius of a star's outer points, in card widths. */
const RAYON_ETOILE = 0.08;

/** A level bar reaches 100 %, then three stars light up one after the other. */
export const sceneNiveaux: Scene = (ctx, w, _h, t) => {
  const c = modulo(t, CYCLE_NIVEAUX);
  const f = remplissageNiveau(c);

  const x0 = 0.12 * w;
  const y0 = 0.3 * w;
  const hauteur = 0.07 * w;
  ctx.beginPath();
  ctx.roundRect(x0, y0, 0.76 * w, hauteur, 8);
  ctx.fillStyle = '#000';
  ctx.fill();
  if (f > 0) {
    ctx.beginPath();
    ctx.roundRect(x0, y0, 0.76 * w * f, hauteur, 8);
    ctx.fillStyle = css(VERT);
    ctx.fill();
  }

  dessinerTitreToile(ctx, pourcentage(f), 0.5 * w, 0.12 * w, 0.1 * w, VERT, 'haut');

  for (let i = 0; i < 3; i++) {
    const cx = w * (0.3 + 0.2 * i);
    const cy = 0.66 * w;
    if (etoileAllumee(i, c)) {
      dessinerEtoileLumineuse(ctx, cx, cy, RAYON_ETOILE * w, JAUNE);
    } else {
      etoile(ctx, cx, cy, RAYON_ETOILE * w);
      ctx.lineWidth = 2;
      ctx.strokeStyle = css(GRIS);
      ctx.stroke();
    }
  }
};
