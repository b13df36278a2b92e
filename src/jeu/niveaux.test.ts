import { describe, expect, it } from 'vitest';
import { niveaux } from './niveaux';

describe('levels', () => {
  it.each([
    ['n1', 'Premiers pas', 0, [5, 7, 9], 21],
    ['n2', 'Ça court !', 1, [7, 11, 14], 32],
    ['n3', 'Tirs croisés', 2, [8, 13, 17, 20], 58],
    ['n4', 'Poids lourd', 1, [10, 15, 20, 24], 69],
    ['n5', 'Le Gros Bloc', 0, [14, 18, 7], 39],
  ])('%s "%s" on plan %i has waves %j, %i enemies', (id, nom, plan, vagues, total) => {
    const n = niveaux.find((x) => x.id === id)!;
    expect(n.nom).toBe(nom);
    expect(n.plan).toBe(plan);
    expect(n.vagues.map((v) => v.total)).toEqual(vagues);
    expect(n.total).toBe(total);
  });

  it('has a boss in the last wave of "n5" only', () => {
    expect(niveaux.map((n) => n.aUnBoss)).toEqual([false, false, false, false, true]);
    expect(niveaux[4].vagues.map((v) => v.aUnBoss)).toEqual([false, false, true]);
  });

  it('keeps the written order of a wave and its pace', () => {
    const v = niveaux[3].vagues[3];
    expect(Object.entries(v.ennemis)).toEqual([
      ['marcheur', 10],
      ['coureur', 7],
      ['tireur', 4],
      ['tank', 3],
    ]);
    expect(v.intervalle).toBe(0.55);
    expect(niveaux[4].vagues[2].intervalle).toBe(1.2);
  });
});
