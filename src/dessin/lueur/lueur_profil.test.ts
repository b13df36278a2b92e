/*
 * Checks the error function against known values, and the band profile built on it.
 */
import { describe, expect, it } from 'vitest';
import { bandeFloue, erf, etendueBande } from './lueur_profil';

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
    // The extent is 50 + 3 × 3 = 59, three sigmas past the edge.
    expect(bandeFloue(etendueBande(100, 3), 100, 3)).toBeLessThan(0.002);
  });
});
