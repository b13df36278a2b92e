// The real sound files through the game's own graph, rendered offline: the bus keeps stacked
// moments under full scale, and the music joins its loop whether the decoder trims it or not.
import { expect, test } from '@playwright/test';
import boucle from '../../src/sound/musique.json' with { type: 'json' };

interface Rendu {
  pic: number;
  efficace: number;
}
interface Boucle {
  longueur: number;
  duree: number;
  points: { debut: number; fin: number };
  decalage: number;
  couture: number;
  milieu: number;
}
declare global {
  interface Window {
    mixage: {
      moment(noms: string[], o?: { bus?: boolean; musique?: boolean }): Promise<Rendu>;
      boucle(sansEnTete: boolean, o?: { entier?: boolean; taux?: number }): Promise<Boucle>;
    };
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/e2e/pages/mixage.html');
  await expect(page.locator('body')).toHaveAttribute('data-pret', 'oui');
});

const db = (v: number) => 20 * Math.log10(v);

test('a lone quiet sound passes the bus at its gain, 3 dB up, untouched by the limiter', async ({
  page,
}) => {
  const [bus, direct] = await page.evaluate(() =>
    Promise.all([
      window.mixage.moment(['clic'], { musique: false }),
      window.mixage.moment(['clic'], { bus: false, musique: false }),
    ]),
  );
  expect(db(bus.efficace / direct.efficace)).toBeCloseTo(3, 1);
  expect(db(bus.pic / direct.pic)).toBeCloseTo(3, 1);
});

// Each moment with whether the bus gain alone, without its limiter, would take it past full
// scale: where it would, the limiter is what holds it.
const MOMENTS: [string, string[], boolean][] = [
  ['the last life', ['touche', 'mort'], false],
  ['a blast through a crowd', ['explosion', 'tue0', 'tue1', 'tue2', 'tue3', 'tue4'], true],
  ['a combo', ['suspense', 'revele2', 'combo'], false],
];

for (const [moment, noms, gainSeulSature] of MOMENTS) {
  test(`${moment} (${noms.join(' + ')}) over the music stays under full scale`, async ({
    page,
  }) => {
    const [bus, direct] = await page.evaluate(
      (n) => Promise.all([window.mixage.moment(n), window.mixage.moment(n, { bus: false })]),
      noms,
    );
    expect(db(bus.pic)).toBeLessThan(-0.5);
    expect(db(direct.pic) + 3 > 0).toBe(gainSeulSature);
    // The limiter only ever takes off.
    expect(db(bus.pic)).toBeLessThanOrEqual(db(direct.pic) + 3.05);
  });
}

const DECODES: [string, boolean, number][] = [
  ['trims the encoder delay', false, 44100],
  ['keeps the encoder delay and padding', true, 44100],
  ['keeps the encoder delay and padding, at 48 kHz', true, 48000],
];

for (const [decode, sansEnTete, taux] of DECODES) {
  test(`the music joins its loop without a gap on a decoder that ${decode}`, async ({ page }) => {
    const r = await page.evaluate(([s, t]) => window.mixage.boucle(s, { taux: t }), [
      sansEnTete,
      taux,
    ] as const);
    // The loop is the trimmed decode; the length the game knows must be it.
    expect(r.longueur).toBeCloseTo(boucle.echantillons / boucle.taux, 4);
    if (sansEnTete) {
      expect(r.duree).toBeGreaterThan(r.longueur + 0.04);
      // The loop's start in this decode is found within the frame of wrap the file carries.
      expect(Math.abs(r.decalage)).toBeLessThan((1152 * taux) / 44100);
    } else {
      expect(r.duree).toBeCloseTo(r.longueur, 4);
    }
    expect(r.points.fin - r.points.debut).toBeCloseTo(r.longueur, 6);
    // Across the seam the output follows the loop as it does mid-loop, up to the codec's own
    // noise where the file repeats its edges.
    // Mid-loop the output is the loop, up to the resampler's interpolation at 48 kHz.
    expect(r.milieu).toBeLessThan(0.05);
    expect(r.couture).toBeLessThan(0.1);
    if (sansEnTete) {
      // Looped whole, as a player without loop points does, the same buffer leaves a gap.
      const entier = await page.evaluate(
        (t) => window.mixage.boucle(true, { entier: true, taux: t }),
        taux,
      );
      expect(entier.couture).toBeGreaterThan(0.5);
    }
  });
}
