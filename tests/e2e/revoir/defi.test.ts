// The walk a player makes with today's challenge: from the menu to the day's page, its official
// try, its result shared, its replay watched with the viewer's controls, then a practice try that
// says so and leaves the result alone. Once with a finger, once with the keyboard alone (the
// gamepad types the same keys).
import { expect, test, type Page } from '@playwright/test';
import {
  attendreEcran,
  bouton,
  ouvrir,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from '../app/outils';
import { appels, attendreLecture, jouerAuDoigt, remplacerPartage } from './outils';

test.setTimeout(120_000);

const focus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

/** Presses Tab (or Shift+Tab) until the control named `nom` has the focus. */
async function allerA(page: Page, nom: string, arriere = false): Promise<void> {
  for (let k = 0; k < 40; k++) {
    if ((await focus(page)) === nom) return;
    await page.keyboard.press(arriere ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`no focus reaches ${nom}; on ${await focus(page)}`);
}

const journal = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('zolvane:defi:journal') ?? 'null'));
const banniere = (page: Page) => page.locator('.bandeau-essai');

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test("menu, today's try, its share, its replay, then practice", async ({ page }) => {
    const erreurs = surveillerErreurs(page);
    await remplacerPartage(page, { share: true, fichiers: false, clipboard: true });
    await ouvrir(page, TUTORIEL_VU);
    await expect(page.getByText('La même arène pour tous aujourd’hui')).toBeVisible();
    await taper(page, bouton(page, 'Défi du jour'));
    await attendreEcran(page, 'defi');
    await taper(page, bouton(page, 'Jouer'));
    await attendreEcran(page, 'jeu');
    await expect(banniere(page)).toHaveText('DÉFI DU JOUR');
    expect(await page.evaluate(() => window.__zolvane!.monde!.flux !== null)).toBe(true);
    await jouerAuDoigt(page, (e) => e.temps > 6);
    await taper(page, page.getByRole('button', { name: 'Pause' }));
    await expect(page.getByText(/^Défi du \d/)).toBeVisible();
    await taper(page, bouton(page, 'Quitter'));
    // Back on the day's page, with the official result.
    await attendreEcran(page, 'defi');
    const officiel = (await journal(page)).essais[0];
    expect(officiel.resultat.issue).toBe('abandon');
    await expect(page.getByText(`VAGUE ${officiel.resultat.vague}`, { exact: true })).toBeVisible();

    await taper(page, bouton(page, 'Partager'));
    await expect.poll(async () => (await appels(page)).share.length).toBe(1);
    expect((await appels(page)).share[0].text).toMatch(
      new RegExp(
        `^Zolvane · Défi du .+ · vague ${officiel.resultat.vague} · .+ · 1 jour de suite$`,
      ),
    );

    await taper(page, bouton(page, 'Revoir la partie'));
    await attendreEcran(page, 'revoir');
    const vu = await attendreLecture(page);
    expect(vu.bilan.issue).toBe('abandon');
    await expect(page.locator('.revoir-titre')).toHaveText(/^DÉFI DU /);
    // Its controls, by finger: pause, speed, back to the start, a seek on the bar, leave.
    await taper(page, page.getByRole('button', { name: 'Pause' }));
    await expect.poll(() => page.evaluate(() => window.__zolvaneRevoir!.enLecture)).toBe(false);
    await taper(page, page.getByRole('button', { name: 'Vitesse ×2' }));
    await expect(page.getByRole('button', { name: 'Vitesse ×2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const barre = (await page.getByRole('slider').boundingBox())!;
    await page.touchscreen.tap(barre.x + barre.width * 0.75, barre.y + barre.height / 2);
    const t = await page.evaluate(() => window.__zolvaneRevoir!.temps);
    expect(t).toBeGreaterThan(vu.duree * 0.6);
    expect(t).toBeLessThan(vu.duree * 0.9);
    await taper(page, page.getByRole('button', { name: 'Revenir au début' }));
    expect(await page.evaluate(() => window.__zolvaneRevoir!.temps)).toBeLessThan(0.1);
    await taper(page, page.getByRole('button', { name: 'Lecture' }));
    await expect.poll(() => page.evaluate(() => window.__zolvaneRevoir!.temps)).toBeGreaterThan(1);
    await taper(page, page.getByRole('button', { name: 'Quitter le revoir' }));
    await attendreEcran(page, 'defi');

    // Practice: it says so, and the day's result stays.
    await taper(page, bouton(page, 'S’entraîner'));
    await attendreEcran(page, 'jeu');
    await expect(banniere(page)).toHaveText('ENTRAÎNEMENT');
    await page.waitForTimeout(1500);
    await taper(page, page.getByRole('button', { name: 'Pause' }));
    await expect(page.getByText(/· entraînement$/)).toBeVisible();
    await taper(page, bouton(page, 'Quitter'));
    await attendreEcran(page, 'defi');
    expect((await journal(page)).essais).toEqual([officiel]);
    await taper(page, page.getByRole('button', { name: 'Retour' }));
    await attendreEcran(page, 'menu');
    await expect(
      page.getByText(`Aujourd’hui : vague ${officiel.resultat.vague} · 1 jour de suite`),
    ).toBeVisible();
    expect(erreurs).toEqual([]);
  });
});

test('the same walk with the keyboard alone', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await remplacerPartage(page, { share: false, fichiers: false, clipboard: true });
  await ouvrir(page, TUTORIEL_VU);
  await allerA(page, 'Défi du jour');
  await page.keyboard.press('Enter');
  await attendreEcran(page, 'defi');
  // The day's page opens on its first choice.
  await expect.poll(() => focus(page)).toBe('Jouer');
  await page.keyboard.press('Enter');
  await attendreEcran(page, 'jeu');
  await page.keyboard.down('ArrowLeft');
  await page.waitForTimeout(1500);
  await page.keyboard.up('ArrowLeft');
  await page.keyboard.down('ArrowDown');
  await page.waitForTimeout(1500);
  await page.keyboard.up('ArrowDown');
  await page.keyboard.press('Escape');
  await expect.poll(() => focus(page)).toBe('Reprendre');
  await allerA(page, 'Quitter');
  await page.keyboard.press('Enter');
  await attendreEcran(page, 'defi');
  await expect.poll(() => focus(page)).toBe('Partager');
  // Without a share sheet, the text is copied, and the player told so.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText('Copié dans le presse-papiers');
  expect((await appels(page)).clipboard[0]).toMatch(/^Zolvane · Défi du .+ · vague \d+ · /);

  await page.keyboard.press('ArrowDown');
  expect(await focus(page)).toBe('Revoir la partie');
  await page.keyboard.press('Enter');
  await attendreEcran(page, 'revoir');
  await attendreLecture(page);
  // The viewer opens on play and pause; Space pauses, the bar seeks by its keys.
  await expect.poll(() => focus(page)).toBe('Pause');
  await page.keyboard.press(' ');
  await expect.poll(() => page.evaluate(() => window.__zolvaneRevoir!.enLecture)).toBe(false);
  await allerA(page, 'Position dans la partie', true);
  await page.keyboard.press('End');
  await expect.poll(() => page.evaluate(() => window.__zolvaneRevoir!.fini)).toBe(true);
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  expect(await page.evaluate(() => window.__zolvaneRevoir!.temps)).toBeGreaterThan(0);
  // The arrows moved the bar, not the focus.
  expect(await focus(page)).toBe('Position dans la partie');
  await allerA(page, 'Vitesse ×4');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Vitesse ×4' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Escape leaves the viewer, back where it was opened.
  await page.keyboard.press('Escape');
  await attendreEcran(page, 'defi');
  await allerA(page, 'S’entraîner');
  await page.keyboard.press('Enter');
  await attendreEcran(page, 'jeu');
  await expect(banniere(page)).toHaveText('ENTRAÎNEMENT');
  await page.keyboard.press('Escape');
  await expect(page.getByText(/· entraînement$/)).toBeVisible();
  await allerA(page, 'Quitter');
  await page.keyboard.press('Enter');
  await attendreEcran(page, 'defi');
  // The system back action leaves the day's page for the menu.
  await page.goBack();
  await attendreEcran(page, 'menu');
  expect(erreurs).toEqual([]);
});
