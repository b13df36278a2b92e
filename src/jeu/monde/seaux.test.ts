/*
 * Checks the bucket lookup against a plain walk of the list on seeded random enemies and points,
 * then by hand that later deaths and a refill with an empty list are seen.
 */
import { describe, expect, it } from 'vitest';
import { hasardGraine } from '../hasard';
import type { CleEnnemi } from '../regles';
import { Ennemi } from './etat';
import { SeauxEnnemis } from './seaux';

const types: CleEnnemi[] = ['marcheur', 'coureur', 'tireur', 'tank', 'boss'];

// The first living enemy in list order within reach: what the buckets must reproduce.
function premierEnListe(ennemis: Ennemi[], x: number, y: number, marge: number): Ennemi | null {
  for (const e of ennemis) {
    if (!e.mort && (e.x - x) ** 2 + (e.y - y) ** 2 < (e.rayon + marge) ** 2) return e;
  }
  return null;
}

describe('enemy buckets', () => {
  it.each([1, 2, 3])('find the same enemy as a walk of the list (seed %i)', (graine) => {
    const h = hasardGraine(graine);
    const ennemis = Array.from({ length: 120 }, () => {
      // Some outside the arena, where spawns stand, and some dead.
      const e = new Ennemi(types[Math.floor(h() * 5)], h() * 480 - 60, h() * 620 - 60);
      e.mort = h() < 0.1;
      return e;
    });
    const seaux = new SeauxEnnemis();
    seaux.remplir(ennemis, 3);
    let touches = 0;
    for (let k = 0; k < 3000; k++) {
      // Points run from -100 to 460 across and -100 to 600 down, past the grid's -64 to 448 and
      // -64 to 576, so clamping is exercised too.
      const x = h() * 560 - 100;
      const y = h() * 700 - 100;
      const attendu = premierEnListe(ennemis, x, y, 3);
      expect(seaux.premierTouche(x, y, 3)).toBe(attendu);
      if (attendu) touches++;
    }
    // Without enough hits, two lookups that return null would agree and prove little.
    expect(touches).toBeGreaterThan(300);
  });

  it('sees enemies killed after filling as gone', () => {
    const a = new Ennemi('tank', 100, 100);
    const b = new Ennemi('coureur', 105, 100);
    const seaux = new SeauxEnnemis();
    seaux.remplir([a, b], 3);
    // b is nearer, 1 unit against 4, but a comes first in the list and wins.
    expect(seaux.premierTouche(104, 100, 3)).toBe(a);
    a.mort = true;
    expect(seaux.premierTouche(104, 100, 3)).toBe(b);
    seaux.remplir([], 3);
    expect(seaux.premierTouche(104, 100, 3)).toBeNull();
  });
});
