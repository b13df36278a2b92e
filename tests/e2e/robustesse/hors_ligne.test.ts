// The built app as a phone keeps it: a first visit installs the service worker, and from then on
// the game starts and plays with the network off, its sounds and fonts out of the cache. The web
// manifest that makes it installable is served, complete, and its icons are real.
import { expect, test, type APIRequestContext, type Response } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { NOMS_SONS as SONS } from '../../../src/sound/noms';
import { attendreEcran, bouton, taper } from '../app/outils';

test.use({ hasTouch: true });

const ESPION_AUDIO = fileURLToPath(new URL('../pages/espion_audio.js', import.meta.url));

test('after a first visit, the game starts and plays offline with its sounds and fonts', async ({
  page,
  context,
}) => {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  await page.addInitScript({ path: ESPION_AUDIO });
  await page.addInitScript(() => localStorage.setItem('zolvane:tutoriel:vu', 'true'));
  // Sound bodies that came down the network, page and worker together.
  const corps: Promise<string | null>[] = [];
  context.on('requestfinished', (r) => {
    if (!/\/sounds\//.test(r.url())) return;
    corps.push(r.sizes().then((t) => (t.responseBodySize > 0 ? new URL(r.url()).pathname : null)));
  });
  await page.goto('./');
  // Installed, activated, and (first install) in charge of the open page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
  });

  // The install found in the HTTP cache what the page had fetched: no sound came down twice.
  const venus = (await Promise.all(corps)).filter((c) => c !== null);
  expect(venus.length).toBeGreaterThan(0);
  expect(venus.length).toBe(new Set(venus).size);

  await context.setOffline(true);
  const reponses: Response[] = [];
  page.on('response', (r) => reponses.push(r));
  // Offline, nothing may fail or complain: not a page error, not a console error or warning (the
  // browser's own, such as a manifest icon it could not fetch), not a failed request.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') erreurs.push(`${m.type()}: ${m.text()}`);
  });
  context.on('requestfailed', (r) => erreurs.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
  await page.reload();
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await attendreEcran(page, 'menu');
  // At each start of an installable app the browser checks that it still is, fetching the
  // manifest and an icon. Test contexts are incognito, where it does not on its own: asked here.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  await cdp.detach();
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await expect
    .poll(() => page.evaluate(() => window.__zolvane?.monde?.temps ?? 0))
    .toBeGreaterThan(0.5);

  // Every sound came from the worker, whole, at its fingerprinted address; the looping music was
  // decoded and started.
  const sons = () =>
    reponses.filter((r) => /\/sounds\/\w+\.mp3\?v=\w+$/.test(r.url()) && r.status() === 200);
  await expect.poll(() => sons().length).toBeGreaterThanOrEqual(SONS.length);
  expect(new Set(sons().map((r) => r.url().match(/(\w+)\.mp3\?/)?.[1]))).toEqual(new Set(SONS));
  expect(sons().every((r) => r.fromServiceWorker())).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __audio: { journal: { boucle: boolean; duree: number }[] } }
        ).__audio.journal.some((e) => e.boucle && e.duree > 30),
      ),
    )
    .toBe(true);

  // Both variable fonts loaded, from the cache.
  const familles = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  });
  expect(familles.map((f) => f.replace(/["']/g, '')).sort()).toEqual([
    'Outfit Variable',
    'Unbounded Variable',
  ]);
  const polices = reponses.filter((r) => r.url().endsWith('.woff2'));
  expect(polices).toHaveLength(2);
  expect(polices.every((r) => r.status() === 200 && r.fromServiceWorker())).toBe(true);
  expect(erreurs).toEqual([]);
  // The icons the manifest names are kept too: the browser reads them at every start.
  const icones = await page.evaluate(() =>
    Promise.all(
      ['icone-192', 'icone-512', 'icone-masquable-512'].map((nom) =>
        fetch(`icones/${nom}.png`).then((r) => r.status),
      ),
    ),
  );
  expect(icones).toEqual([200, 200, 200]);
  // The network really is off, for the worker too: what it does not keep cannot be had.
  const horsCache = await page.evaluate(() =>
    fetch(`absent-${Date.now()}.txt`).then(
      (r) => r.status,
      () => 'refusé',
    ),
  );
  expect(horsCache).toBe('refusé');
});

/** Width and height from a PNG's header. */
async function taillePng(requete: APIRequestContext, url: string): Promise<string> {
  const r = await requete.get(url);
  expect(r.status(), url).toBe(200);
  expect(r.headers()['content-type'], url).toBe('image/png');
  const octets = await r.body();
  expect(octets.subarray(1, 4).toString(), url).toBe('PNG');
  return `${octets.readUInt32BE(16)}x${octets.readUInt32BE(20)}`;
}

test('the web manifest is linked, complete, and every icon it names is a PNG of its size', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const liens = await page.evaluate(() => ({
    manifeste: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
    pomme: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? '',
  }));
  const reponse = await request.get(liens.manifeste);
  expect(reponse.status()).toBe(200);
  expect(reponse.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const m = await reponse.json();
  expect(m).toMatchObject({
    name: 'Zolvane',
    short_name: 'Zolvane',
    lang: 'fr',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone', 'minimal-ui'],
    orientation: 'portrait-primary',
    background_color: '#05060d',
    theme_color: '#05060d',
  });
  expect(m.description).toBeTruthy();

  const icones = m.icons as { src: string; sizes: string; type: string; purpose: string }[];
  for (const icone of icones) {
    expect(icone.type).toBe('image/png');
    expect(await taillePng(request, new URL(icone.src, liens.manifeste).href)).toBe(icone.sizes);
  }
  // Android wants 192 and 512 for the home screen and the splash, and a maskable one.
  expect(icones.filter((i) => i.purpose === 'any').map((i) => i.sizes)).toEqual([
    '192x192',
    '512x512',
  ]);
  expect(icones.some((i) => i.purpose === 'maskable')).toBe(true);
  expect(await taillePng(request, liens.pomme)).toBe('180x180');
});
