// Flying bits of the ticket: scratch dust, foil bursting off a revealed cell and combo
// confetti. Pieces live in overlay pixels and are moved in place once per frame.
import { avecOpacite, css } from '../dessin/couleurs';
import type { Point, Rect } from '../jeu/formes';
import type { Peintre } from '../dessin/toile';
import {
  BLANC_CORPS,
  CYAN,
  FEUILLE_A,
  FEUILLE_B,
  JAUNE,
  MAGENTA,
  POUSSIERE_SOMBRE,
  VERT,
  VIOLET,
} from '../dessin/palette';

/** Uniform numbers in [0, 1). */
export type Hasard = () => number;

export class Eclat {
  angle = 0;
  readonly vieInitiale: number;

  constructor(
    readonly position: Point,
    readonly vitesse: Point,
    public vie: number,
    readonly taille: number,
    readonly rotation: number,
    readonly gravite: number,
    readonly couleur: number,
  ) {
    this.vieInitiale = vie;
  }
}

const POUSSIERE_CLAIRE = avecOpacite(CYAN, 0.7);
const COULEURS_CONFETTIS = [CYAN, MAGENTA, JAUNE, VIOLET, VERT, BLANC_CORPS] as const;

function piece(h: Hasard): boolean {
  return h() < 0.5;
}

/** One grain of scratch dust at `q`. */
export function eclatGrattage(h: Hasard, q: Point): Eclat {
  const u1 = h();
  const u2 = h();
  const u3 = h();
  const u4 = h();
  const clair = piece(h);
  const u5 = h();
  return new Eclat(
    { x: q.x, y: q.y },
    { x: (u1 - 0.5) * 160, y: -40 - 120 * u2 },
    0.35 + 0.3 * u3,
    2 + 2.5 * u4,
    (u5 - 0.5) * 20,
    700,
    clair ? POUSSIERE_CLAIRE : POUSSIERE_SOMBRE,
  );
}

/** One piece of foil flung outward from the centre of a revealed cell's box. */
export function eclatFeuille(h: Hasard, r: Rect): Eclat {
  const u1 = h();
  const u2 = h();
  const u3 = h();
  const u4 = h();
  const u5 = h();
  const a = piece(h);
  const u6 = h();
  const px = r.x + u1 * r.largeur;
  const py = r.y + u2 * r.hauteur;
  const dx = px - (r.x + r.largeur / 2);
  const dy = py - (r.y + r.hauteur / 2);
  const v = (120 + 160 * u3) / Math.max(1, Math.hypot(dx, dy));
  return new Eclat(
    { x: px, y: py },
    { x: dx * v, y: dy * v - 80 },
    0.5 + 0.3 * u4,
    4 + 5 * u5,
    (u6 - 0.5) * 16,
    700,
    a ? FEUILLE_A : FEUILLE_B,
  );
}

/** Confetti piece number `j` thrown up from `o`. */
export function confetti(h: Hasard, o: Point, j: number): Eclat {
  const theta = 2 * Math.PI * h();
  const s = 200 + 420 * h();
  const vie = 1.2 + 0.8 * h();
  const taille = 4 + 5 * h();
  const rotation = (h() - 0.5) * 18;
  return new Eclat(
    { x: o.x, y: o.y },
    { x: Math.cos(theta) * s, y: Math.sin(theta) * s - 260 },
    vie,
    taille,
    rotation,
    520,
    COULEURS_CONFETTIS[j % COULEURS_CONFETTIS.length],
  );
}

/** Moves every piece by one frame and drops the spent ones, in place. */
export function bougerEclats(eclats: Eclat[], dt: number): void {
  let n = 0;
  for (let i = 0; i < eclats.length; i++) {
    const e = eclats[i];
    // Air drag per frame, whatever the frame's length: a cheap, steady slowdown.
    e.vitesse.x *= 0.99;
    e.vitesse.y += e.gravite * dt;
    e.position.x += e.vitesse.x * dt;
    e.position.y += e.vitesse.y * dt;
    e.angle += e.rotation * dt;
    e.vie -= dt;
    if (e.vie > 0) eclats[n++] = e;
  }
  eclats.length = n;
}

/** Full opacity for the first half of a life, then a linear fade. */
function fondu(e: Eclat): number {
  const k = Math.min(1, Math.max(0, e.vie / e.vieInitiale));
  return Math.min(1, 2 * k);
}

/**
 * Draws the live pieces over the whole overlay. It reads the list at paint time and is
 * driven by the frame counter alone, so rebuilding the screen never repaints it.
 */
export class PeintreEclats implements Peintre {
  constructor(private readonly _eclats: readonly Eclat[]) {}

  paint(ctx: CanvasRenderingContext2D): void {
    for (const e of this._eclats) {
      ctx.save();
      ctx.translate(e.position.x, e.position.y);
      ctx.rotate(e.angle);
      ctx.globalAlpha = fondu(e);
      ctx.fillStyle = css(e.couleur);
      const h = 0.7 * e.taille;
      ctx.fillRect(-e.taille / 2, -h / 2, e.taille, h);
      ctx.restore();
    }
  }

  shouldRepaint(): boolean {
    return false;
  }
}
