// The built page carries a content security policy of our own origin only. Through the tutorial,
// the menu, a run, a ticket and the pause, nothing the game does is refused by it; and the policy
// is really in force: an inline script is refused.
import { expect, test } from '@playwright/test';
import { attendreEcran, attendreImages, bouton, taper } from '../app/outils';
import { attendrePanneauPose, cellule, reveler } from '../ticket/outils';

test.use({ hasTouch: true });

declare global {
  interface Window {
    __refus: string[];
  }
}

test('the game raises no policy violation through every screen; an inline script is refused', async ({
  page,
}) => {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') erreurs.push(m.text());
  });
  await page.addInitScript(() => {
    window.__refus = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__refus.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const refus = () => page.evaluate(() => window.__refus);

  await page.goto('./');
  expect(
    await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
  ).toContain("script-src 'self'");
  await page.waitForFunction(() => window.__zolvane !== undefined);
  // The first start: the tutorial and its scenes, skipped to the menu.
  await attendreEcran(page, 'tutoriel');
  // The first scene has been drawn for a while.
  await attendreImages(page, 20);
  await taper(page, page.getByText('Passer', { exact: true }));
  await attendreEcran(page, 'menu');
  await taper(page, bouton(page, 'Niveaux'));
  await attendreEcran(page, 'niveaux');
  await taper(page, page.locator('.carte').first());
  await attendreEcran(page, 'jeu');
  await expect
    .poll(() => page.evaluate(() => window.__zolvane?.monde?.temps ?? 0))
    .toBeGreaterThan(0.5);

  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.jauge = m.prixTicket;
  });
  await expect(page.locator('.ticket-case')).toHaveCount(9);
  await attendrePanneauPose(page);
  for (const i of [0, 4, 8]) await reveler(page, i);
  await expect(cellule(page, 8)).toHaveAttribute('data-etat', 'revelee');
  await page.getByRole('button', { name: 'RETOUR À L’ARÈNE' }).click();
  await expect(page.locator('.ticket')).toHaveCount(0);

  await taper(page, bouton(page, 'Pause'));
  await taper(page, bouton(page, 'Quitter'));
  await attendreEcran(page, 'niveaux');
  await attendreImages(page, 10);
  expect(await refus()).toEqual([]);
  expect(erreurs).toEqual([]);

  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__injecte = true';
    document.body.append(s);
  });
  await expect.poll(refus).toEqual(['script-src-elem inline']);
  expect(await page.evaluate(() => 'injecte' in window || '__injecte' in window)).toBe(false);

  // The page's own style element is allowed by its hash, and only it: another one is refused.
  expect(
    await page.evaluate(() => getComputedStyle(document.getElementById('app')!).position),
  ).toBe('fixed');
  await page.evaluate(() => {
    const s = document.createElement('style');
    s.textContent = '#app { position: static }';
    document.head.append(s);
  });
  await expect.poll(refus).toEqual(['script-src-elem inline', 'style-src-elem inline']);
  expect(
    await page.evaluate(() => getComputedStyle(document.getElementById('app')!).position),
  ).toBe('fixed');
});
