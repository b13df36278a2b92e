// A level's three stars: what earns each, how they are counted, and when the victory screen shows
// them growing. The host times the star sounds and the screen its animation from the same numbers.

/** Star bits: the level finished, finished with 3 hearts or more, a combo made. */
export const ETOILE_FINI = 1;
export const ETOILE_COEURS = 2;
export const ETOILE_COMBO = 4;
export const BITS_ETOILES = [ETOILE_FINI, ETOILE_COEURS, ETOILE_COMBO] as const;
export type BitEtoile = (typeof BITS_ETOILES)[number];

/** Hearts needed at the end for the second star. */
export const COEURS_ETOILE = 3;

/** The star bits of a won run. */
export function etoilesGagnees(vies: number, combos: number): number {
  return (
    ETOILE_FINI | (vies >= COEURS_ETOILE ? ETOILE_COEURS : 0) | (combos > 0 ? ETOILE_COMBO : 0)
  );
}

/** How many of the three star bits are set; other bits do not count. */
export function nombreEtoiles(bits: number): number {
  let n = 0;
  for (const b of BITS_ETOILES) if (bits & b) n++;
  return n;
}

/** Each victory star starts growing this long after the screen shows, one after another. */
const DEBUT_ETOILE_MS = 500;
const DUREE_ETOILE_MS = 380;
/** The last star settles then; the animation can stop. */
export const FIN_ETOILES_MS = DEBUT_ETOILE_MS + 3 * DUREE_ETOILE_MS;

/** Growth 0..1 of victory star `b` (0, 1, 2) at `tau` ms after the screen first showed. */
export function progresEtoile(tau: number, b: number): number {
  const p = (tau - (DEBUT_ETOILE_MS + DUREE_ETOILE_MS * b)) / DUREE_ETOILE_MS;
  return Math.min(1, Math.max(0, p));
}

/** When star `d` (1, 2, 3) has finished growing, in ms after the screen shows: its sound then. */
export function momentEtoile(d: number): number {
  return DEBUT_ETOILE_MS + DUREE_ETOILE_MS * d;
}
