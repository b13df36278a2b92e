// Every glow of the game goes through here. A glow is a shape blurred with a Gaussian of standard
// deviation `sigma` (in the current canvas units), painted in one colour at one opacity: the
// normal blur. A solid glow is that halo with the sharp shape painted on top by the caller.
//
// Blurring per shape per frame is what drops frames on phones, so the strategy is switchable:
// - 'reference' blurs every glow directly (shadowBlur, the shape drawn off-canvas and its shadow
//   offset back onto the spot): the visual reference, slow on busy scenes;
// - 'sprites' draws each glow from a cached pre-blurred sprite at device resolution;
// - 'spritesReduits' does the same with sprites at a lower resolution wherever the blur is wide
//   enough to hide it (a blur spanning 3 sprite pixels upscales smoothly);
// - 'aucune' draws no glow (the benchmark's baseline).
// In the sprite modes, a long rectangle is drawn from a small sprite in nine slices, and a circle
// outline (whose sprite would be huge and change size every frame) as a radial gradient that
// follows the blurred profile.
import { css } from './couleurs';
import {
  CLE_INITIALE,
  CacheLru,
  melangerCle,
  melangerTexte,
  pas,
  quantifierTaille,
} from './lueur_cache';
import { bandeFloue, etendueBande } from './lueur_profil';

export type ModeLueur = 'aucune' | 'reference' | 'sprites' | 'spritesReduits';

let _mode: ModeLueur = 'sprites';

export function reglerModeLueur(mode: ModeLueur): void {
  _mode = mode;
}

export function modeLueur(): ModeLueur {
  return _mode;
}

/** Builds a path in the current frame for a shape of half-size `r`, centred on the origin. */
export type Traceur = (ctx: CanvasRenderingContext2D, r: number) => void;

// ---------------------------------------------------------------------------------------------
// Scale of the current frame. Reading the transform allocates a matrix, so a painter that draws
// many glows states it once per frame; other callers pay one read per glow.

let _ctxPrepare: CanvasRenderingContext2D | null = null;
let _echellePreparee = 1;

/** Device pixels per canvas unit of `ctx` right now, used for every glow until `terminerLueurs`. */
export function preparerLueurs(ctx: CanvasRenderingContext2D): void {
  _ctxPrepare = null;
  _echellePreparee = echelleDe(ctx);
  _ctxPrepare = ctx;
}

export function terminerLueurs(): void {
  _ctxPrepare = null;
}

/** Device pixels per unit of `ctx` now (cheap while prepared). */
export function echelleDe(ctx: CanvasRenderingContext2D): number {
  if (ctx === _ctxPrepare) return _echellePreparee;
  const m = ctx.getTransform();
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
}

// ---------------------------------------------------------------------------------------------
// Sprites.

const K_RECT = 1;
const K_CERCLE = 2;
const K_CHEMIN = 3;

/** Smallest blur, in sprite pixels, that a reduced sprite keeps (bilinear upscaling stays smooth). */
const SIGMA_SPRITE_MIN = 3;

type Surface = HTMLCanvasElement | OffscreenCanvas;

interface Sprite {
  toile: Surface;
  /** Margin around the shape's box, sprite pixels. */
  marge: number;
  // The parameters it was made from, to tell a hash collision from a hit.
  k: number;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  rgb: number;
}

const _cache = new CacheLru<Sprite>(600, 6_000_000, (s) => {
  // Free the backing store now rather than at the next collection.
  s.toile.width = 0;
  s.toile.height = 0;
});

/** Sprites held now (for tests and the benchmark). */
export function statsLueurs(): { sprites: number; pixels: number } {
  return { sprites: _cache.taille, pixels: _cache.poids };
}

export function viderLueurs(): void {
  _cache.vider();
}

function surface(l: number, h: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(l, h);
  const c = document.createElement('canvas');
  c.width = l;
  c.height = h;
  return c;
}

/** Sprite pixels per canvas unit for a glow of blur `sigma` seen at scale `s`. */
function resolution(s: number, sigma: number): number {
  // Round the scale so that a slowly zooming frame does not mint new sprites.
  const r = Math.max(0.25, Math.round(s * 8) / 8);
  if (_mode !== 'spritesReduits') return r;
  let k = 1;
  while ((sigma * r) / (k * 2) >= SIGMA_SPRITE_MIN) k *= 2;
  return r / k;
}

let _cle = 0;
function cle(
  k: number,
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
  rgb: number,
) {
  let h = melangerCle(CLE_INITIALE, k);
  h = melangerCle(h, a);
  h = melangerCle(h, b);
  h = melangerCle(h, c);
  h = melangerCle(h, d);
  h = melangerCle(h, e);
  h = melangerCle(h, f);
  _cle = melangerCle(h, rgb);
  return _cle;
}

function trouver(
  k: number,
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
  rgb: number,
): Sprite | undefined {
  const s = _cache.lire(cle(k, a, b, c, d, e, f, rgb));
  if (s === undefined) return undefined;
  if (s.k !== k || s.a !== a || s.b !== b || s.c !== c || s.d !== d || s.e !== e || s.f !== f)
    return undefined;
  return s.rgb === rgb ? s : undefined;
}

/** A fresh sprite canvas set up to paint its shape off-canvas with a shadow landing in place. */
function nouveauSprite(
  k: number,
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
  rgb: number,
  l: number,
  h: number,
  marge: number,
): { sprite: Sprite; ctx: CanvasRenderingContext2D } {
  const toile = surface(l, h);
  const ctx = toile.getContext('2d') as CanvasRenderingContext2D;
  const decalage = l + 16;
  ctx.setTransform(1, 0, 0, 1, -decalage, 0);
  ctx.shadowOffsetX = decalage;
  ctx.shadowBlur = (2 * e) / 4;
  ctx.shadowColor = css(rgb | 0xff000000);
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const sprite: Sprite = { toile, marge, k, a, b, c, d, e, f, rgb };
  _cache.ecrire(_cle, sprite, l * h);
  return { sprite, ctx };
}

function dessinerSprite(
  ctx: CanvasRenderingContext2D,
  s: Sprite,
  x: number,
  y: number,
  l: number,
  h: number,
  lpx: number,
  hpx: number,
  opacite: number,
): void {
  const kx = l / lpx;
  const ky = h / hpx;
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * opacite;
  // A device-resolution sprite lands within 2 % of one pixel per pixel: filtering it costs a
  // third of the frame and shows nothing on a blur, so it is sampled nearest.
  const filtre = _mode !== 'sprites';
  const lisse = ctx.imageSmoothingEnabled;
  if (!filtre) ctx.imageSmoothingEnabled = false;
  ctx.drawImage(
    s.toile,
    x - s.marge * kx,
    y - s.marge * ky,
    s.toile.width * kx,
    s.toile.height * ky,
  );
  ctx.imageSmoothingEnabled = lisse;
  ctx.globalAlpha = alpha;
}

// ---------------------------------------------------------------------------------------------
// Reference: blur directly.

/**
 * Paints the shape built by `tracer` off-canvas, its shadow (the blurred shape) landing in place.
 * The box (x0, y0)–(x1, y1) bounds the shape in the current frame.
 */
function flouDirect(
  ctx: CanvasRenderingContext2D,
  couleur: number,
  opacite: number,
  sigma: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  trait: number,
  tracer: () => void,
): void {
  const m = ctx.getTransform();
  const s = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
  let maxX = -Infinity;
  for (const [px, py] of [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ]) {
    maxX = Math.max(maxX, m.a * px + m.c * py + m.e);
  }
  const decalage = Math.max(0, maxX) + (trait + 6 * sigma) * s + 64;
  ctx.save();
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e - decalage, m.f);
  ctx.shadowOffsetX = decalage;
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 2 * sigma * s;
  ctx.shadowColor = css(couleur, opacite);
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = trait;
  ctx.beginPath();
  tracer();
  if (trait > 0) ctx.stroke();
  else ctx.fill();
  ctx.restore();
}

// ---------------------------------------------------------------------------------------------
// Circle outlines (rings, the bomb's circle): their sprites would be huge and change size every
// frame, so the blurred band is painted as one annulus under a radial gradient that samples the
// band's profile: exact to the eye, and a plain fill.

// Odd, so that one stop falls on the stroke's centre line.
const ARRETS = 21;

function anneauFlou(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  couleur: number,
  opacite: number,
  sigma: number,
  trait: number,
): void {
  const e = etendueBande(trait, sigma);
  const r0 = Math.max(0, r - e);
  const r1 = r + e;
  const g = ctx.createRadialGradient(cx, cy, r0, cx, cy, r1);
  for (let i = 0; i < ARRETS; i++) {
    const f = i / (ARRETS - 1);
    const d = Math.abs(r0 + (r1 - r0) * f - r);
    g.addColorStop(f, css(couleur, opacite * bandeFloue(d, trait, sigma)));
  }
  const style = ctx.fillStyle;
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r1, 0, 2 * Math.PI);
  if (r0 > 0) {
    ctx.moveTo(cx + r0, cy);
    ctx.arc(cx, cy, r0, 0, 2 * Math.PI, true);
  }
  ctx.fill();
  ctx.fillStyle = style;
}

// ---------------------------------------------------------------------------------------------
// Public glows.

let _rx = 0;
let _ry = 0;
let _rl = 0;
let _rh = 0;
let _rc = 0;
let _ctxTrace: CanvasRenderingContext2D | null = null;
function tracerRect(): void {
  if (_rc > 0) _ctxTrace!.roundRect(_rx, _ry, _rl, _rh, _rc);
  else _ctxTrace!.rect(_rx, _ry, _rl, _rh);
}
function tracerCercle(): void {
  _ctxTrace!.moveTo(_rx + _rc, _ry);
  _ctxTrace!.arc(_rx, _ry, _rc, 0, 2 * Math.PI);
}

/**
 * Glow of the rounded rectangle (x, y, l, h) with corner radius `coin`, in `couleur`'s red,
 * green and blue at `opacite`; with `trait` > 0, the glow of its outline stroked that wide.
 */
export function lueurRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  l: number,
  h: number,
  coin: number,
  couleur: number,
  opacite: number,
  sigma: number,
  trait = 0,
): void {
  if (_mode === 'aucune' || opacite <= 0 || sigma <= 0 || l <= 0 || h <= 0) return;
  coin = Math.max(0, Math.min(coin, l / 2, h / 2));
  _ctxTrace = ctx;
  _rx = x;
  _ry = y;
  _rl = l;
  _rh = h;
  _rc = coin;
  if (_mode === 'reference') {
    const m = trait / 2;
    flouDirect(ctx, couleur, opacite, sigma, x - m, y - m, x + l + m, y + h + m, trait, tracerRect);
    return;
  }
  const s = echelleDe(ctx);
  const r = resolution(s, sigma);
  const cq = pas(coin * r, 0.5);
  const tq = pas(trait * r, 0.25);
  const sq = Math.max(1, pas(sigma * r, 0.25));
  // Beyond this many pixels from a corner, the glow along an edge no longer changes: a long
  // side is drawn from one stretched column of a small sprite (nine slices).
  const bord = Math.ceil(cq / 2 + tq / 8 + (3 * sq) / 4) + 2;
  const lpx = l * r > 2 * bord + 64 ? 2 * bord + 1 : quantifierTaille(l * r);
  const hpx = h * r > 2 * bord + 64 ? 2 * bord + 1 : quantifierTaille(h * r);
  const rgb = couleur & 0xffffff;
  let sp = trouver(K_RECT, lpx, hpx, cq, tq, sq, 0, rgb);
  if (sp === undefined) {
    const marge = Math.ceil((3 * sq) / 4 + tq / 8) + 1;
    const n = nouveauSprite(
      K_RECT,
      lpx,
      hpx,
      cq,
      tq,
      sq,
      0,
      rgb,
      lpx + 2 * marge,
      hpx + 2 * marge,
      marge,
    );
    const c = n.ctx;
    c.lineWidth = tq / 4;
    c.beginPath();
    if (cq > 0) c.roundRect(marge, marge, lpx, hpx, Math.min(cq / 2, lpx / 2, hpx / 2));
    else c.rect(marge, marge, lpx, hpx);
    if (tq > 0) c.stroke();
    else c.fill();
    sp = n.sprite;
  }
  const etireX = lpx === 2 * bord + 1 && l * r > 2 * bord + 64;
  const etireY = hpx === 2 * bord + 1 && h * r > 2 * bord + 64;
  if (etireX || etireY)
    neufParts(ctx, sp, x, y, l, h, r, etireX ? bord : -1, etireY ? bord : -1, opacite);
  else dessinerSprite(ctx, sp, x, y, l, h, lpx, hpx, opacite);
}

const _xs = new Float64Array(4);
const _ys = new Float64Array(4);
const _xd = new Float64Array(4);
const _yd = new Float64Array(4);

/** Source cuts and their places along one axis; an unstretched axis is one piece. */
function coupes(
  src: Float64Array,
  dst: Float64Array,
  c1: number,
  fin: number,
  d0: number,
  d1: number,
  d2: number,
  k: number,
  entier: boolean,
): void {
  src[0] = 0;
  dst[0] = d0;
  if (entier) {
    src[1] = src[2] = src[3] = fin;
    dst[1] = dst[2] = dst[3] = d0 + fin * k;
    return;
  }
  src[1] = c1;
  src[2] = c1 + 1;
  src[3] = fin;
  dst[1] = d1;
  dst[2] = d2;
  dst[3] = d2 + (fin - c1 - 1) * k;
}

/**
 * Draws a rectangle's glow sprite stretched to (x, y, l, h): the column (row) `bord` pixels in
 * from the shape's left (top) edge is stretched over the middle; -1 keeps that axis as is.
 */
function neufParts(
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
): void {
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * opacite;
  const m = s.marge;
  const W = s.toile.width;
  const H = s.toile.height;
  // Source cuts (sprite px) and their places (canvas units), per axis: [start, cut1, cut2, end].
  const kx = bordX < 0 ? l / (W - 2 * m) : 1 / r;
  const ky = bordY < 0 ? h / (H - 2 * m) : 1 / r;
  const sx1 = bordX < 0 ? W : m + bordX;
  const sy1 = bordY < 0 ? H : m + bordY;
  const dx0 = x - m * kx;
  const dy0 = y - m * ky;
  const dx1 = dx0 + sx1 * kx;
  const dy1 = dy0 + sy1 * ky;
  const dx2 = bordX < 0 ? dx1 : x + l - bordX * kx;
  const dy2 = bordY < 0 ? dy1 : y + h - bordY * ky;
  coupes(_xs, _xd, sx1, W, dx0, dx1, dx2, kx, bordX < 0);
  coupes(_ys, _yd, sy1, H, dy0, dy1, dy2, ky, bordY < 0);
  const xs = _xs;
  const ys = _ys;
  const xd = _xd;
  const yd = _yd;
  for (let i = 0; i < 3; i++) {
    if (xs[i + 1] <= xs[i] || xd[i + 1] <= xd[i]) continue;
    for (let j = 0; j < 3; j++) {
      if (ys[j + 1] <= ys[j] || yd[j + 1] <= yd[j]) continue;
      ctx.drawImage(
        s.toile,
        xs[i],
        ys[j],
        xs[i + 1] - xs[i],
        ys[j + 1] - ys[j],
        xd[i],
        yd[j],
        xd[i + 1] - xd[i],
        yd[j + 1] - yd[j],
      );
    }
  }
  ctx.globalAlpha = alpha;
}

/** Glow of the disc of radius `r` at (cx, cy); with `trait` > 0, of its circle stroked that wide. */
export function lueurCercle(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  couleur: number,
  opacite: number,
  sigma: number,
  trait = 0,
): void {
  if (_mode === 'aucune' || opacite <= 0 || sigma <= 0 || r <= 0) return;
  _ctxTrace = ctx;
  _rx = cx;
  _ry = cy;
  _rc = r;
  if (_mode === 'reference') {
    const m = r + trait / 2;
    flouDirect(ctx, couleur, opacite, sigma, cx - m, cy - m, cx + m, cy + m, trait, tracerCercle);
    return;
  }
  const s = echelleDe(ctx);
  if (trait > 0) {
    anneauFlou(ctx, cx, cy, r, couleur, opacite, sigma, trait);
    return;
  }
  const res = resolution(s, sigma);
  const dpx = quantifierTaille(2 * r * res);
  const sq = Math.max(1, pas(sigma * res, 0.25));
  const rgb = couleur & 0xffffff;
  let sp = trouver(K_CERCLE, dpx, 0, 0, 0, sq, 0, rgb);
  if (sp === undefined) {
    const marge = Math.ceil((3 * sq) / 4) + 1;
    const n = nouveauSprite(
      K_CERCLE,
      dpx,
      0,
      0,
      0,
      sq,
      0,
      rgb,
      dpx + 2 * marge,
      dpx + 2 * marge,
      marge,
    );
    n.ctx.beginPath();
    n.ctx.arc(marge + dpx / 2, marge + dpx / 2, dpx / 2, 0, 2 * Math.PI);
    n.ctx.fill();
    sp = n.sprite;
  }
  dessinerSprite(ctx, sp, cx - r, cy - r, 2 * r, 2 * r, dpx, dpx, opacite);
}

let _traceur: Traceur | null = null;
let _rTrace = 0;
function tracerChemin(): void {
  _traceur!(_ctxTrace!, _rTrace);
}

/**
 * Glow of the shape that `traceur` builds for the half-size `r`, centred on the origin of the
 * current frame and lying within 1.25 r of it (an icon). `id` names the shape: the same id and r
 * must always build the same path. The traceur may also paint text itself (with fillText).
 * With `trait` > 0 the path is stroked that wide (round joins and caps), else filled.
 */
export function lueurChemin(
  ctx: CanvasRenderingContext2D,
  id: string,
  traceur: Traceur,
  r: number,
  couleur: number,
  opacite: number,
  sigma: number,
  trait = 0,
): void {
  if (_mode === 'aucune' || opacite <= 0 || sigma <= 0 || r <= 0) return;
  _ctxTrace = ctx;
  _traceur = traceur;
  _rTrace = r;
  const e = 1.25 * r + trait / 2;
  if (_mode === 'reference') {
    flouDirect(ctx, couleur, opacite, sigma, -e, -e, e, e, trait, tracerChemin);
    return;
  }
  const s = echelleDe(ctx);
  const res = resolution(s, sigma);
  const rpx = quantifierTaille(r * res);
  const tq = pas(trait * res, 0.25);
  const sq = Math.max(1, pas(sigma * res, 0.25));
  const rgb = couleur & 0xffffff;
  const h = melangerTexte(CLE_INITIALE, id);
  let sp = trouver(K_CHEMIN, rpx, 0, 0, tq, sq, h, rgb);
  if (sp === undefined) {
    const demi = Math.ceil(1.25 * rpx + tq / 8 + (3 * sq) / 4) + 1;
    const n = nouveauSprite(K_CHEMIN, rpx, 0, 0, tq, sq, h, rgb, 2 * demi, 2 * demi, demi - rpx);
    const c = n.ctx;
    // The sprite's frame: origin at its centre, one unit = one sprite pixel × (rpx / r) scale.
    const k = rpx / r;
    c.transform(k, 0, 0, k, demi, demi);
    c.lineWidth = tq / 4 / k;
    c.font = ctx.font;
    c.textAlign = ctx.textAlign;
    c.textBaseline = ctx.textBaseline;
    c.beginPath();
    traceur(c, r);
    if (tq > 0) c.stroke();
    else c.fill();
    sp = n.sprite;
  }
  dessinerSprite(ctx, sp, -r, -r, 2 * r, 2 * r, 2 * rpx, 2 * rpx, opacite);
}
