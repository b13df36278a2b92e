// The arena's renderers in the running game: the batched WebGL2 one by default, the canvas
// painter while its context is lost and the batched one again once it is restored, the quality
// governor stepping down under a slow CPU and back up without it, and awkward screens. A
// machine whose WebGL2 is a software rasteriser gets the canvas painter, unless told otherwise.
import { expect, test, type Page } from '@playwright/test';
import { attendreEcran, bouton, ouvrir, surveillerErreurs, taper, TUTORIEL_VU } from './outils';

test.use({ hasTouch: true });

const boite = (page: Page) => page.locator('.boite-arene > div');
const rendu = (page: Page) => boite(page).getAttribute('data-rendu');
const repeint = (page: Page) => page.evaluate(() => window.__zolvane!.repeint.valeur);
const niveau = (page: Page) => page.evaluate(() => window.__zolvane!.gouverneur.niveau.valeur);

/** Starts an endless run; with `batched`, on the batched renderer even where the game would not. */
async function lancer(page: Page, batched = true): Promise<void> {
  await ouvrir(page, TUTORIEL_VU);
  // A machine whose WebGL2 runs on the CPU gets the canvas painter unless the test insists.
  if (batched)
    await page.evaluate(async () => {
      const m = await import(
        /* @vite-ignore */ `${location.origin}/src/dessin/arene/toile_arene.tsx`
      );
      m.reglagesRendu.webgl = true;
    });
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  // No lives lost while the test runs.
  await page.evaluate(() => (window.__zolvane!.monde!.joueur.invulnerable = 1e9));
}

/** Alpha of the centre pixel of the arena's top canvas (the canvas painter's, when it paints). */
const hautOpaque = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelectorAll<HTMLCanvasElement>('.boite-arene canvas')[2];
    const ctx = c.getContext('2d')!;
    return ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3];
  });

test('a lost WebGL context hands the arena to the canvas painter until it is restored', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await lancer(page);
  await expect.poll(() => rendu(page)).toBe('gl');
  // Over the batched layer, the top canvas holds only texts and the display: clear mid-arena.
  await expect.poll(() => hautOpaque(page)).toBe(0);
  await page.evaluate(() => {
    const c = document.querySelectorAll<HTMLCanvasElement>('.boite-arene canvas')[1];
    const perte = c.getContext('webgl2')!.getExtension('WEBGL_lose_context')!;
    (window as unknown as { __perte: WEBGL_lose_context }).__perte = perte;
    perte.loseContext();
  });
  await expect.poll(() => rendu(page)).toBe('toile');
  // The canvas painter paints the whole arena, opaque, and keeps painting.
  await expect.poll(() => hautOpaque(page)).toBe(255);
  const r = await repeint(page);
  await expect.poll(() => repeint(page)).toBeGreaterThan(r + 10);
  expect(await rendu(page)).toBe('toile');
  await page.evaluate(() =>
    (window as unknown as { __perte: WEBGL_lose_context }).__perte.restoreContext(),
  );
  await expect.poll(() => rendu(page)).toBe('gl');
  await expect.poll(() => hautOpaque(page)).toBe(0);
  expect(erreurs).toEqual([]);
});

test.describe('at 2 device pixels per CSS pixel', () => {
  test.use({ deviceScaleFactor: 2 });
  test('the governor steps down under a slow CPU and back up without it', async ({ page }) => {
    test.setTimeout(90_000);
    // Whichever renderer the game picks here: the governor watches frames, not renderers.
    await lancer(page, false);
    const largeurs = () =>
      page.evaluate(() => {
        const c = document.querySelectorAll<HTMLCanvasElement>('.boite-arene canvas')[2];
        return { largeur: c.width, css: c.getBoundingClientRect().width };
      });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    // Down to one device pixel per CSS pixel, the last step at 60 Hz.
    await expect.poll(() => niveau(page), { timeout: 30_000 }).toBe(3);
    const bas = await largeurs();
    expect(bas.largeur).toBeLessThanOrEqual(Math.round(bas.css) + 1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Headroom: the run goes on over an arena kept empty, which costs little per frame (the
    // governor judges the frames of play; a pause would let the app rest). It climbs back to
    // the full backing store (whether the last step, full-resolution glows, holds too depends
    // on the machine's load).
    await page.evaluate(() => {
      const w = window as unknown as { __ecarts: number[] };
      w.__ecarts = [];
      let avant = performance.now();
      const suivre = (t: number) => {
        const m = window.__zolvane!.monde!;
        m.ennemis.length = 0;
        m.tirsEnnemis.length = 0;
        m.fileApparition.length = 0;
        m.restants = 0;
        w.__ecarts.push(t - avant);
        avant = t;
        requestAnimationFrame(suivre);
      };
      requestAnimationFrame(suivre);
    });
    let monte = true;
    try {
      await expect.poll(() => niveau(page), { timeout: 45_000 }).toBeLessThanOrEqual(1);
    } catch {
      monte = false;
    }
    if (!monte) {
      // Only a browser that itself drops frames even then may stay down: the last seconds'
      // frames must show it (a frame is missed at 1.5 display periods, 60 Hz here).
      const ratees = await page.evaluate(() => {
        const e = (window as unknown as { __ecarts: number[] }).__ecarts.slice(-180);
        return e.filter((d) => d >= 25).length / e.length;
      });
      expect(ratees).toBeGreaterThan(0.02);
      return;
    }
    const haut = await largeurs();
    expect(haut.largeur).toBeGreaterThan(1.9 * haut.css);
  });
});

for (const echelle of [0.5, 4]) {
  test.describe(`a device scale of ${echelle}`, () => {
    test.use({ deviceScaleFactor: echelle });
    test('draws the arena and throws nothing', async ({ page }) => {
      const erreurs = surveillerErreurs(page);
      await lancer(page);
      await expect.poll(() => rendu(page)).toBe('gl');
      const r = await repeint(page);
      await expect.poll(() => repeint(page)).toBeGreaterThan(r + 5);
      const { largeur, css } = await page.evaluate(() => {
        const c = document.querySelectorAll<HTMLCanvasElement>('.boite-arene canvas')[1];
        return { largeur: c.width, css: c.getBoundingClientRect().width };
      });
      // Scale clamped to 0.5…2 device pixels per CSS pixel.
      expect(largeur / css).toBeGreaterThanOrEqual(0.49);
      expect(largeur / css).toBeLessThanOrEqual(2.01);
      expect(erreurs).toEqual([]);
    });
  });
}

test('resizing mid-run, down to nothing and back, keeps the arena drawing', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await lancer(page);
  await expect.poll(() => rendu(page)).toBe('gl');
  const avancer = async () => {
    const r = await repeint(page);
    await expect.poll(() => repeint(page)).toBeGreaterThan(r + 3);
  };
  for (const [l, h] of [
    [300, 700],
    [500, 900],
    [390, 844],
  ]) {
    await page.setViewportSize({ width: l, height: h });
    await avancer();
  }
  // An arena box of no size at all, then back.
  const style = await page.evaluate(() => {
    const b = document.querySelector<HTMLElement>('.boite-arene')!;
    const avant = b.getAttribute('style') ?? '';
    b.style.width = '0px';
    b.style.height = '0px';
    return avant;
  });
  await avancer();
  await page.evaluate(
    (s) => document.querySelector('.boite-arene')!.setAttribute('style', s),
    style,
  );
  await avancer();
  // Sizes set from inside a frame, between the step and the paint.
  await page.evaluate(async () => {
    const b = document.querySelector<HTMLElement>('.boite-arene')!;
    const c = document.querySelectorAll<HTMLCanvasElement>('.boite-arene canvas');
    for (let i = 0; i < 6; i++) {
      await new Promise(requestAnimationFrame);
      b.style.width = `${200 + 40 * i}px`;
      for (const t of c) t.width = i % 2 === 0 ? 0 : t.width + 1;
    }
  });
  await avancer();
  expect(await rendu(page)).toBe('gl');
  expect(erreurs).toEqual([]);
});

test('where WebGL2 is rasterised on the CPU the game chooses the canvas painter', async ({
  page,
}) => {
  await ouvrir(page, TUTORIEL_VU);
  const logiciel = await page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl2');
    const info = gl?.getExtension('WEBGL_debug_renderer_info');
    return !!gl && /swiftshader/i.test(String(gl.getParameter(info!.UNMASKED_RENDERER_WEBGL)));
  });
  test.skip(!logiciel, 'this browser has a GPU');
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await expect.poll(() => rendu(page)).toBe('toile');
});
