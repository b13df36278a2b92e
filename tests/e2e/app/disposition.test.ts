/*
 * Measures the play screen at four phone sizes and one desktop size, comparing the boxes of the
 * column, the arena and the pause button. A second test reads the computed styles that keep
 * browser gestures and text selection off the play surface. Boxes are compared with half a pixel
 * of tolerance, since layout can give fractional positions.
 */
import { expect, test } from '@playwright/test';
import { attendreEcran, bouton, ouvrir, TUTORIEL_VU } from './outils';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../../../src/jeu/arene';

interface Boite {
  x: number;
  y: number;
  width: number;
  height: number;
}

const dedans = (a: Boite, b: Boite) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

/**
 * Two boxes are apart as soon as one lies wholly to one side of the other, so one true line is
 * enough; touching edges count as apart.
 */
const separes = (a: Boite, b: Boite) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

for (const [largeur, hauteur] of [
  [320, 568],
  [360, 640],
  [390, 844],
  [430, 932],
  [1280, 800],
]) {
  test(`the play screen fits ${largeur} × ${hauteur} without cuts, overlaps or scrolling`, async ({
    page,
  }) => {
    // The size is set before opening, so the app lays itself out for it from the start.
    await page.setViewportSize({ width: largeur, height: hauteur });
    await ouvrir(page, TUTORIEL_VU);
    await bouton(page, 'Arène infinie').click();
    await attendreEcran(page, 'jeu');
    const ecran = { x: 0, y: 0, width: largeur, height: hauteur };
    const colonne = (await page.locator('.hote-colonne').boundingBox()) as Boite;
    const arene = (await page.locator('.boite-arene').boundingBox()) as Boite;
    const pause = (await bouton(page, 'Pause').boundingBox()) as Boite;

    expect(dedans(colonne, ecran)).toBe(true);
    // A portrait column, centred; as wide as the screen on a phone.
    expect(Math.abs(colonne.x + colonne.width / 2 - largeur / 2)).toBeLessThan(1);
    // At 1280 × 800 this keeps the column narrower than its own height, so it cannot stretch
    // across the window.
    expect(colonne.width).toBeLessThan(colonne.height);
    if (largeur <= 430) expect(colonne.width).toBe(largeur);
    expect(dedans(arene, colonne)).toBe(true);
    // Three digits allow a difference under 0.0005, so the arena is scaled evenly and not
    // stretched to fill the space.
    expect(arene.width / arene.height).toBeCloseTo(LARGEUR_ARENE / HAUTEUR_ARENE, 3);
    expect(dedans(pause, colonne)).toBe(true);
    expect(separes(pause, arene)).toBe(true);
    // The thumb has room under the arena.
    expect(colonne.y + colonne.height - (arene.y + arene.height)).toBeGreaterThan(60);
    const defile = await page.evaluate(() => [
      document.documentElement.scrollHeight - innerHeight,
      document.documentElement.scrollWidth - innerWidth,
    ]);
    // Each figure is how far the content overflows: a page 600 pixels tall in a 568 pixel window
    // would give 32.
    expect(defile).toEqual([0, 0]);
  });
}

test('the play surface takes no browser gestures and selects no text', async ({ page }) => {
  await ouvrir(page, TUTORIEL_VU);
  const styles = await page.evaluate(() => {
    const couche = getComputedStyle(document.querySelector('.couche-arene') as Element);
    const hote = getComputedStyle(document.querySelector('.hote') as Element);
    const html = getComputedStyle(document.documentElement);
    // In order: no panning or zooming by touch on the arena layer, no text selection in the host,
    // no vertical overscroll effect such as pull to refresh on the page.
    return [couche.touchAction, hote.userSelect, html.overscrollBehaviorY];
  });
  expect(styles).toEqual(['none', 'none', 'none']);
});
