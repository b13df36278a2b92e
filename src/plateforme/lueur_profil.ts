// The glow of a long stroke, drawn as nested strokes of one colour: seen across the stroke, a
// Gaussian-blurred band is a smooth bump, and n nested strokes of growing width with the right
// alphas rebuild it as a staircase (source-over: alpha = 1 − Π(1 − αk) over the strokes covering
// a point). Used for rings and long outlines, whose sprites would be huge or change every frame.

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

/**
 * Fills `alphas[0..n-1]` for n nested strokes, stroke k (0-based) having the half-width
 * (k + 1) / n × `etendueBande(w, sigma)`, so that stacked they give `opacite` × the blurred band.
 * Each ring of the staircase takes the band's value at its middle.
 */
export function alphasEmpiles(
  w: number,
  sigma: number,
  opacite: number,
  n: number,
  alphas: Float64Array,
): void {
  const e = etendueBande(w, sigma);
  let transmis = 1; // Π(1 − αj) over the strokes already placed, from the outside in
  for (let k = n - 1; k >= 0; k--) {
    const milieu = ((k + 0.5) / n) * e;
    const cible = Math.min(0.999, opacite * bandeFloue(milieu, w, sigma));
    // Strokes k..n−1 cover this ring: 1 − transmis × (1 − αk) must equal the target.
    const a = 1 - (1 - cible) / transmis;
    alphas[k] = a > 0 ? a : 0;
    transmis *= 1 - alphas[k];
  }
}

/** The staircase's alpha at distance d, for checking the approximation. */
export function alphaEmpile(d: number, e: number, n: number, alphas: Float64Array): number {
  let transmis = 1;
  for (let k = 0; k < n; k++) if (d < ((k + 1) / n) * e) transmis *= 1 - alphas[k];
  return 1 - transmis;
}
