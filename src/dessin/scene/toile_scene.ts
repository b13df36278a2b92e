// The Canvas 2D back-end of the scene: draws each quad in order, in the canvas's current frame
// (arena units, shaken): images by their kind's own drawing at the quad's place, rectangles as
// fills, a circle outline once for its whole ring, the fog over everything but a window around
// the player. Where WebGL2 is missing or software, this draws the arena.
import { css } from '../couleurs';
import { alignerLueurs, echelleDe, finAlignement, lueurCercle, modeLueur } from '../lueur/lueur';
import type { Joueur } from '../../jeu/monde';
import { garder, sortir } from '../repere';
import type { EnnemiDessine, Point } from '../personnages';
import { BROUILLARD, NOIR } from '../palette';
import { construireEnnemi, construireJoueur } from './construire';
import { Repertoire } from './images';
import { dessinerMotif, Motif } from './motifs';
import { FLOTTANTS, Remplissage, Scene } from './scene';

/** Glows drawn while the frame stays plain: they land on whole device pixels, copied straight. */
function aligne(motif: Motif): boolean {
  return (
    motif === Motif.lueurGemme ||
    motif === Motif.lueurMine ||
    motif === Motif.lueurBalle ||
    motif === Motif.lueurTir
  );
}

/**
 * Fill styles of the rectangles by red-green-blue (a small integer) and alpha level (0 to 255,
 * as `css` rounds it): found without building a key or a string.
 */
const _styles = new Map<number, (string | undefined)[]>();

function style(d: Float32Array, i: number): string {
  const rgb =
    (Math.round(d[i + 12] * 255) << 16) |
    (Math.round(d[i + 13] * 255) << 8) |
    Math.round(d[i + 14] * 255);
  const a = d[i + 15];
  const niveau = Math.round((a < 0 ? 0 : a > 1 ? 1 : a) * 255);
  let parNiveau = _styles.get(rgb);
  if (parNiveau === undefined) {
    parNiveau = [];
    _styles.set(rgb, parNiveau);
  }
  let s = parNiveau[niveau];
  if (s === undefined) {
    s = css((0xff000000 | rgb) >>> 0, a);
    parNiveau[niveau] = s;
  }
  return s;
}

/**
 * Opaque fill styles of the rectangles by red-green-blue, their alpha level then going to the
 * canvas's global alpha (the same pixels): a run of sparks fading at a hundred levels sets a
 * few colours instead of a hundred, and each colour the canvas has not seen lately costs it an
 * object for the collector.
 */
const _opaques = new Map<number, string>();

function styleOpaque(d: Float32Array, i: number): string {
  const rgb =
    (Math.round(d[i + 12] * 255) << 16) |
    (Math.round(d[i + 13] * 255) << 8) |
    Math.round(d[i + 14] * 255);
  let s = _opaques.get(rgb);
  if (s === undefined) {
    s = css((0xff000000 | rgb) >>> 0);
    _opaques.set(rgb, s);
  }
  return s;
}

/** A quad's alpha as the global alpha, in the 256 levels `css` rounds a colour's alpha to. */
function niveauAlpha(d: Float32Array, i: number): number {
  const a = d[i + 15];
  return Math.round((a < 0 ? 0 : a > 1 ? 1 : a) * 255) / 255;
}

/** The colour of a quad's channels, back as 0xAARRGGBB with its alpha at 255. */
function argb(d: Float32Array, i: number): number {
  return (
    (0xff000000 |
      (Math.round(d[i + 12] * 255) << 16) |
      (Math.round(d[i + 13] * 255) << 8) |
      Math.round(d[i + 14] * 255)) >>>
    0
  );
}

/**
 * Draws `sc` (its images described in `im`) on `ctx`, whose frame is the arena's shaken by
 * (secousseX, secousseY): the fog's pieces are aligned on device pixels against it.
 */
export function dessinerScene(
  ctx: CanvasRenderingContext2D,
  sc: Scene,
  im: Repertoire,
  secousseX = 0,
  secousseY = 0,
): void {
  const d = sc.donnees;
  let enLigne = false;
  // The last rectangle's style: runs of bullets and sparks set it once.
  let dernier = '';
  // Rectangles fade by the global alpha where the caller left it whole; `alpha` is its value.
  const parAlpha = ctx.globalAlpha === 1;
  let alpha = 1;
  for (let q = 0; q < sc.n; q++) {
    const i = q * FLOTTANTS;
    const r = d[i + 6];
    if (r === Remplissage.rectangle) {
      const s = parAlpha ? styleOpaque(d, i) : style(d, i);
      if (s !== dernier) {
        ctx.fillStyle = s;
        dernier = s;
      }
      if (parAlpha) {
        const a = niveauAlpha(d, i);
        if (a !== alpha) {
          ctx.globalAlpha = a;
          alpha = a;
        }
      }
      rectangle(ctx, d, i);
      continue;
    }
    dernier = '';
    if (alpha !== 1) {
      ctx.globalAlpha = 1;
      alpha = 1;
    }
    if (r === Remplissage.anneau) {
      if (d[i + 7] === 0) anneau(ctx, d, i);
      continue;
    }
    if (r === Remplissage.brouillard) {
      brouillard(ctx, d[i + 8], d[i + 9], d[i + 10], d[i + 15], secousseX, secousseY);
      continue;
    }
    const desc = im.description(d[i + 7]);
    const a = aligne(desc.motif);
    if (a !== enLigne) {
      if (a) alignerLueurs(ctx);
      else finAlignement();
      enLigne = a;
    }
    if (desc.motif === Motif.texte) {
      // A label goes where the world put it, to the digit: its place is written in two parts.
      const x = d[i + 8] + d[i + 9];
      const y = d[i + 10] + d[i + 11];
      dessinerMotif(ctx, desc, x, y, 0, 1, 1, d[i + 15], x, y, 0);
      continue;
    }
    dessinerMotif(
      ctx,
      desc,
      d[i],
      d[i + 1],
      d[i + 8],
      d[i + 2],
      d[i + 3],
      d[i + 15],
      d[i + 9],
      d[i + 10],
      d[i + 11],
    );
  }
  if (enLigne) finAlignement();
  if (alpha !== 1) ctx.globalAlpha = 1;
}

/** A rectangle in the current fill: axis-aligned as such, turned as a path. */
function rectangle(ctx: CanvasRenderingContext2D, d: Float32Array, i: number): void {
  const cx = d[i];
  const cy = d[i + 1];
  const hx = d[i + 2];
  const hy = d[i + 3];
  const cos = d[i + 4];
  const sin = d[i + 5];
  if (sin === 0 && cos === 1) {
    ctx.fillRect(cx - hx, cy - hy, 2 * hx, 2 * hy);
    return;
  }
  const ux = cos * hx;
  const uy = sin * hx;
  const vx = -sin * hy;
  const vy = cos * hy;
  ctx.beginPath();
  ctx.moveTo(cx - ux - vx, cy - uy - vy);
  ctx.lineTo(cx + ux - vx, cy + uy - vy);
  ctx.lineTo(cx + ux + vx, cy + uy + vy);
  ctx.lineTo(cx - ux + vx, cy - uy + vy);
  ctx.closePath();
  ctx.fill();
}

/** A whole circle outline with its solid glow, from the first of its pieces. */
function anneau(ctx: CanvasRenderingContext2D, d: Float32Array, i: number): void {
  const r = d[i + 8];
  // The first piece's centre lies on the circle at angle 0, its y axis along the radius.
  const x = d[i] + r * d[i + 5];
  const y = d[i + 1] - r * d[i + 4];
  const w = d[i + 9];
  const o = d[i + 15];
  const c = argb(d, i);
  lueurCercle(ctx, x, y, r, c, o, d[i + 10], w);
  ctx.strokeStyle = css(c, o);
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.stroke();
}

/** Layer for the fog when it is drawn as a real layer, in the direct-blur glow mode. */
let _calque: HTMLCanvasElement | OffscreenCanvas | null = null;

/** Fog at opacity `a` over everything but a window of radius `rayon` around (px, py). */
function brouillard(
  ctx: CanvasRenderingContext2D,
  px: number,
  py: number,
  rayon: number,
  a: number,
  secousseX: number,
  secousseY: number,
): void {
  if (modeLueur() === 'reference') {
    brouillardCalque(ctx, px, py, rayon, a);
    return;
  }
  // The layer's result without a layer: fog alpha a × (1 − window), the window's alpha falling
  // linearly from 1 at 0.55 of the radius to 0 at the rim. Only the square around the window
  // needs the gradient; the rest is one flat colour, much cheaper to fill. The square's edges
  // sit on device pixels so that the pieces meet without a seam.
  const k = echelleDe(ctx);
  const x0 = Math.floor((px - rayon + secousseX) * k) / k - secousseX;
  const y0 = Math.floor((py - rayon + secousseY) * k) / k - secousseY;
  const x1 = Math.ceil((px + rayon + secousseX) * k) / k - secousseX;
  const y1 = Math.ceil((py + rayon + secousseY) * k) / k - secousseY;
  const g = ctx.createRadialGradient(px, py, 0, px, py, rayon);
  g.addColorStop(0.55, css(BROUILLARD, 0));
  g.addColorStop(1, css(BROUILLARD, a));
  ctx.fillStyle = g;
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  ctx.fillStyle = css(BROUILLARD, a);
  ctx.fillRect(-20, -20, 400, y0 + 20);
  ctx.fillRect(-20, y1, 400, 520 - y1);
  ctx.fillRect(-20, y0, x0 + 20, y1 - y0);
  ctx.fillRect(x1, y0, 380 - x1, y1 - y0);
}

/** The fog as a real layer: a fill, then a window cleared out of it. */
function brouillardCalque(
  ctx: CanvasRenderingContext2D,
  px: number,
  py: number,
  rayon: number,
  a: number,
): void {
  const l = ctx.canvas.width;
  const h = ctx.canvas.height;
  if (_calque === null || _calque.width !== l || _calque.height !== h) {
    _calque =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(l, h)
        : document.createElement('canvas');
    _calque.width = l;
    _calque.height = h;
  }
  const c = _calque.getContext('2d') as CanvasRenderingContext2D;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, l, h);
  c.setTransform(ctx.getTransform());
  c.fillStyle = css(BROUILLARD, a);
  c.fillRect(-20, -20, 400, 540);
  c.globalCompositeOperation = 'destination-out';
  const g = c.createRadialGradient(px, py, 0, px, py, rayon);
  g.addColorStop(0.55, css(NOIR, 1));
  g.addColorStop(1, css(NOIR, 0));
  c.fillStyle = g;
  c.beginPath();
  c.arc(px, py, rayon, 0, 2 * Math.PI);
  c.fill();
  c.globalCompositeOperation = 'source-over';
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(_calque, 0, 0);
  ctx.restore();
}

// One character alone, through the same scene: the look has one definition.
const _scene = new Scene();
const _images = new Repertoire();

/** Draws the player's cube from its record at the run's clock `temps`. */
export function dessinerJoueur(ctx: CanvasRenderingContext2D, joueur: Joueur, temps: number): void {
  construireJoueur(_scene, _images, joueur, temps);
  const s = garder(ctx);
  dessinerScene(ctx, _scene, _images);
  sortir(ctx, s);
}

/** Draws one enemy facing `joueur`; `gele` while the world is frozen. */
export function dessinerEnnemi(
  ctx: CanvasRenderingContext2D,
  ennemi: EnnemiDessine,
  joueur: Point,
  gele: boolean,
  temps: number,
): void {
  construireEnnemi(_scene, _images, ennemi, joueur, gele, temps);
  const s = garder(ctx);
  dessinerScene(ctx, _scene, _images);
  sortir(ctx, s);
}
