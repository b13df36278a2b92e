// The glow of a circle outline (rings, the bomb's circle). Its sprite would be huge and change
// size every frame, so the blurred band is painted as one annulus under a radial gradient that
// samples the band's profile. A ring's radius and width change every frame, so the gradients are
// kept by their quantised shape and placed with a translation: rings of the same kind at the
// same age share one, and a frame that shows only known shapes allocates nothing.
import { css } from '../couleurs';
import { CLE_INITIALE, CacheLru, melangerCle } from './lueur_cache';
import { bandeFloue, etendueBande } from './lueur_profil';

// Odd, so that one stop falls on the stroke's centre line.
const ARRETS = 21;

/** Radius step (canvas units): a quarter unit moves the band by an eighth at most. */
const PAS_RAYON = 4;
/** Width and blur step. */
const PAS_TRAIT = 16;

interface Degrade {
  degrade: CanvasGradient;
  rq: number;
  tq: number;
  sq: number;
  rgb: number;
}

const _degrades = new CacheLru<Degrade>(256, 256);

export function viderAnneaux(): void {
  _degrades.vider();
}

function degrade(
  ctx: CanvasRenderingContext2D,
  rq: number,
  tq: number,
  sq: number,
  rgb: number,
): CanvasGradient {
  let h = melangerCle(CLE_INITIALE, rq);
  h = melangerCle(h, tq);
  h = melangerCle(h, sq);
  h = melangerCle(h, rgb);
  const d = _degrades.lire(h);
  if (d !== undefined && d.rq === rq && d.tq === tq && d.sq === sq && d.rgb === rgb)
    return d.degrade;
  const r = rq / PAS_RAYON;
  const trait = tq / PAS_TRAIT;
  const sigma = sq / PAS_TRAIT;
  const e = etendueBande(trait, sigma);
  const r0 = Math.max(0, r - e);
  const r1 = r + e;
  const g = ctx.createRadialGradient(0, 0, r0, 0, 0, r1);
  for (let i = 0; i < ARRETS; i++) {
    const f = i / (ARRETS - 1);
    const dist = Math.abs(r0 + (r1 - r0) * f - r);
    g.addColorStop(f, css(rgb | 0xff000000, bandeFloue(dist, trait, sigma)));
  }
  _degrades.ecrire(h, { degrade: g, rq, tq, sq, rgb }, 1);
  return g;
}

/** Glow of the circle of radius r at (cx, cy) stroked `trait` wide, blurred with `sigma`. */
export function anneauFlou(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  couleur: number,
  opacite: number,
  sigma: number,
  trait: number,
): void {
  const rq = Math.round(r * PAS_RAYON);
  const tq = Math.max(1, Math.round(trait * PAS_TRAIT));
  const sq = Math.max(1, Math.round(sigma * PAS_TRAIT));
  const g = degrade(ctx, rq, tq, sq, couleur & 0xffffff);
  const rr = rq / PAS_RAYON;
  const e = etendueBande(tq / PAS_TRAIT, sq / PAS_TRAIT);
  const r0 = Math.max(0, rr - e);
  const r1 = rr + e;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.globalAlpha *= opacite;
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, r1, 0, 2 * Math.PI);
  if (r0 > 0) {
    ctx.moveTo(r0, 0);
    ctx.arc(0, 0, r0, 0, 2 * Math.PI, true);
  }
  ctx.fill();
  ctx.restore();
}
