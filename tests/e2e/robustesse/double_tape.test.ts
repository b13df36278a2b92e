// A hasty double tap: the second tap lands where the next screen puts a level card. It must
// start nothing; a deliberate tap on that same card a moment later still does.
import { expect, test, type Page } from '@playwright/test';
import { attendreEcran, bouton, ouvrir, perdre, surveillerErreurs, taper } from '../app/outils';

test.use({ hasTouch: true });

// Every level open, so whichever card ends up under the finger could start.
const TOUT_OUVERT = {
  'zolvane:tutoriel:vu': 'true',
  'zolvane:n1:etoiles': '1',
  'zolvane:n2:etoiles': '1',
  'zolvane:n3:etoiles': '1',
  'zolvane:n4:etoiles': '1',
};

async function lancerNiveau1(page: Page): Promise<void> {
  await taper(page, bouton(page, 'Niveaux'));
  await taper(page, page.locator('.carte').first());
  await attendreEcran(page, 'jeu');
}

const essais = (page: Page) =>
  page.evaluate(() =>
    ['n1', 'n2', 'n3', 'n4', 'n5'].map((id) => window.__zolvane!.progression.essais(id)),
  );

const CAS: [string, (page: Page) => Promise<void>, string][] = [
  [
    '"Quitter" on the pause screen',
    async (page) => {
      await lancerNiveau1(page);
      await taper(page, bouton(page, 'Pause'));
    },
    'Quitter',
  ],
  ['"Niveaux" on the menu', async () => {}, 'Niveaux'],
  [
    '"Niveaux" on the defeat screen',
    async (page) => {
      await lancerNiveau1(page);
      await perdre(page);
      await attendreEcran(page, 'fin');
    },
    'Niveaux',
  ],
];

for (const [nom, preparer, libelle] of CAS) {
  test(`a second tap just after ${nom} starts no level`, async ({ page }) => {
    const erreurs = surveillerErreurs(page);
    await ouvrir(page, TOUT_OUVERT);
    await preparer(page);
    const cible = bouton(page, libelle);
    await expect(cible).not.toHaveAttribute('data-garde');
    const b = (await cible.boundingBox())!;
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    const avant = await essais(page);

    await page.touchscreen.tap(x, y);
    // The thumb comes down again a quarter of a second later, on the same spot.
    await page.waitForTimeout(250);
    await page.touchscreen.tap(x, y);
    await attendreEcran(page, 'niveaux');
    // The spot is an open card of the level select, so the second tap had something to press.
    const indexSous = await page.evaluate(
      ([px, py]) => {
        const el = document.elementFromPoint(px, py)?.closest('.carte[data-ouvert]');
        return el ? [...document.querySelectorAll('.carte')].indexOf(el) : -1;
      },
      [x, y],
    );
    expect(indexSous).toBeGreaterThanOrEqual(0);
    const carte = page.locator('.carte').nth(indexSous);
    // By the time the card takes fingers, a press would long have started its level.
    await expect(carte).not.toHaveAttribute('data-garde');
    expect(await essais(page)).toEqual(avant);
    expect(await page.evaluate(() => window.__zolvane!.ecran)).toBe('niveaux');

    // A tap of its own on that card, once the screen has settled, starts the level.
    await page.touchscreen.tap(x, y);
    await attendreEcran(page, 'jeu');
    expect(await page.evaluate(() => window.__zolvane!.indexNiveau)).toBe(indexSous);
    expect(erreurs).toEqual([]);
  });
}
