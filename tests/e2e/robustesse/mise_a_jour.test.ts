// Updates of the installed app, from two real builds that differ in one sound, served in turn
// from one origin: the changed sound reaches the device, and a tab in a run is never reloaded
// under the player's thumb; each tab moves to the new version from its own menu.
import { expect, test, type Page } from '@playwright/test';
import { cp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { attendreEcran, bouton, taper } from '../app/outils';
import { PORT_E2E, PORT_MAJ } from '../ports';

test.use({ hasTouch: true });
test.describe.configure({ mode: 'default' });

const SON_CHANGE = 'clic';
const dossier = `node_modules/.zolvane-e2e/maj-${PORT_E2E}`;
let racine = dossier;
const versions = { v1: '', v2: '' };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

let serveur: Server;
let origine = '';
let servie: keyof typeof versions = 'v1';
/** Paths asked of the server, with the version served at the time. */
const journal: { version: string; chemin: string }[] = [];

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // One pair of builds per worker, so that parallel workers never share a folder.
  racine = join(dossier, String(test.info().parallelIndex));
  versions.v1 = join(racine, 'v1');
  versions.v2 = join(racine, 'v2');
  await rm(racine, { recursive: true, force: true });
  // The second version: the same sources, one sound replaced by other bytes.
  const public2 = join(racine, 'public2');
  await cp('public', public2, { recursive: true });
  await cp(`public/sounds/gemme.mp3`, join(public2, `sounds/${SON_CHANGE}.mp3`));
  for (const [version, publicDir] of [
    ['v1', 'public'],
    ['v2', public2],
  ] as const) {
    await build({
      configFile: 'vite.config.ts',
      mode: 'e2e',
      publicDir,
      logLevel: 'error',
      build: { outDir: versions[version], emptyOutDir: true },
    });
  }
  serveur = createServer(async (req, res) => {
    const chemin = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).slice(1);
    journal.push({ version: servie, chemin });
    const fichier = normalize(join(versions[servie], chemin || 'index.html'));
    try {
      if (!fichier.startsWith(normalize(versions[servie]))) throw new Error('outside');
      const corps = await readFile(fichier);
      res.writeHead(200, {
        'content-type': TYPES[extname(fichier)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(corps);
    } catch {
      res.writeHead(404).end();
    }
  });
  // A port of this run's range, one per worker; taken already, the test fails rather than stray.
  const port = PORT_MAJ + test.info().parallelIndex;
  await new Promise<void>((ok, echec) => {
    serveur.once('error', echec);
    serveur.listen(port, '127.0.0.1', ok);
  });
  origine = `http://127.0.0.1:${port}/`;
});

test.afterAll(async () => {
  await new Promise((ok) => serveur?.close(ok));
});

test.beforeEach(() => {
  servie = 'v1';
});

/** Opens the app controlled by the installed worker, on the menu, marked to tell a reload. */
async function ouvrirInstallee(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('zolvane:tutoriel:vu', 'true'));
  await page.goto(origine);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
  });
  // A page that starts under a worker, as every start after the first does.
  await page.reload();
  await marquer(page);
}

async function marquer(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await attendreEcran(page, 'menu');
  await page.evaluate(() => {
    const w = window as unknown as { __marque: boolean; __relai: boolean };
    w.__marque = true;
    w.__relai = false;
    navigator.serviceWorker.addEventListener('controllerchange', () => (w.__relai = true));
  });
}

/** Whether the page is still the one that was marked (it has not reloaded since). */
const marquee = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marque?: boolean }).__marque === true);
const relaiPris = (page: Page) =>
  page.evaluate(() => (window as unknown as { __relai?: boolean }).__relai === true);

/** The sound's bytes as the page gets them (through the worker), as hex of their digest. */
async function empreinteSon(page: Page): Promise<string> {
  return page.evaluate(async (nom) => {
    const octets = await (await fetch(`sounds/${nom}.mp3`)).arrayBuffer();
    const h = new Uint8Array(await crypto.subtle.digest('SHA-256', octets));
    return [...h].map((o) => o.toString(16).padStart(2, '0')).join('');
  }, SON_CHANGE);
}

async function empreinteFichier(version: keyof typeof versions): Promise<string> {
  const { createHash } = await import('node:crypto');
  const octets = await readFile(join(versions[version], `sounds/${SON_CHANGE}.mp3`));
  return createHash('sha256').update(octets).digest('hex');
}

/** Serves the second version and has the page look for it, as the hourly check does. */
// The new worker installs the whole precache before it takes over: on a loaded machine that
// outlasts the default five seconds.
const RECHARGE = { timeout: 30_000 };

async function publierV2(page: Page): Promise<void> {
  servie = 'v2';
  await expect
    .poll(async () => {
      // Not waited for long: the page may reload onto the new version meanwhile.
      await page
        .evaluate(() =>
          Promise.race([
            navigator.serviceWorker.getRegistration().then((r) => r?.update()),
            new Promise((r) => setTimeout(r, 1000)),
          ]),
        )
        .catch(() => {});
      return journal.some((r) => r.version === 'v2' && r.chemin === 'sw.js');
    })
    .toBe(true);
}

test('the sound changed by an update is fetched, and played from then on', async ({ page }) => {
  await ouvrirInstallee(page);
  expect(await empreinteSon(page)).toBe(await empreinteFichier('v1'));
  const depuis = journal.length;
  await publierV2(page);
  // On the menu, the new version takes over and the page reloads onto it.
  await expect.poll(() => marquee(page).catch(() => false), RECHARGE).toBe(false);
  await page.waitForFunction(() => window.__zolvane !== undefined);
  expect(await empreinteSon(page)).toBe(await empreinteFichier('v2'));
  // The worker fetched the changed sound, and only that one.
  const sons = journal.slice(depuis).filter((r) => r.chemin.startsWith('sounds/'));
  expect(sons).toContainEqual({ version: 'v2', chemin: `sounds/${SON_CHANGE}.mp3` });
  expect(new Set(sons.map((r) => r.chemin))).toEqual(new Set([`sounds/${SON_CHANGE}.mp3`]));
});

test('a tab in a run keeps its run through an update until it reaches its own menu', async ({
  page: menu,
  context,
}) => {
  await ouvrirInstallee(menu);
  const partie = await context.newPage();
  await partie.goto(origine);
  await marquer(partie);
  // One tab in a level, with a ticket open over it.
  await taper(partie, bouton(partie, 'Niveaux'));
  await taper(partie, partie.locator('.carte').first());
  await attendreEcran(partie, 'jeu');
  await partie.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.jauge = m.prixTicket;
  });
  await expect(partie.locator('.ticket-case')).toHaveCount(9);

  await publierV2(menu);
  await expect.poll(() => marquee(menu).catch(() => false), RECHARGE).toBe(false);
  // The new version now controls the playing tab too; the run stays for seconds after (its
  // untouched ticket moves nothing meanwhile, so the page rests: the seconds are the clock's).
  await expect.poll(() => relaiPris(partie)).toBe(true);
  const monde = () => partie.evaluate(() => window.__zolvane!.monde!.tickets);
  await partie.waitForTimeout(3000);
  expect(await monde()).toBe(1);
  expect(await marquee(partie)).toBe(true);
  await expect(partie.locator('.ticket-case')).toHaveCount(9);

  // Nor does it reload on the pause screen or the level select: only on the menu.
  await partie.evaluate(() => {
    window.__zolvane!.fermerTicket();
    window.__zolvane!.mettreEnPause();
  });
  await taper(partie, bouton(partie, 'Quitter'));
  await attendreEcran(partie, 'niveaux');
  expect(await marquee(partie)).toBe(true);
  await taper(partie, bouton(partie, 'Retour'));
  await expect.poll(() => marquee(partie).catch(() => false), RECHARGE).toBe(false);
  await partie.waitForFunction(() => window.__zolvane !== undefined);
  expect(await empreinteSon(partie)).toBe(await empreinteFichier('v2'));
});
