import { expect, test, type Page } from '@playwright/test';
import {
  attendreEcran,
  attendreImages,
  bouton,
  ouvrir,
  perdre,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from './outils';

test.use({ hasTouch: true });

/** The system back action: the browser's back, as Android's back button and gesture are. */
async function retour(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

test('back from the tutorial goes to the menu without marking it seen', async ({ page }) => {
  await ouvrir(page);
  await attendreEcran(page, 'tutoriel');
  await retour(page);
  await attendreEcran(page, 'menu');
  expect(await page.evaluate(() => localStorage.getItem('zolvane:tutoriel:vu'))).toBeNull();
});

test('back on every screen of a run, and on the menu it leaves the app', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await page.goto('/tests/e2e/pages/avant.html');
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Niveaux'));
  await attendreEcran(page, 'niveaux');
  await retour(page);
  await attendreEcran(page, 'menu');

  await taper(page, bouton(page, 'Niveaux'));
  await taper(page, page.locator('.carte').first());
  await attendreEcran(page, 'jeu');
  await retour(page);
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  await retour(page);
  await expect(page.getByText('PAUSE', { exact: true })).toHaveCount(0);

  await perdre(page);
  await attendreEcran(page, 'fin');
  await retour(page);
  await attendreEcran(page, 'niveaux');
  await retour(page);
  await attendreEcran(page, 'menu');

  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await perdre(page);
  await attendreEcran(page, 'fin');
  await retour(page);
  await attendreEcran(page, 'menu');
  expect(erreurs).toEqual([]);

  // On the menu the back action leaves the game for the page before it.
  await retour(page);
  await expect(page).toHaveURL(/avant\.html$/);
});

test('back over a ticket does nothing', async ({ page }) => {
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await page.evaluate(() => {
    const m = window.__zolvane?.monde;
    if (m) m.jauge = m.prixTicket;
  });
  await expect.poll(() => page.evaluate(() => window.__zolvane?.ticketOuvert)).toBe(true);
  // The guard is put back each time, so a second back stays in the game too. Each back waits
  // for it: two queued backs would walk past it before the page could push it again.
  const garde = () => page.evaluate(() => history.state?.zolvaneGarde === true);
  await retour(page);
  await expect.poll(garde).toBe(true);
  await retour(page);
  await expect.poll(garde).toBe(true);
  await page.keyboard.press('Escape');
  await attendreImages(page, 12);
  expect(
    await page.evaluate(() => [window.__zolvane?.enPause, window.__zolvane?.ticketOuvert]),
  ).toEqual([false, true]);
  await expect(page.getByText('PAUSE', { exact: true })).toHaveCount(0);
  expect(page.url()).toMatch(/:\d+\/$/);
});

test('a reload away from the menu drops the old guard, so back on the menu still leaves', async ({
  page,
}) => {
  await page.goto('/tests/e2e/pages/avant.html');
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Niveaux'));
  await attendreEcran(page, 'niveaux');
  await page.reload();
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await attendreEcran(page, 'menu');
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  await retour(page);
  await expect(page).toHaveURL(/avant\.html$/);
});
