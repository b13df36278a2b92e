/*
 * Brings runs to their end and checks what the end screens, level cards, menu and localStorage
 * then show. Each test opens the app with the tutorial already seen and starts a level or the
 * endless arena by taps; `perdre` or `gagner` then writes the conditions of the outcome into the
 * live world, and the game's own next steps end the run. The end therefore comes some frames after
 * the write, so a wait for the named screen precedes the checks on its texts.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  attendreEcran,
  bouton,
  gagner,
  ouvrir,
  perdre,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from './outils';

// `taper` goes through `page.touchscreen`, which throws in a context without touch.
test.use({ hasTouch: true });

const carte = (page: Page, i: number) => page.locator('.carte').nth(i);

async function lancerNiveau(page: Page, i: number): Promise<void> {
  await taper(page, bouton(page, 'Niveaux'));
  // No wait for the level select is needed first: `taper` asks for the card's box, and that call
  // waits until the card exists.
  await taper(page, carte(page, i));
  await attendreEcran(page, 'jeu');
}

test('a level defeat shows its percentage, and the card then shows it as the best', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await lancerNiveau(page, 0);
  // 12 of the 21 enemies of the first level: 57 %.
  await page.evaluate(() => {
    // Set before `perdre`, since the percentage comes from the count when the run ends: 12 / 21 =
    // 0.571, shown as 57.
    const m = window.__zolvane?.monde;
    if (m) m.vaincus = 12;
  });
  await perdre(page);
  await attendreEcran(page, 'fin');
  await expect(page.getByText('K.O.')).toBeVisible();
  await expect(page.getByText('57 %', { exact: true })).toBeVisible();
  await expect(page.getByText('Nouveau record !')).toBeVisible();
  await expect(page.getByText('Premiers pas · Essai 1')).toBeVisible();
  await expect(bouton(page, 'Pause')).toHaveCount(0);

  await taper(page, bouton(page, 'Niveaux'));
  await attendreEcran(page, 'niveaux');
  await expect(carte(page, 0)).toContainText('Meilleur : 57 %');
  expect(erreurs).toEqual([]);
});

test('a victory shows its stars and unlocks the next card', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Niveaux'));
  // Checked before the win, so that the unlocked card further down can only come from it.
  await expect(carte(page, 1)).toHaveAttribute('aria-disabled', 'true');
  await taper(page, carte(page, 0));
  await attendreEcran(page, 'jeu');
  // Two lives left and one combo: the first and the third criteria.
  await gagner(page, 2, 1);
  await attendreEcran(page, 'gagne');
  await expect(page.getByText('RÉUSSI !')).toBeVisible();
  await expect(page.getByText('★  Finir le niveau')).toBeVisible();
  await expect(page.getByText('☆  Finir avec 3 cœurs ou plus')).toBeVisible();
  await expect(page.getByText('★  Réussir un combo')).toBeVisible();
  // The stars are stored as a sum of bits: 1 for the first criterion and 4 for the third make 5.
  // Two lives miss the three hearts asked, so the 2 is absent.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('zolvane:n1:meilleur'),
      localStorage.getItem('zolvane:n1:etoiles'),
    ]),
  ).toEqual(['100', '5']);

  await taper(page, bouton(page, 'Niveaux'));
  await attendreEcran(page, 'niveaux');
  await expect(page.getByText('★ 2 / 15')).toBeVisible();
  await expect(carte(page, 1)).not.toHaveAttribute('aria-disabled', 'true');
  await expect(carte(page, 2)).toHaveAttribute('aria-disabled', 'true');
  await expect(carte(page, 0).locator('[data-pleine]')).toHaveCount(2);
  await taper(page, carte(page, 1));
  await attendreEcran(page, 'jeu');
  // Levels count from 0 here, while the storage keys count from 1: card 0 was saved under `n1`.
  expect(await page.evaluate(() => window.__zolvane?.indexNiveau)).toBe(1);
  expect(erreurs).toEqual([]);
});

test('"Niveau suivant" starts the next level', async ({ page }) => {
  await ouvrir(page, TUTORIEL_VU);
  await lancerNiveau(page, 0);
  await gagner(page, 5, 0);
  await attendreEcran(page, 'gagne');
  await taper(page, bouton(page, 'Niveau suivant'));
  await attendreEcran(page, 'jeu');
  expect(await page.evaluate(() => window.__zolvane?.indexNiveau)).toBe(1);
  await expect(page.locator('.bandeau-essai')).toHaveText('ESSAI 1');
});

test('an endless defeat sets the record that the menu then shows; the arena stays behind', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await expect(page.locator('.bandeau-essai')).toHaveCount(0);
  await perdre(page, 4);
  await attendreEcran(page, 'fin');
  await expect(page.getByText('Nouveau record !')).toBeVisible();
  await expect(page.getByText(/Vague atteinte : 4 {3}\(record : 4\)/)).toBeVisible();
  await taper(page, bouton(page, 'Menu'));
  await attendreEcran(page, 'menu');
  await expect(page.getByText('Record : vague 4')).toBeVisible();
  // The finished run is still behind the menu, and stepped whenever frames come (its clock is
  // all a step moves there, so the loop rests in between): a key brings a frame.
  const t = await page.evaluate(() => window.__zolvane?.monde?.temps ?? -1);
  // -1 stands for no world, so a positive clock shows that the finished run was kept.
  expect(t).toBeGreaterThan(0);
  await page.keyboard.press('Shift');
  await expect
    .poll(() => page.evaluate(() => window.__zolvane?.monde?.temps ?? -1))
    .toBeGreaterThan(t);
  expect(erreurs).toEqual([]);
});
