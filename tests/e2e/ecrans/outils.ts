// Shared steps of the screen tests: open the bench page with a seeded store and mount a screen.
import { expect, type Page } from '@playwright/test';
import type { ConfigEcran } from '../pages/ecrans';

export async function ouvrir(
  page: Page,
  config: ConfigEcran,
  stockage: Record<string, string> = {},
): Promise<void> {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  await page.addInitScript((s) => {
    localStorage.clear();
    for (const [cle, valeur] of Object.entries(s)) localStorage.setItem(cle, valeur);
  }, stockage);
  await page.goto('/tests/e2e/pages/ecrans.html');
  await expect(page.locator('body')).toHaveAttribute('data-pret', 'oui');
  await monter(page, config);
  expect(erreurs).toEqual([]);
}

/**
 * Mounts the screen and waits for the fonts its text asked for: on a loaded machine they can
 * come in after the first measures, and change every width.
 */
export async function monter(page: Page, config: ConfigEcran): Promise<void> {
  await page.evaluate(async (c) => {
    window.ecrans.monter(c);
    // Laid out now, so that the fonts it needs are being fetched when asked for.
    document.body.getBoundingClientRect();
    await document.fonts.ready;
  }, config);
}

export function journal(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.ecrans.journal]);
}

export async function viderJournal(page: Page): Promise<void> {
  await page.evaluate(() => window.ecrans.journal.splice(0));
}

/** A tap in the middle of the element: mouse down and up without moving. */
export async function taper(page: Page, selecteur: string): Promise<void> {
  const boite = await page.locator(selecteur).first().boundingBox();
  if (!boite) throw new Error(`no box for ${selecteur}`);
  await page.mouse.move(boite.x + boite.width / 2, boite.y + boite.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}
