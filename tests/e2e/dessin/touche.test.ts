import { expect, test, type Page } from '@playwright/test';
import { details } from '../details';

// A lost life: the red glow along the arena's edges and the lost heart's pop, painted by the
// batched renderer and by the canvas fallback, at their peaks and after, under each setting.
// Pixels are read on a calm arena with three lives left (heart 3 is the one lost), against the
// same arena without a hit.

type Mode = 'sprites' | 'gl';
const REGLAGES = {
  'flashes on': { eclairs: true, mouvementReduit: false },
  'flashes off': { eclairs: false, mouvementReduit: false },
  'reduced motion': { eclairs: true, mouvementReduit: true },
} as const;
type NomReglages = keyof typeof REGLAGES;

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/e2e/pages/dessin_arene.html');
  await page.waitForFunction(() => window.pret);
});

function touche(page: Page, depuis: number, mode: Mode, nom: NomReglages) {
  return page.evaluate(([d, m, r]) => window.arene.touche(d, m, r), [
    depuis,
    mode,
    REGLAGES[nom],
  ] as const);
}

for (const mode of ['sprites', 'gl'] as const) {
  const rendu = mode === 'gl' ? 'batched renderer' : 'canvas fallback';

  test(`${rendu}: the edge glow at its peak, by setting, within the edges, gone after 0.25 s`, async ({
    page,
  }) => {
    const pic = {
      'flashes on': await touche(page, 0, mode, 'flashes on'),
      'flashes off': await touche(page, 0, mode, 'flashes off'),
      'reduced motion': await touche(page, 0, mode, 'reduced motion'),
    };
    await details(`${rendu}, red added along the edges at the hit: ${JSON.stringify(pic)}`);
    // Full strength: the middle of the left, right and bottom edges turn clearly red.
    for (const r of pic['flashes on'].bords) expect(r).toBeGreaterThan(60);
    // Flashes off: the same glow at about a third (0.3) of the red.
    pic['flashes off'].bords.forEach((r, i) => {
      const part = r / pic['flashes on'].bords[i];
      expect(part).toBeGreaterThan(0.2);
      expect(part).toBeLessThan(0.4);
    });
    // Reduced motion: none at all.
    expect(pic['reduced motion'].bords).toEqual([0, 0, 0]);
    // It stays along the edges: the middle of the arena is untouched.
    for (const p of Object.values(pic)) expect(p.centre).toBe(0);
    // Half-way it has faded, and once its quarter second is over nothing of it is left.
    const milieu = await touche(page, 0.125, mode, 'flashes on');
    for (const [i, r] of milieu.bords.entries()) {
      expect(r).toBeGreaterThan(0);
      expect(r).toBeLessThan(pic['flashes on'].bords[i]);
    }
    for (const nom of Object.keys(REGLAGES) as NomReglages[]) {
      expect((await touche(page, 0.26, mode, nom)).bords, nom).toEqual([0, 0, 0]);
    }
  });

  test(`${rendu}: the lost heart pops to 1.8 times its size, fades, and leaves the picture as it was`, async ({
    page,
  }) => {
    for (const nom of Object.keys(REGLAGES) as NomReglages[]) {
      // At the top of the pop (a quarter of its 0.4 s): nearly all its red, and grown, unless
      // the system asks for less motion.
      const sommet = await touche(page, 0.1, mode, nom);
      await details(`${rendu}, ${nom}, heart at the pop's top: ${JSON.stringify(sommet.coeur)}`);
      expect(sommet.coeur.rouge, nom).toBeGreaterThan(150);
      if (nom === 'reduced motion') {
        expect(sommet.coeur.largeur).toBeGreaterThan(11);
        expect(sommet.coeur.largeur).toBeLessThan(13.5);
      } else {
        // A heart is 12.1 units wide: 1.8 times is 21.8.
        expect(sommet.coeur.largeur, nom).toBeGreaterThan(20.5);
        expect(sommet.coeur.largeur, nom).toBeLessThan(23.5);
      }
      // Late in the pop it is back to about its size and mostly faded.
      const fin = await touche(page, 0.3, mode, nom);
      expect(fin.coeur.rouge, nom).toBeLessThan(80);
      expect(fin.coeur.largeur, nom).toBeLessThan(14);
      // Over: the whole picture is the one without a hit, to the channel.
      expect((await touche(page, 0.41, mode, nom)).ecart, nom).toBe(0);
    }
  });
}

test('the two renderers draw the glow alike, its four strips joined without a seam', async ({
  page,
}) => {
  const ecart = await page.evaluate(() => {
    const m = window.arene.vide(0);
    m.temps = 5;
    m.tempsTouche = 5;
    return window.arene.comparer('sprites', 'gl');
  });
  await details(`the glow at its peak, canvas against batched: ${JSON.stringify(ecart)}`);
  expect(ecart.moyenne).toBeLessThan(0.5);
  expect(ecart.p99).toBeLessThanOrEqual(4);
  // Where the side strips meet the top and bottom ones (56 units in), the batched red runs on
  // from one device row to the next as it does across any other row.
  const sauts = await page.evaluate(() => {
    const a = window.arene;
    a.peindre('gl');
    const saut = (x: number, y: number) => Math.abs(a.pixel(x, y - 0.5)[0] - a.pixel(x, y)[0]);
    const joints: number[] = [];
    const ailleurs: number[] = [];
    for (const x of [2, 8, 16, 30, 340, 352, 357]) {
      joints.push(saut(x, 56), saut(x, 444));
      ailleurs.push(saut(x, 100), saut(x, 250), saut(x, 400));
    }
    return { joints: Math.max(...joints), ailleurs: Math.max(...ailleurs) };
  });
  await details(`red steps between device rows: ${JSON.stringify(sauts)}`);
  expect(sauts.joints).toBeLessThanOrEqual(sauts.ailleurs + 3);
});

test('the display is marked changed on every frame of the pop and on none once it is over', async ({
  page,
}) => {
  const r = await page.evaluate(() => window.arene.suivreTouche(80));
  expect(r.manquees).toEqual([]);
  // The first reading, then each frame from the hit (frame 10) for 0.4 s: 24 or 25 frames, then
  // none until the next wave (1.5 s into the empty arena).
  expect(r.vues[0]).toBe(0);
  const pendant = r.vues.slice(1);
  expect(pendant[0]).toBe(10);
  expect(pendant.length).toBeGreaterThanOrEqual(24);
  expect(pendant.length).toBeLessThanOrEqual(26);
  expect(pendant).toEqual(pendant.map((_, i) => 10 + i));
});
