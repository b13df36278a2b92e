import { expect, test } from '@playwright/test';

// Painters keep nothing between frames: the same state painted again on a fresh canvas, after
// other pictures went through the same sprite and background caches, gives the same pixels.
for (const mode of ['sprites', 'spritesReduits', 'reference', 'aucune'] as const) {
  test(`every painter gives the same pixels twice (glows: ${mode})`, async ({ page }) => {
    await page.goto('/tests/e2e/pages/deux_fois.html');
    await page.waitForFunction(() => window.pret);
    const { noms, vides, ecarts } = await page.evaluate((m) => window.deuxFois(m), mode);
    expect(noms).toEqual(
      expect.arrayContaining(['arène chargée', 'affichage', 'joueur', 'pouce tenu', 'scène 5']),
    );
    expect(vides).toEqual([]);
    expect(ecarts).toEqual({});
  });
}
