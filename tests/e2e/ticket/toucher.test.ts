import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { cellule, etats, ouvrirTicket, point } from './outils';

test.use({ hasTouch: true, isMobile: true });

interface Doigt {
  x: number;
  y: number;
  id: number;
}

type TypeToucher = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

async function toucher(cdp: CDPSession, type: TypeToucher, doigts: Doigt[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: doigts });
}

/** A finger's swipe across cell i at height y, in `pas` moves. */
async function glisser(page: Page, cdp: CDPSession, i: number, y: number, pas: number) {
  const a = await point(page, i, 0.02, y);
  const b = await point(page, i, 0.98, y);
  await toucher(cdp, 'touchStart', [{ ...a, id: 1 }]);
  for (let k = 1; k <= pas; k++) {
    const t = k / pas;
    await toucher(cdp, 'touchMove', [{ x: a.x + (b.x - a.x) * t, y: a.y, id: 1 }]);
  }
  await toucher(cdp, 'touchEnd', []);
}

test('a finger scratches cells open; a cancelled touch lets go; a second finger is ignored', async ({
  page,
}) => {
  const erreurs = await ouvrirTicket(page, [
    'bouclier',
    'gel',
    'mine',
    'aimant',
    'clone',
    'vitesse',
    'triple',
    'explosion',
    'soin',
  ]);
  const cdp = await page.context().newCDPSession(page);

  // A touch the system cancels mid-stroke ends the stroke and frees the grid for the next finger.
  const c = await point(page, 0, 0.6, 0.3);
  await toucher(cdp, 'touchStart', [{ ...c, id: 7 }]);
  await toucher(cdp, 'touchMove', [{ x: c.x + 20, y: c.y, id: 7 }]);
  await toucher(cdp, 'touchCancel', []);

  // Two fingers at once on cells 0 and 1: only the first one scratches.
  const a = await point(page, 0, 0.2, 0.5);
  const b = await point(page, 1, 0.2, 0.5);
  await toucher(cdp, 'touchStart', [{ ...a, id: 1 }]);
  await toucher(cdp, 'touchStart', [
    { ...a, id: 1 },
    { ...b, id: 2 },
  ]);
  await toucher(cdp, 'touchMove', [
    { x: a.x + 30, y: a.y, id: 1 },
    { x: b.x + 30, y: b.y, id: 2 },
  ]);
  await toucher(cdp, 'touchEnd', []);
  // Cells 2 and 3 started as well: had cell 1 been scratched, cell 3 would be locked.
  for (const i of [2, 3]) {
    const p = await point(page, i, 0.5, 0.5);
    await toucher(cdp, 'touchStart', [{ ...p, id: 3 }]);
    await toucher(cdp, 'touchEnd', []);
  }
  expect(await etats(page)).toEqual([
    'cachee',
    'verrouillee',
    'cachee',
    'cachee',
    'verrouillee',
    'verrouillee',
    'verrouillee',
    'verrouillee',
    'verrouillee',
  ]);

  for (const y of [0.5, 0.25, 0.75, 0.1, 0.9]) {
    if ((await cellule(page, 0).getAttribute('data-etat')) === 'revelee') break;
    await glisser(page, cdp, 0, y, 4);
  }
  await expect(cellule(page, 0)).toHaveAttribute('data-etat', 'revelee');
  expect(await page.evaluate(() => window.monde.joueur.boucliers)).toBe(3);
  expect(erreurs).toEqual([]);
});
