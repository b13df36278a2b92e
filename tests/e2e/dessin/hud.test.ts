import { expect, test } from '@playwright/test';

// The batched renderer repaints the display's canvas only when `EtatHud` says its picture
// changed: over real play (chips running down, gems gathered, hits on the boss, waves and their
// banners, lives lost) and over the inputs play rarely touches, no picture may change unseen.
test.beforeEach(async ({ page }) => {
  await page.goto('/tests/e2e/pages/dessin_arene.html');
  await page.waitForFunction(() => window.pret);
});

test('the busy endless arena: every change of the display is seen, most frames are not repainted', async ({
  page,
}) => {
  const r = await page.evaluate(() => {
    window.arene.charge(7).joueur.invulnerable = 1e9;
    return window.arene.suivreHud(400);
  });
  expect(r.manquees).toEqual([]);
  expect(r.changees).toBeGreaterThan(3);
  expect(r.repeintes).toBeLessThan(40);
});

test('a level played from its start: waves, banners and the progress bar', async ({ page }) => {
  const r = await page.evaluate(() => {
    window.arene.vide(0);
    const m = window.arene.monde;
    m.ennemis.length = 0;
    return window.arene.suivreHud(600);
  });
  expect(r.manquees).toEqual([]);
  expect(r.changees).toBeGreaterThan(5);
});

// Names of the changes the page applies (see CHANGEMENTS_HUD there).
const CHANGEMENTS = [
  'vies',
  'tickets',
  'jauge',
  'boss hit',
  'flashes',
  'new banner, same words',
  'other wave',
  'shield',
  'hit',
] as const;

test('the page knows every change listed here', async ({ page }) => {
  expect(await page.evaluate(() => window.arene.changementsHud)).toEqual(CHANGEMENTS);
});

for (const nom of CHANGEMENTS) {
  test(`a change the display shows is seen: ${nom}`, async ({ page }) => {
    const r = await page.evaluate((n) => window.arene.suivreChangement(n), nom);
    expect(r.manquees).toEqual([]);
    expect(r.changees).toBeGreaterThan(0);
  });
}

// The batched renderer draws the gauge from its atlas, in a box the display's canvas leaves
// clear: there and in the band round it, the picture is the canvas's, to a rounding.
for (const nom of ['seven gems of twelve', 'an empty gauge', 'a full price'] as const) {
  test(`the batched gauge is the canvas's gauge: ${nom}`, async ({ page }) => {
    const r = await page.evaluate((n) => window.arene.jaugeSeule(n), nom);
    expect(r.max).toBeLessThanOrEqual(1);
  });
}
