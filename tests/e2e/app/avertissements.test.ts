/*
 * Plays the same path at three phone sizes: win a level with two tickets, replay it with one more,
 * and collect page errors and console warnings throughout. The listeners are attached before the
 * app opens, so messages from loading count too. Each ticket must be fully closed before play goes
 * on.
 */
import { expect, test, type Page } from '@playwright/test';
import { reveler } from '../ticket/outils';
import { attendreEcran, bouton, gagner, ouvrir, taper, TUTORIEL_VU } from './outils';

test.use({ hasTouch: true });

/** Fills the gauge: the world opens a ticket at the end of its next step. */
async function ticket(page: Page): Promise<void> {
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.jauge = m.prixTicket;
  });
  // Scratch once the panel has landed, so each swipe stays on its cell.
  await expect(page.locator('.ticket-panneau')).toHaveCSS('transform', 'none');
  for (const i of [0, 4, 8]) await reveler(page, i);
  await page.getByRole('button', { name: 'RETOUR À L’ARÈNE' }).click();
  // The old panel has to leave the DOM first, or the next call could take it for the new ticket.
  await expect(page.locator('.ticket')).toHaveCount(0);
}

for (const { largeur, hauteur, echelle } of [
  { largeur: 320, hauteur: 568, echelle: 2 },
  { largeur: 390, hauteur: 844, echelle: 3 },
  { largeur: 430, hauteur: 932, echelle: 2 },
]) {
  test.describe(`${largeur} × ${hauteur} at scale ${echelle}`, () => {
    // The viewport is in CSS pixels: 390 × 844 at scale 3 is drawn on 1170 × 2532 device pixels.
    test.use({ viewport: { width: largeur, height: hauteur }, deviceScaleFactor: echelle });

    test('a level won with two tickets, then a replay with one, logs no warning from the page’s opening', async ({
      page,
    }) => {
      const messages: string[] = [];
      page.on('pageerror', (e) => messages.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error')
          messages.push(`${m.type()}: ${m.text()}`);
      });
      await ouvrir(page, TUTORIEL_VU);
      await taper(page, bouton(page, 'Niveaux'));
      await attendreEcran(page, 'niveaux');
      await taper(page, page.locator('.carte').first());
      await attendreEcran(page, 'jeu');
      // The try banner is still laid when the first ticket comes.
      await expect(page.locator('.bandeau-essai')).toHaveCount(1);
      await ticket(page);
      await ticket(page);
      await gagner(page, 5, 0);
      await attendreEcran(page, 'gagne');
      await taper(page, bouton(page, 'Rejouer'));
      await attendreEcran(page, 'jeu');
      await ticket(page);
      // Comparing with an empty list, not a length, makes a failure print the messages themselves.
      expect(messages).toEqual([]);
    });
  });
}
