/*
 * Checks the glow and the heart's pop as functions of the time since a hit, on a world whose clock
 * and hit moment are set by hand rather than by stepping a game. The settings are shared module
 * state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Monde } from '../jeu/monde';
import { hasardGraine } from '../jeu/hasard';
import { reglages } from '../plateforme/reglages';
import { echellePop, forceLueurTouche, rougePop } from './touche';

/**
 * A negative hit moment reads as no hit, so the clock stands at 10 to leave room for hits in the
 * past. A negative `depuis` puts the hit ahead of the clock.
 */
function touche(depuis: number | null): Monde {
  const m = new Monde(null, hasardGraine(1));
  m.temps = 10;
  m.tempsTouche = depuis === null ? -1 : m.temps - depuis;
  return m;
}

afterEach(() => {
  reglages.eclairs.valeur = true;
  reglages.mouvementReduit.valeur = false;
});

describe('a lost life over time', () => {
  it.each([
    // seconds since the hit, glow, heart's scale, heart's red
    [null, 0, 1, 0],
    [0, 1, 1, 1],
    [0.1, 0.648, 1.8, 0.9375],
    [0.125, 0.5, 1.6722, 0.9023],
    [0.25, 0, 1.2, 0.6094],
    [0.4, 0, 1, 0],
    [3, 0, 1, 0],
  ])('%s s after: glow %f, heart scaled %f with %f of its red', (depuis, lueur, echelle, rouge) => {
    const m = touche(depuis);
    // At 0.1 s the glow is 0.4 through: 1 − 0.16 × 2.2 = 0.648.
    expect(forceLueurTouche(m)).toBeCloseTo(lueur, 3);
    expect(echellePop(m)).toBeCloseTo(echelle, 3);
    expect(rougePop(m)).toBeCloseTo(rouge, 3);
  });

  it('glows at 0.3 with flashes off and not at all under reduced motion, where the heart only fades', () => {
    const m = touche(0.05);
    const pleine = forceLueurTouche(m);
    reglages.eclairs.valeur = false;
    expect(forceLueurTouche(m)).toBeCloseTo(0.3 * pleine, 9);
    expect(echellePop(m)).toBeGreaterThan(1.5);
    reglages.mouvementReduit.valeur = true;
    expect([forceLueurTouche(m), echellePop(m)]).toEqual([0, 1]);
    expect(rougePop(m)).toBeGreaterThan(0.9);
  });

  it('shows nothing for a hit that the clock has not reached (a world restored from a later one)', () => {
    const m = touche(-0.2);
    expect([forceLueurTouche(m), echellePop(m), rougePop(m)]).toEqual([0, 1, 0]);
  });
});
