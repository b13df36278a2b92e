import { expect, it } from 'vitest';
import { geometrie } from './geometrie';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../jeu/arene';

it.each([
  // A phone: the width decides.
  [390, 844, 390 / LARGEUR_ARENE],
  // A short screen keeps 250 for the arena's height, eating into the thumb's 170.
  [320, 400, 0.5],
  // A wide screen: the height less the thumb's reserve decides.
  [1000, 600, 430 / HAUTEUR_ARENE],
])('%d × %d gives scale %f, the arena centred at the top, the thumb zone below', (l, h, s) => {
  const g = geometrie(l, h);
  expect(g.echelle).toBeCloseTo(s, 12);
  const attendu = {
    x: (l - LARGEUR_ARENE * s) / 2,
    y: 0,
    largeur: LARGEUR_ARENE * s,
    hauteur: HAUTEUR_ARENE * s,
  };
  for (const [cle, v] of Object.entries(attendu)) {
    expect(g.arene[cle as keyof typeof attendu]).toBeCloseTo(v, 9);
  }
  expect(g.pouce.x).toBe(0);
  expect(g.pouce.largeur).toBe(l);
  expect(g.pouce.y).toBeCloseTo(HAUTEUR_ARENE * s, 9);
  expect(g.pouce.y + g.pouce.hauteur).toBeCloseTo(h, 9);
});
