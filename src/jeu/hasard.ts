// A small seeded generator (mulberry32) so that tests, benchmarks and the sound generator replay
// the same draws, and a saved run draws on from where it stopped.

/** Uniform values in [0, 1), with the whole state of the sequence readable and settable. */
export interface HasardGraine {
  (): number;
  /** A 32-bit state: set it back and the generator draws the same future again. */
  etat: number;
}

/** Uniform values in [0, 1), the same sequence for the same seed. */
export function hasardGraine(graine: number): HasardGraine {
  let a = graine >>> 0;
  const tirer = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The state stays in the closure so that a draw costs what it did before it could be saved.
  return Object.defineProperty(tirer, 'etat', {
    get: () => a,
    set: (v: number) => {
      a = v >>> 0;
    },
    enumerable: true,
  }) as HasardGraine;
}

/** The state of a seeded generator, or null for one that cannot be saved (`Math.random`). */
export function etatHasard(h: () => number): number | null {
  const etat = (h as Partial<HasardGraine>).etat;
  return typeof etat === 'number' ? etat : null;
}

/** A fresh 32-bit seed from the system's generator. */
export function graineAuHasard(): number {
  return Math.floor(Math.random() * 4294967296) >>> 0;
}
