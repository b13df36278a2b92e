/*
 * Runs the drawing routines under four glow modes, expecting an empty list of those that leak
 * canvas state, then draws single icons and checks what they cover.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/e2e/pages/dessin_arene.html');
  await page.waitForFunction(() => window.pret);
});

for (const mode of ['sprites', 'spritesReduits', 'reference', 'aucune'] as const) {
  test(`every drawing routine leaves the canvas state as it found it (${mode} glows)`, async ({
    page,
  }) => {
    expect(await page.evaluate((m) => window.arene.routinesQuiFuient(m), mode)).toEqual([]);
  });
}

test('a symbol outside the table draws nothing and keeps the transform; a known one draws', async ({
  page,
}) => {
  const [inconnu, gel] = await page.evaluate(() => [
    window.arene.iconeSeule('inconnu'),
    window.arene.iconeSeule('gel'),
  ]);
  // This matrix is a plain shift by (7, 9), so a leftover scale, rotation or move would show.
  expect(inconnu).toEqual({ couverts: 0, transformation: [1, 0, 0, 1, 7, 9] });
  expect(gel.couverts).toBeGreaterThan(500);
  expect(gel.transformation).toEqual([1, 0, 0, 1, 7, 9]);
});
