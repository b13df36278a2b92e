/*
 * Pins down how strokes become coverage: points stamp squares of a 120-flag grid, and the share of
 * set flags is what gets compared with the reveal threshold. The points are also kept stroke by
 * stroke, apart from the grid, so the cases check both records. Expected indices read as row times
 * 10 plus column, on 10 columns by 12 rows.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../jeu/formes';
import { Grattage } from './grattage';

/**
 * Recounts the grid itself, so the check on part does not rely on part's own arithmetic.
 */
function drapeaux(g: Grattage): number {
  return g.grille.filter(Boolean).length;
}

function indices(g: Grattage): number[] {
  return g.grille.flatMap((v, i) => (v ? [i] : []));
}

describe('Grattage', () => {
  it('starts empty', () => {
    const g = new Grattage();
    expect(g.part).toBe(0);
    expect(g.traits).toEqual([]);
    expect(g.grille).toHaveLength(120);
  });

  it('a touch at the centre sets the four middle squares', () => {
    const g = new Grattage();
    g.commencer({ x: 0.5, y: 0.5 });
    // Index 54 is row 5, column 4; the four squares are those that meet at the cell's centre.
    expect(indices(g)).toEqual([54, 55, 64, 65]);
    expect(g.part).toBeCloseTo(4 / 120, 12);
  });

  it('counts squares whose centre lies exactly on the brush edge', () => {
    const g = new Grattage();
    g.commencer({ x: 0.55, y: 0.5 });
    // Column 5 from row 4 to row 7, columns 4 and 6 on rows 5 and 6.
    expect(indices(g)).toEqual([45, 54, 55, 56, 64, 65, 66, 75]);
  });

  it.each([
    ['horizontal', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 20],
    ['vertical', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 24],
  ])('one full %s swipe in a single fast segment sets %#', (_nom, a, b, attendu) => {
    const g = new Grattage();
    g.commencer(a);
    g.continuer(b);
    // The swipe runs along the boundary between two rows or two columns: 2 rows of 10 squares make
    // 20, 2 columns of 12 make 24.
    expect(drapeaux(g)).toBe(attendu);
    expect(g.traits).toEqual([[a, b]]);
  });

  it('reaches the reveal threshold after two to three full swipes', () => {
    const g = new Grattage();
    const balayer = (y: number) => {
      g.commencer({ x: 0, y });
      g.continuer({ x: 1, y });
    };
    balayer(0.5);
    balayer(0.25);
    // Two separate bands of 20 squares give 40 / 120, about 0.33; the third brings it to 60 / 120.
    expect(g.part).toBeLessThan(0.38);
    balayer(0.75);
    expect(g.part).toBeGreaterThanOrEqual(0.38);
  });

  it('continuer without a stroke starts one', () => {
    const g = new Grattage();
    g.continuer({ x: 0.5, y: 0.5 });
    expect(g.traits).toEqual([[{ x: 0.5, y: 0.5 }]]);
    expect(drapeaux(g)).toBe(4);
  });

  it('a segment shorter than the step still stamps its end point', () => {
    const g = new Grattage();
    g.commencer({ x: 0.5, y: 0.5 });
    // 0.03 is under one step; only the end point can reach column 6 on rows 5 and 6.
    g.continuer({ x: 0.53, y: 0.5 });
    expect(indices(g)).toEqual([54, 55, 56, 64, 65, 66]);
    expect(g.points).toBe(2);
  });

  it('never clears a flag; part follows the set flags up to 1', () => {
    const g = new Grattage();
    let avant: boolean[] = [...g.grille];
    for (let r = 0; r < 12; r += 2) {
      // Each swipe follows the centre of an even row and also covers the rows beside it, so six
      // swipes fill all twelve.
      const y = (r + 0.5) / 12;
      g.commencer({ x: 0, y });
      g.continuer({ x: 1, y });
      expect(avant.every((v, i) => !v || g.grille[i])).toBe(true);
      expect(g.part).toBe(drapeaux(g) / 120);
      avant = [...g.grille];
    }
    expect(g.part).toBe(1);
    expect(drapeaux(g)).toBe(120);
  });

  it('keeps strokes in order and counts their points', () => {
    const g = new Grattage();
    const pts: Point[] = [
      { x: 0.1, y: 0.1 },
      { x: 0.2, y: 0.1 },
      { x: 0.9, y: 0.9 },
    ];
    g.commencer(pts[0]);
    g.continuer(pts[1]);
    g.commencer(pts[2]);
    expect(g.traits).toEqual([[pts[0], pts[1]], [pts[2]]]);
    expect(g.points).toBe(3);
  });
});
