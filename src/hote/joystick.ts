// Thumb steering: a floating joystick that appears where the finger lands and follows it, with
// the gamepad and the keyboard as fallbacks. Pure state and arithmetic, read once per frame.

/** Furthest the finger may be from the centre; beyond it the centre is dragged along. */
export const RAYON_JOYSTICK = 40;
/** Offsets up to this length steer nowhere, so a resting thumb does not drift. */
const ZONE_MORTE = 3;
/** Offset length past the dead zone at which the strength is full. */
const COURSE = 23;

export class Joystick {
  actif = false;
  /** The one pointer that steers; others are ignored until it lifts. */
  pointeur: number | null = null;
  baseX = 0;
  baseY = 0;
  doigtX = 0;
  doigtY = 0;
}

/** A steering direction, x to the right, y downward, length at most 1. */
export interface Direction {
  dx: number;
  dy: number;
}

/** Starts steering at (x, y) unless a finger already steers. */
export function poserDoigt(j: Joystick, pointeur: number, x: number, y: number): void {
  if (j.actif) return;
  j.actif = true;
  j.pointeur = pointeur;
  j.baseX = x;
  j.baseY = y;
  j.doigtX = x;
  j.doigtY = y;
}

/** Moves the steering finger; the centre follows so it never lies more than the radius away. */
export function bougerDoigt(j: Joystick, pointeur: number, x: number, y: number): void {
  if (!j.actif || pointeur !== j.pointeur) return;
  j.doigtX = x;
  j.doigtY = y;
  const ex = x - j.baseX;
  const ey = y - j.baseY;
  const l = Math.hypot(ex, ey);
  if (l > RAYON_JOYSTICK) {
    j.baseX = x - (ex / l) * RAYON_JOYSTICK;
    j.baseY = y - (ey / l) * RAYON_JOYSTICK;
  }
}

/** Lifting (or losing) the steering pointer releases the joystick; other pointers do nothing. */
export function leverDoigt(j: Joystick, pointeur: number): void {
  if (pointeur !== j.pointeur) return;
  j.actif = false;
  j.pointeur = null;
}

const HAUT = ['w', 'z', 'arrowup'];
const BAS = ['s', 'arrowdown'];
const GAUCHE = ['a', 'q', 'arrowleft'];
const DROITE = ['d', 'arrowright'];

function tenue(touches: ReadonlySet<string>, noms: readonly string[]): boolean {
  for (let i = 0; i < noms.length; i++) if (touches.has(noms[i])) return true;
  return false;
}

/**
 * Writes the steering direction into `sortie` and returns it: the held finger first, else the
 * held keys (logical keys, lower-cased, so both AZERTY and QWERTY letters work).
 */
export function direction(j: Joystick, touches: ReadonlySet<string>, sortie: Direction): Direction {
  if (j.actif) {
    const ex = j.doigtX - j.baseX;
    const ey = j.doigtY - j.baseY;
    // Not Math.hypot: its result is boxed on every call, and this runs every frame.
    const l = Math.sqrt(ex * ex + ey * ey);
    if (l <= ZONE_MORTE) {
      sortie.dx = 0;
      sortie.dy = 0;
    } else {
      const k = Math.min(1, (l - ZONE_MORTE) / COURSE);
      sortie.dx = (ex / l) * k;
      sortie.dy = (ey / l) * k;
    }
    return sortie;
  }
  let v = tenue(touches, HAUT) ? -1 : 0;
  if (tenue(touches, BAS)) v += 1;
  let h = tenue(touches, GAUCHE) ? -1 : 0;
  if (tenue(touches, DROITE)) h += 1;
  const l = Math.sqrt(h * h + v * v);
  sortie.dx = l > 1 ? h / l : h;
  sortie.dy = l > 1 ? v / l : v;
  return sortie;
}

/** A frame's steering: the held finger first, then the gamepad's (`manette`), then the keys. */
export function directionPilote(
  j: Joystick,
  touches: ReadonlySet<string>,
  manette: Direction,
  sortie: Direction,
): Direction {
  direction(j, touches, sortie);
  if (!j.actif && (manette.dx !== 0 || manette.dy !== 0)) {
    sortie.dx = manette.dx;
    sortie.dy = manette.dy;
  }
  return sortie;
}
