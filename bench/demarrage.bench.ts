// Startup and size: what the first screen costs to download and how soon the menu is drawn.
// Builds the site, serves it with `vite preview`, and loads it in headless Chromium.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { cheminChromium } from '../scripts/chromium.mjs';
import { servirSite } from './site';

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
  // The style sheet written into the page counts with the CSS.
  const enLigne = [...html.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]).join('');
  const file = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  let js = 0;
  let css = enLigne.length > 0 ? gzipSync(enLigne, { level: 9 }).length : 0;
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

/** The bytes of every file the generated worker lists for its precache. */
function precacheOctets(): number {
  const sw = readFileSync('dist/sw.js', 'utf8');
  const urls = new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
  let n = 0;
  // Sounds are listed with their fingerprint in the query.
  for (const url of urls) n += statSync(join('dist', url.split('?')[0])).size;
  return n;
}

/**
 * Every script and style sheet the page itself fetches until its first screen is drawn and the
 * network has been quiet for a while: the entry, its static imports and any dynamic import made
 * on the way. No service worker, so each file is a real request.
 */
async function fichiersPremierEcran(
  navigateur: Browser,
  tutorielVu: boolean,
): Promise<{ noms: string[]; octets: number }> {
  const contexte = await navigateur.newContext({ serviceWorkers: 'block' });
  if (tutorielVu) {
    await contexte.addInitScript(() => localStorage.setItem('zolvane:tutoriel:vu', 'true'));
  }
  const page = await contexte.newPage();
  const vus: Promise<[string, number]>[] = [];
  page.on('requestfinished', (requete) => {
    const chemin = new URL(requete.url()).pathname;
    if (!/\.(?:js|css)$/.test(chemin)) return;
    vus.push(
      requete
        .sizes()
        .then((t) => [
          chemin.replace(/^.*\//, ''),
          Math.max(0, t.responseBodySize) + t.responseHeadersSize,
        ]),
    );
  });
  await page.goto(URL_SITE, { waitUntil: 'networkidle' });
  await (
    tutorielVu
      ? page.getByRole('button', { name: /^Arène infinie$/i })
      : page.locator('.tuto-carte').first()
  ).waitFor();
  await page.waitForLoadState('networkidle');
  const fichiers = await Promise.all(vus);
  await contexte.close();
  return {
    noms: fichiers.map(([n]) => n).sort(),
    octets: fichiers.reduce((s, [, n]) => s + n, 0),
  };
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

  const site = await servirSite(PORT);
  try {
    const navigateur = await chromium.launch({ executablePath: cheminChromium() ?? undefined });
    try {
      // First visit: every byte the page, its service worker and the browser itself fetch,
      // through the menu and the first seconds of a run (the music starts there).
      const contexte = await navigateur.newContext();
      await contexte.addInitScript(() => localStorage.setItem('zolvane:tutoriel:vu', 'true'));
      const octets = { page: 0, worker: 0, navigateur: 0 };
      const mesures: Promise<void>[] = [];
      contexte.on('requestfinished', (requete) => {
        mesures.push(
          requete.sizes().then((t) => {
            const n = Math.max(0, t.responseBodySize) + t.responseHeadersSize;
            if (requete.serviceWorker()) octets.worker += n;
            else if (requete.frame() !== null) octets.page += n;
            else octets.navigateur += n;
          }),
        );
      });
      const page = await contexte.newPage();
      await page.goto(URL_SITE);
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker?.ready;
        if (!reg?.active || navigator.serviceWorker.controller) return;
        await new Promise<void>((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }),
        );
      });
      await page.getByRole('button', { name: /^Arène infinie$/i }).click();
      await page.waitForTimeout(2000);
      await Promise.all(mesures);
      const total = octets.page + octets.worker + octets.navigateur;
      console.log(
        `first visit download   : ${ko(total)} (target < 1.5 MB): page ${ko(octets.page)}, ` +
          `service worker ${ko(octets.worker)}, other ${ko(octets.navigateur)}`,
      );
      const precache = precacheOctets();
      console.log(`service worker precache: ${ko(precache)} on disk`);
      await contexte.close();

      for (const [ecran, vu] of [
        ['tutorial (first visit)', false],
        ['menu (return)', true],
      ] as const) {
        const { noms, octets } = await fichiersPremierEcran(navigateur, vu);
        console.log(
          `first screen fetches, ${ecran}: ${noms.length} JS/CSS files, ${ko(octets)} ` +
            `transferred (${noms.join(', ')})`,
        );
      }

      const temps: number[] = [];
      for (let i = 0; i < CHARGEMENTS; i++) {
        const c = await navigateur.newContext({ serviceWorkers: 'block' });
        // A returning player: the menu is the first screen.
        await c.addInitScript(() => localStorage.setItem('zolvane:tutoriel:vu', 'true'));
        const p = await c.newPage();
        await p.goto(URL_SITE);
        // No helper functions inside the page callbacks: the bench's compiler would name them.
        await p.waitForFunction(
          () => performance.getEntriesByName('zolvane:premier-menu').length > 0,
          null,
          { timeout: 15_000 },
        );
        const t = await p.evaluate(
          () => performance.getEntriesByName('zolvane:premier-menu')[0].startTime,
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
    site.arreter();
  }
}

await main();
