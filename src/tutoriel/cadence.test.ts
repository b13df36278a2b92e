import { afterEach, describe, expect, it } from 'vitest';
import { CadenceTutoriel, reglagesCadence, type ModeCadence } from './cadence';
import { contenu } from './contenu';
import { changementNiveaux } from './cycles';

const pages = contenu();

/**
 * Frames of a 60 Hz display over [de, a) s (off the scenes' round moments by a few ms, as real
 * frames are), each taken only when the cadence asked for it.
 */
function derouler(mode: ModeCadence, page: number, de: number, a: number) {
  reglagesCadence.mode = mode;
  const c = new CadenceTutoriel(pages);
  const peintes: number[] = [];
  let images = 0;
  let prochaine = de;
  let suite = false;
  for (let k = Math.round(de * 60); k < a * 60; k++) {
    const t = k / 60 + 0.003;
    // A frame comes when the last answer asked for the next one, or once a wake-up is due.
    if (t < prochaine) {
      suite = false;
      continue;
    }
    images++;
    const image = c.image(t, page, page, suite);
    if (image.peindre) peintes.push(t);
    prochaine = image.prochaine;
    suite = prochaine <= t;
  }
  return { peintes, images };
}

afterEach(() => {
  reglagesCadence.mode = 'scenesDemi';
});

describe('the tutorial cards’ cadence', () => {
  it.each([
    ['pleine', 60, 60],
    ['demi', 30, 30],
    ['scenes', 60, 60],
    ['scenesDemi', 30, 30],
  ] as const)('a moving scene in %s: %i pictures and %i frames a second', (mode, p, i) => {
    const { peintes, images } = derouler(mode, 0, 0, 4);
    expect(peintes.length / 4).toBeCloseTo(p, -0.5);
    expect(images / 4).toBeCloseTo(i, -0.5);
  });

  it('at 30 a second the pictures keep a steady beat', () => {
    const { peintes } = derouler('scenesDemi', 0, 0, 2);
    const ecarts = new Set(peintes.slice(1).map((t, k) => Math.round((t - peintes[k]) * 60)));
    expect([...ecarts]).toEqual([2]);
  });

  it('a still scene is painted once as it stands still, and again when it changes', () => {
    // The level scene from 2.6 s to 5.2 s: stars at 2.7, 3.1 and 3.5 s, a new loop at 5 s.
    const { peintes, images } = derouler('scenesDemi', 4, 2.6, 5.2);
    const immobiles = peintes.filter((t) => t < 5);
    expect(immobiles.map((t) => Math.floor(t * 10) / 10)).toEqual([2.6, 2.7, 3.1, 3.5]);
    for (const t of immobiles) expect(changementNiveaux(t)).toBeGreaterThan(t);
    // From 5 s on it moves again, at 30 a second.
    expect(peintes.filter((t) => t >= 5).length).toBeGreaterThanOrEqual(5);
    expect(images).toBeLessThan(25);
  });

  it('two pages in view: the one that moves decides', () => {
    reglagesCadence.mode = 'scenes';
    const c = new CadenceTutoriel(pages);
    // The level scene stands still at 3.8 s; the combo scene beside it never does.
    expect(c.image(3.8, 4, 4)).toEqual({ peindre: true, prochaine: 5 });
    expect(c.image(3.85, 4, 4).peindre).toBe(false);
    expect(c.image(3.9, 3, 4)).toEqual({ peindre: true, prochaine: 3.9 });
  });
});
