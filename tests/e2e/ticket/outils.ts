// Steps shared by the ticket tests: open the bench with forced symbols, find cells, scratch.
import { expect, type Page } from '@playwright/test';

export async function ouvrirTicket(page: Page, symboles: string[], extra = ''): Promise<string[]> {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  await page.goto(`/tests/e2e/pages/ticket.html?symboles=${symboles.join(',')}${extra}`);
  await expect(page.locator('.ticket-case')).toHaveCount(9);
  await attendrePanneauPose(page);
  return erreurs;
}

/** Waits for the panel to finish coming in (opaque, neither turned nor scaled): the cells stand still. */
export async function attendrePanneauPose(page: Page): Promise<void> {
  const panneau = page.locator('.ticket-panneau');
  await expect(panneau).toHaveCSS('transform', 'none');
  await expect(panneau).toHaveCSS('opacity', '1');
}

export const cellule = (page: Page, i: number) => page.locator(`.ticket-case[data-index="${i}"]`);

export async function boite(page: Page, i: number) {
  const b = await cellule(page, i).boundingBox();
  if (!b) throw new Error(`cell ${i} has no box`);
  return b;
}

/** A screen point at the cell-normalised (x, y) of cell i. */
export async function point(page: Page, i: number, x: number, y: number) {
  const b = await boite(page, i);
  return { x: b.x + x * b.width, y: b.y + y * b.height };
}

/** One mouse swipe across cell i at height y, in `pas` samples (1: a single fast jump). */
export async function balayer(page: Page, i: number, y: number, pas = 1): Promise<void> {
  const a = await point(page, i, 0.02, y);
  const b = await point(page, i, 0.98, y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: pas });
  await page.mouse.up();
}

/** Swipes cell i until it is revealed. */
export async function reveler(page: Page, i: number): Promise<void> {
  for (const y of [0.5, 0.25, 0.75, 0.1, 0.9]) {
    if ((await cellule(page, i).getAttribute('data-etat')) === 'revelee') return;
    await balayer(page, i, y);
  }
  await expect(cellule(page, i)).toHaveAttribute('data-etat', 'revelee');
}

/** A touch without motion at the middle of cell i. */
export async function toucher(page: Page, i: number): Promise<void> {
  const p = await point(page, i, 0.5, 0.5);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

export async function etats(page: Page): Promise<string[]> {
  return page
    .locator('.ticket-case')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-etat') ?? ''));
}

export const statut = (page: Page) => page.locator('.ticket-statut');
