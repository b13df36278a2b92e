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
  await page.evaluate((c) => window.ecrans.monter(c), config);
  expect(erreurs).toEqual([]);
}

export async function monter(page: Page, config: ConfigEcran): Promise<void> {
  await page.evaluate((c) => window.ecrans.monter(c), config);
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
