/*
 * Checks the styles from `titre` and `texte` by taking their CSS strings apart: `ombres` splits a
 * shadow list, `flou` takes one shadow's blur and `px` turns a length into a number, so that sizes
 * and glows can be compared as numbers.
 */
import { describe, expect, it } from 'vitest';
import { CYAN } from '../dessin/palette';
import { texte, titre } from './styles';

/**
 * Text that is no length gives NaN, which fails the comparisons below.
 */
const px = (v: unknown) => Number(String(v).replace(/px$/, ''));

/** The shadows of a `text-shadow` list, split on the commas between them. */
const ombres = (v: unknown) => String(v).split(/,\s*(?![^()]*\))/);

/** A shadow's blur radius: its third length. */
const flou = (ombre: string) => px(ombre.trim().split(/\s+/)[2]);

describe('text styles', () => {
  it('a title has its hard black shadow alone, or listed first so it lies over the glow', () => {
    expect(ombres(titre(34).textShadow)).toHaveLength(1);
    const [dure, lueur, ...reste] = ombres(titre(34, { lueur: CYAN }).textShadow);
    expect(reste).toEqual([]);
    expect(dure).toMatch(/^0 \d+px 0 #000$/);
    // The glow is the colour asked for, half-transparent or more, around the letters.
    expect(lueur).toMatch(/^0 0 [\d.]+px rgba\(46,242,255,0\.\d+\)$/);
  });

  it.each([14, 22, 34])('a title at %d shrinks by one ratio and its glow grows with it', (t) => {
    const s = titre(t, { lueur: CYAN });
    const reference = titre(34, { lueur: CYAN });
    const ratio = px(s.fontSize) / t;
    expect(ratio).toBeLessThan(1);
    expect(ratio).toBeCloseTo(px(reference.fontSize) / 34, 3);
    // Blur over font size: 4.914 / 10.92 at 14 and 11.934 / 26.52 at 34, both 0.45.
    const relatif = (x: typeof s) => flou(ombres(x.textShadow)[1]) / px(x.fontSize);
    expect(relatif(s)).toBeCloseTo(relatif(reference), 2);
  });

  it('titles are heavier than body text; body text keeps the size it is given', () => {
    for (const t of [11, 14, 19]) {
      expect(px(texte(0xff8a90b4, t).fontSize)).toBe(t);
      expect(titre(t).fontWeight).toBeGreaterThan(texte(0xff8a90b4, t).fontWeight as number);
    }
    expect(texte(0xff8a90b4, 13, { poids: 600, hauteurLigne: 1.6 })).toMatchObject({
      fontWeight: 600,
      lineHeight: 1.6,
    });
    // The spacing goes through as given, in CSS pixels; it is not shrunk by 0.78 like the font
    // size.
    expect(px(titre(34, { espacement: 2.652 }).letterSpacing)).toBe(2.652);
  });
});
