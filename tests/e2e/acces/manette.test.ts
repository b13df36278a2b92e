// A gamepad in real Chromium, through a stand-in for `navigator.getGamepads` that the test
// moves: menus by the D-pad and A, steering by the stick, Start to pause and resume, and a pad
// unplugged mid-run pausing it. Every wait is on the host's polls, never on a count of frames:
// on a loaded machine a few frames can outlast the held direction's repeat delay.
import { expect, test, type Page } from '@playwright/test';
import { attendreEcran, ouvrir, surveillerErreurs, TUTORIEL_VU } from '../app/outils';

declare global {
  interface Window {
    __manette: {
      axes: number[];
      boutons: boolean[];
      branchee: boolean;
      mapping: string;
      /** A button shown held to the next poll only, then let go; null once that poll took it. */
      impulsion: number | null;
      /** Polls of the pads so far: the host makes one per frame it ticks. */
      sondages: number;
    };
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    let branchee = false;
    const etat: Window['__manette'] = {
      axes: [0, 0, 0, 0],
      boutons: Array.from({ length: 17 }, () => false),
      // Plugging the pad in or out tells the page, as the browser does.
      get branchee() {
        return branchee;
      },
      set branchee(b: boolean) {
        if (b === branchee) return;
        branchee = b;
        window.dispatchEvent(new Event(b ? 'gamepadconnected' : 'gamepaddisconnected'));
      },
      mapping: 'standard',
      impulsion: null,
      sondages: 0,
    };
    window.__manette = etat;
    navigator.getGamepads = () => {
      etat.sondages++;
      const impulsion = etat.impulsion;
      etat.impulsion = null;
      return [
        etat.branchee
          ? ({
              index: 0,
              id: 'manette de test',
              connected: true,
              mapping: etat.mapping,
              timestamp: performance.now(),
              axes: etat.axes.slice(),
              buttons: etat.boutons.map((b, i) => {
                const pressed = b || i === impulsion;
                return { pressed, touched: pressed, value: +pressed };
              }),
            } as unknown as Gamepad)
          : null,
        null,
        null,
        null,
      ];
    };
  });
});

const regler = (page: Page, f: (m: Window['__manette']) => void) =>
  page.evaluate(`(${f.toString()})(window.__manette)`);

/** Waits until the host has polled the pads `n` more times. */
async function attendreSondages(page: Page, n: number): Promise<void> {
  const depuis = await page.evaluate(() => window.__manette.sondages);
  await page.waitForFunction((k) => window.__manette.sondages >= k, depuis + n);
}

/**
 * One press of button `b`: held for exactly one of the host's polls and let go at the next,
 * whatever the frame rate, so that no press is ever long enough to repeat. Returns once the host
 * has seen both. The pad must be seen first: what it holds as it arrives is not a press.
 */
async function appuyer(page: Page, b: number): Promise<void> {
  await page.waitForFunction(() => window.__zolvane!.manette.connectee);
  const depuis = await page.evaluate((i) => {
    window.__manette.impulsion = i;
    return window.__manette.sondages;
  }, b);
  await page.waitForFunction(
    (k) => window.__manette.impulsion === null && window.__manette.sondages >= k + 2,
    depuis,
  );
}

const focus = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
const joueur = (page: Page) =>
  page.evaluate(() => {
    const j = window.__zolvane!.monde!.joueur;
    return { x: j.x, y: j.y };
  });
const enPause = (page: Page) => page.evaluate(() => window.__zolvane!.enPause);

const A = 0;
const B = 1;
const START = 9;
const HAUT = 12;
const BAS = 13;
const DROITE = 15;

test('the pad walks the menus, steers the cube and pauses the run', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await regler(page, (m) => (m.branchee = true));
  // Down: the focus comes onto the menu, then moves to the endless arena; A starts it.
  await appuyer(page, BAS);
  await expect.poll(() => focus(page)).toBe('Niveaux');
  await appuyer(page, BAS);
  await expect.poll(() => focus(page)).toBe('Arène infinie');
  // The neon ring shows for the pad as for the keyboard.
  expect(
    await page.evaluate(() => getComputedStyle(document.activeElement!, '::after').borderTopColor),
  ).toBe('rgb(46, 242, 255)');
  await appuyer(page, A);
  await attendreEcran(page, 'jeu');

  // The left stick steers; one resting inside the dead zone does not.
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.ennemis.length = 0;
    m.fileApparition.length = 0;
  });
  const p0 = await joueur(page);
  await regler(page, (m) => (m.axes = [0.12, -0.15, 0, 0]));
  await attendreSondages(page, 20);
  expect(await joueur(page)).toEqual(p0);
  await regler(page, (m) => (m.axes = [1, 0, 0, 0]));
  await expect.poll(async () => (await joueur(page)).x).toBeGreaterThan(p0.x + 10);
  await regler(page, (m) => (m.axes = [0, 0, 0, 0]));

  // Start pauses, Start resumes; B pauses too, as the system back action does.
  await appuyer(page, START);
  expect(await enPause(page)).toBe(true);
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  await expect.poll(() => focus(page)).toBe('Reprendre');
  await appuyer(page, START);
  expect(await enPause(page)).toBe(false);
  await appuyer(page, B);
  expect(await enPause(page)).toBe(true);
  await appuyer(page, A);
  expect(await enPause(page)).toBe(false);

  // Unplugged mid-run: the run pauses. Plugged back in, Start resumes it.
  await regler(page, (m) => (m.branchee = false));
  await expect.poll(() => enPause(page)).toBe(true);
  await regler(page, (m) => (m.branchee = true));
  await appuyer(page, START);
  expect(await enPause(page)).toBe(false);
  expect(erreurs).toEqual([]);
});

test('a pad without the standard layout is left alone', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await regler(page, (m) => {
    m.mapping = '';
    m.branchee = true;
  });
  await page.evaluate(() => {
    window.__zolvane!.jouer(null);
    const m = window.__zolvane!.monde!;
    m.ennemis.length = 0;
    m.fileApparition.length = 0;
  });
  const p0 = await joueur(page);
  await regler(page, (m) => {
    m.axes = [1, 1, 0, 0];
    m.boutons[9] = true;
  });
  await attendreSondages(page, 20);
  const p1 = await joueur(page);
  expect(Math.hypot(p1.x - p0.x, p1.y - p0.y)).toBeLessThan(1);
  expect(await enPause(page)).toBe(false);
  expect(await page.evaluate(() => window.__zolvane!.manette.connectee)).toBe(false);
  expect(erreurs).toEqual([]);
});

test('on the tutorial the D-pad turns the pages and A skips from "Passer"', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page);
  await attendreEcran(page, 'tutoriel');
  await regler(page, (m) => (m.branchee = true));
  await appuyer(page, DROITE);
  const courante = page.locator('.tuto-point-courant');
  await expect
    .poll(() => courante.evaluate((p) => [...p.parentElement!.children].indexOf(p)))
    .toBe(1);
  // A first press brings the focus onto the neon button; up again reaches "Passer"; A skips.
  await appuyer(page, HAUT);
  await expect.poll(() => focus(page)).toBe('Suivant');
  await appuyer(page, HAUT);
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Passer');
  await appuyer(page, A);
  await attendreEcran(page, 'menu');
  expect(erreurs).toEqual([]);
});
