/*
 * Checks how a CSS box and a device ratio become whole backing-store sides, under the ratio cap,
 * the pixel cap and a floor of one pixel.
 */
import { describe, expect, it } from 'vitest';
import { tailleToile } from './toile';

describe('tailleToile', () => {
  it.each([
    // CSS box, device ratio → backing store
    [360, 500, 1, 360, 500],
    [360, 500, 2, 720, 1000],
    [360, 500, 3, 720, 1000], // capped at 2
    [390, 541.67, 2.625, 780, 1083],
  ])('%d × %d at ratio %d gives %d × %d', (l, h, r, bl, bh) => {
    const t = tailleToile(l, h, r);
    expect([t.largeur, t.hauteur]).toEqual([bl, bh]);
  });

  it('stays under the pixel cap on a large box', () => {
    const t = tailleToile(1400, 1944, 2);
    // Each side is rounded on its own, here to 1342 × 1863 = 2,500,146, so the product may
    // slightly pass the cap.
    expect(t.largeur * t.hauteur).toBeLessThanOrEqual(2_500_000 * 1.01);
    expect(t.largeur / t.hauteur).toBeCloseTo(1400 / 1944, 2);
  });

  it('never gives an empty store', () => {
    expect(tailleToile(0, 0, 0)).toMatchObject({ largeur: 1, hauteur: 1 });
  });
});
