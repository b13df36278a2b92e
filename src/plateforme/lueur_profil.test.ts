import { describe, expect, it } from 'vitest';
import { alphaEmpile, alphasEmpiles, bandeFloue, erf, etendueBande } from './lueur_profil';

describe('blurred band', () => {
  it.each([
    [0, 0],
    [0.5, 0.5204999],
    [1, 0.8427008],
    [-2, -0.9953223],
  ])('erf(%d) ≈ %d', (x, attendu) => {
    expect(erf(x)).toBeCloseTo(attendu, 6);
  });

  it('is half at the edge of a wide band and vanishes beyond three sigmas', () => {
    expect(bandeFloue(0, 100, 3)).toBeCloseTo(1, 6);
    expect(bandeFloue(50, 100, 3)).toBeCloseTo(0.5, 6);
    expect(bandeFloue(etendueBande(100, 3), 100, 3)).toBeLessThan(0.002);
  });
});

describe('nested strokes', () => {
  it.each([
    // ring at birth, ring late, arena border, bomb circle
    [7, 4, 1, 16],
    [1.2, 4, 0.4, 12],
    [2, 3, 0.35, 12],
    [2.5, 3, 1, 10],
  ])('a band of width %d, sigma %d at opacity %d in %d strokes stays close', (w, s, o, n) => {
    const alphas = new Float64Array(32);
    alphasEmpiles(w, s, o, n, alphas);
    const e = etendueBande(w, s);
    let pire = 0;
    for (let d = 0; d < e * 1.2; d += e / 400) {
      pire = Math.max(pire, Math.abs(alphaEmpile(d, e, n, alphas) - o * bandeFloue(d, w, s)));
    }
    // One step of the staircase at most: the blurred band changes by less than that per ring.
    expect(pire).toBeLessThan(0.12 * o);
    // Exactly on target at each ring's middle.
    for (let k = 0; k < n; k++) {
      const milieu = ((k + 0.5) / n) * e;
      expect(alphaEmpile(milieu, e, n, alphas)).toBeCloseTo(o * bandeFloue(milieu, w, s), 9);
    }
  });
});
