/*
 * Counts a listener's calls while a hand-set clock ticks and the gate opens and closes, then
 * checks on a table how a scroll offset becomes a page index.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../plateforme/observable';
import { DeclencheurVisible } from './declencheur_visible';
import { pageCouvrante } from './defilement';

describe('DeclencheurVisible', () => {
  it('passes the clock through only while visible, and fires once on coming into view', () => {
    const horloge = new Observable(0);
    const filtre = new DeclencheurVisible(horloge);
    let appels = 0;
    const fin = filtre.ecouter(() => appels++);

    horloge.valeur = 1;
    expect(appels).toBe(0);
    filtre.visible = true;
    expect(appels).toBe(1);
    horloge.valeur = 2;
    expect(appels).toBe(2);
    // Setting the value it already has returns early, so the count stays at 2.
    filtre.visible = true;
    expect(appels).toBe(2);
    filtre.visible = false;
    horloge.valeur = 3;
    expect(appels).toBe(2);

    // Reopening makes the third call; after `fin()` neither the tick nor another reopening adds
    // one.
    filtre.visible = true;
    fin();
    horloge.valeur = 4;
    filtre.visible = false;
    filtre.visible = true;
    expect(appels).toBe(3);
  });
});

describe('pageCouvrante', () => {
  it.each([
    // scrollLeft, width, expected page
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [390 * 3.4, 390, 3],
    [390 * 4, 390, 4],
    [390 * 4.3, 390, 4],
    [-30, 390, 0],
    [100, 0, 0],
  ])('scrolled by %s in a view %s wide shows page %i', (gauche, largeur, attendue) => {
    // With five pages the index stops at 4; 196 / 390 ≈ 0.503 rounds to 1, and zero width gives 0
    // without dividing.
    expect(pageCouvrante(gauche, largeur, 5)).toBe(attendue);
  });
});
