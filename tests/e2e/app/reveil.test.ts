// The frame loop rests on still screens and wakes on anything that can change the picture: a
// tap, a key, a gamepad, a resize, another tab's save each bring a frame within one display
// frame; a run in play never rests. Read through the app's own ticker (the dev server hands the
// test the same module the app runs) and the host's handle, never through timing.
import { expect, test, type Page } from '@playwright/test';
import {
  attendreEcran,
  bouton,
  doigt,
  ouvrir,
  perdre,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from './outils';

test.use({ hasTouch: true });

interface EtatBoucle {
  /** A frame is asked for. */
  actif: boolean;
  /** Frames delivered so far. */
  images: number;
}

declare global {
  interface Window {
    __boucle?: () => EtatBoucle;
  }
}

/** Hooks the app's ticker up for the test. */
async function brancher(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const m = await import(/* @vite-ignore */ `${location.origin}/src/plateforme/ticker.ts`);
    window.__boucle = () => ({ actif: m.ticker.actif, images: m.ticker.images });
  });
}

const boucle = (page: Page) => page.evaluate(() => window.__boucle!());

/** An endless run in play, its player out of harm's way, with the loop's handle set. */
async function partieInfinie(page: Page): Promise<void> {
  await ouvrir(page, TUTORIEL_VU);
  await brancher(page);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await page.evaluate(() => {
    window.__zolvane!.monde!.joueur.invulnerable = 1e9;
  });
}

/**
 * Waits until the loop rests: no frame asked for, and none delivered over a few display frames
 * of the page's own (which ask nothing of the app's ticker).
 */
async function attendreRepos(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const avant = await boucle(page);
      if (avant.actif) return false;
      const apres = await page.evaluate(
        () =>
          new Promise<EtatBoucle>((fin) => {
            let n = 4;
            const suivante = () =>
              --n > 0 ? requestAnimationFrame(suivante) : fin(window.__boucle!());
            requestAnimationFrame(suivante);
          }),
      );
      return !apres.actif && apres.images === avant.images;
    })
    .toBe(true);
}

/**
 * `reveil` makes the page see an event of `type`: as the event is handled, a frame was asked for
 * (the app listens in the capture phase; this probe listens after it), and a display frame
 * requested right then already finds it delivered: the ticker's request came first.
 */
async function reveilleEnUneImage(
  page: Page,
  type: string,
  reveil: () => Promise<unknown>,
): Promise<void> {
  await attendreRepos(page);
  const avant = await boucle(page);
  await page.evaluate((t) => {
    const w = window as Window & { __reveil?: Promise<EtatBoucle[]> };
    w.__reveil = new Promise((fin) => {
      window.addEventListener(
        t,
        () => {
          const juste = window.__boucle!();
          requestAnimationFrame(() => fin([juste, window.__boucle!()]));
        },
        { once: true },
      );
    });
  }, type);
  await reveil();
  const [juste, ensuite] = await page.evaluate(
    () => (window as Window & { __reveil?: Promise<EtatBoucle[]> }).__reveil!,
  );
  expect(juste.actif).toBe(true);
  expect(ensuite.images).toBeGreaterThan(avant.images);
}

test('on the menu the loop rests, and a tap, a key, a gamepad, a resize and another tab’s save each wake it within one frame', async ({
  page,
  context,
}) => {
  const erreurs = surveillerErreurs(page);
  // A pad the test plugs in: the browser tells the page with gamepadconnected.
  await page.addInitScript(() => {
    const w = window as Window & { __pad?: { branchee: boolean; bas: boolean; lectures: number } };
    const pad = { branchee: false, bas: false, lectures: 0 };
    w.__pad = pad;
    navigator.getGamepads = () => {
      pad.lectures++;
      const boutons = Array.from({ length: 17 }, (_, i) => {
        const pressed = pad.bas && i === 13;
        return { pressed, touched: pressed, value: +pressed };
      });
      const p = { index: 0, id: 'test', connected: true, mapping: 'standard', timestamp: 0 };
      return [
        pad.branchee
          ? ({ ...p, axes: [0, 0, 0, 0], buttons: boutons } as unknown as Gamepad)
          : null,
      ];
    };
  });
  await ouvrir(page, TUTORIEL_VU);
  await brancher(page);
  await expect(bouton(page, 'Arène infinie')).toBeVisible();

  // A finger on the menu's empty background: nothing happens but a frame.
  await reveilleEnUneImage(page, 'pointerdown', async () => {
    const d = await doigt(page);
    await d.poser(20, 300);
    await d.lever();
  });
  await reveilleEnUneImage(page, 'keydown', () => page.keyboard.press('Shift'));
  await reveilleEnUneImage(page, 'resize', () => page.setViewportSize({ width: 380, height: 820 }));
  await reveilleEnUneImage(page, 'storage', async () => {
    const autre = await context.newPage();
    await autre.goto('/tests/e2e/pages/avant.html');
    await autre.evaluate(() => localStorage.setItem('zolvane:n1:essais', '3'));
    await autre.close();
  });
  // The storage event came too: the menu read the progress again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zolvane:n1:essais'))).toBe('3');

  // A pad plugged in wakes the loop, which then reads it at every frame: a press on the D-pad
  // is seen at the next one and moves the focus onto the menu.
  await reveilleEnUneImage(page, 'gamepadconnected', () =>
    page.evaluate(() => {
      const w = window as Window & { __pad?: { branchee: boolean } };
      w.__pad!.branchee = true;
      window.dispatchEvent(new Event('gamepadconnected'));
    }),
  );
  await page.waitForFunction(() => window.__zolvane!.manette.connectee);
  expect((await boucle(page)).actif).toBe(true);
  await page.evaluate(() => {
    const w = window as Window & { __pad?: { bas: boolean } };
    w.__pad!.bas = true;
  });
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('Niveaux');
  // Unplugged: read until it is seen gone, then the loop rests again.
  await page.evaluate(() => {
    const w = window as Window & { __pad?: { branchee: boolean; bas: boolean } };
    w.__pad!.branchee = false;
    w.__pad!.bas = false;
    window.dispatchEvent(new Event('gamepaddisconnected'));
  });
  await attendreRepos(page);
  const lectures = await page.evaluate(
    () => (window as Window & { __pad?: { lectures: number } }).__pad!.lectures,
  );
  await page.keyboard.press('Shift');
  await attendreRepos(page);
  expect(
    await page.evaluate(
      () => (window as Window & { __pad?: { lectures: number } }).__pad!.lectures,
    ),
  ).toBe(lectures);
  expect(erreurs).toEqual([]);
});

test('a run in play never rests; its pause, its end screen and the menu over it do', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await partieInfinie(page);
  // Nothing to fight and no finger: the run in play still takes every frame.
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.ennemis.length = 0;
    m.fileApparition.length = 0;
  });
  const suivi = await page.evaluate(
    () =>
      new Promise<{ page: number; app: number; repos: number }>((fin) => {
        const debut = window.__boucle!().images;
        let vues = 0;
        let repos = 0;
        const suivante = () => {
          vues++;
          if (!window.__boucle!().actif) repos++;
          if (vues < 60) requestAnimationFrame(suivante);
          else fin({ page: vues, app: window.__boucle!().images - debut, repos });
        };
        requestAnimationFrame(suivante);
      }),
  );
  expect(suivi.repos).toBe(0);
  expect(suivi.app).toBeGreaterThanOrEqual(suivi.page - 1);

  await page.keyboard.press('Escape');
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  await attendreRepos(page);
  await taper(page, bouton(page, 'Reprendre'));
  await expect(page.getByText('PAUSE', { exact: true })).toHaveCount(0);
  expect((await boucle(page)).actif).toBe(true);

  await perdre(page);
  await attendreEcran(page, 'fin');
  await attendreRepos(page);
  // The finished run stays behind the menu, painted once and left.
  const repeint = await page.evaluate(() => window.__zolvane!.repeint.valeur);
  await taper(page, bouton(page, 'Menu'));
  await attendreEcran(page, 'menu');
  await attendreRepos(page);
  expect(await page.evaluate(() => window.__zolvane!.repeint.valeur)).toBe(repeint);
  expect(await page.evaluate(() => window.__zolvane!.monde !== null)).toBe(true);
  expect(erreurs).toEqual([]);
});

test('an untouched ticket rests once in; a scratch wakes it, and the arena behind is painted only when the reveal changes it', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await partieInfinie(page);
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.jauge = m.prixTicket;
  });
  await expect(page.locator('.ticket-case')).toHaveCount(9);
  await attendreRepos(page);
  const repeint = await page.evaluate(() => window.__zolvane!.repeint.valeur);

  // A swipe over a cell: the shards fly, then all rests again; the arena was not repainted.
  const b = (await page.locator('.ticket-case[data-index="4"]').boundingBox())!;
  await reveilleEnUneImage(page, 'pointerdown', async () => {
    const d = await doigt(page);
    await d.poser(b.x + 0.1 * b.width, b.y + 0.5 * b.height);
    await d.glisser(b.x + 0.5 * b.width, b.y + 0.5 * b.height, 4);
    await d.lever();
  });
  await attendreRepos(page);
  expect(await page.evaluate(() => window.__zolvane!.repeint.valeur)).toBe(repeint);

  // Scratched until revealed: the symbol acts on the world, so the arena is painted again.
  for (const y of [0.2, 0.35, 0.5, 0.65, 0.8, 0.95]) {
    const d = await doigt(page);
    await d.poser(b.x + 0.02 * b.width, b.y + y * b.height);
    await d.glisser(b.x + 0.98 * b.width, b.y + y * b.height, 8);
    await d.lever();
  }
  await expect(page.locator('.ticket-case[data-index="4"]')).toHaveAttribute(
    'data-etat',
    'revelee',
  );
  await attendreRepos(page);
  expect(await page.evaluate(() => window.__zolvane!.repeint.valeur)).toBeGreaterThan(repeint);
  expect(erreurs).toEqual([]);
});
