// Seen across a long stroke, its Gaussian blur is a smooth bump: the blurred band's profile, from
// which the glow of a circle outline is painted as a radial gradient.

/** Error function, Abramowitz–Stegun 7.1.26 (|error| < 1.5e-7). */
export function erf(x: number): number {
  const s = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-a * a);
  return s * y;
}

/** Alpha at distance d from the centre line of a band of width w blurred with sigma. */
export function bandeFloue(d: number, w: number, sigma: number): number {
  const k = 1 / (Math.SQRT2 * sigma);
  return 0.5 * (erf((w / 2 - d) * k) - erf((-w / 2 - d) * k));
}

/** Half-width beyond which the blurred band is negligible. */
export function etendueBande(w: number, sigma: number): number {
  return w / 2 + 3 * sigma;
}
