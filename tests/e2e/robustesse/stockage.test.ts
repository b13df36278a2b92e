// Storage that cannot be trusted: blocked (merely reading localStorage throws), full (every write
// throws) or holding garbage. The game still starts, plays, and keeps the session's progress.
import { expect, test, type Page } from '@playwright/test';
import { attendreEcran, bouton, surveillerErreurs, taper } from '../app/outils';

test.use({ hasTouch: true });

/** Each fault, set before the app starts, and a probe that the fault is really there. */
const PANNES: [string, () => void, () => boolean][] = [
  [
    'blocked',
    () => {
      // The getter throws on every read of the property, so code that merely names `localStorage`
      // fails before it can reach any of its methods.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied', 'SecurityError');
        },
      });
    },
    () => {
      try {
        // The comparison is there to force a read: if the storage answers, the result is false and
        // the test stops at its probe.
        return localStorage === null;
      } catch {
        return true;
      }
    },
  ],
  [
    'full',
    () => {
      localStorage.clear();
      // The patch sits on the prototype, so sessionStorage writes throw too, while reads of
      // localStorage still work and find nothing after the clear above.
      Storage.prototype.setItem = () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      };
    },
    () => {
      try {
        localStorage.setItem('essai', '1');
        return false;
      } catch {
        return true;
      }
    },
  ],
  [
    'corrupt',
    () => {
      localStorage.clear();
      // Number would turn '1e400' into Infinity without complaint, and the long record lies beyond
      // the integers a double holds exactly, so a parse that succeeds proves nothing about these
      // values.
      const valeurs: Record<string, string> = {
        'zolvane:n1:essais': 'beaucoup',
        'zolvane:n1:etoiles': '1.5',
        'zolvane:n1:meilleur': '1e400',
        'zolvane:infini:record': '99999999999999999999999',
        'zolvane:tutoriel:vu': 'oui',
        'sound-music': '{"on":true}',
        'sound-sfx': '',
      };
      for (const [cle, v] of Object.entries(valeurs)) localStorage.setItem(cle, v);
    },
    () => localStorage.getItem('zolvane:n1:essais') === 'beaucoup',
  ],
];

const carte = (page: Page) => page.locator('.carte').first();

async function lancerNiveau1(page: Page): Promise<void> {
  await taper(page, carte(page));
  await attendreEcran(page, 'jeu');
  // While there is no world yet the poll reads 0 and goes on; passing 0.2 shows that the run
  // advances, not just that its screen opened.
  await expect
    .poll(() => page.evaluate(() => window.__zolvane?.monde?.temps ?? 0))
    .toBeGreaterThan(0.2);
}

for (const [nom, panne, sonde] of PANNES) {
  test(`${nom} storage: the game plays and keeps tries, the tutorial and a switch for the session`, async ({
    page,
  }) => {
    const erreurs = surveillerErreurs(page);
    // Playwright sends the function to the page as source text, so a fault may use page globals
    // but no variable of this file. Registered before goto, it runs ahead of the app's scripts.
    await page.addInitScript(panne);
    await page.goto('/');
    await page.waitForFunction(() => window.__zolvane !== undefined);
    expect(await page.evaluate(sonde)).toBe(true);
    // Nothing readable says the tutorial was seen.
    await attendreEcran(page, 'tutoriel');
    await taper(page, page.getByText('Passer', { exact: true }));
    await attendreEcran(page, 'menu');
    expect(await page.evaluate(() => window.__zolvane!.progression.tutorielVu)).toBe(true);
    await taper(page, bouton(page, 'Couper la musique'));
    await expect(bouton(page, 'Remettre la musique')).toBeVisible();

    await taper(page, bouton(page, 'Niveaux'));
    await lancerNiveau1(page);
    await expect(page.locator('.bandeau-essai')).toHaveText('ESSAI 1');
    await taper(page, bouton(page, 'Pause'));
    await taper(page, bouton(page, 'Quitter'));
    // Quitting and starting again must raise the count from 1 to 2 within one page load. With
    // blocked or full storage, that number cannot come from localStorage.
    await lancerNiveau1(page);
    await expect(page.locator('.bandeau-essai')).toHaveText('ESSAI 2');
    await taper(page, bouton(page, 'Pause'));
    await taper(page, bouton(page, 'Quitter'));
    await attendreEcran(page, 'niveaux');
    await expect(carte(page)).toContainText('Essais : 2');
    expect(erreurs).toEqual([]);
  });
}
