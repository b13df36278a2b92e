/*
 * Checks the foil painter without a canvas: real strokes go into a Grattage, and only the progress
 * computed at construction and the repaint decision are read back.
 */
import { describe, expect, it } from 'vitest';
import { PeintreFeuille } from './feuille';
import { Grattage } from './grattage';

const SEUIL = 0.38;
const peintre = (g: Grattage) => new PeintreFeuille(g, 7, 0xff2ef2ff, SEUIL);

describe('PeintreFeuille', () => {
  it('glows in step with the scratched share, full from the reveal threshold on', () => {
    const g = new Grattage();
    expect(peintre(g).avancement).toBe(0);
    g.commencer({ x: 0.5, y: 0.5 });
    // The centre touch sets 4 of 120 squares, so progress is 0.033 / 0.38, about 0.088.
    expect(peintre(g).avancement).toBeCloseTo(4 / 120 / SEUIL, 12);
    for (const y of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      g.commencer({ x: 0, y });
      g.continuer({ x: 1, y });
    }
    expect(g.part).toBeGreaterThan(SEUIL);
    expect(peintre(g).avancement).toBe(1);
  });

  it.each([
    ['nothing changed', () => {}, false],
    // Same coverage (the point lies on stamped squares) but one more point to cut.
    ['a point on covered ground', (g: Grattage) => g.continuer({ x: 0.5, y: 0.5 }), true],
    ['a new stroke', (g: Grattage) => g.commencer({ x: 0.1, y: 0.1 }), true],
  ])('repaints after %s: %s', (_nom, changer: (g: Grattage) => void, attendu) => {
    const g = new Grattage();
    g.commencer({ x: 0.5, y: 0.5 });
    // The painter copies the point count and progress when built, so this one keeps the old values
    // while the shared g changes.
    const ancien = peintre(g);
    changer(g);
    expect(peintre(g).shouldRepaint(ancien)).toBe(attendu);
  });
});
