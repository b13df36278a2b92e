// Progress as a hostile player would test it: two tabs of the app playing in turn, a store with
// room for one more value, and values edited by hand.
import { expect, test, type Page } from '@playwright/test';
import {
  attendreEcran,
  bouton,
  gagner,
  ouvrir,
  perdre,
  remplir,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from '../app/outils';

test.use({ hasTouch: true });

const carte = (page: Page, i: number) => page.locator('.carte').nth(i);
const total = (page: Page) => page.getByText(/^★ \d+ \/ 15$/);

/** From the menu or the level select, starts level i and waits for the run. */
async function lancer(page: Page, i: number): Promise<void> {
  if ((await page.evaluate(() => window.__zolvane!.ecran)) === 'menu') {
    await taper(page, bouton(page, 'Niveaux'));
  }
  await taper(page, carte(page, i));
  await attendreEcran(page, 'jeu');
}

async function gagnerNiveau(page: Page, i: number, vies: number, combos: number): Promise<void> {
  await lancer(page, i);
  await gagner(page, vies, combos);
  await attendreEcran(page, 'gagne');
  await taper(page, bouton(page, 'Niveaux'));
  await attendreEcran(page, 'niveaux');
}

/** Starts level i and counts `vaincus` enemies defeated; returns the run's percentage. */
async function avancerNiveau(page: Page, i: number, vaincus: number): Promise<number> {
  await lancer(page, i);
  return page.evaluate((v) => {
    const m = window.__zolvane!.monde!;
    m.vaincus = v;
    return Math.floor(m.progression * 100);
  }, vaincus);
}

/** A level defeat after `vaincus` enemies, back to the level select; returns the percentage. */
async function perdreNiveau(page: Page, i: number, vaincus: number): Promise<number> {
  const pourcent = await avancerNiveau(page, i, vaincus);
  await perdre(page);
  await attendreEcran(page, 'fin');
  await taper(page, bouton(page, 'Niveaux'));
  await attendreEcran(page, 'niveaux');
  return pourcent;
}

async function perdreInfini(page: Page, vague: number): Promise<void> {
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await perdre(page, vague);
  await attendreEcran(page, 'fin');
}

const stocke = (page: Page, cles: string[]) =>
  page.evaluate((c) => c.map((k) => localStorage.getItem(k)), cles);

test('two tabs playing in turn keep the best of both, and each shows what the other saved', async ({
  page: a,
  context,
}) => {
  const erreurs = surveillerErreurs(a);
  await ouvrir(a, TUTORIEL_VU);
  const b = await context.newPage();
  erreurs.push(...surveillerErreurs(b));
  await b.goto('/');
  await attendreEcran(b, 'menu');

  // A finishes level 1 with one star, B then with all three; A plays it again with one star.
  await gagnerNiveau(a, 0, 1, 0);
  await expect(total(a)).toHaveText('★ 1 / 15');
  await gagnerNiveau(b, 0, 3, 1);
  // A sits on its level select the while: it shows B's stars without a reload.
  await expect(total(a)).toHaveText('★ 3 / 15');
  await gagnerNiveau(a, 0, 1, 0);
  await expect(total(a)).toHaveText('★ 3 / 15');
  // B goes further on level 2 than A does next: A's run is no record.
  const pourcentB = await perdreNiveau(b, 1, 15);
  const pourcentA = await avancerNiveau(a, 1, 8);
  expect(pourcentA).toBeLessThan(pourcentB);
  await perdre(a);
  await attendreEcran(a, 'fin');
  await expect(a.getByText(`Meilleur : ${pourcentB} %`)).toBeVisible();
  await expect(a.getByText('Nouveau record !')).toHaveCount(0);
  await taper(a, bouton(a, 'Niveaux'));
  await expect(carte(a, 1)).toContainText(`Meilleur : ${pourcentB} %   ·   Essais : 2`);
  await expect(carte(a, 0)).toContainText('Essais : 3');
  await expect(carte(b, 0)).toContainText('Essais : 3');
  await expect(carte(b, 0).locator('[data-pleine]')).toHaveCount(3);
  expect(
    await stocke(a, ['zolvane:n1:etoiles', 'zolvane:n1:essais', 'zolvane:n2:meilleur']),
  ).toEqual(['7', '3', String(pourcentB)]);

  // The endless arena: A's wave 8, B's wave 12, then A's wave 10 is no record.
  await taper(a, bouton(a, 'Retour'));
  await taper(b, bouton(b, 'Retour'));
  await perdreInfini(a, 8);
  await perdreInfini(b, 12);
  await taper(a, bouton(a, 'Rejouer'));
  await attendreEcran(a, 'jeu');
  await perdre(a, 10);
  await attendreEcran(a, 'fin');
  await expect(a.getByText('(record : 12)', { exact: false })).toBeVisible();
  await expect(a.getByText('Nouveau record !')).toHaveCount(0);
  expect(await stocke(b, ['zolvane:infini:record'])).toEqual(['12']);
  expect(erreurs).toEqual([]);
});

test('a store with room for one more value keeps the stars of a victory and says so', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, { ...TUTORIEL_VU, 'zolvane:n1:essais': '1' });
  // Fill the origin's storage, then free just enough for the stars of level 1.
  expect(await remplir(page, ['zolvane:n1:etoiles', '3'])).toBe(true);
  await page.reload();
  await attendreEcran(page, 'menu');
  await expect(page.getByRole('status')).toHaveCount(0);

  // Three hearts, no combo: two stars.
  await lancer(page, 0);
  await gagner(page, 3, 0);
  await attendreEcran(page, 'gagne');
  await expect(page.getByRole('status')).toHaveText('Progression non enregistrée sur cet appareil');
  await taper(page, bouton(page, 'Niveaux'));
  await expect(total(page)).toHaveText('★ 2 / 15');
  // Kept in memory for as long as the page is open.
  await expect(carte(page, 0)).toContainText('Meilleur : 100 %');
  // The notice goes away on its own, and is not shown again for the next refused write.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await perdreNiveau(page, 1, 3);
  await expect(page.getByRole('status')).toHaveCount(0);

  await page.reload();
  await attendreEcran(page, 'menu');
  await taper(page, bouton(page, 'Niveaux'));
  await expect(total(page)).toHaveText('★ 2 / 15');
  await expect(carte(page, 1)).not.toHaveAttribute('aria-disabled', 'true');
  expect(await stocke(page, ['zolvane:n1:etoiles', 'zolvane:n1:essais'])).toEqual(['3', '2']);
  expect(erreurs).toEqual([]);
});

test("a full store gives up another tab's saved run for the stars of a win, never the progress", async ({
  page: a,
  context,
}) => {
  const erreurs = surveillerErreurs(a);
  await ouvrir(a, { ...TUTORIEL_VU, 'zolvane:n2:meilleur': '40' });
  await lancer(a, 0);
  // A stands still in its pause, so that it writes no saved run of its own.
  await a.evaluate(() => window.__zolvane!.mettreEnPause());
  const b = await context.newPage();
  erreurs.push(...surveillerErreurs(b));
  await b.goto('/');
  await attendreEcran(b, 'menu');
  await taper(b, bouton(b, 'Arène infinie'));
  await attendreEcran(b, 'jeu');
  // B's run is saved within seconds of play; then B pauses, and its saved run stays as it is.
  await expect
    .poll(() => b.evaluate(() => localStorage.getItem('zolvane:partie') !== null), {
      timeout: 10_000,
    })
    .toBe(true);
  await b.evaluate(() => window.__zolvane!.mettreEnPause());
  expect(await remplir(a, null)).toBe(true);
  // Full indeed: the stars alone do not fit, and B's saved run is still there.
  expect(
    await a.evaluate(() => {
      try {
        localStorage.setItem('zolvane:n1:etoiles', '3');
        return 'pris';
      } catch {
        return localStorage.getItem('zolvane:partie') === null ? 'pas de partie' : 'plein';
      }
    }),
  ).toBe('plein');

  // Three hearts, no combo: two stars, and the best of 100 %.
  await gagner(a, 3, 0);
  await a.evaluate(() => window.__zolvane!.reprendre());
  await attendreEcran(a, 'gagne');
  expect(await stocke(a, ['zolvane:n1:etoiles', 'zolvane:n1:meilleur', 'zolvane:partie'])).toEqual([
    '3',
    '100',
    null,
  ]);
  // Stored, so nothing to warn of; the rest of the store is as it was.
  await expect(a.getByRole('status')).toHaveCount(0);
  expect(await stocke(a, ['zolvane:n1:essais', 'zolvane:n2:meilleur'])).toEqual(['1', '40']);
  expect(await a.evaluate(() => localStorage.getItem('remplissage0')?.length)).toBe(1 << 20);
  await a.reload();
  await attendreEcran(a, 'menu');
  await taper(a, bouton(a, 'Niveaux'));
  await expect(total(a)).toHaveText('★ 2 / 15');
  await expect(carte(a, 0)).toContainText('Meilleur : 100 %');
  expect(erreurs).toEqual([]);
});

test('hand-edited values are shown within their ranges, a locked card shows no stars and the header counts none', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  const MAX = String(Number.MAX_SAFE_INTEGER);
  await ouvrir(page, {
    ...TUTORIEL_VU,
    'zolvane:n1:meilleur': '-5',
    'zolvane:n1:essais': '-3',
    'zolvane:n1:etoiles': '1',
    'zolvane:n2:meilleur': '150',
    'zolvane:n2:essais': MAX,
    'zolvane:n3:etoiles': '7',
  });
  await taper(page, bouton(page, 'Niveaux'));
  await expect(carte(page, 0)).toContainText('Meilleur : 0 %   ·   Essais : 0');
  await expect(carte(page, 1)).toContainText(`Meilleur : 100 %   ·   Essais : ${MAX}`);
  await expect(carte(page, 2)).toHaveAttribute('aria-disabled', 'true');
  await expect(carte(page, 2).locator('[data-pleine]')).toHaveCount(0);
  await expect(total(page)).toHaveText('★ 1 / 15');
  // The first try after -3 is the first; a count at the largest safe integer stays there, twice.
  for (const [i, essai] of [
    [0, '1'],
    [1, MAX],
    [1, MAX],
  ] as const) {
    await taper(page, carte(page, i));
    await expect(page.locator('.bandeau-essai')).toHaveText(`ESSAI ${essai}`);
    await taper(page, bouton(page, 'Pause'));
    await taper(page, bouton(page, 'Quitter'));
    await attendreEcran(page, 'niveaux');
  }
  await expect(carte(page, 1)).toContainText(`Essais : ${MAX}`);
  expect(erreurs).toEqual([]);
});
