/*
 * Checks the control of a run in progress: steering by finger, mouse and keys, the ways a steer
 * ends, and pausing, restarting and quitting. Tests start a run by taps, then send input through
 * the browser's own pipeline or, for cases that cannot be produced that way, as events dispatched
 * inside the page. Effects are read from `window.__zolvane`: direction, joystick, cube position
 * and the world's clock, whose advance or standstill tells a running game from a paused one. What
 * depends on a later frame is polled; what a dispatched event changes can be read at once.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  attendreEcran,
  attendreImages,
  bouton,
  doigt,
  ouvrir,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from './outils';

// Without touch in the context, the taps of `taper` throw.
test.use({ hasTouch: true });

const carte = (page: Page, i: number) => page.locator('.carte').nth(i);
/**
 * The world's own clock, not the time of day: it stands still in pause. With no run it reads -1,
 * below any clock a run can show.
 */
const temps = (page: Page) => page.evaluate(() => window.__zolvane?.monde?.temps ?? -1);

async function lancerNiveau1(page: Page): Promise<void> {
  await taper(page, bouton(page, 'Niveaux'));
  await attendreEcran(page, 'niveaux');
  await taper(page, carte(page, 0));
  await attendreEcran(page, 'jeu');
}

test('a level from the level select shows its try banner, which fades out', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await lancerNiveau1(page);
  const bandeau = page.locator('.bandeau-essai');
  await expect(bandeau).toHaveText('ESSAI 1');
  await expect(bandeau).toHaveCSS('opacity', '1');
  // Only meaningful after the check for opacity 1: a banner that never showed would pass this one
  // alone.
  await expect(bandeau).toHaveCSS('opacity', '0', { timeout: 4000 });
  expect(erreurs).toEqual([]);
});

test('a finger in the thumb zone steers the cube; lifting it stops steering', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await lancerNiveau1(page);
  const x = () => page.evaluate(() => window.__zolvane?.monde?.joueur.x ?? 0);
  const x0 = await x();
  // Thumb zone: below the 390 × 542 arena of a 390 × 844 screen.
  const d = await doigt(page);
  await d.poser(195, 700);
  // The slide of 80 is longer than the joystick's reach of 40, so the centre is dragged along, to
  // 275 - 40 = 235.
  await d.glisser(275, 700);
  await expect.poll(() => page.evaluate(() => window.__zolvane?.lireDirection().dx)).toBe(1);
  await expect.poll(x).toBeGreaterThan(x0 + 20);
  // The joystick followed: its centre sits 40 behind the finger. Moves reach the page with the
  // next frame, so the last one may still be on its way.
  await expect
    .poll(() => page.evaluate(() => window.__zolvane?.joystick.baseX))
    .toBeCloseTo(235, 0);
  await d.lever();
  // Waiting for the release matters: a position read while the joystick is still active could
  // change afterwards and fail the exact comparison below.
  await expect.poll(() => page.evaluate(() => window.__zolvane?.joystick.actif)).toBe(false);
  // Released, the cube stays put while the world steps on.
  const x1 = await x();
  const t1 = await temps(page);
  // Lets the world run on by 0.15 of its clock, so that a cube still drifting would have moved.
  await expect.poll(() => temps(page)).toBeGreaterThan(t1 + 0.15);
  expect(await x()).toBe(x1);
  expect(erreurs).toEqual([]);
});

test('only the first finger steers; lifting it releases while a second stays down', async ({
  page,
}) => {
  await ouvrir(page, TUTORIEL_VU);
  await lancerNiveau1(page);
  // CDP cannot lift one finger of two, so the fingers' pointer events are dispatched directly.
  const doigt = (type: string, pointerId: number, x: number, y: number) =>
    page.evaluate(
      ([t, id, cx, cy]) => {
        // In this test `doigt` is this local function, which hides the imported CDP helper of the
        // same name.
        const couche = document.querySelector('.couche-arene') as Element;
        couche.dispatchEvent(
          new PointerEvent(t as string, {
            pointerId: id as number,
            pointerType: 'touch',
            isPrimary: id === 11,
            clientX: cx as number,
            clientY: cy as number,
            bubbles: true,
          }),
        );
        // Listeners run inside `dispatchEvent`, so this is already the state after the event, and
        // the checks below need no polling.
        const j = window.__zolvane?.joystick;
        return j && [j.actif, j.baseX, j.doigtX];
      },
      [type, pointerId, x, y],
    );
  // The joystick is planted where the finger lands, so centre and finger both read 100.
  expect(await doigt('pointerdown', 11, 100, 700)).toEqual([true, 100, 100]);
  expect(await doigt('pointerdown', 12, 300, 650)).toEqual([true, 100, 100]);
  expect(await doigt('pointermove', 12, 340, 650)).toEqual([true, 100, 100]);
  expect(await doigt('pointerup', 12, 340, 650)).toEqual([true, 100, 100]);
  // Finger 12 goes down again, so that it is the one still held when finger 11 lifts.
  expect(await doigt('pointerdown', 12, 300, 650)).toEqual([true, 100, 100]);
  // Only the active flag changes on release; the last centre and finger positions stay.
  expect(await doigt('pointerup', 11, 100, 700)).toEqual([false, 100, 100]);
  // The second finger, still down, does not take over; a new touch does.
  expect(await doigt('pointermove', 12, 200, 650)).toEqual([false, 100, 100]);
  expect(await doigt('pointercancel', 12, 200, 650)).toEqual([false, 100, 100]);
  expect(await doigt('pointerdown', 13, 50, 600)).toEqual([true, 50, 50]);
  expect(await doigt('lostpointercapture', 13, 50, 600)).toEqual([false, 50, 50]);
});

test('a mouse drag steers too, and a release outside the page ends it', async ({ page }) => {
  await ouvrir(page, TUTORIEL_VU);
  await lancerNiveau1(page);
  await page.mouse.move(200, 720);
  await page.mouse.down();
  await page.mouse.move(200, 640, { steps: 4 });
  await expect.poll(() => page.evaluate(() => window.__zolvane?.lireDirection().dy)).toBe(-1);
  // The viewport is 844 tall, so y 900 is below the page and the release happens outside it.
  await page.mouse.move(200, 900, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => window.__zolvane?.joystick.actif)).toBe(false);
});

test('a steering pointer whose release never comes is dropped, and a lift in pause is drawn', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await lancerNiveau1(page);
  const envoyer = (type: string, pointerType: string, buttons: number, x: number) =>
    page.evaluate(
      ([t, genre, boutons, cx]) => {
        // The pointer keeps id 21 and y 700 throughout; only type, kind, held buttons and x vary.
        // `buttons` is what the browser reports as held, 0 meaning none.
        const couche = document.querySelector('.couche-arene') as Element;
        couche.dispatchEvent(
          new PointerEvent(t as string, {
            pointerId: 21,
            pointerType: genre as string,
            buttons: boutons as number,
            clientX: cx as number,
            clientY: 700,
            bubbles: true,
          }),
        );
      },
      [type, pointerType, buttons, x] as const,
    );
  const actif = () => page.evaluate(() => window.__zolvane?.joystick.actif);
  /** Green of the thumb layer where the knob sits: bright cyan knob, or the dark zone. */
  const vert = () =>
    page.evaluate(() => {
      const toile = document.querySelector('.toile-pouce') as HTMLCanvasElement;
      // `getImageData` counts backing-store pixels, so the CSS position (215, 700) is scaled by
      // this ratio.
      const r = toile.width / toile.clientWidth;
      return toile.getContext('2d')?.getImageData(215 * r, 700 * r, 1, 1).data[1] ?? -1;
    });

  // The button came up in another window: the next move shows none held.
  await envoyer('pointerdown', 'mouse', 1, 195);
  await envoyer('pointermove', 'mouse', 1, 215);
  expect(await actif()).toBe(true);
  // No pointerup was sent: the move with no button held has to end the steer by itself.
  await envoyer('pointermove', 'mouse', 0, 220);
  expect(await actif()).toBe(false);

  // The window lost the focus mid-steer.
  await envoyer('pointerdown', 'touch', 1, 195);
  expect(await actif()).toBe(true);
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  expect(await actif()).toBe(false);

  // Paused with the thumb down, then lifted: no joystick stays drawn behind the pause screen.
  await envoyer('pointerdown', 'touch', 1, 195);
  // Puts the knob at x 215, the very spot `vert` samples. Its cyan has a green of 242, against 18
  // or less in the zone's gradient, so the limits 150 and 60 leave a wide margin.
  await envoyer('pointermove', 'touch', 1, 215);
  await expect.poll(vert).toBeGreaterThan(150);
  await page.keyboard.press('Escape');
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  await envoyer('pointerup', 'touch', 0, 215);
  // Read once rather than polled, so the knob has to be gone by this first look.
  expect(await vert()).toBeLessThan(60);
  expect(erreurs).toEqual([]);
});

test('keys steer in both layouts and Escape toggles the pause', async ({ page }) => {
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  // Rounded so that a unit diagonal compares whatever the last bit.
  const dir = () =>
    page.evaluate(() => {
      const d = window.__zolvane?.lireDirection();
      return d ? [Math.round(d.dx * 1e9) / 1e9, Math.round(d.dy * 1e9) / 1e9] : null;
    });
  // Two keys held give a direction of length 1, so each part is √½, about 0.707, and not 1. Up is
  // negative y.
  const r = Math.round(Math.SQRT1_2 * 1e9) / 1e9;
  await page.keyboard.down('z');
  await page.keyboard.down('d');
  await expect.poll(dir).toEqual([r, -r]);
  await page.keyboard.up('z');
  await page.keyboard.up('d');
  await page.keyboard.down('ArrowLeft');
  await expect.poll(dir).toEqual([-1, 0]);
  // A key released while the window had no focus sends no keyup: losing focus forgets it.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect.poll(dir).toEqual([0, 0]);
  // Playwright still counts the key as held after the blur, so it is let go before the next
  // presses.
  await page.keyboard.up('ArrowLeft');

  await page.keyboard.press('Escape');
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  // Taken once the pause is on screen; read earlier, the clock could still advance and break the
  // equality below.
  const t = await temps(page);
  await attendreImages(page, 12);
  expect(await temps(page)).toBe(t);
  await page.keyboard.press('Escape');
  await expect(page.getByText('PAUSE', { exact: true })).toHaveCount(0);
  await expect.poll(() => temps(page)).toBeGreaterThan(t);
});

test('pause, resume, restart counting a try, and quit to the level select', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await lancerNiveau1(page);

  await taper(page, bouton(page, 'Pause'));
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  // Nothing has been beaten this early in the run, hence 0 %.
  await expect(page.getByText('Premiers pas · 0 %')).toBeVisible();
  await expect(bouton(page, 'Pause')).toHaveCount(0);
  const t = await temps(page);
  await taper(page, bouton(page, 'Reprendre'));
  await expect(page.getByText('PAUSE', { exact: true })).toHaveCount(0);
  await expect.poll(() => temps(page)).toBeGreaterThan(t);

  await taper(page, bouton(page, 'Pause'));
  await taper(page, bouton(page, 'Recommencer'));
  // The first start was try 1; restarting from the pause makes it 2, and the new count is in
  // storage while the run is still going.
  await expect(page.locator('.bandeau-essai')).toHaveText('ESSAI 2');
  expect(await page.evaluate(() => localStorage.getItem('zolvane:n1:essais'))).toBe('2');

  await taper(page, bouton(page, 'Pause'));
  await taper(page, bouton(page, 'Quitter'));
  await attendreEcran(page, 'niveaux');
  // Compared inside the page, so that only a real null passes: a missing handle would give
  // undefined. Quitting drops the world, unlike a finished endless run, which stays behind the
  // menu.
  expect(await page.evaluate(() => window.__zolvane?.monde === null)).toBe(true);
  await expect(carte(page, 0)).toContainText('Essais : 2');
  expect(erreurs).toEqual([]);
});
