// However long the gap between two frames (a long frame, a frozen tab, the clock jumping), one
// step of the world never simulates more than 0.05 s, and the run goes on afterwards.
import { expect, test, type Page } from '@playwright/test';
import { attendreEcran, bouton, ouvrir, taper, TUTORIEL_VU } from '../app/outils';

test.use({ hasTouch: true });

declare global {
  interface Window {
    __pas: { max: number; n: number };
  }
}

const temps = (page: Page) => page.evaluate(() => window.__zolvane?.monde?.temps ?? -1);

/** Starts an endless run and records the largest advance of the world's clock in one step. */
async function lancerEtMesurer(page: Page): Promise<void> {
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    // No lives lost while the page is made to stall.
    m.joueur.invulnerable = 1e9;
    window.__pas = { max: 0, n: 0 };
    const avancer = m.avancer.bind(m);
    m.avancer = (dx, dy, dt) => {
      const t = m.temps;
      avancer(dx, dy, dt);
      window.__pas.max = Math.max(window.__pas.max, m.temps - t);
      window.__pas.n++;
    };
  });
  await expect.poll(() => page.evaluate(() => window.__pas.n)).toBeGreaterThan(5);
}

async function verifierPas(page: Page): Promise<void> {
  const t = await temps(page);
  await expect.poll(() => temps(page)).toBeGreaterThan(t + 0.1);
  const pas = await page.evaluate(() => window.__pas);
  expect(pas.max).toBeGreaterThan(0);
  expect(pas.max).toBeLessThanOrEqual(0.05 + 1e-9);
}

const ARRETS: [string, (page: Page) => Promise<void>][] = [
  [
    'a long frame',
    (page) =>
      page.evaluate(() => {
        const debut = performance.now();
        while (performance.now() - debut < 600) {
          // The main thread is held, as by a slow frame.
        }
      }),
  ],
  [
    // A minimised window gets no frames, and the lifecycle freeze stops its tasks, as a
    // background tab's; then both come back.
    'a frozen tab',
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
      await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
      await new Promise((r) => setTimeout(r, 1000));
      await cdp.send('Page.setWebLifecycleState', { state: 'active' });
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await cdp.detach();
    },
  ],
];

for (const [nom, arreter] of ARRETS) {
  test(`after ${nom} the world steps at most 0.05 s at once`, async ({ page }) => {
    await lancerEtMesurer(page);
    await arreter(page);
    await verifierPas(page);
  });
}

test('a clock that jumps forward or back never makes a long step', async ({ page }) => {
  await page.clock.install();
  await lancerEtMesurer(page);
  await page.clock.fastForward(5000);
  await verifierPas(page);
  await page.clock.setSystemTime(Date.now() - 3_600_000);
  await verifierPas(page);
  await page.clock.fastForward(60_000);
  await verifierPas(page);
});
