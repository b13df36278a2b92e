/*
 * Checks how an opacity becomes a baked level and how that level is packed with the colour into
 * one key.
 */
import { describe, expect, it } from 'vitest';
import { cleCouleur, niveauOpacite } from './lueur_sprites';

describe('niveauOpacite', () => {
  it.each([
    // opacity, sprite pixels, level baked (of 64; 0 = faded at each draw)
    [0.55, 12_000, 35],
    [1, 100, 64],
    [1.4, 100, 64],
    [0.006, 100, 0],
    [0.008, 100, 1],
    [0.6, 80_000, 38],
    [0.6, 80_001, 0],
  ])('opacity %f on %i px bakes level %i', (opacite, pixels, niveau) => {
    // 0.55 × 64 = 35.2 bakes level 35, while 0.006 × 64 = 0.384 rounds to 0.
    expect(niveauOpacite(opacite, pixels)).toBe(niveau);
  });

  it('misses the opacity by at most 1/128 of full alpha, and faint glows not at all', () => {
    for (let o = 0.001; o <= 1; o += 0.003) {
      const n = niveauOpacite(o, 1);
      // Level 0 counts as exact because the draw then applies the opacity itself.
      expect(Math.abs((n === 0 ? o : n / 64) - o)).toBeLessThanOrEqual(1 / 128 + 1e-12);
    }
  });
});

describe('cleCouleur', () => {
  it('keeps the red, green and blue and puts the level on top, dropping the alpha', () => {
    // Level 35 is 0x23, which replaces the alpha byte.
    expect(cleCouleur(0xff2ef2ff, 35)).toBe(0x232ef2ff);
    expect(cleCouleur(0x802ef2ff, 35)).toBe(cleCouleur(0xff2ef2ff, 35));
    expect(cleCouleur(0xff2ef2ff, 0)).toBe(0x2ef2ff);
  });
});
