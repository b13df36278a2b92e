/*
 * Holds the rule tables to the properties play relies on: how enemies rank, how ticket draws are
 * weighted, where obstacles may lie, and that nothing can be rewritten while running. The checks
 * walk the tables themselves, so a new entry is covered without touching most of them.
 */
import { describe, expect, it } from 'vitest';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from './arene';
import { plans, symboles, typesEnnemis } from './regles';

describe('catalogue', () => {
  it('the boss outsizes, outlasts and outpays every other enemy; one type shoots', () => {
    const { boss, ...autres } = typesEnnemis;
    for (const t of Object.values(autres)) {
      expect(boss.rayon).toBeGreaterThan(t.rayon);
      expect(boss.vie).toBeGreaterThan(t.vie);
      expect(boss.gemmes).toBeGreaterThan(t.gemmes);
    }
    for (const t of Object.values(typesEnnemis)) {
      expect(Math.min(t.rayon, t.vitesse, t.vie, t.gemmes)).toBeGreaterThan(0);
    }
    // Comparing the whole filtered list makes a second shooter fail as surely as a missing one.
    expect(Object.values(typesEnnemis).filter((t) => t.tireur)).toEqual([typesEnnemis.tireur]);
  });

  it('every symbol has its own id, a name, a face and a whole positive weight', () => {
    expect(new Set(symboles.map((s) => s.id)).size).toBe(symboles.length);
    for (const s of symboles) {
      expect(s.nom.length).toBeGreaterThan(0);
      expect(s.emoji.length).toBeGreaterThan(0);
      expect(Number.isInteger(s.poids) && s.poids > 0).toBe(true);
    }
    // Bad draws exist, and good ones stay the likelier.
    const poids = (l: typeof symboles) => l.reduce((n, s) => n + s.poids, 0);
    const mauvais = symboles.filter((s) => s.mauvais);
    expect(mauvais.length).toBeGreaterThan(0);
    // Strictly under half of the total weight: the bad symbols weigh 3 out of 22 here, against a
    // limit of 11.
    expect(poids(mauvais)).toBeLessThan(poids(symboles) / 2);
  });

  it('leaves the start point free on every plan, its obstacles inside the arena', () => {
    for (const p of plans) {
      expect(p.rects.length).toBeGreaterThan(0);
      for (const [x, y, l, h] of p.rects) {
        expect(x >= 0 && y >= 0 && x + l <= LARGEUR_ARENE && y + h <= HAUTEUR_ARENE).toBe(true);
        // Edges count as covered. In "Barricades", [165, 100, 30, 60] spans x 165 to 195, which
        // includes 180, but stops at y 160, short of 250.
        expect(180 >= x && 180 <= x + l && 250 >= y && 250 <= y + h).toBe(false);
      }
    }
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      // The cast only gets past the compiler's `readonly`; the throw comes from writing to a
      // frozen object in strict mode, which modules always use.
      (typesEnnemis.tank as { vie: number }).vie = 1;
    }).toThrow(TypeError);
    expect(() => {
      (plans[0].rects[0] as unknown as number[])[0] = 0;
    }).toThrow(TypeError);
    // `isFrozen` looks at the list alone, not at the symbols in it.
    expect(Object.isFrozen(symboles)).toBe(true);
  });
});
