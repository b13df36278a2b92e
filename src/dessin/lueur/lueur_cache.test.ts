/*
 * Checks the cache's eviction order, weight accounting and freeing, then the rounding of sprite
 * sizes. The free callback pushes into an array, so its contents show both which values left and
 * in what order.
 */
import { describe, expect, it } from 'vitest';
import { CacheLru, quantifierTaille } from './lueur_cache';

describe('CacheLru', () => {
  it('evicts the least recently used entry beyond the count cap, and frees it', () => {
    const liberes: string[] = [];
    const c = new CacheLru<string>(3, 1e9, (v) => liberes.push(v));
    c.ecrire(1, 'a', 1);
    c.ecrire(2, 'b', 1);
    c.ecrire(3, 'c', 1);
    expect(c.lire(1)).toBe('a'); // 1 is now the youngest
    // The fourth entry passes the cap of 3, and the read left key 2 the oldest.
    c.ecrire(4, 'd', 1);
    expect(liberes).toEqual(['b']);
    expect(c.lire(2)).toBeUndefined();
    expect([c.lire(1), c.lire(3), c.lire(4)]).toEqual(['a', 'c', 'd']);
    expect(c.taille).toBe(3);
  });

  it('evicts in age order whichever entries were hit, oldest, middle or youngest', () => {
    const liberes: number[] = [];
    const c = new CacheLru<number>(4, 1e9, (v) => liberes.push(v));
    for (const k of [1, 2, 3, 4]) c.ecrire(k, k, 1);
    // Age order now: 2, 4, 3, 1 (oldest first).
    for (const k of [1, 3, 4, 4, 3, 1]) c.lire(k);
    // At the cap of 4, each new key pushes out exactly one old entry, so the freed list spells out
    // the age order.
    for (const k of [5, 6, 7, 8]) c.ecrire(k, k, 1);
    expect(liberes).toEqual([2, 4, 3, 1]);
    expect(c.taille).toBe(4);
  });

  it('keeps the total weight under its cap, but never evicts the entry just written', () => {
    const c = new CacheLru<string>(100, 10);
    c.ecrire(1, 'a', 4);
    c.ecrire(2, 'b', 4);
    // The weight reaches 12 over a cap of 10, so evicting the oldest brings it to 8.
    c.ecrire(3, 'c', 4);
    expect(c.lire(1)).toBeUndefined();
    expect(c.poids).toBe(8);
    c.ecrire(4, 'huge', 50);
    expect(c.lire(4)).toBe('huge');
    expect(c.taille).toBe(1);
    expect(c.poids).toBe(50);
  });

  it('replacing a key adjusts the weight and frees the old value', () => {
    const liberes: string[] = [];
    const c = new CacheLru<string>(10, 100, (v) => liberes.push(v));
    c.ecrire(7, 'a', 5);
    // The old weight 5 is subtracted before 3 is added.
    c.ecrire(7, 'b', 3);
    expect([c.taille, c.poids, liberes]).toEqual([1, 3, ['a']]);
    c.vider();
    expect([c.taille, c.poids, liberes]).toEqual([0, 0, ['a', 'b']]);
  });
});

describe('quantifierTaille', () => {
  it.each([
    [0.2, 1],
    [17.4, 17],
    [63.6, 64],
    [100, 100],
    [101, 102],
    [300, 304],
    [301, 304],
    [1003, 1008],
  ])('%d px → %d px', (px, attendu) => {
    // For 101 the step is 2: 50.5 rounds to 51, giving 102.
    expect(quantifierTaille(px)).toBe(attendu);
  });

  it('stays within 2 % of the size and mints few sizes for a pulsing glow', () => {
    const tailles = new Set<number>();
    // The step is 4 throughout this range, giving the 13 multiples from 152 to 200.
    for (let px = 150; px <= 200; px += 0.1) {
      const q = quantifierTaille(px);
      expect(Math.abs(q - px) / px).toBeLessThanOrEqual(0.02);
      tailles.add(q);
    }
    expect(tailles.size).toBeLessThanOrEqual(14);
  });
});
