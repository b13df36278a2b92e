/*
 * Checks that a list of doubles written as base64 text comes back bit for bit, and that malformed
 * text is refused. The writer is compared with Node's encoder as well as with the reader, so a
 * mistake shared by both halves would still show.
 */
import { describe, expect, it } from 'vitest';
import { Illisible } from './lecture';
import { lireNombres, SuiteNombres } from './nombres';

/**
 * Values that decimal text or a plain comparison tends to lose: negative zero, the smallest
 * subnormal, NaN, the infinities.
 */
const SPECIAUX = [0, -0, 0.1 + 0.2, -1e300, 5e-324, Math.PI, NaN, Infinity, -Infinity, 2 ** 53];

describe('packed numbers', () => {
  // The counts reach each padding case: 1 double is 8 bytes and ends in one "=", 2 are 16 bytes
  // and end in two, 3 are 24 bytes and need none.
  it.each([0, 1, 2, 3, 4, 5, 7, 10])(
    '%i doubles: the base64 of their bytes, read back bit for bit',
    (n) => {
      const valeurs = Array.from({ length: n }, (_, i) => SPECIAUX[i % SPECIAUX.length]);
      const suite = new SuiteNombres();
      for (const v of valeurs) suite.ajouter(v);
      const texte = suite.texte();
      // Node's own encoder of the same little-endian bytes.
      expect(texte).toBe(Buffer.from(new Float64Array(valeurs).buffer).toString('base64'));
      const relus = Array.from(lireNombres(texte, 1));
      expect(relus).toHaveLength(n);
      // `Object.is` tells 0 from -0 and accepts NaN as equal to itself; `===` does neither.
      relus.forEach((v, i) => expect(Object.is(v, valeurs[i])).toBe(true));
    },
  );

  it('starts a new list after each text, and grows past its first buffer', () => {
    const suite = new SuiteNombres();
    // The first buffer holds 1024 values, so 5000 make it double three times, to 8192.
    for (let i = 0; i < 5000; i++) suite.ajouter(i / 3);
    expect(lireNombres(suite.texte(), 1)).toHaveLength(5000);
    suite.ajouter(1);
    expect(Array.from(lireNombres(suite.texte(), 1))).toEqual([1]);
  });

  it.each([
    ['a character outside base64', 'AAAA*AAAAAAA'],
    ['a length that is not a multiple of 4', 'AAAAAAAAAAA'],
    ['an accented letter', 'AAAAAAAAAAé='],
    ['bytes that are not whole doubles', 'AAAAAAAA'],
  ])('refuses %s', (_, texte) => {
    expect(() => lireNombres(texte, 1)).toThrow(Illisible);
  });

  it('refuses a list that is not made of whole records', () => {
    const suite = new SuiteNombres();
    for (let i = 0; i < 7; i++) suite.ajouter(i);
    const texte = suite.texte();
    expect(lireNombres(texte, 7)).toHaveLength(7);
    // Seven doubles are 56 bytes: one record of 7, but 16 bytes too many for one record of 5.
    expect(() => lireNombres(texte, 5)).toThrow(Illisible);
  });
});
