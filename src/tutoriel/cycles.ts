// The timing of the tutorial scenes: which cell is scratched, which symbols show, how full the
// level bar is, as plain functions of the tutorial clock so the loops can be checked without a
// canvas.
import type { IdSymbole } from '../jeu/regles';

/** x − ⌊x⌋. */
export function frac(x: number): number {
  return x - Math.floor(x);
}

/** The non-negative remainder of x by p (p > 0). */
export function modulo(x: number, p: number): number {
  const r = x % p;
  return r < 0 ? r + p : r;
}

/** Length of the ticket scene's loop, in seconds. */
export const CYCLE_TICKET = 4.5;
/** Seconds a finger spends scratching one cell. */
const DUREE_GRATTAGE = 0.8;
/** The ticket cells scratched, in order: the diagonal. */
const CASES_GRATTEES: readonly number[] = [0, 4, 8];

/** Rank of cell i among the scratched cells, or −1 when it is never scratched. */
function rangGratte(i: number): number {
  return CASES_GRATTEES.indexOf(i);
}

/** Whether cell i shows its symbol at time c of the ticket loop. */
export function caseRevelee(i: number, c: number): boolean {
  const k = rangGratte(i);
  return k >= 0 && c > k + DUREE_GRATTAGE;
}

/**
 * Whether the finger is over cell i at time c of the ticket loop. The start is inclusive so the
 * loop opens with the finger already on the first cell.
 */
export function caseSousLeDoigt(i: number, c: number): boolean {
  const k = rangGratte(i);
  return k >= 0 && c >= k && c < k + DUREE_GRATTAGE;
}

/**
 * When the ticket scene's picture next changes after time t (seconds since the tutorial opened):
 * t itself while a finger scratches, else the moment the next finger comes down or the loop
 * starts again. Between a reveal and the next finger nothing moves.
 */
export function changementTicket(t: number): number {
  const c = modulo(t, CYCLE_TICKET);
  const debut = t - c;
  for (let k = 0; k < CASES_GRATTEES.length; k++) {
    if (c <= k + DUREE_GRATTAGE) return c < k ? debut + k : t;
  }
  return debut + CYCLE_TICKET;
}

const COMBO: readonly IdSymbole[] = ['vitesse', 'vitesse', 'vitesse'];
const PRESQUE: readonly IdSymbole[] = ['soin', 'joker', 'soin'];

/** The three symbols of the combo scene at time t: a real combo for 3 s, then a near miss. */
export function symbolesCombo(t: number): readonly IdSymbole[] {
  return modulo(t, 6) < 3 ? COMBO : PRESQUE;
}

/** Length of the level scene's loop, in seconds. */
export const CYCLE_NIVEAUX = 5;

/** Seconds the level bar takes to fill. */
const DUREE_REMPLISSAGE = 2.5;

/** How full the level bar is (0 to 1) at time c of the level loop: full after 2.5 s. */
export function remplissageNiveau(c: number): number {
  return Math.min(1, c / DUREE_REMPLISSAGE);
}

// The 101 labels, made once: the scene prints one every frame.
const _pourcentages: string[] = [];

/** The percentage the level scene prints for a bar filled to f (0 to 1). */
export function pourcentage(f: number): string {
  const n = Math.min(100, Math.max(0, Math.floor(100 * f)));
  return (_pourcentages[n] ??= `${n} %`);
}

/** When star i (0 to 2) lights up in the level loop: just after this moment. */
function allumage(i: number): number {
  return 2.7 + 0.4 * i;
}

/** Whether star i (0 to 2) is lit at time c of the level loop. */
export function etoileAllumee(i: number, c: number): boolean {
  return c > allumage(i);
}

/**
 * When the level scene's picture next changes after time t: t itself while the bar fills, then
 * each star's lighting, then the loop's start.
 */
export function changementNiveaux(t: number): number {
  const c = modulo(t, CYCLE_NIVEAUX);
  if (c < DUREE_REMPLISSAGE) return t;
  const debut = t - c;
  for (let i = 0; i < 3; i++) if (c <= allumage(i)) return debut + allumage(i);
  return debut + CYCLE_NIVEAUX;
}

/** A scene that never stands still: its next change is always now. */
export function changementContinu(t: number): number {
  return t;
}
