import { expect, test, type Locator, type Page } from '@playwright/test';
import { largeurBordGauche } from './pixels';

// Titles as shown (upper case) and texts exactly as the player reads them.
const PAGES: readonly [string, string][] = [
  [
    'BOUGE AVEC LE POUCE',
    'Glisse le pouce en bas de l’écran : ton cube se déplace. Le tir est automatique, sur l’ennemi le plus proche.',
  ],
  [
    'RAMASSE LES GEMMES',
    'Chaque ennemi vaincu et chaque caisse cassée lâchent une gemme. La jauge pleine, tu gagnes un ticket à gratter.',
  ],
  [
    'GRATTE TON TICKET',
    'Le jeu se fige. Gratte 3 cases sur 9 avec le doigt : leurs pouvoirs s’activent aussitôt. Bouclier, gel, clone, mine…',
  ],
  [
    'TROIS PAREILS = COMBO',
    'Trois symboles identiques font exploser toute l’arène. Le joker remplace n’importe lequel. Gare aux mauvais : malédiction, bombe, brouillard !',
  ],
  [
    'FINIS LES NIVEAUX',
    'Chaque niveau se finit à 100 %. Gagne 3 étoiles : finir, garder 3 cœurs, réussir un combo. Et tiens le plus longtemps dans l’arène infinie.',
  ],
];

// Accent of each page: card border and glow, wide dot, button.
const COULEURS = ['46, 242, 255', '46, 242, 255', '255, 225, 77', '255, 225, 77', '59, 255, 176'];

const bouton = (page: Page) => page.locator('.bouton-neon');
const journal = (page: Page) => page.evaluate(() => [...window.tutoriel.journal]);

async function ouvrir(page: Page): Promise<string[]> {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  await page.goto('/tests/e2e/pages/tutoriel.html');
  await expect(page.locator('body')).toHaveAttribute('data-pret', 'oui');
  await page.evaluate(() => window.tutoriel.monter());
  await expect(page.locator('.tuto-page')).toHaveCount(5);
  return erreurs;
}

/** Index of the page the view shows, read from the wide dot, once the view has settled. */
async function pageAffichee(page: Page): Promise<number> {
  const points = page.locator('.tuto-point');
  const n = await points.count();
  for (let i = 0; i < n; i++) {
    if ((await points.nth(i).getAttribute('class'))?.includes('tuto-point-courant')) return i;
  }
  return -1;
}

async function attendrePage(page: Page, index: number): Promise<void> {
  await expect.poll(() => pageAffichee(page)).toBe(index);
  // Settled: the page fills the view exactly.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const vue = document.querySelector<HTMLElement>('.tuto-pages')!;
        return vue.scrollLeft / vue.clientWidth;
      }),
    )
    .toBeCloseTo(index, 2);
}

/**
 * The looks that follow page i once the dots have finished changing: its dot alone is wide and
 * in its colour (the others share one dim colour), the button and the card take its colour.
 */
async function verifierCouleurs(page: Page, i: number): Promise<void> {
  const rgb = `rgb(${COULEURS[i]})`;
  const points = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.tuto-point')].map((e) => {
        const s = getComputedStyle(e);
        return { largeur: parseFloat(s.width), couleur: s.backgroundColor };
      }),
    );
  await expect.poll(async () => (await points())[i].couleur).toBe(rgb);
  await expect
    .poll(async () => {
      const p = await points();
      const autres = p.filter((_, k) => k !== i);
      return (
        p.length === 5 &&
        autres.every((q) => q.largeur < p[i].largeur && q.couleur === autres[0].couleur) &&
        autres[0].couleur !== rgb
      );
    })
    .toBe(true);
  await expect(bouton(page)).toHaveCSS('background-color', rgb);
  const carte = page.locator(`.tuto-page[data-page="${i}"] .tuto-carte`);
  // The border is a ring of the page's colour drawn inset over the scene.
  await expect
    .poll(() => carte.evaluate((e) => getComputedStyle(e, '::after').boxShadow))
    .toMatch(new RegExp(`^rgba\\(${COULEURS[i]}, 0\\.\\d+\\) 0px 0px 0px [\\d.]+px inset$`));
  // A black drop shadow over a glow of the page's colour.
  const ombres = (await carte.evaluate((e) => getComputedStyle(e).boxShadow)).split(
    /,\s*(?![^()]*\))/,
  );
  expect(ombres).toHaveLength(2);
  expect(ombres[0]).toMatch(/^rgb\(0, 0, 0\) 0px [1-9]\d*px 0px/);
  expect(ombres[1]).toMatch(new RegExp(`^rgba\\(${COULEURS[i]}, 0\\.\\d+\\) 0px 0px [1-9]\\d*px`));
}

/** A real touch swipe across the paged view, from x0 to x1 at mid height. */
async function glisser(page: Page, x0: number, x1: number): Promise<void> {
  const boite = (await page.locator('.tuto-pages').boundingBox())!;
  const y = boite.y + boite.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const pas = 12;
  for (let i = 1; i <= pas; i++) {
    const x = x0 + ((x1 - x0) * i) / pas;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** RGB just inside the top-left corner of ticket cells 0 and 1 of a ticket scene card. */
function cellules(carte: Locator): Promise<{ case0: number[]; case1: number[] }> {
  return carte.evaluate((toile: HTMLCanvasElement) => {
    const ctx = toile.getContext('2d')!;
    const k = toile.width;
    // Cells start at 0.11 w and lie 0.27 w apart.
    const lire = (x: number, y: number) => [
      ...ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data.slice(0, 3),
    ];
    return { case0: lire(0.14, 0.14), case1: lire(0.41, 0.14) };
  });
}

test('every page shows its title in upper case and its text as written', async ({ page }) => {
  const erreurs = await ouvrir(page);
  await expect(page.locator('.tuto-titre')).toHaveText(PAGES.map(([t]) => t));
  await expect(page.locator('.tuto-texte')).toHaveText(PAGES.map(([, x]) => x));
  await expect(page.getByRole('button', { name: 'Passer' })).toBeVisible();
  await expect(bouton(page)).toHaveText('SUIVANT');
  expect(await pageAffichee(page)).toBe(0);
  expect(erreurs).toEqual([]);
});

test('the button steps through the pages, then clicks twice and ends once', async ({ page }) => {
  await ouvrir(page);
  await verifierCouleurs(page, 0);
  for (let i = 1; i <= 4; i++) {
    await bouton(page).click();
    await attendrePage(page, i);
    await expect(bouton(page)).toHaveText(i === 4 ? 'C’EST PARTI !' : 'SUIVANT');
    await verifierCouleurs(page, i);
  }
  // Each press: the button's own click and the tutorial's.
  expect(await journal(page)).toEqual(Array(8).fill('son:clic:0'));
  await page.evaluate(() => window.tutoriel.journal.splice(0));

  await bouton(page).click();
  await expect.poll(() => journal(page)).toEqual(['son:clic:0', 'son:clic:0', 'fin']);
});

test('"Passer" ends at once, without a sound, from any page', async ({ page }) => {
  await ouvrir(page);
  await page.getByRole('button', { name: 'Passer' }).click();
  expect(await journal(page)).toEqual(['fin']);

  await page.evaluate(() => window.tutoriel.journal.splice(0));
  await bouton(page).click();
  await attendrePage(page, 1);
  await page.evaluate(() => window.tutoriel.journal.splice(0));
  await page.getByRole('button', { name: 'Passer' }).click();
  expect(await journal(page)).toEqual(['fin']);
});

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true });

  test('swiping moves one page at a time, both ways, and the button follows', async ({ page }) => {
    await ouvrir(page);
    const largeur = page.viewportSize()!.width;
    for (let i = 1; i <= 4; i++) {
      await glisser(page, largeur * 0.8, largeur * 0.2);
      await attendrePage(page, i);
    }
    await expect(bouton(page)).toHaveText('C’EST PARTI !');

    // Past the last page nothing moves.
    await glisser(page, largeur * 0.8, largeur * 0.2);
    await attendrePage(page, 4);

    await glisser(page, largeur * 0.2, largeur * 0.8);
    await attendrePage(page, 3);
    await expect(bouton(page)).toHaveText('SUIVANT');
    expect(await journal(page)).toEqual([]);
  });
});

test('a card rests off screen and, entered later, shows the tutorial’s time, not zero', async ({
  page,
}) => {
  await page.clock.install();
  await ouvrir(page);
  await page.clock.runFor(10_400);
  const carte = page.locator('.tuto-page[data-page="2"] canvas');
  // Off screen, the card has never been painted: not one pixel of its canvas is set.
  const peints = await carte.evaluate((toile: HTMLCanvasElement) => {
    const d = toile.getContext('2d')!.getImageData(0, 0, toile.width, toile.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] !== 0) n++;
    return [toile.width > 1, n];
  });
  expect(peints).toEqual([true, 0]);

  // Straight to the ticket page: 10.4 s is 1.4 s into its 4.5 s loop, so cell 0 is revealed.
  await page.evaluate(() => {
    const vue = document.querySelector<HTMLElement>('.tuto-pages')!;
    vue.scrollLeft = 2 * vue.clientWidth;
  });
  await page.clock.runFor(100);
  await attendrePage(page, 2);
  const couleurs = await cellules(carte);
  // Revealed: the dark cell fill; still covered: the blue foil.
  expect(couleurs.case0).toEqual([5, 6, 13]);
  expect(couleurs.case1).toEqual([0x1e, 0x33, 0x58]);
});

test('the tutorial stops its clock when removed and starts over when shown again', async ({
  page,
}) => {
  await page.clock.install();
  await ouvrir(page);
  await bouton(page).click();
  await page.clock.runFor(1_000);
  await attendrePage(page, 1);
  await page.evaluate(() => window.tutoriel.demonter());
  // Count the frames asked for from now on: a ticker left running would ask for one per frame.
  await page.evaluate(() => {
    const origine = window.requestAnimationFrame.bind(window);
    window.tutoriel.images = 0;
    window.requestAnimationFrame = (f) => {
      window.tutoriel.images++;
      return origine(f);
    };
  });
  // Let the last effects of the removal run, then count.
  await page.clock.runFor(100);
  await page.evaluate(() => (window.tutoriel.images = 0));
  await page.clock.runFor(500);
  expect(await page.evaluate(() => window.tutoriel.images)).toBe(0);

  await page.evaluate(() => window.tutoriel.monter());
  await expect(bouton(page)).toHaveText('SUIVANT');
  expect(await pageAffichee(page)).toBe(0);
});

for (const [largeur, hauteur] of [
  [320, 568],
  [430, 932],
]) {
  test(`at ${largeur} × ${hauteur} every part of every page is whole and apart`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: largeur, height: hauteur });
    await ouvrir(page);
    for (let i = 0; i < 5; i++) {
      if (i > 0) {
        await bouton(page).click();
        await attendrePage(page, i);
      }
      const boites = await page.evaluate((index) => {
        const page = document.querySelector(`.tuto-page[data-page="${index}"]`)!;
        const boite = (e: Element | null) => {
          const r = e!.getBoundingClientRect();
          return { haut: r.top, bas: r.bottom, gauche: r.left, droite: r.right };
        };
        return [
          boite(document.querySelector('.tuto-passer')),
          boite(page.querySelector('.tuto-carte')),
          boite(page.querySelector('.tuto-titre')),
          boite(page.querySelector('.tuto-texte')),
          boite(document.querySelector('.tuto-points')),
          boite(document.querySelector('.bouton-neon')),
        ];
      }, i);
      for (const b of boites) {
        expect(b.gauche).toBeGreaterThanOrEqual(0);
        expect(b.droite).toBeLessThanOrEqual(largeur);
        expect(b.haut).toBeGreaterThanOrEqual(0);
        expect(b.bas).toBeLessThanOrEqual(hauteur);
      }
      // Top to bottom without overlap; the card keeps a real size.
      for (let k = 1; k < boites.length; k++) {
        expect(boites[k].haut).toBeGreaterThanOrEqual(boites[k - 1].bas - 0.5);
      }
      const carte = boites[1];
      expect(carte.droite - carte.gauche).toBeCloseTo(carte.bas - carte.haut, 0);
      expect(carte.bas - carte.haut).toBeGreaterThan(150);
    }
    await page.screenshot({ path: `test-results/tutoriel-${largeur}x${hauteur}.png` });
  });
}

for (const echelle of [2, 3]) {
  test.describe(`scale ${echelle}`, () => {
    test.use({ deviceScaleFactor: echelle });

    test('the card shows its 2.5 px border at that width, not rounded down', async ({ page }) => {
      await ouvrir(page);
      const b = (await page.locator('.tuto-page[data-page="0"] .tuto-carte').boundingBox())!;
      expect(Math.abs((await largeurBordGauche(page, b, echelle)) - 2.5)).toBeLessThan(0.2);
    });
  });
}
