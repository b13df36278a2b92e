import { describe, expect, it } from 'vitest';
import { colonne, geometrie, HAUTEUR_COLONNE_MIN } from './geometrie';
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

describe('the portrait column', () => {
  it.each([
    // Phones upright: as wide as the screen, never scaled, short or not.
    [320, 568, 320, 568, 1],
    [390, 844, 390, 844, 1],
    [430, 932, 430, 932, 1],
    [320, 420, 320, 420, 1],
    // A tablet upright: about as wide as a phone held at that height.
    [768, 1024, 0.56 * 1024, 1024, 1],
    // Desktop windows tall enough for every screen: laid out as they are.
    [1280, 720, 430, 720, 1],
    [1280, 800, 448, 800, 1],
    [1920, 1080, 0.56 * 1080, 1080, 1],
    // A phone sideways, a short desktop window: laid out 640 high, scaled to the window.
    [844, 390, 430, 640, 390 / 640],
    [932, 430, 430, 640, 430 / 640],
    // Barely wider than tall.
    [500, 450, 430, 640, 450 / 640],
  ])('%d × %d: a column of %f × %f drawn at %f', (l, h, cl, ch, k) => {
    const c = colonne(l, h);
    expect(c.largeur).toBeCloseTo(cl, 9);
    expect(c.hauteur).toBeCloseTo(ch, 9);
    expect(c.echelle).toBeCloseTo(k, 9);
    // Drawn, it fills the window's height and stays inside its width.
    expect(c.hauteur * c.echelle).toBeCloseTo(h, 9);
    expect(c.largeur * c.echelle).toBeLessThanOrEqual(l + 1e-9);
  });

  it('scales a sideways window at most down to its height, and its arena keeps the thumb', () => {
    const c = colonne(844, 390);
    expect(c.hauteur).toBe(HAUTEUR_COLONNE_MIN);
    const g = geometrie(c.largeur, c.hauteur);
    expect(g.pouce.hauteur).toBeCloseTo(170, 9);
    expect(g.arene.largeur * c.echelle).toBeGreaterThan(200);
  });

  it('an empty window gives an empty, unscaled column', () => {
    expect(colonne(0, 0)).toEqual({ largeur: 0, hauteur: 0, echelle: 1 });
  });
});
