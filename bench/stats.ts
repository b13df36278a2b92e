// Order statistics shared by the benchmarks, in Node and in their pages.

/** The `q` quantile of `v` (nearest rank), NaN when `v` is empty. */
export function quantile(v: readonly number[], q: number): number {
  const t = [...v].sort((a, b) => a - b);
  return t.length === 0 ? NaN : t[Math.min(t.length - 1, Math.floor(q * t.length))];
}
