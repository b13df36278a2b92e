import { describe, expect, it } from 'vitest';
import { plans, symboles, typesEnnemis } from './regles';

describe('catalogue', () => {
  it('keeps the enemy types in table order with their values', () => {
    expect(Object.keys(typesEnnemis)).toEqual(['marcheur', 'coureur', 'tireur', 'tank', 'boss']);
    expect(typesEnnemis.boss).toEqual({
      rayon: 26,
      vitesse: 30,
      vie: 90,
      couleur: 0xffff4d6d,
      gemmes: 8,
      tireur: false,
    });
    expect(Object.values(typesEnnemis).filter((t) => t.tireur)).toEqual([typesEnnemis.tireur]);
  });

  it('weighs the fourteen symbols to 22 with three bad ones', () => {
    expect(symboles.map((s) => s.id)).toEqual([
      'bouclier',
      'vitesse',
      'triple',
      'soin',
      'explosion',
      'malediction',
      'aimant',
      'gel',
      'clone',
      'mine',
      'joker',
      'double',
      'bombe',
      'brouillard',
    ]);
    expect(symboles.reduce((s, x) => s + x.poids, 0)).toBe(22);
    expect(symboles.filter((s) => s.mauvais).map((s) => s.id)).toEqual([
      'malediction',
      'bombe',
      'brouillard',
    ]);
    expect(symboles.find((s) => s.id === 'double')?.emoji).toBe('×2');
    expect(symboles.find((s) => s.id === 'malediction')?.nom).toBe('Malédiction');
  });

  it('leaves the start point free on every plan', () => {
    expect(plans.map((p) => p.nom)).toEqual(['Piliers', 'Barricades', 'Couloirs']);
    for (const p of plans) {
      expect(p.rects).toHaveLength(4);
      for (const [x, y, l, h] of p.rects) {
        expect(180 >= x && 180 <= x + l && 250 >= y && 250 <= y + h).toBe(false);
      }
    }
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      (typesEnnemis.tank as { vie: number }).vie = 1;
    }).toThrow(TypeError);
    expect(() => {
      (plans[0].rects[0] as unknown as number[])[0] = 0;
    }).toThrow(TypeError);
    expect(Object.isFrozen(symboles)).toBe(true);
  });
});
