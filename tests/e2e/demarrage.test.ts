/*
 * Opens the root page and checks its title, its language and an empty error list; both listeners
 * go on before `goto` to catch loading errors.
 */
import { expect, test } from '@playwright/test';

test('the page loads with its title and no console error', async ({ page }) => {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') erreurs.push(m.text());
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Zolvane');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  expect(erreurs).toEqual([]);
});
