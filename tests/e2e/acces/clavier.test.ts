// The whole game with the keyboard alone: the tutorial, a level with a ticket scratched by held
// keys, the victory and back to the menu. Long outcomes are set up through the host handle; every
// choice the player makes goes through keys.
import { expect, test, type Page } from '@playwright/test';
import { attendreEcran, gagner, ouvrir, surveillerErreurs } from '../app/outils';

const focus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });
const joueurX = (page: Page) => page.evaluate(() => window.__zolvane?.monde?.joueur.x ?? NaN);
const cellule = (page: Page, i: number) => page.locator(`.ticket-case[data-index="${i}"]`);

/** Holds `touche` on the focused cell until it is revealed. */
async function gratter(page: Page, i: number, touche: string): Promise<void> {
  await expect(page.locator(':focus')).toHaveAttribute('data-index', String(i));
  await page.keyboard.down(touche);
  await expect(cellule(page, i)).toHaveAttribute('data-etat', 'revelee');
  await page.keyboard.up(touche);
}

test('from the tutorial to a won level and back to the menu, keys only', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page);
  await attendreEcran(page, 'tutoriel');
  const page4 = page.locator('.tuto-bouton button');
  // The arrows turn the pages both ways.
  for (let k = 0; k < 4; k++) await page.keyboard.press('ArrowRight');
  await expect(page4).toHaveAccessibleName('C’est parti !');
  await page.keyboard.press('ArrowLeft');
  await expect(page4).toHaveAccessibleName('Suivant');
  // The focus lands on the neon button, which goes forward.
  await page.keyboard.press('ArrowDown');
  expect(await focus(page)).toBe('Suivant');
  // Space presses once: one page on, not past the last one.
  await page.keyboard.press(' ');
  await expect(page4).toHaveAccessibleName('C’est parti !');
  expect(await page.evaluate(() => window.__zolvane?.ecran)).toBe('tutoriel');
  await page.keyboard.press('Enter');
  await attendreEcran(page, 'menu');

  // Each screen opens with the focus on its first sensible control.
  await expect.poll(() => focus(page)).toBe('Niveaux');
  await page.keyboard.press('Enter');
  await attendreEcran(page, 'niveaux');
  await expect.poll(() => focus(page)).toMatch(/^Niveau 1 : Premiers pas/);
  // A held Enter presses once: the run starts and its pause button is not pressed by repeats.
  await page.keyboard.down('Enter');
  await attendreEcran(page, 'jeu');
  for (let k = 0; k < 5; k++) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  expect(await page.evaluate(() => window.__zolvane?.enPause)).toBe(false);

  // In play the arrows steer.
  const x0 = await joueurX(page);
  await page.keyboard.down('ArrowRight');
  await expect.poll(() => joueurX(page)).toBeGreaterThan(x0 + 5);
  await page.keyboard.up('ArrowRight');

  // A ticket: the focus is on the first cell; held Space or Enter scratches it.
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.jauge = m.prixTicket;
  });
  await expect(page.locator('.ticket')).toBeVisible();
  await gratter(page, 0, ' ');
  await page.keyboard.press('ArrowRight');
  await gratter(page, 1, 'Enter');
  // Down from the middle of the top row, the cell below.
  await page.keyboard.press('ArrowDown');
  await gratter(page, 4, ' ');
  await expect(page.locator('.ticket-statut')).toHaveText('Ticket terminé');
  await expect.poll(() => focus(page)).toBe('Retour à l’arène');
  await page.keyboard.press('Enter');
  await expect(page.locator('.ticket')).toHaveCount(0);
  // The arena has the keys again.
  const x1 = await joueurX(page);
  await page.keyboard.down('ArrowLeft');
  await expect.poll(() => joueurX(page)).toBeLessThan(x1 - 5);
  await page.keyboard.up('ArrowLeft');

  // Escape pauses, the focus is on "Reprendre", Enter resumes.
  await page.keyboard.press('Escape');
  await expect.poll(() => focus(page)).toBe('Reprendre');
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => window.__zolvane?.enPause)).toBe(false);

  await gagner(page, 3, 0);
  await attendreEcran(page, 'gagne');
  await expect.poll(() => focus(page)).toBe('Niveau suivant');
  // Down twice: "Rejouer", then "Niveaux".
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await focus(page)).toBe('Niveaux');
  await page.keyboard.press(' ');
  await attendreEcran(page, 'niveaux');
  // The focus waits on the level just opened; up reaches the back arrow.
  await expect.poll(() => focus(page)).toMatch(/^Niveau 2 : /);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  expect(await focus(page)).toBe('Retour');
  await page.keyboard.press('Enter');
  await attendreEcran(page, 'menu');
  expect(
    await page.evaluate(() => [
      localStorage.getItem('zolvane:tutoriel:vu'),
      localStorage.getItem('zolvane:n1:meilleur'),
    ]),
  ).toEqual(['true', '100']);
  expect(erreurs).toEqual([]);
});

test('Tab and Shift-Tab go round the menu; the ring is the neon one', async ({ page }) => {
  await ouvrir(page, { 'zolvane:tutoriel:vu': 'true' });
  const noms: string[] = [];
  for (let k = 0; k < 7; k++) {
    await page.keyboard.press('Tab');
    noms.push(await focus(page));
  }
  expect(noms).toEqual([
    'Niveaux',
    'Arène infinie',
    'Défi du jour',
    'Couper la musique',
    'Couper les effets',
    'Comment jouer',
    'Réglages',
  ]);
  await page.keyboard.press('Shift+Tab');
  expect(await focus(page)).toBe('Comment jouer');
  // The gear opens the sheet on its first switch; Escape closes it back onto the gear.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect.poll(() => focus(page)).toBe('Musique');
  await page.keyboard.press('ArrowDown');
  expect(await focus(page)).toBe('Effets sonores');
  await page.keyboard.press('Escape');
  await expect.poll(() => focus(page)).toBe('Réglages');
  await page.keyboard.press('Shift+Tab');
  const anneau = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return getComputedStyle(el, '::after').borderTopColor;
  });
  expect(anneau).toBe('rgb(46, 242, 255)');
});

test('the tutorial pages follow a mouse drag as they follow a swipe', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page);
  const vue = page.locator('.tuto-pages');
  const boite = (await vue.boundingBox())!;
  const pageVue = () =>
    vue.evaluate((v) => Math.round((v as HTMLElement).scrollLeft / (v as HTMLElement).clientWidth));
  const posee = () => vue.evaluate((v) => (v as HTMLElement).scrollLeft % v.clientWidth);
  const tirer = async (dx: number) => {
    const y = boite.y + boite.height / 2;
    const x = boite.x + boite.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 8 });
    await page.mouse.up();
  };
  await tirer(-0.6 * boite.width);
  await expect.poll(pageVue).toBe(1);
  await expect.poll(posee).toBe(0);
  await expect(page.locator('.tuto-point-courant')).toHaveCount(1);
  // A short drag falls back onto the same page.
  await tirer(-0.1 * boite.width);
  await expect.poll(posee).toBe(0);
  expect(await pageVue()).toBe(1);
  await tirer(0.6 * boite.width);
  await expect.poll(pageVue).toBe(0);
  await expect.poll(posee).toBe(0);
  expect(erreurs).toEqual([]);
});
