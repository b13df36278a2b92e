// The benchmarks that measure in Chromium: the game's sources served by a Vite dev server on a
// port of their own, and a headless Chromium without a GPU (WebGL2 runs on SwiftShader).
import { chromium, type Browser } from '@playwright/test';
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
