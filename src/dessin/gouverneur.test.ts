import { describe, expect, it } from 'vitest';
import { Gouverneur, Qualite } from './gouverneur';

/** Feeds `g` frames for `duree` ms; `intervalle` gives each frame's length from the level. */
function jouer(g: Gouverneur, t0: number, duree: number, intervalle: (niveau: number) => number) {
  let t = t0;
  const niveaux: number[] = [];
  while (t < t0 + duree) {
    t += intervalle(g.niveau.valeur);
    g.image(t);
    if (niveaux.at(-1) !== g.niveau.valeur) niveaux.push(g.niveau.valeur);
  }
  return { t, niveaux };
}

const a60 = () => 1000 / 60;

describe('Gouverneur', () => {
  it('keeps full quality on a display whose frames all arrive, and finds its refresh', () => {
    for (const hz of [60, 120, 144]) {
      const g = new Gouverneur();
      jouer(g, 0, 5000, () => 1000 / hz);
      expect(g.niveau.valeur).toBe(Qualite.pleine);
      expect(g.periode).toBeCloseTo(1000 / hz, 6);
      expect(g.peindre).toBe(true);
    }
  });

  it('steps down one level at a time while frames are missed, and no lower than the last', () => {
    const g = new Gouverneur();
    let { t, niveaux } = jouer(g, 0, 1000, a60);
    expect(niveaux).toEqual([0]);
    ({ t, niveaux } = jouer(g, t, 1000, () => 2 * a60()));
    // Two steps in the first second of misses: glows, then the 1.5 backing store.
    expect(niveaux).toEqual([0, 1]);
    ({ t, niveaux } = jouer(g, t, 6000, () => 2 * a60()));
    expect(niveaux).toEqual([1, 2, 3]);
    expect(g.echelleMax).toBe(1);
    // At 60 Hz there is no half cadence: every frame is still painted.
    expect(g.niveauMax).toBe(Qualite.echelle1);
    expect(g.peindre).toBe(true);
    // Headroom again: back up one level every few seconds, to full quality.
    ({ niveaux } = jouer(g, t, 15_000, a60));
    expect(niveaux).toEqual([3, 2, 1, 0]);
    expect(g.echelleMax).toBe(2);
  });

  it('above 60 Hz its last step paints every other frame', () => {
    const g = new Gouverneur();
    const t = jouer(g, 0, 2000, () => 1000 / 120).t;
    jouer(g, t, 6000, () => 3 * (1000 / 120));
    expect(g.niveau.valeur).toBe(Qualite.demiCadence);
    const peints: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      g.image(t + 6000 + i * 25);
      peints.push(g.peindre);
    }
    expect(peints.filter(Boolean)).toHaveLength(3);
    expect(peints[0]).not.toBe(peints[1]);
  });

  it('does not oscillate: a level that fails again waits longer each time before a retry', () => {
    // A device that misses frames at full quality only.
    const g = new Gouverneur();
    const { niveaux } = jouer(g, 0, 60_000, (n) => (n === 0 ? 2 * a60() : a60()));
    const essais = niveaux.filter((n) => n === 0).length;
    // Without the growing wait it would retry every three seconds, about fifteen times.
    expect(essais).toBeGreaterThan(1);
    expect(essais).toBeLessThanOrEqual(5);
    expect(Math.max(...niveaux)).toBe(1);
  });

  it('ignores stalls (a hidden tab, a debugger) and a slow start', () => {
    const g = new Gouverneur();
    let t = jouer(g, 0, 1000, a60).t;
    for (let i = 0; i < 20; i++) g.image((t += 2000));
    expect(g.niveau.valeur).toBe(0);
    // A device that shows only three frames a second is slow, not stalled.
    jouer(g, t, 5000, () => 300);
    expect(g.niveau.valeur).toBeGreaterThan(0);
    // A device that drops every other frame from its first one is still seen as 60 Hz.
    const h = new Gouverneur();
    jouer(h, 0, 3000, () => 2 * a60());
    expect(h.periode).toBeCloseTo(1000 / 60, 6);
    expect(h.niveau.valeur).toBeGreaterThan(0);
  });
});
