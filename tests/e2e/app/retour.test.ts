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
  // Once the ticket is on screen (before, the pause is still there to take).
  await expect(page.locator('.ticket')).toBeVisible();
  // The guards are put back each time, so a second back stays in the game too.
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

/**
 * `n` back actions `ecart` ms apart, as a bouncing key or a repeated gesture gives them; waits
 * until the page has taken them all in (or left).
 */
async function rafale(page: Page, n: number, ecart: number): Promise<void> {
  await page.evaluate(
    ([n, ecart]) => {
      const w = window as unknown as { __pops?: number };
      if (w.__pops === undefined) addEventListener('popstate', () => w.__pops!++);
      w.__pops = 0;
      for (let i = 0; i < n; i++) setTimeout(() => history.back(), i * ecart);
    },
    [n, ecart],
  );
}

/** Waits until the page has answered the `n` back actions of a burst and put all its guards back. */
async function reposer(page: Page, n: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => [(window as unknown as { __pops?: number }).__pops, history.state?.rang]),
    )
    .toEqual([n, 4]);
  await attendreImages(page, 6);
}

const etat = (page: Page) =>
  page.evaluate(() => {
    const h = window.__zolvane!;
    return { ecran: h.ecran, pause: h.enPause, ticket: h.ticketOuvert };
  });

for (const ecart of [0, 5, 16, 50]) {
  test(`back actions ${ecart} ms apart take one step each and leave only from the menu`, async ({
    page,
  }) => {
    const erreurs = surveillerErreurs(page);
    await page.goto('/tests/e2e/pages/avant.html');
    await ouvrir(page, TUTORIEL_VU);
    // From the level select, one back is the menu: the app stays.
    await taper(page, bouton(page, 'Niveaux'));
    await attendreEcran(page, 'niveaux');
    await rafale(page, 1, ecart);
    await attendreEcran(page, 'menu');
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();

    // In a run, each back of a burst toggles the pause once: three of them leave it paused.
    await taper(page, bouton(page, 'Arène infinie'));
    await attendreEcran(page, 'jeu');
    await page.evaluate(() => (window.__zolvane!.monde!.joueur.invulnerable = 1e6));
    await rafale(page, 3, ecart);
    await reposer(page, 3);
    expect(await etat(page)).toEqual({ ecran: 'jeu', pause: true, ticket: false });
    await rafale(page, 3, ecart);
    await reposer(page, 3);
    expect(await etat(page)).toEqual({ ecran: 'jeu', pause: false, ticket: false });

    // Over a ticket, a burst does nothing at all.
    await page.evaluate(() => {
      const m = window.__zolvane!.monde!;
      m.jauge = m.prixTicket;
    });
    await expect(page.locator('.ticket')).toBeVisible();
    await rafale(page, 3, ecart);
    await reposer(page, 3);
    expect(await etat(page)).toEqual({ ecran: 'jeu', pause: false, ticket: true });
    expect(page.url()).toMatch(/:\d+\/$/);
    expect(erreurs).toEqual([]);

    // Leaving takes what it takes at a normal pace: from the level select, back twice.
    await page.evaluate(() => {
      window.__zolvane!.quitter();
      window.__zolvane!.allerA('niveaux' as never);
    });
    await attendreEcran(page, 'niveaux');
    await expect.poll(() => page.evaluate(() => history.state?.zolvaneGarde)).toBe(true);
    await rafale(page, 2, ecart);
    await expect(page).toHaveURL(/avant\.html$/);
  });
}
