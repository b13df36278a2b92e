/*
 * Checks how waves and levels add up their enemies and detect a boss, then walks the real campaign
 * table for mistakes that the types would let through, such as a repeated id, a missing plan or an
 * empty wave.
 */
import { describe, expect, it } from 'vitest';
import { Niveau, niveaux, VagueNiveau } from './niveaux';
import { plans, typesEnnemis } from './regles';

describe('levels', () => {
  it('a wave counts its enemies, bosses included; a level counts all its waves', () => {
    const a = new VagueNiveau({ tank: 2, marcheur: 5 }, 1);
    const b = new VagueNiveau({ coureur: 3, boss: 1 }, 0.5);
    const n = new Niveau('x', 'Essai', 0, [a, b]);
    expect([a.total, b.total, n.total]).toEqual([7, 4, 11]);
    expect([a.aUnBoss, b.aUnBoss, n.aUnBoss]).toEqual([false, true, true]);
    expect(new Niveau('y', 'Sans boss', 0, [a]).aUnBoss).toBe(false);
    // The written order is the spawn order.
    expect(Object.keys(a.ennemis)).toEqual(['tank', 'marcheur']);
  });

  it('every level has its own id, an existing plan, and waves that send known enemies', () => {
    expect(new Set(niveaux.map((n) => n.id)).size).toBe(niveaux.length);
    for (const n of niveaux) {
      expect(n.nom.length).toBeGreaterThan(0);
      expect(plans[n.plan]).toBeDefined();
      expect(n.vagues.length).toBeGreaterThan(0);
      for (const v of n.vagues) {
        expect(v.total).toBeGreaterThan(0);
        expect(v.intervalle).toBeGreaterThan(0);
        for (const [type, nombre] of Object.entries(v.ennemis)) {
          expect(typesEnnemis).toHaveProperty(type);
          // A count of 0 must not be written: `aUnBoss` looks for the key alone, so `boss: 0`
          // would still mark a boss wave.
          expect(Number.isInteger(nombre) && nombre > 0).toBe(true);
        }
      }
    }
  });

  it('the one boss fight closes the campaign: the last wave of the last level', () => {
    // The double brackets survive the flattening as one [level, wave] pair for each boss wave.
    const avecBoss = niveaux.flatMap((n, i) =>
      n.vagues.flatMap((v, j) => (v.aUnBoss ? [[i, j]] : [])),
    );
    const dernier = niveaux.length - 1;
    // `vagueSuivante` gives the boss title to the last wave of a level with a boss, whichever wave
    // holds it, so the boss has to be there.
    expect(avecBoss).toEqual([[dernier, niveaux[dernier].vagues.length - 1]]);
  });
});
