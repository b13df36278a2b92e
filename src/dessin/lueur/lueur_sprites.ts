// Pre-blurred glow sprites: made once with a shadow blur, kept in a bounded cache, cropped to
// the pixels that show, and drawn with one image copy each (or nine for a stretched rectangle).
//
// On a software canvas a copy costs by the pixel, and far more when it has to be filtered or
// faded: so sprites are sampled nearest (device resolution makes filtering invisible on a
// blur), carry their opacity baked in when they are small enough to have a copy per opacity
// level, and land on whole device pixels inside a frame declared plain (`alignerLueurs`), where
// the copy is a straight blit.
import { css } from '../couleurs';
import { CLE_INITIALE, CacheLru, melangerCle } from './lueur_cache';

type Surface = HTMLCanvasElement | OffscreenCanvas;

/**
 * What a glow sprite is made from. Callers fill one record of their own and pass it to
 * `trouverSprite` and `nouveauSprite`; the sprite keeps a copy to tell a hash collision from a hit.
 */
export interface CleSprite {
  /** The kind of shape (rectangle, disc, path). */
  forme: number;
  /** The shape's size in sprite pixels. */
  largeur: number;
  hauteur: number;
  /** Corner radius, stroke width and blur, quantised. */
  coin: number;
  trait: number;
  flou: number;
  /** The path's id hashed, for paths. */
  chemin: number;
  /** Red, green and blue, with the baked opacity level in the top byte (`cleCouleur`). */
  rgb: number;
}

export function nouvelleCle(forme: number): CleSprite {
  return { forme, largeur: 0, hauteur: 0, coin: 0, trait: 0, flou: 0, chemin: 0, rgb: 0 };
}

function memeCle(a: CleSprite, b: CleSprite): boolean {
  return (
    a.forme === b.forme &&
    a.largeur === b.largeur &&
    a.hauteur === b.hauteur &&
    a.coin === b.coin &&
    a.trait === b.trait &&
    a.flou === b.flou &&
    a.chemin === b.chemin &&
    a.rgb === b.rgb
  );
}

function hacher(c: CleSprite): number {
  let h = melangerCle(CLE_INITIALE, c.forme);
  h = melangerCle(h, c.largeur);
  h = melangerCle(h, c.hauteur);
  h = melangerCle(h, c.coin);
  h = melangerCle(h, c.trait);
  h = melangerCle(h, c.flou);
  h = melangerCle(h, c.chemin);
  return melangerCle(h, c.rgb);
}

export interface Sprite {
  toile: Surface;
  /** Margin around the shape's box, sprite pixels. */
  marge: number;
  /** The box of pixels that show (alpha above 1/255), sprite pixels; empty when x1 <= x0. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Opacity baked into the pixels, or 1 when the draw applies it. */
  opacite: number;
  cle: CleSprite;
}

/** Opacity levels baked into sprites: a level is 1/128 of full alpha off at worst. */
const NIVEAUX = 64;
/** Sprites above this many pixels keep full alpha and are faded at each draw instead. */
const PIXELS_CUITS = 80_000;

const _cache = new CacheLru<Sprite>(600, 6_000_000, (s) => {
  // Free the backing store now rather than at the next collection.
  s.toile.width = 0;
  s.toile.height = 0;
});

/** Sprites held now (for tests and the benchmark). */
export function statsSprites(): { sprites: number; pixels: number } {
  return { sprites: _cache.taille, pixels: _cache.poids };
}

export function viderSprites(): void {
  _cache.vider();
}

function surface(l: number, h: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(l, h);
  const c = document.createElement('canvas');
  c.width = l;
  c.height = h;
  return c;
}

/**
 * The opacity level to bake into a sprite of `pixels` for a glow at `opacite`: 1 to NIVEAUX, or
 * 0 when the sprite is too big to keep one per level or the glow too faint for the nearest level
 * (the draw then fades a full-alpha sprite).
 */
export function niveauOpacite(opacite: number, pixels: number): number {
  if (pixels > PIXELS_CUITS) return 0;
  return Math.round(Math.min(1, opacite) * NIVEAUX);
}

/** Below this a glow's alpha rounds to nothing at 8 bits: it is not drawn. */
export const OPACITE_VISIBLE = 0.5 / 255;

/** The sprite made from `cle`, if the cache holds it. A hit allocates nothing. */
export function trouverSprite(cle: CleSprite): Sprite | undefined {
  const s = _cache.lire(hacher(cle));
  return s !== undefined && memeCle(s.cle, cle) ? s : undefined;
}

/** The key colour of a glow: its red, green and blue, and the baked opacity level on top. */
export function cleCouleur(couleur: number, niveau: number): number {
  return ((niveau << 24) | (couleur & 0xffffff)) >>> 0;
}

/**
 * A fresh sprite canvas of l × h pixels for `cle`, set up to paint its shape off-canvas with a
 * shadow of blur `cle.flou` (quarter sprite pixels) landing in place. Paint the shape, then call
 * `finirSprite`.
 */
export function nouveauSprite(
  cle: CleSprite,
  l: number,
  h: number,
  marge: number,
): { sprite: Sprite; ctx: CanvasRenderingContext2D } {
  const toile = surface(l, h);
  const ctx = toile.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  const decalage = l + 16;
  const niveau = cle.rgb >>> 24;
  const opacite = niveau === 0 ? 1 : niveau / NIVEAUX;
  ctx.setTransform(1, 0, 0, 1, -decalage, 0);
  ctx.shadowOffsetX = decalage;
  ctx.shadowBlur = (2 * cle.flou) / 4;
  ctx.shadowColor = css(cle.rgb | 0xff000000, opacite);
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const sprite: Sprite = {
    toile,
    marge,
    x0: 0,
    y0: 0,
    x1: l,
    y1: h,
    opacite: niveau === 0 ? 1 : opacite,
    cle: { ...cle },
  };
  _cache.ecrire(hacher(cle), sprite, l * h);
  return { sprite, ctx };
}

/** Crops the painted sprite to its pixels whose alpha is above 1/255 (the rest never shows). */
export function finirSprite(s: Sprite, ctx: CanvasRenderingContext2D): void {
  const l = s.toile.width;
  const h = s.toile.height;
  const px = ctx.getImageData(0, 0, l, h).data;
  let x0 = l;
  let y0 = h;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < h; y++) {
    const ligne = y * l * 4 + 3;
    for (let x = 0; x < l; x++) {
      if (px[ligne + 4 * x] > 1) {
        if (x < x0) x0 = x;
        if (x >= x1) x1 = x + 1;
        if (y < y0) y0 = y;
        y1 = y + 1;
      }
    }
  }
  s.x0 = x0;
  s.y0 = y0;
  s.x1 = x1;
  s.y1 = y1;
}

// ---------------------------------------------------------------------------------------------
// A plain frame: scale a in x and y and a translation, in which sprites land on whole pixels.

let _ctxAligne: CanvasRenderingContext2D | null = null;
let _aA = 1;
let _aE = 0;
let _aF = 0;

/**
 * Until `finAlignement`, glow sprites drawn on `ctx` at its device resolution land on whole
 * device pixels (half a pixel off at most, invisible on a blur), which copies them several
 * times faster. The caller promises not to change `ctx`'s transform meanwhile; a frame that is
 * not a plain scale and translation is ignored.
 */
export function alignerLueurs(ctx: CanvasRenderingContext2D): void {
  const m = ctx.getTransform();
  _ctxAligne = m.b === 0 && m.c === 0 && m.a === m.d && m.a > 0 ? ctx : null;
  _aA = m.a;
  _aE = m.e;
  _aF = m.f;
}

export function finAlignement(): void {
  _ctxAligne = null;
}

/**
 * Draws sprite `s`, its shape box placed at (x, y), `kx` × `ky` canvas units per sprite pixel,
 * at `opacite` (of which the sprite may already carry its baked part).
 */
export function dessinerSprite(
  ctx: CanvasRenderingContext2D,
  s: Sprite,
  x: number,
  y: number,
  kx: number,
  ky: number,
  opacite: number,
  filtre: boolean,
): void {
  const lv = s.x1 - s.x0;
  const hv = s.y1 - s.y0;
  if (lv <= 0 || hv <= 0) return;
  const alpha = ctx.globalAlpha;
  const fondu = s.opacite === 1 ? opacite : 1;
  if (fondu !== 1) ctx.globalAlpha = alpha * fondu;
  const lisse = ctx.imageSmoothingEnabled;
  if (!filtre) ctx.imageSmoothingEnabled = false;
  if (ctx === _ctxAligne && Math.abs(kx * _aA - 1) < 1e-9 && Math.abs(ky * _aA - 1) < 1e-9) {
    const dx = Math.round(_aA * x + _aE) - s.marge + s.x0;
    const dy = Math.round(_aA * y + _aF) - s.marge + s.y0;
    ctx.drawImage(
      s.toile,
      s.x0,
      s.y0,
      lv,
      hv,
      (dx - _aE) / _aA,
      (dy - _aF) / _aA,
      lv / _aA,
      hv / _aA,
    );
  } else {
    ctx.drawImage(
      s.toile,
      s.x0,
      s.y0,
      lv,
      hv,
      x + (s.x0 - s.marge) * kx,
      y + (s.y0 - s.marge) * ky,
      lv * kx,
      hv * ky,
    );
  }
  ctx.imageSmoothingEnabled = lisse;
  ctx.globalAlpha = alpha;
}

const _xs = new Float64Array(4);
const _ys = new Float64Array(4);
const _xd = new Float64Array(4);
const _yd = new Float64Array(4);

/**
 * Source cuts and their places along one axis, within the visible span [v0, v1): a stretched
 * axis repeats the sprite pixel `coupe` over [d1, d2]; an unstretched one (coupe < 0) is one
 * piece. `d0` is where sprite pixel 0 lands, `k` the units per sprite pixel.
 */
function coupes(
  src: Float64Array,
  dst: Float64Array,
  v0: number,
  v1: number,
  coupe: number,
  d0: number,
  d2: number,
  k: number,
): void {
  src[0] = v0;
  dst[0] = d0 + v0 * k;
  if (coupe < 0) {
    src[1] = src[2] = src[3] = v1;
    dst[1] = dst[2] = dst[3] = d0 + v1 * k;
    return;
  }
  src[1] = coupe;
  src[2] = coupe + 1;
  src[3] = v1;
  dst[1] = d0 + coupe * k;
  dst[2] = d2;
  dst[3] = d2 + (v1 - coupe - 1) * k;
}

/**
 * Draws a rectangle's glow sprite stretched to (x, y, l, h): the column (row) `bord` pixels in
 * from the shape's left (top) edge is stretched over the middle; -1 keeps that axis as is.
 */
export function neufParts(
  ctx: CanvasRenderingContext2D,
  s: Sprite,
  x: number,
  y: number,
  l: number,
  h: number,
  r: number,
  bordX: number,
  bordY: number,
  opacite: number,
  filtre: boolean,
): void {
  if (s.x1 <= s.x0 || s.y1 <= s.y0) return;
  const alpha = ctx.globalAlpha;
  const fondu = s.opacite === 1 ? opacite : 1;
  if (fondu !== 1) ctx.globalAlpha = alpha * fondu;
  const lisse = ctx.imageSmoothingEnabled;
  if (!filtre) ctx.imageSmoothingEnabled = false;
  const m = s.marge;
  const W = s.toile.width;
  const H = s.toile.height;
  const kx = bordX < 0 ? l / (W - 2 * m) : 1 / r;
  const ky = bordY < 0 ? h / (H - 2 * m) : 1 / r;
  const dx0 = x - m * kx;
  const dy0 = y - m * ky;
  coupes(_xs, _xd, s.x0, s.x1, bordX < 0 ? -1 : m + bordX, dx0, x + l - bordX * kx, kx);
  coupes(_ys, _yd, s.y0, s.y1, bordY < 0 ? -1 : m + bordY, dy0, y + h - bordY * ky, ky);
  for (let i = 0; i < 3; i++) {
    if (_xs[i + 1] <= _xs[i] || _xd[i + 1] <= _xd[i]) continue;
    for (let j = 0; j < 3; j++) {
      if (_ys[j + 1] <= _ys[j] || _yd[j + 1] <= _yd[j]) continue;
      ctx.drawImage(
        s.toile,
        _xs[i],
        _ys[j],
        _xs[i + 1] - _xs[i],
        _ys[j + 1] - _ys[j],
        _xd[i],
        _yd[j],
        _xd[i + 1] - _xd[i],
        _yd[j + 1] - _yd[j],
      );
    }
  }
  ctx.imageSmoothingEnabled = lisse;
  ctx.globalAlpha = alpha;
}
