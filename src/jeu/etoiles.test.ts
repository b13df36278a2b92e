/*
 * Checks when the victory stars grow, how star bits are counted and which bits a won run earns.
 */
import { describe, expect, it } from 'vitest';
import { etoilesGagnees, momentEtoile, nombreEtoiles, progresEtoile } from './etoiles';

describe('victory star timing', () => {
  it.each([
    // [tau ms, star, progress]
    [0, 0, 0],
    [500, 0, 0],
    [690, 0, 0.5],
    [880, 0, 1],
    [880, 1, 0],
    [1070, 1, 0.5],
    [1260, 2, 0],
    [1640, 2, 1],
    [5000, 2, 1],
  ])('at %i ms star %i has grown %d', (tau, b, p) => {
    expect(progresEtoile(tau, b)).toBeCloseTo(p, 9);
  });

  // Stars count from 1 for the sounds but from 0 for the growth, hence `d - 1`. Star 1 lands at
  // 500 + 380 = 880 ms; 1 ms earlier it is still growing.
  it.each([1, 2, 3])('the sound of star %i comes as it lands', (d) => {
    expect(progresEtoile(momentEtoile(d) - 1, d - 1)).toBeLessThan(1);
    expect(progresEtoile(momentEtoile(d), d - 1)).toBe(1);
  });

  it.each([
    [0, 0],
    [0b001, 1],
    [0b101, 2],
    [0b111, 3],
    // Bits above the three stars do not count.
    [0b11000, 0],
  ])('bits %i make %i stars', (bits, n) => {
    expect(nombreEtoiles(bits)).toBe(n);
  });
});

// 2 hearts miss the middle bit, 3 are enough.
it.each([
  // [lives, combos, bits]
  [1, 0, 0b001],
  [2, 3, 0b101],
  [3, 0, 0b011],
  [5, 1, 0b111],
])('a run won with %i lives and %i combos earns stars %i', (vies, combos, bits) => {
  expect(etoilesGagnees(vies, combos)).toBe(bits);
});
