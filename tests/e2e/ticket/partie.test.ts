import { expect, test, type Page } from '@playwright/test';
import { attendreImages } from '../app/outils';
import { attendrePanneauPose, cellule, etats, reveler, statut } from './outils';

const joueurX = (page: Page) => page.evaluate(() => window.__zolvane?.monde?.joueur.x ?? NaN);

test('a full gauge in a real run opens the ticket; its return hands the arena back', async ({
  page,
}) => {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  await page.addInitScript(() => {
    if (sessionStorage.getItem('ticket:prepare')) return;
    sessionStorage.setItem('ticket:prepare', '1');
    localStorage.clear();
    localStorage.setItem('zolvane:tutoriel:vu', 'true');
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await page.evaluate(() => window.__zolvane!.jouer(null));

  // Fill the gauge through the world's public state; the world's draws all give a shield.
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.hasard = () => 0.02;
    m.jauge = m.prixTicket;
  });
  await expect(page.locator('.ticket')).toBeVisible();
  // The run's own draws are unseeded; give them back once the nine symbols are drawn.
  await page.evaluate(() => (window.__zolvane!.monde!.hasard = Math.random));
  await expect(statut(page)).toHaveText('Gratte encore 3 cases');
  expect(await page.evaluate(() => window.__zolvane!.monde!.etat)).toBe('Etat.ticket');
  await attendrePanneauPose(page);

  // The world stands still under the ticket, even with a steering key held.
  const x0 = await joueurX(page);
  await page.keyboard.down('ArrowRight');
  await attendreImages(page, 12);
  expect(await joueurX(page)).toBe(x0);
  await page.keyboard.up('ArrowRight');

  for (const i of [0, 4, 8]) await reveler(page, i);
  await expect(statut(page)).toHaveText('Ticket terminé');
  await expect(page.locator('.ticket-combo')).toHaveText('COMBO !');
  expect(await page.evaluate(() => window.__zolvane!.monde!.joueur.boucliers)).toBe(9);
  expect((await etats(page)).filter((e) => e === 'revelee')).toHaveLength(3);
  await expect(cellule(page, 1)).toHaveAttribute('data-symbole', 'bouclier');

  await page.getByRole('button', { name: 'RETOUR À L’ARÈNE' }).click();
  await expect(page.locator('.ticket')).toHaveCount(0);
  expect(await page.evaluate(() => window.__zolvane!.monde!.etat)).toBe('Etat.jeu');
  // The arena has the keys back and moves again.
  await page.keyboard.down('ArrowRight');
  await expect.poll(() => joueurX(page)).toBeGreaterThan(x0 + 5);
  await page.keyboard.up('ArrowRight');
  expect(erreurs).toEqual([]);
});
