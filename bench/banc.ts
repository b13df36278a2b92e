// The benchmarks that measure in Chromium: the game's sources served by a Vite dev server on a
// port of their own, and a headless Chromium without a GPU (WebGL2 runs on SwiftShader).
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { cheminChromium } from '../scripts/chromium.mjs';

export interface Banc {
  adresse: string;
  navigateur: Browser;
  fermer(): Promise<void>;
}

/**
 * Serves the sources on `port` (the next free one if taken) and launches Chromium. `isole`
 * makes the page cross-origin isolated, so that its clock reads to 5 µs instead of 100 µs.
 */
export async function ouvrirBanc(port: number, { isole = false } = {}): Promise<Banc> {
  const serveur = await createServer({
    server: {
      port,
      strictPort: false,
      host: '127.0.0.1',
      hmr: false,
      headers: isole
        ? {
            'Cross-Origin-Opener-Policy': 'same-origin',
            'Cross-Origin-Embedder-Policy': 'require-corp',
          }
        : undefined,
    },
    logLevel: 'error',
  });
  await serveur.listen();
  const adresse = serveur.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  const navigateur = await chromium.launch({
    executablePath: cheminChromium() ?? undefined,
    args: ['--disable-gpu'],
  });
  return {
    adresse,
    navigateur,
    fermer: async () => {
      await navigateur.close();
      await serveur.close();
    },
  };
}

/**
 * A phone-sized page of the game served at `adresse`, in the endless arena with the busy run of
 * bench/arene_page.ts set up (seed 7), tutorial seen.
 */
export async function ouvrirAreneOccupee(navigateur: Browser, adresse: string): Promise<Page> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await contexte.addInitScript(() => localStorage.setItem('zolvane:tutoriel:vu', 'true'));
  const page = await contexte.newPage();
  await page.goto(adresse);
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await page.getByRole('button', { name: /^Arène infinie$/i }).click();
  await page.waitForFunction(() => window.__zolvane?.enJeu === true);
  await page.evaluate(async () => {
    const b = await import(/* @vite-ignore */ `${location.origin}/bench/arene_page.ts`);
    await b.preparer(window.__zolvane!, 7);
  });
  return page;
}
