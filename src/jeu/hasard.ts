// A small seeded generator (mulberry32) so that tests, benchmarks and the sound generator replay
// the same draws.

/** Uniform values in [0, 1), the same sequence for the same seed. */
export function hasardGraine(graine: number): () => number {
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
