/*
 * Drives a neon button and two sound switches with real mouse and keyboard input. Each test opens
 * a screen through `ouvrir`, acts on it, then reads the page's journal, where sounds and actions
 * appear in the order they happened. The journal builds up within a test, so an exact comparison
 * also catches doubled or early entries. Visual state is read from the box, the shadow and the
 * `data-appuye` attribute.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { journal, ouvrir, viderJournal } from './outils';

/**
 * Playwright gives no box for an element that is not visible; that reads as width 0.
 */
const largeur = async (l: Locator) => (await l.boundingBox())?.width ?? 0;
/** How far the button's hard shadow drops below it. */
const chute = (l: Locator) =>
  l.evaluate((e) => Number(/-?[\d.]+px\s+(-?[\d.]+)px/.exec(getComputedStyle(e).boxShadow)?.[1]));

test.describe('BoutonNeon', () => {
  test.beforeEach(async ({ page }) => {
    await ouvrir(page, { ecran: 'bouton' });
  });

  test('shows its label in upper case with its accents, sinks while pressed', async ({ page }) => {
    const bouton = page.locator('.bouton-neon');
    await expect(bouton).toHaveText('ARÈNE INFINIE');
    // Box and shadow are measured at rest, since every later check compares against them.
    const boite = (await bouton.boundingBox())!;
    const ombre = await chute(bouton);
    await page.mouse.move(boite.x + boite.width / 2, boite.y + boite.height / 2);
    await page.mouse.down();
    await expect(bouton).toHaveAttribute('data-appuye', '');
    // Pressed, it shrinks about its centre and its shadow comes up under it.
    await expect.poll(() => largeur(bouton)).toBeLessThan(0.97 * boite.width);
    const enfonce = (await bouton.boundingBox())!;
    // Zero digits allow a difference under half a pixel, enough to show that the centre stays put.
    expect(enfonce.x + enfonce.width / 2).toBeCloseTo(boite.x + boite.width / 2, 0);
    expect(await chute(bouton)).toBeLessThan(ombre);
    // Nothing is logged while the button is held: sound and action both wait for the release.
    expect(await journal(page)).toEqual([]);
    await page.mouse.up();
    await expect(bouton).not.toHaveAttribute('data-appuye');
    // Polling waits for the button to grow back to full width before the shadow is compared
    // exactly.
    await expect.poll(() => largeur(bouton)).toBeCloseTo(boite.width, 1);
    expect(await chute(bouton)).toBe(ombre);
    expect(await journal(page)).toEqual(['son:clic:0', 'action']);
  });

  test('a keyboard press clicks and acts once', async ({ page }) => {
    await page.locator('.bouton-neon').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await journal(page)).toEqual(['son:clic:0', 'action', 'son:clic:0', 'action']);
  });

  test('a tap near its edge counts although the pressed button shrinks', async ({ page }) => {
    const bouton = page.locator('.bouton-neon');
    const boite = (await bouton.boundingBox())!;
    // The press lands 3 px inside the left edge. The poll below wants that edge beyond x + 1, so
    // it must move in by more than 4 px, which leaves the pointer outside the shrunk box.
    const x = boite.x + 3;
    const y = boite.y + boite.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Shrunk, the button no longer covers where the finger is.
    await expect
      .poll(() => bouton.evaluate((e) => e.getBoundingClientRect().left))
      .toBeGreaterThan(x + 1);
    // A move outside the shrunk box must not end the press, unlike the 200 px slide in the
    // cancellation cases.
    await page.mouse.move(x + 1, y);
    await expect(bouton).toHaveAttribute('data-appuye', '');
    await page.mouse.up();
    expect(await journal(page)).toEqual(['son:clic:0', 'action']);
  });

  const annulations = [
    {
      cas: 'sliding off the box',
      faire: async (page: Page, x: number, y: number) => {
        await page.mouse.move(x, y + 200, { steps: 4 });
      },
    },
    {
      cas: 'a cancelled pointer',
      faire: async (page: Page) => {
        await page.locator('.bouton-neon').dispatchEvent('pointercancel', { pointerId: 1 });
      },
    },
    {
      cas: 'a lost capture',
      faire: async (page: Page, x: number, y: number) => {
        // Capture takes effect, and its loss is delivered, with the pointer's next event.
        await page.mouse.move(x + 1, y);
        // `releasePointerCapture` throws for an id that is not an active pointer, so 1 has to be
        // the mouse's.
        await page.locator('.bouton-neon').evaluate((b) => b.releasePointerCapture(1));
        await page.mouse.move(x + 2, y);
      },
    },
  ];
  for (const { cas, faire } of annulations) {
    test(`${cas} releases it without sound or action`, async ({ page }) => {
      const bouton = page.locator('.bouton-neon');
      const boite = (await bouton.boundingBox())!;
      const x = boite.x + boite.width / 2;
      const y = boite.y + boite.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await expect(bouton).toHaveAttribute('data-appuye', '');
      await faire(page, x, y);
      await expect(bouton).not.toHaveAttribute('data-appuye');
      // Coming back and lifting the finger on the button must not complete the old tap.
      await page.mouse.move(x, y);
      await page.mouse.up();
      expect(await journal(page)).toEqual([]);
      // Emptying the journal lets the next click be read alone: a cancelled press must leave the
      // button able to act again.
      await viderJournal(page);
      await bouton.click();
      expect(await journal(page)).toEqual(['son:clic:0', 'action']);
    });
  }
});

test('the sound switches flip and show their state', async ({ page }) => {
  await ouvrir(page, { ecran: 'reglages' });
  const musique = page.locator('.bouton-rond').nth(0);
  const effets = page.locator('.bouton-rond').nth(1);
  await expect(musique).toHaveAttribute('aria-label', 'Couper la musique');
  await expect(effets).toHaveAttribute('aria-label', 'Couper les effets');
  await musique.click();
  await expect(musique).toHaveAttribute('aria-label', 'Remettre la musique');
  await effets.click();
  await expect(effets).toHaveAttribute('aria-label', 'Remettre les effets');
  // Switching the effects off is heard; switching them on again is silent.
  await effets.click();
  await expect(effets).toHaveAttribute('aria-label', 'Couper les effets');
  // One entry per click so far: music off, effects off, then effects on, the only one marked
  // `muet`.
  expect(await journal(page)).toEqual(['son:clic:0', 'son:clic:0', 'son:clic:0:muet']);
  expect(await page.evaluate(() => window.ecrans.son())).toEqual({ musique: false, effets: true });
  // Switching the music on again waits for its start before the icon follows.
  await musique.click();
  await expect(musique).toHaveAttribute('aria-label', 'Couper la musique');
  expect(await page.evaluate(() => window.ecrans.son())).toEqual({ musique: true, effets: true });
});
