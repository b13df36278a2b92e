import { expect, test } from '@playwright/test';

// The fast glows against direct blurring, on the busy arena (80 enemies and a boss, 360 bullets,
// 400 sparks, every chip, rings, clone, bomb), per colour channel of every device pixel.
for (const brouillard of [0, 5]) {
  test(`the sprite glows match the direct blur (fog ${brouillard ? 'on' : 'off'})`, async ({
    page,
  }) => {
    await page.goto('/tests/e2e/pages/dessin_arene.html');
    await page.waitForFunction(() => window.pret);
    const r = await page.evaluate((f) => {
      const a = window.arene;
      a.charge(7).joueur.brouillard = f;
      return {
        rapide: a.comparer('reference', 'sprites'),
        sansLueurs: a.comparer('reference', 'aucune'),
      };
    }, brouillard);
    console.log(`fog ${brouillard}: sprites vs reference ${JSON.stringify(r.rapide)}`);
    expect(r.rapide.moyenne).toBeLessThan(1);
    expect(r.rapide.p99).toBeLessThanOrEqual(5);
    expect(r.rapide.max).toBeLessThanOrEqual(24);
    // The glows are a visible part of the picture: dropping them is far outside that tolerance.
    expect(r.sansLueurs.moyenne).toBeGreaterThan(5 * r.rapide.moyenne);
  });
}
