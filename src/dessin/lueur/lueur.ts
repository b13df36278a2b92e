// Every glow of the game goes through here. A glow is a shape blurred with a Gaussian of standard
// deviation `sigma` (in the current canvas units), painted in one colour at one opacity: the
// normal blur. A solid glow is that halo with the sharp shape painted on top by the caller.
//
// Blurring per shape per frame is what drops frames on phones, so the strategy is switchable:
// - 'reference' blurs every glow directly (shadowBlur, the shape drawn off-canvas and its shadow
//   offset back onto the spot): the look the other modes are measured against, slow on busy
//   scenes;
// - 'sprites' draws each glow from a cached pre-blurred sprite at device resolution, cropped to
//   the pixels that show, its opacity baked in, sampled nearest, and in a frame declared plain
//   (`alignerLueurs`) landed on whole device pixels: a software canvas then copies it straight;
// - 'spritesReduits' does the same with sprites at a lower resolution wherever the blur is wide
//   enough to hide it (a blur spanning 3 sprite pixels upscales smoothly);
// - 'aucune' draws no glow (the benchmark's baseline).
// In the sprite modes, a long rectangle is drawn from a small sprite in nine slices, and a circle
// outline (whose sprite would be huge and change size every frame) as a radial gradient that
// follows the blurred profile (lueur_anneau.ts).
//
// A low-resolution glow layer composited once per frame was measured too: its one smoothed
// upscale of the whole arena costs about what the sprites' pixels do on a software canvas, and
// it cannot keep the glows' place between the shapes drawn before and after them.
import { css } from '../couleurs';
import { CLE_INITIALE, melangerTexte, pas, quantifierTaille } from './lueur_cache';
import { anneauFlou, viderAnneaux } from './lueur_anneau';
import {
  cleCouleur,
  dessinerSprite,
  finirSprite,
  neufParts,
  niveauOpacite,
  nouveauSprite,
  nouvelleCle,
  OPACITE_VISIBLE,
  statsSprites,
  trouverSprite,
  viderSprites,
} from './lueur_sprites';

export { alignerLueurs, finAlignement } from './lueur_sprites';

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

// One key record per kind of shape, refilled for every glow.
const _cleRect = nouvelleCle(1);
const _cleCercle = nouvelleCle(2);
const _cleChemin = nouvelleCle(3);

/** Smallest blur, in sprite pixels, that a reduced sprite keeps (bilinear upscaling stays smooth). */
const SIGMA_SPRITE_MIN = 3;

/** Sprites held now (for tests and the benchmark). */
export function statsLueurs(): { sprites: number; pixels: number } {
  return statsSprites();
}

export function viderLueurs(): void {
  viderSprites();
  viderAnneaux();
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

/** A device-resolution sprite lands within 2 % of one pixel per pixel: filtering shows nothing. */
function filtre(): boolean {
  return _mode !== 'sprites';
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

/** Whether a glow of this blur, size and opacity shows anything in the current mode. */
function aDessiner(sigma: number, taille: number, opacite: number): boolean {
  if (_mode === 'aucune' || sigma <= 0 || taille <= 0 || opacite <= 0) return false;
  // A glow whose alpha rounds to nothing costs a copy and shows nothing.
  return _mode === 'reference' || opacite >= OPACITE_VISIBLE;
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
  if (!aDessiner(sigma, Math.min(l, h), opacite)) return;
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
  const marge = Math.ceil((3 * sq) / 4 + tq / 8) + 1;
  const rgb = cleCouleur(couleur, niveauOpacite(opacite, (lpx + 2 * marge) * (hpx + 2 * marge)));
  const cle = _cleRect;
  cle.largeur = lpx;
  cle.hauteur = hpx;
  cle.coin = cq;
  cle.trait = tq;
  cle.flou = sq;
  cle.rgb = rgb;
  let sp = trouverSprite(cle);
  if (sp === undefined) {
    const n = nouveauSprite(cle, lpx + 2 * marge, hpx + 2 * marge, marge);
    const c = n.ctx;
    c.lineWidth = tq / 4;
    c.beginPath();
    if (cq > 0) c.roundRect(marge, marge, lpx, hpx, Math.min(cq / 2, lpx / 2, hpx / 2));
    else c.rect(marge, marge, lpx, hpx);
    if (tq > 0) c.stroke();
    else c.fill();
    sp = n.sprite;
    finirSprite(sp, c);
  }
  const etireX = lpx === 2 * bord + 1 && l * r > 2 * bord + 64;
  const etireY = hpx === 2 * bord + 1 && h * r > 2 * bord + 64;
  if (etireX || etireY)
    neufParts(ctx, sp, x, y, l, h, r, etireX ? bord : -1, etireY ? bord : -1, opacite, filtre());
  else dessinerSprite(ctx, sp, x, y, l / lpx, h / hpx, opacite, filtre());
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
  if (!aDessiner(sigma, r, opacite)) return;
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
  const marge = Math.ceil((3 * sq) / 4) + 1;
  const rgb = cleCouleur(couleur, niveauOpacite(opacite, (dpx + 2 * marge) ** 2));
  const cle = _cleCercle;
  cle.largeur = dpx;
  cle.flou = sq;
  cle.rgb = rgb;
  let sp = trouverSprite(cle);
  if (sp === undefined) {
    const n = nouveauSprite(cle, dpx + 2 * marge, dpx + 2 * marge, marge);
    n.ctx.beginPath();
    n.ctx.arc(marge + dpx / 2, marge + dpx / 2, dpx / 2, 0, 2 * Math.PI);
    n.ctx.fill();
    sp = n.sprite;
    finirSprite(sp, n.ctx);
  }
  const k = (2 * r) / dpx;
  dessinerSprite(ctx, sp, cx - r, cy - r, k, k, opacite, filtre());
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
  if (!aDessiner(sigma, r, opacite)) return;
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
  const h = melangerTexte(CLE_INITIALE, id);
  const demi = Math.ceil(1.25 * rpx + tq / 8 + (3 * sq) / 4) + 1;
  const rgb = cleCouleur(couleur, niveauOpacite(opacite, 4 * demi * demi));
  const cle = _cleChemin;
  cle.largeur = rpx;
  cle.trait = tq;
  cle.flou = sq;
  cle.chemin = h;
  cle.rgb = rgb;
  let sp = trouverSprite(cle);
  if (sp === undefined) {
    const n = nouveauSprite(cle, 2 * demi, 2 * demi, demi - rpx);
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
    finirSprite(sp, c);
  }
  const k = r / rpx;
  dessinerSprite(ctx, sp, -r, -r, k, k, opacite, filtre());
}
