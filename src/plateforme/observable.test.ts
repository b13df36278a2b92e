/*
 * Each case has its listeners fill an array, so one final comparison checks what was told, how
 * often and in which order.
 */
import { describe, expect, it } from 'vitest';
import { Compteur, Observable } from './observable';

describe('Observable', () => {
  it('tells listeners of real changes only, and stops when asked', () => {
    const o = new Observable(1);
    const vus: number[] = [];
    const arreter = o.ecouter(() => vus.push(o.valeur));
    // The same number again: the setter returns at `Object.is` before it walks the listeners.
    o.valeur = 1;
    o.valeur = 2;
    arreter();
    o.valeur = 3;
    expect(vus).toEqual([2]);
  });

  it('lets a listener stop listening while it is being told', () => {
    const c = new Compteur();
    const appels: string[] = [];
    const arreterA = c.ecouter(() => {
      appels.push('a');
      arreterA();
    });
    c.ecouter(() => appels.push('b'));
    c.augmenter();
    c.augmenter();
    expect(appels).toEqual(['a', 'b', 'b']);
  });
});
