/*
 * Measures the ticket's layout in the browser: its nine cells must not move while symbols are
 * revealed and results appear, and borders must show at fractional widths. Each test opens the
 * bench with a forced list of nine symbols, indexed like the cells, and lets the panel come to
 * rest before measuring. The layout tests run for each screen and scale and compare later readings
 * of `boites` with a first one; the border test runs at three scales, 1 included.
 */
import { expect, test, type Page } from '@playwright/test';
import { symboles } from '../../../src/jeu/regles';
import { largeurBordGauche } from '../pixels';
import { boite, cellule, ouvrirTicket, reveler, toucher } from './outils';

const ECRANS = [
  { largeur: 320, hauteur: 568 },
  { largeur: 390, hauteur: 844 },
  { largeur: 430, hauteur: 932 },
];
const ECHELLES = [2, 3];

// Revealed soin, gel, soin: no suspense on the way, no combo, and the unscratched joker and
// soin are near misses.
const DE_PEU = ['soin', 'gel', 'soin', 'aimant', 'mine', 'gel', 'joker', 'soin', 'malediction'];
// Revealed gel, joker, gel: a combo.
const COMBO = ['gel', 'joker', 'gel', 'soin', 'soin', 'mine', 'aimant', 'aimant', 'clone'];
/** A symbol's name as its cell shows it. */
const nom = (id: string) => symboles.find((s) => s.id === id)!.nom.toUpperCase();

/**
 * Left, top, width and height of each cell in viewport pixels, so a shift of the whole panel shows
 * as well as a resize. Rounding to hundredths keeps floating-point noise from failing the exact
 * comparisons.
 */
async function boites(page: Page) {
  return page.locator('.ticket-case').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 100) / 100);
    }),
  );
}

/** Waits until the panel's entry is over (it is drawn untransformed from then on). */
async function panneauPose(page: Page) {
  await expect(page.locator('.ticket-panneau')).toHaveCSS('transform', 'none');
}

for (const { largeur, hauteur } of ECRANS) {
  for (const echelle of ECHELLES) {
    test.describe(`${largeur} × ${hauteur} at scale ${echelle}`, () => {
      test.use({ viewport: { width: largeur, height: hauteur }, deviceScaleFactor: echelle });

      test('the cells stay put from the first reveal to the near misses; badges leave names readable', async ({
        page,
      }) => {
        const erreurs = await ouvrirTicket(page, DE_PEU);
        await panneauPose(page);
        const avant = await boites(page);
        await reveler(page, 0);
        await reveler(page, 1);
        expect(await boites(page)).toEqual(avant);
        await reveler(page, 2);
        expect(await boites(page)).toEqual(avant);
        await expect(page.getByText('Raté de peu !')).toBeVisible();
        // Nine cells less the three revealed leave six with a badge. The badges, the message and
        // the button all appear at this point, so the boxes are compared once more after them.
        await expect(page.locator('.ticket-badge')).toHaveCount(6);
        await expect(page.getByRole('button', { name: 'RETOUR À L’ARÈNE' })).toBeVisible();
        expect(await boites(page)).toEqual(avant);

        // Every name lies inside its cell and wholly above its badge.
        for (let i = 3; i < 9; i++) {
          const c = await boite(page, i);
          const texte = await cellule(page, i)
            .getByText(nom(DE_PEU[i]), { exact: true })
            .boundingBox();
          const badge = await cellule(page, i).locator('.ticket-badge').boundingBox();
          // boundingBox gives null for an element that is not visible, so this check has to pass
          // before the `!` assertions below can hold.
          expect(texte && badge).toBeTruthy();
          expect(texte!.y).toBeGreaterThanOrEqual(c.y);
          expect(texte!.y + texte!.height).toBeLessThanOrEqual(badge!.y);
          // The extra 0.01 absorbs rounding when fractional coordinates are added up.
          expect(badge!.y + badge!.height).toBeLessThanOrEqual(c.y + c.height + 0.01);
        }
        expect(erreurs).toEqual([]);
      });

      test('the cells stay put through a combo', async ({ page }) => {
        const erreurs = await ouvrirTicket(page, COMBO);
        await panneauPose(page);
        const avant = await boites(page);
        await reveler(page, 0);
        expect(await boites(page)).toEqual(avant);
        await reveler(page, 1);
        await reveler(page, 2);
        await expect(page.locator('.ticket-combo')).toBeVisible();
        await expect(page.locator('.ticket-badge')).toHaveCount(6);
        expect(await boites(page)).toEqual(avant);
        expect(erreurs).toEqual([]);
      });
    });
  }
}

for (const echelle of [1, ...ECHELLES]) {
  test.describe(`scale ${echelle}`, () => {
    test.use({ deviceScaleFactor: echelle });

    test('the cells and the panel show their borders at their fractional widths', async ({
      page,
    }) => {
      await ouvrirTicket(page, DE_PEU);
      await panneauPose(page);
      await reveler(page, 0);
      // Two more started cells lock the other six.
      await toucher(page, 1);
      await toucher(page, 2);
      await expect(cellule(page, 4)).toHaveAttribute('data-etat', 'verrouillee');
      // Whole-pixel borders would measure 2 and 1.
      const ecart = async (b: { x: number; y: number; height: number }, cible: number) =>
        Math.abs((await largeurBordGauche(page, b, echelle)) - cible);
      // Cell 0 is revealed and cell 4 locked, two states with different borders. A border snapped
      // to 2 pixels would be 0.5 away from 2.5, and one snapped to 1 as far from 1.5, both well
      // over the 0.2 allowed for measuring.
      expect(await ecart(await boite(page, 0), 2.5)).toBeLessThan(0.2);
      expect(await ecart(await boite(page, 4), 1.5)).toBeLessThan(0.2);
      const panneau = await page.locator('.ticket-panneau').boundingBox();
      expect(await ecart(panneau!, 2.5)).toBeLessThan(0.2);
    });
  });
}
