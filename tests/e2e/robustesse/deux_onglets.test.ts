// One saved run, two tabs of one browser: the tab that plays a run owns it. A tab opened beside
// it leaves the run alone and says so, and takes it only once the first lets go; a run that
// ended is offered nowhere; a copy from a tab that slept never writes over the newer one. Each
// with the browser's Web Locks, and with the leases in storage that stand in where it has none.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  attendreEcran,
  bouton,
  cacher,
  ouvrir,
  perdre,
  rouvrir,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from '../app/outils';

test.use({ hasTouch: true });

const CLE = 'zolvane:partie';
const LIGNE = 'Ta partie en cours se joue dans un autre onglet.';

/** Every page of the context without the Web Locks API, as in browsers that lack it. */
async function sansWebLocks(contexte: BrowserContext): Promise<void> {
  await contexte.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'locks', {
      configurable: true,
      get: () => undefined,
    }),
  );
}

/** The stored snapshot's run and play time. */
const stocke = (page: Page) =>
  page.evaluate((k) => {
    const o = JSON.parse(localStorage.getItem(k) ?? 'null') as {
      partie: string;
      temps: number;
    } | null;
    return o && { partie: o.partie, temps: o.temps };
  }, CLE);

/** Starts an endless run that nothing kills, and waits until it is saved once. */
async function jouerEtSauver(page: Page): Promise<{ partie: string; temps: number }> {
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await page.evaluate(() => (window.__zolvane!.monde!.joueur.invulnerable = 1e9));
  await expect.poll(() => stocke(page), { timeout: 10_000 }).not.toBeNull();
  return (await stocke(page))!;
}

/** Seconds of play of the page's run, -1 without one. */
const temps = (page: Page) => page.evaluate(() => window.__zolvane?.monde?.temps ?? -1);

// A lease lapses 10 s after its tab last renewed it, and a waiting tab looks every 2.5 s.
const RELAIS = { timeout: 20_000 };

for (const mode of ['Web Locks', 'leases'] as const) {
  test.describe(`with ${mode}`, () => {
    test.beforeEach(async ({ context }) => {
      if (mode === 'leases') await sansWebLocks(context);
    });

    test('a tab opened beside the one that plays leaves its run, says so, and takes it once that tab closes', async ({
      page: a,
      context,
    }) => {
      const erreurs = surveillerErreurs(a);
      await ouvrir(a, TUTORIEL_VU);
      expect(await a.evaluate(() => navigator.locks === undefined)).toBe(mode === 'leases');
      const premier = await jouerEtSauver(a);

      const b = await rouvrir(context);
      erreurs.push(...surveillerErreurs(b));
      await attendreEcran(b, 'menu');
      await expect(b.getByText(LIGNE)).toBeVisible();
      expect(await temps(b)).toBe(-1);
      // A plays on and saves as ever; its run is its own. (A page behind another gets few
      // frames here: A is brought to the front.)
      await a.bringToFront();
      await expect.poll(() => stocke(a), { timeout: 10_000 }).not.toEqual(premier);
      expect((await stocke(a))!.partie).toBe(premier.partie);
      expect(await a.evaluate(() => window.__zolvane!.enPause)).toBe(false);

      // A's tab closes mid-run: B takes the run, paused, where A left it.
      const fin = await temps(a);
      await a.close();
      await expect(b.getByText('PAUSE', { exact: true })).toBeVisible(RELAIS);
      await expect(b.getByText(LIGNE)).toHaveCount(0);
      expect(await temps(b)).toBeGreaterThanOrEqual(fin);
      expect((await stocke(b))!.partie).toBe(premier.partie);
      expect(erreurs).toEqual([]);
    });

    test('a run that ended in the tab that played it is offered nowhere', async ({
      page: a,
      context,
    }) => {
      const erreurs = surveillerErreurs(a);
      await ouvrir(a, TUTORIEL_VU);
      await jouerEtSauver(a);
      const b = await rouvrir(context);
      erreurs.push(...surveillerErreurs(b));
      await expect(b.getByText(LIGNE)).toBeVisible();

      await perdre(a);
      await attendreEcran(a, 'fin');
      expect(await stocke(a)).toBeNull();
      // Let go, the run is B's to take: it ended, so B has nothing to show and says nothing.
      await expect(b.getByText(LIGNE)).toHaveCount(0, RELAIS);
      await attendreEcran(b, 'menu');
      await b.reload();
      await attendreEcran(b, 'menu');
      const c = await rouvrir(context);
      await attendreEcran(c, 'menu');
      expect([await temps(b), await temps(c)]).toEqual([-1, -1]);
      await expect(c.getByText(LIGNE)).toHaveCount(0);
      expect(erreurs).toEqual([]);
    });
  });
}

test('without Web Locks, a copy from a tab that slept never writes over the newer run, nor brings back the ended one', async ({
  page: a,
  context,
}) => {
  // Two runs played side by side for several seconds of play each: slow on a loaded machine.
  test.slow();
  await sansWebLocks(context);
  const erreurs = surveillerErreurs(a);
  await ouvrir(a, TUTORIEL_VU);
  const { partie } = await jouerEtSauver(a);
  // The system freezes A's page: it hears so and saves, paused; then nothing of it runs, its
  // lease is no longer renewed.
  await a.evaluate(() => document.dispatchEvent(new Event('freeze')));
  const deA = (await stocke(a))!;
  const cdp = await context.newCDPSession(a);
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.pause');

  // B opens: A's lease still holds a while, then lapses, and B takes the run.
  const b = await rouvrir(context);
  erreurs.push(...surveillerErreurs(b));
  await expect(b.getByText(LIGNE)).toBeVisible();
  await expect(b.getByText('PAUSE', { exact: true })).toBeVisible(RELAIS);
  await taper(b, bouton(b, 'Reprendre'));
  await expect.poll(() => temps(b)).toBeGreaterThan(deA.temps + 1);
  await cacher(b);
  const deB = (await stocke(b))!;
  expect(deB.partie).toBe(partie);
  expect(deB.temps).toBeGreaterThan(deA.temps + 1);

  // A wakes with its older copy, and goes to the background: nothing of it is written.
  await cdp.send('Debugger.resume');
  await cdp.send('Debugger.disable');
  await a.evaluate(() => document.dispatchEvent(new Event('resume')));
  await cacher(a);
  expect(await stocke(b)).toEqual(deB);

  // B's run ends. A, played on since for longer than B ever played, still writes nothing.
  await b.evaluate(() => window.__zolvane!.reprendre());
  await perdre(b);
  await attendreEcran(b, 'fin');
  expect(await stocke(b)).toBeNull();
  // A is played on in front, as a player would: headless Chromium gives a page behind another,
  // once its loop has rested, about one frame a second, and its run would barely move.
  await a.bringToFront();
  await a.evaluate(() => window.__zolvane!.reprendre());
  await expect.poll(() => temps(a), { timeout: 40_000 }).toBeGreaterThan(deB.temps + 4);
  await cacher(a);
  expect(await stocke(a)).toBeNull();
  const c = await rouvrir(context);
  await attendreEcran(c, 'menu');
  expect(await temps(c)).toBe(-1);
  expect(erreurs).toEqual([]);
});
