// Startup and size: what the first screen costs to download and how soon the menu is drawn.
// Builds the site, serves it with `vite preview`, and loads it in headless Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { cheminChromium } from '../scripts/chromium.mjs';

const PORT = 4391;
const URL_SITE = `http://127.0.0.1:${PORT}/`;
const CHARGEMENTS = 10;

function fichiers(dossier: string): string[] {
  return readdirSync(dossier).flatMap((nom) => {
    const chemin = join(dossier, nom);
    return statSync(chemin).isDirectory() ? fichiers(chemin) : [chemin];
  });
}

const ko = (octets: number) => `${(octets / 1024).toFixed(1)} KB`;

/** The JS and CSS the page loads before anything lazy: the entry and its static imports. */
function premierEcran(): { js: number; css: number } {
  const html = readFileSync('dist/index.html', 'utf8');
  const vus = new Set<string>();
  const file = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  let js = 0;
  let css = 0;
  while (file.length > 0) {
    const chemin = file.pop() as string;
    if (vus.has(chemin)) continue;
    vus.add(chemin);
    const contenu = readFileSync(join('dist', chemin));
    const taille = gzipSync(contenu, { level: 9 }).length;
    if (chemin.endsWith('.css')) {
      css += taille;
      continue;
    }
    js += taille;
    // Static imports only: `import ... from "./x.js"` at the top of the chunk.
    for (const m of contenu
      .toString()
      .matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      file.push(`assets/${m[1]}`);
    }
  }
  return { js, css };
}

function mediane(valeurs: number[]): number {
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.floor(tri.length / 2)];
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const { js, css } = premierEcran();
  const tout = fichiers('dist')
    .filter((f) => !f.endsWith('.map'))
    .reduce((s, f) => s + statSync(f).size, 0);
  console.log(`first screen JS  (gzip): ${ko(js)}`);
  console.log(`first screen CSS (gzip): ${ko(css)}`);
  console.log(`first screen total     : ${ko(js + css)} (target < 60 KB)`);
  console.log(`whole site on disk     : ${ko(tout)}`);

  const serveur = spawn(
    'npx',
    ['vite', 'preview', '--port', String(PORT), '--strictPort', '--host', '127.0.0.1'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  try {
    for (let i = 0; i < 100; i++) {
      try {
        await fetch(URL_SITE);
        break;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const navigateur = await chromium.launch({ executablePath: cheminChromium() ?? undefined });
    try {
      // First visit: everything the browser fetches, service worker precache included.
      const contexte = await navigateur.newContext();
      const page = await contexte.newPage();
      const cdp = await contexte.newCDPSession(page);
      await cdp.send('Network.enable');
      let transfere = 0;
      cdp.on('Network.loadingFinished', (e) => {
        transfere += e.encodedDataLength;
      });
      await page.goto(URL_SITE);
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker?.ready;
        const sw = reg?.active ?? reg?.installing;
        if (!sw || sw.state === 'activated') return;
        await new Promise<void>((r) =>
          sw.addEventListener('statechange', () => sw.state === 'activated' && r()),
        );
      });
      await page.waitForTimeout(500);
      console.log(
        `first visit download   : ${ko(transfere)} page only, service worker precache on top`,
      );
      const precache = fichiers('dist')
        .filter((f) => /\.(js|css|html|svg|png|woff2|mp3|webmanifest)$/.test(f))
        .reduce((s, f) => s + statSync(f).size, 0);
      console.log(
        `first visit with cache : ${ko(Math.max(transfere, precache))} (target < 1.5 MB)`,
      );
      await contexte.close();

      const temps: number[] = [];
      for (let i = 0; i < CHARGEMENTS; i++) {
        const c = await navigateur.newContext({ serviceWorkers: 'block' });
        const p = await c.newPage();
        await p.goto(URL_SITE);
        const t = await p.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const lire = () => performance.getEntriesByName('zolvane:premier-menu')[0]?.startTime;
              const attendre = () => {
                const v = lire();
                if (v !== undefined) resolve(v);
                else if (performance.now() > 15_000) resolve(Number.NaN);
                else requestAnimationFrame(attendre);
              };
              attendre();
            }),
        );
        temps.push(t);
        await c.close();
      }
      console.log(
        `navigation → first menu frame: median ${mediane(temps).toFixed(0)} ms over ${CHARGEMENTS} loads (${temps.map((t) => t.toFixed(0)).join(', ')})`,
      );
    } finally {
      await navigateur.close();
    }
  } finally {
    if (serveur.pid) process.kill(-serveur.pid);
  }
}

await main();
