import { expect, test, type Page } from '@playwright/test';
import { details } from '../details';

/** The busy arena (fog at `brouillard`) in `mode` and without glows, against direct blurring. */
async function contreLaReference(page: Page, brouillard: number, mode: 'sprites' | 'gl') {
  await page.goto('/tests/e2e/pages/dessin_arene.html');
  await page.waitForFunction(() => window.pret);
  return page.evaluate(
    ([f, m]) => {
      const a = window.arene;
      a.charge(7).joueur.brouillard = f;
      return { ecart: a.comparer('reference', m), sansLueurs: a.comparer('reference', 'aucune') };
    },
    [brouillard, mode] as const,
  );
}

// The fast glows against direct blurring, on the busy arena (80 enemies and a boss, 360 bullets,
// 400 sparks, every chip, rings, clone, bomb), per colour channel of every device pixel.
for (const brouillard of [0, 5]) {
  test(`the sprite glows match the direct blur (fog ${brouillard ? 'on' : 'off'})`, async ({
    page,
  }) => {
    const { ecart, sansLueurs } = await contreLaReference(page, brouillard, 'sprites');
    await details(`fog ${brouillard}: sprites vs reference ${JSON.stringify(ecart)}`);
    expect(ecart.moyenne).toBeLessThan(1);
    expect(ecart.p99).toBeLessThanOrEqual(5);
    expect(ecart.max).toBeLessThanOrEqual(24);
    // The glows are a visible part of the picture: dropping them is far outside that tolerance.
    expect(sansLueurs.moyenne).toBeGreaterThan(5 * ecart.moyenne);
  });
}

// The batched WebGL2 renderer against direct blurring on the same busy arena. Its cubes are
// images painted once and landed between pixels, so their sharp edges are resampled where the
// canvas rasterises them in place: the figures are looser than the glows' alone, mostly at
// cube edges (stated in the bounds below), and still far closer than a picture without glows.
for (const [brouillard, moyenne, p99] of [
  [0, 1.6, 22],
  [5, 0.6, 7],
] as const) {
  test(`the batched renderer matches the direct blur (fog ${brouillard ? 'on' : 'off'})`, async ({
    page,
  }) => {
    const { ecart, sansLueurs } = await contreLaReference(page, brouillard, 'gl');
    await details(`fog ${brouillard}: batched vs reference ${JSON.stringify(ecart)}`);
    expect(ecart.moyenne).toBeLessThan(moyenne);
    expect(ecart.p99).toBeLessThanOrEqual(p99);
    expect(sansLueurs.moyenne).toBeGreaterThan(3 * ecart.moyenne);
  });
}

// Nothing a frame leaves behind (canvas state, caches, the atlas) may change the next one.
for (const mode of ['sprites', 'reference', 'gl'] as const) {
  test(`the busy arena painted twice gives the same pixels (${mode})`, async ({ page }) => {
    await page.goto('/tests/e2e/pages/dessin_arene.html');
    await page.waitForFunction(() => window.pret);
    const r = await page.evaluate((m) => {
      window.arene.charge(7);
      return window.arene.comparer(m, m);
    }, mode);
    expect(r.max).toBe(0);
  });
}

// Both renderers draw one scene: at the height of the player's blink, and while the fog thickens
// or clears, the batched picture is the canvas's (its images resampled at the edges), and the
// eyes it shows closed are open half a second later.
for (const [cas, temps, brouillard] of [
  ['at the height of a blink', 3 * 3.7 + 0.06, 0],
  ['at a blink while the fog thickens', 3 * 3.7 + 0.06, 6.3],
  ['while the fog clears', 3 * 3.7 + 1, 0.3],
] as const) {
  test(`the batched renderer draws the canvas's picture ${cas}`, async ({ page }) => {
    await page.goto('/tests/e2e/pages/dessin_arene.html');
    await page.waitForFunction(() => window.pret);
    const r = await page.evaluate(([t, f]) => window.arene.clinEtBrouillard(t, f), [
      temps,
      brouillard,
    ] as const);
    console.log(`${cas}: batched vs canvas ${JSON.stringify(r)}`);
    expect(r.ecart.moyenne).toBeLessThan(0.3);
    expect(r.ecart.p999).toBeLessThanOrEqual(40);
    if (temps % 3.7 < 0.12) {
      // The eyes closed alike in both, and open again half a second later.
      expect(r.yeuxEntreRendus).toBeLessThan(20);
      expect(r.yeuxOuverts).toBeGreaterThan(200);
    }
    // Half the fog's 0.93 over the floor, far from the player: about (5, 7, 15) on (5, 6, 13).
    if (brouillard > 0) {
      const fond = [5, 6, 13];
      const voile = [10, 13, 28];
      for (let i = 0; i < 3; i++) {
        const attendu = fond[i] + 0.465 * (voile[i] - fond[i]);
        expect(Math.abs(r.loin[i] - attendu)).toBeLessThanOrEqual(2);
      }
    }
  });
}
