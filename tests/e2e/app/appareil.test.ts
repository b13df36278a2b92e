/*
 * Replaces the browser's full screen, orientation lock and vibration functions with counting
 * versions, then taps through the app and reads the counters back. The replacements go in as an
 * init script, which takes effect only on pages loaded afterwards, so each test calls `espionner`
 * before `ouvrir`. The counters live in the page and the assertions run in Node, so every check
 * fetches a fresh copy. The phone tests turn touch on; the last test leaves it at its default and
 * expects no request at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { attendreImages, bouton, ouvrir, surveillerErreurs, taper, TUTORIEL_VU } from './outils';

/**
 * Counts full-screen, orientation-lock and vibration requests, each refused as a strict browser
 * would; with `pleinEcranAccorde` full screen is granted, so the lock is asked next.
 */
async function espionner(page: Page, pleinEcranAccorde = false): Promise<void> {
  await page.addInitScript((accorde) => {
    const appels = { pleinEcran: 0, orientation: 0, vibrer: 0, verrous: [] as string[] };
    // The init script runs inside the page and shares no variables with the test, so `window` is
    // how the counts get out.
    Object.assign(window, { __appels: appels });
    Element.prototype.requestFullscreen = function () {
      appels.pleinEcran++;
      return accorde ? Promise.resolve() : Promise.reject(new TypeError('refused'));
    };
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      // The orientation is recorded before the refusal, so a rejected lock still shows in
      // `verrous`.
      value: (orientation: string) => {
        appels.orientation++;
        appels.verrous.push(orientation);
        return Promise.reject(new DOMException('refused', 'NotSupportedError'));
      },
    });
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      // This one throws synchronously instead of returning a rejected promise, so a `.catch` on
      // the caller's side would not be enough.
      value: () => {
        appels.vibrer++;
        throw new Error('refused');
      },
    });
  }, pleinEcranAccorde);
}

interface Appels {
  pleinEcran: number;
  orientation: number;
  vibrer: number;
  verrous: string[];
}

/**
 * The result is a serialised copy that does not follow later counts, so call this again for each
 * check or inside a poll.
 */
const appels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appels: Appels }).__appels);

test.describe('on a phone', () => {
  test.use({ hasTouch: true });

  test('a first tap on the file picker opens it: full screen waits for another tap', async ({
    page,
  }) => {
    await espionner(page, true);
    await ouvrir(page, TUTORIEL_VU);
    // The full screen request would spend the tap's gesture, and the picker would not open.
    const choix = page.waitForEvent('filechooser', { timeout: 5000 });
    await taper(page, bouton(page, 'Ouvrir une partie'));
    await choix;
    // Full screen would be granted here, so zero means the tap on the picker made no request, not
    // that one was refused.
    expect((await appels(page)).pleinEcran).toBe(0);
    await taper(page, bouton(page, 'Niveaux'));
    await expect.poll(async () => (await appels(page)).pleinEcran).toBe(1);
  });

  test('full screen is asked on the first tap only; refusals stay silent', async ({ page }) => {
    const erreurs = surveillerErreurs(page);
    await espionner(page);
    await ouvrir(page, TUTORIEL_VU);
    expect((await appels(page)).pleinEcran).toBe(0);
    await taper(page, bouton(page, 'Niveaux'));
    await expect.poll(async () => (await appels(page)).pleinEcran).toBe(1);
    await taper(page, page.locator('.carte').first());
    await attendreImages(page, 6);
    // The tap on the card is the second one: the count stays at 1 even though the first request
    // was refused.
    expect((await appels(page)).pleinEcran).toBe(1);

    // A defeat asks for a heavy impact; the refusing vibration changes nothing.
    await page.evaluate(() => {
      const m = window.__zolvane?.monde;
      if (!m) return;
      // With one life, no invulnerability and a bomb timer almost at zero, the defeat comes at
      // once instead of having to be played out.
      m.joueur.vies = 1;
      m.joueur.invulnerable = 0;
      m.joueur.bombe = 0.001;
    });
    await expect(page.getByText('K.O.')).toBeVisible();
    expect((await appels(page)).vibrer).toBe(1);
    expect(erreurs).toEqual([]);
  });

  test('once in full screen the upright portrait alone is locked', async ({ page }) => {
    const erreurs = surveillerErreurs(page);
    await espionner(page, true);
    await ouvrir(page, TUTORIEL_VU);
    await taper(page, bouton(page, 'Niveaux'));
    // Comparing the whole list also rules out a second request or a fallback to another
    // orientation after the refusal.
    await expect.poll(async () => (await appels(page)).verrous).toEqual(['portrait-primary']);
    expect(erreurs).toEqual([]);
  });
});

test('a desktop browser is never asked for full screen', async ({ page }) => {
  await espionner(page);
  await ouvrir(page, TUTORIEL_VU);
  await bouton(page, 'Niveaux').click();
  await page.locator('.carte').first().click();
  await attendreImages(page, 6);
  expect(await appels(page)).toMatchObject({ pleinEcran: 0, orientation: 0 });
});
