// Pixel checks of the five scenes, each painted at an exact time on a 300 × 300 canvas at one
// device pixel per CSS pixel (w = 300).
import { expect, test, type Page } from '@playwright/test';

const W = 300;
/**
 * Colours are 0xAARRGGBB: CYAN is opaque (46, 242, 255).
 */
const CYAN = 0xff2ef2ff;
const BLANC = 0xfff5f7ff;
const PEAU = 0xffffd3b0;
const JAUNE = 0xffffe14d;
const VERT = 0xff3bffb0;
const GRIS = 0xff8a90b4;
const ROSE = 0xffff3e7b;

/**
 * Left, top, width and height, in canvas pixels.
 */
type Rect = [number, number, number, number];

test.beforeEach(async ({ page }) => {
  // A fresh load for each test; the wait matters because the helpers below call `window.tutoriel`
  // straight away.
  await page.goto('/tests/e2e/pages/tutoriel.html');
  await expect(page.locator('body')).toHaveAttribute('data-pret', 'oui');
});

/**
 * Scene index and time go in as arguments because the callback runs in the page and cannot see the
 * test's variables. `pixel` and `compter` name neither scene nor time, so paint before reading.
 */
const peindre = (page: Page, index: number, t: number) =>
  page.evaluate(([i, x]) => window.tutoriel.peindre(i, x), [index, t] as const);

const pixel = async (page: Page, x: number, y: number) =>
  (await page.evaluate((p) => window.tutoriel.pixels([p]), [x, y] as [number, number]))[0];

const compter = (page: Page, [x, y, l, h]: Rect, argb: number, tolerance = 40) =>
  page.evaluate((a) => window.tutoriel.compter(...a), [x, y, l, h, argb, tolerance] as const);

/** The rectangle of side `c` centred on (x, y). */
const autour = (x: number, y: number, c: number): Rect => [x - c / 2, y - c / 2, c, c];

/** Whether an RGBA pixel is the opaque colour `argb`, within `tolerance` per channel. */
function proche(rgba: number[], argb: number, tolerance = 30, alphaMin = 200): boolean {
  // Splits the channels and leaves out the alpha byte: 0xffffe14d gives 255, 225, 77. Opacity is
  // judged by `alphaMin` alone, so a faded pixel can still be matched by its colour.
  const attendu = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  return rgba[3] >= alphaMin && attendu.every((v, k) => Math.abs(rgba[k] - v) <= tolerance);
}

test.describe('moving scene', () => {
  // A circle of radius 42 px around (150, 108), at 1.4 radians per second. It starts at (192, 108)
  // and, as y grows downwards, reaches (150, 150) a quarter turn later.
  const joueur = (t: number) => ({
    x: 0.5 * W + 0.14 * W * Math.cos(1.4 * t),
    y: 0.36 * W + 0.14 * W * Math.sin(1.4 * t),
  });

  test('the cube follows the thumb around its circle', async ({ page }) => {
    const quart = Math.PI / 2 / 1.4;
    // Each time is paired with the other one, whose position must then be empty. The two centres
    // lie about 59 px apart, so their 24 px squares cannot overlap.
    for (const [t, autre] of [
      [0, quart],
      [quart, 0],
    ]) {
      await peindre(page, 0, t);
      const p = joueur(t);
      const q = joueur(autre);
      expect(await compter(page, autour(p.x, p.y, 24), BLANC)).toBeGreaterThan(60);
      expect(await compter(page, autour(q.x, q.y, 24), BLANC)).toBe(0);
      // The knob leans the same way, the thumb on it.
      const kx = 0.5 * W + 0.07 * W * Math.cos(1.4 * t);
      const ky = 0.78 * W + 0.07 * W * Math.sin(1.4 * t);
      // Read 10 px above the knob's centre, away from the thumb, which is looked for 21 px below
      // it.
      expect(proche(await pixel(page, kx, ky - 10), CYAN, 40, 190)).toBe(true);
      expect(proche(await pixel(page, kx + 0.02 * W, ky + 0.07 * W), PEAU, 30, 200)).toBe(true);
    }
  });

  test('the shot fades as it flies from the cube to the enemy', async ({ page }) => {
    const alphas: number[] = [];
    for (const m of [0.45, 0.7]) {
      // Here m is the shot's progress, 1.6 per second: 0.45 is reached at about 0.28 s. The path
      // starts from the cube's place at that same moment and ends at (246, 48).
      const t = m / 1.6;
      const p = joueur(t);
      const x = p.x + (0.82 * W - p.x) * m;
      const y = p.y + (0.16 * W - p.y) * m;
      await peindre(page, 0, t);
      const rgba = await pixel(page, x, y);
      // The minimum alpha is 0 because the shot is meant to be translucent; its opacity is checked
      // below as 1 − m.
      expect(proche(rgba, CYAN, 40, 0)).toBe(true);
      alphas.push(rgba[3] / 255);
    }
    expect(alphas[0]).toBeCloseTo(0.55, 1);
    expect(alphas[1]).toBeCloseTo(0.3, 1);
  });
});

test.describe('gem scene', () => {
  test('a gem starts opaque on its ring', async ({ page }) => {
    await peindre(page, 1, 0);
    const x = 0.5 * W + 0.38 * W * Math.cos(0.4);
    const y = 0.55 * W + 0.38 * W * Math.sin(0.4);
    expect(proche(await pixel(page, x, y), CYAN, 10, 250)).toBe(true);
  });

  // t, fill fraction: the gauge fills in 4 s and starts again empty
  for (const [t, g] of [
    [1, 0.25],
    [3.6, 0.9],
    [4.1, 0.025],
  ])
    test(`at t = ${t} the gauge is filled to ${g}`, async ({ page }) => {
      await peindre(page, 1, t);
      // The gauge starts at x = 60 and is 180 px wide. A quarter full, its edge is at 105, so 101
      // must be cyan and 109 black. At 0.025 the fill is just 4.5 px wide, so the 4 px margin
      // cannot grow.
      const bord = 0.2 * W + 0.6 * W * g;
      const y = 0.13 * W;
      expect(proche(await pixel(page, bord - 4, y), CYAN, 10, 250)).toBe(true);
      expect(proche(await pixel(page, bord + 4, y), 0xff000000, 10, 250)).toBe(true);
    });
});

test.describe('ticket scene', () => {
  const b = 0.24 * W;
  // Cells are 72 px wide with 9 px between them, so cell 4 has its corner at (114, 114).
  const coin = (i: number) => ({
    x: 0.11 * W + (i % 3) * (b + 0.03 * W),
    y: 0.11 * W + Math.floor(i / 3) * (b + 0.03 * W),
  });
  // One colour per cell, in cell order; the push below adds cells 7 and 8.
  const couleurs = [CYAN, 0xff8fe3ff, 0xfff5f7ff, 0xff3bffb0, 0xffff6a2e, ROSE, 0xff9d7bff];
  couleurs.push(JAUNE, 0xffff9f2e);

  // t, revealed cells, cell under the finger
  const cas: [number, number[], number][] = [
    [0, [], 0],
    [0.9, [0], -1],
    [1.4, [0], 4],
    [2.9, [0, 4, 8], -1],
    [4.6, [], 0],
  ];
  // A finger of −1 means none on the canvas. The last case falls after the loop has restarted, so
  // the cells are covered again.
  for (const [t, revelees, doigt] of cas)
    test(`at t = ${t} cells [${revelees}] are revealed, the finger on ${doigt}`, async ({
      page,
    }) => {
      await peindre(page, 2, t);
      for (let i = 0; i < 9; i++) {
        const { x, y } = coin(i);
        // Near the corner the sample misses the symbol and shows the bare background. That is what
        // tells cell 0 apart, since its symbol is cyan like the "?" on the foil.
        const fond = await pixel(page, x + 5, y + 5);
        const centre: Rect = [x + 0.2 * b, y + 0.2 * b, 0.6 * b, 0.6 * b];
        if (revelees.includes(i)) {
          expect(proche(fond, 0xff05060d, 4)).toBe(true);
          expect(await compter(page, centre, couleurs[i], 25)).toBeGreaterThan(20);
        } else {
          expect(proche(fond, 0xff1e3358, 4)).toBe(true);
          // The "?" glows cyan on the foil.
          expect(await compter(page, centre, CYAN, 40)).toBeGreaterThan(20);
        }
      }
      const peau = await compter(page, [0, 0, W, W], PEAU, 30);
      if (doigt < 0) {
        expect(peau).toBe(0);
      } else {
        const { x, y } = coin(doigt);
        // The cell holds as many skin pixels as the whole canvas, so no part of the finger sticks
        // out. The next check rules out equality at zero.
        expect(await compter(page, [x, y, b, b], PEAU, 30)).toBe(peau);
        expect(peau).toBeGreaterThan(200);
      }
    });
});

test.describe('combo scene', () => {
  // Squares of 60 px centred at x = 66, 150 and 234, on the line y = 120.
  const cases: Rect[] = [0, 1, 2].map((i) => autour(W * (0.22 + 0.28 * i), 0.4 * W, 0.2 * W));

  // The joker counts as yellow here, so the middle cell differs from its neighbours at 3.5 s; at 6
  // s the first trio is back.
  const cas: [number, number[], string][] = [
    [0, [JAUNE, JAUNE, JAUNE], 'vitesse ×3'],
    [3.5, [ROSE, JAUNE, ROSE], 'soin, joker, soin'],
    [6, [JAUNE, JAUNE, JAUNE], 'vitesse ×3'],
  ];
  for (const [t, attendues, noms] of cas)
    test(`at t = ${t} the three cells show ${noms}`, async ({ page }) => {
      await peindre(page, 3, t);
      for (let i = 0; i < 3; i++) {
        expect(await compter(page, cases[i], attendues[i], 25)).toBeGreaterThan(20);
        // The other colour must be wholly absent, so a cell caught between two symbols fails.
        const autre = attendues[i] === JAUNE ? ROSE : JAUNE;
        expect(await compter(page, cases[i], autre, 25)).toBe(0);
      }
      // "COMBO !" glows yellow below them.
      expect(
        await compter(page, [0.2 * W, 0.68 * W, 0.6 * W, 0.12 * W], JAUNE, 30),
      ).toBeGreaterThan(100);
    });
});

test.describe('level scene', () => {
  const etoile = (i: number): Rect => autour(W * (0.3 + 0.2 * i), 0.66 * W, 0.18 * W);
  const texte: Rect = [0, 0.1 * W, W, 0.12 * W];

  /** Columns of the text band holding the text's green. */
  async function largeurTexte(page: Page): Promise<number> {
    // Counts inked columns 2 px wide, so gaps between characters do not add to the width. Each
    // column is a separate call into the page, awaited in turn.
    let n = 0;
    for (let x = 0; x < W; x += 2)
      if ((await compter(page, [x, texte[1], 2, texte[3]], VERT, 20)) > 0) n++;
    return n * 2;
  }

  // t, bar fill, lit stars
  const cas: [number, number, boolean[]][] = [
    [0, 0, [false, false, false]],
    [1.25, 0.5, [false, false, false]],
    [2.5, 1, [false, false, false]],
    [3.2, 1, [true, true, false]],
    [3.6, 1, [true, true, true]],
    [5, 0, [false, false, false]],
  ];
  for (const [t, f, allumees] of cas)
    test(`at t = ${t} the bar is at ${f} and the stars lit are ${allumees}`, async ({ page }) => {
      await peindre(page, 4, t);
      const y = 0.335 * W;
      // The bar runs from x = 36 over 228 px: half full, its edge is at 150, with green expected
      // at 144 and black at 156. An empty or full bar has one side to sample, hence the two
      // conditions.
      const bord = 0.12 * W + 0.76 * W * f;
      if (f > 0) expect(proche(await pixel(page, bord - 6, y), VERT, 10, 250)).toBe(true);
      if (f < 1) expect(proche(await pixel(page, bord + 6, y), 0xff000000, 10, 250)).toBe(true);
      for (let i = 0; i < 3; i++) {
        const jaunes = await compter(page, etoile(i), JAUNE, 25);
        const gris = await compter(page, etoile(i), GRIS, 25);
        // Each star must show one colour and none of the other, so a half-lit star fails either
        // way.
        if (allumees[i]) {
          expect(jaunes).toBeGreaterThan(150);
          expect(gris).toBe(0);
        } else {
          expect(jaunes).toBe(0);
          expect(gris).toBeGreaterThan(40);
        }
      }
    });

  test('the percentage grows from "0 %" to "100 %"', async ({ page }) => {
    await peindre(page, 4, 0);
    const zero = await largeurTexte(page);
    await peindre(page, 4, 2.5);
    const cent = await largeurTexte(page);
    // Guards the comparison below: if the green text were not found at 0 %, any text at 100 %
    // would look wider.
    expect(zero).toBeGreaterThan(20);
    // Two more digits of the heavy display face.
    expect(cent - zero).toBeGreaterThan(0.08 * W);
  });
});
