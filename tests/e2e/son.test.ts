/*
 * Drives a sound backend in a real Chromium page and checks it through a spy that journals source
 * starts and stops, the links between audio nodes and the output's peak. Tests call `ouvrir`
 * first, which installs the spy and the fixtures before the page loads; some then use
 * `chargerEtToucher`, which leaves the backend on `window.b` for later calls. Assertions read the
 * journal back, telling sounds apart by duration and voices by gain number. The browser is
 * launched so that audio waits for a gesture, and the last group checks the state before one.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { cheminChromium } from '../../scripts/chromium.mjs';
import type { SoundBackend } from '../../src/sound/sound_backend';
import { attendreImages } from './app/outils';

/**
 * One journal entry. `id` pairs a stop with the start of the same source, `gain` stays the same
 * when a voice is reused, and `etat` is the context's state at that moment: a start logged as
 * 'suspended' is still waiting to be heard.
 */
interface Evenement {
  type: 'debut' | 'arret';
  id: number;
  duree: number;
  gain: number;
  volume: number;
  boucle: boolean;
  etat: string;
}

/**
 * The state before any gesture, handed over by the page itself through `signaler`, because polling
 * for it from the test would count as the gesture.
 */
interface Avant {
  etat: string;
  pic: number;
  journal: Evenement[];
}

declare global {
  interface Window {
    __audio: {
      journal: Evenement[];
      liens: [string, string][];
      options: unknown[];
      etat(): string;
      volume(gain: number): number;
      pic(): number;
    };
    creerBackend: () => SoundBackend;
    signaler?: (vu: Avant) => void;
    b: SoundBackend;
    charges: Promise<void>;
  }
}

const ESPION = fileURLToPath(new URL('./pages/espion_audio.js', import.meta.url));

/** A mono 16-bit PCM WAV of a loud sine: decoders sniff the content, whatever the file name. */
function wav(duree: number, frequence: number): Buffer {
  const taux = 22050;
  const n = Math.round(duree * taux);
  // A 44-byte header, then two bytes per sample: 0.3 s gives 6615 samples, 13230 data bytes and a
  // 13274-byte buffer. The RIFF size field leaves out the first 8 bytes, hence 36 + 13230 = 13266.
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(taux, 24);
  b.writeUInt32LE(taux * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    b.writeInt16LE(
      Math.round(Math.sin((2 * Math.PI * frequence * i) / taux) * 0.8 * 32767),
      44 + i * 2,
    );
  }
  return b;
}

// Each fixture has its own length so the journal tells them apart.
const FICHIERS: Record<string, Buffer> = {
  clic: wav(0.3, 880),
  gemme: wav(0.4, 660),
  music: wav(2, 220),
  casse: Buffer.from('ceci n’est pas un son'),
};

function lancement(politique: string) {
  return {
    executablePath: cheminChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', `--autoplay-policy=${politique}`],
  };
}

/** Opens the test page with the audio spy and the fixtures; returns the page's errors. */
async function ouvrir(page: Page, demandes: string[] = [], requete = ''): Promise<string[]> {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') erreurs.push(m.text());
  });
  // The spy and the route must be in place before goto, or the page's scripts could reach the real
  // audio classes and the server's own files first.
  await page.addInitScript({ path: ESPION });
  await page.route('**/sounds/*.mp3', (route) => {
    const nom = /([^/]+)\.mp3$/.exec(new URL(route.request().url()).pathname)?.[1] ?? '';
    demandes.push(nom);
    // The table is read at each request, so a test can add a file while its page is open; a name
    // not in it gets a 404.
    const corps = FICHIERS[nom];
    return corps === undefined
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ status: 200, contentType: 'audio/wav', body: corps });
  });
  await page.goto(`/tests/e2e/pages/son.html${requete}`);
  // Polling the page counts as a user gesture: leave a page that tests the first gesture alone.
  if (requete === '') await expect(page.locator('body')).toHaveAttribute('data-pret', 'oui');
  return erreurs;
}

function journal(page: Page): Promise<Evenement[]> {
  return page.evaluate(() => window.__audio.journal);
}

function debuts(page: Page): Promise<Evenement[]> {
  return page.evaluate(() => window.__audio.journal.filter((e) => e.type === 'debut'));
}

function etat(page: Page): Promise<string> {
  return page.evaluate(() => window.__audio.etat());
}

/** Asks for the effects, touches the page (which creates the context), waits for them to load. */
async function chargerEtToucher(page: Page, noms: string[]): Promise<void> {
  // The promise from `init` is parked on `window`, not returned: evaluate would wait for a
  // returned promise, and the loads need the click that comes after it.
  await page.evaluate((n) => {
    window.b = window.creerBackend();
    window.charges = window.b.init(n);
  }, noms);
  // No context, so nothing to load, until the player touches the page.
  expect(await etat(page)).toBe('aucun');
  await page.mouse.click(20, 20);
  await page.evaluate(() => window.charges);
  await expect.poll(() => etat(page)).toBe('running');
}

// Every page here starts as a phone browser does: no sound before the player touches it.
test.use({ launchOptions: lancement('document-user-activation-required') });

test.describe('Web Audio players once unlocked', () => {
  test('a played effect reaches the output at its clamped volume', async ({ page }) => {
    const erreurs = await ouvrir(page);
    await chargerEtToucher(page, ['clic', 'gemme']);
    expect(await page.evaluate(() => window.__audio.options)).toEqual([
      { latencyHint: 'interactive' },
    ]);

    // Four requests, two starts: 1.7 is brought down to 1, while volume 0 and an unknown name
    // start nothing.
    await page.evaluate(() => {
      window.b.play('clic', 0.6);
      window.b.play('gemme', 1.7);
      window.b.play('gemme', 0);
      window.b.play('inconnu', 0.5);
    });
    const d = await debuts(page);
    expect(d.map((e) => [e.duree, e.boucle, e.etat])).toEqual([
      [0.3, false, 'running'],
      [0.4, false, 'running'],
    ]);
    // An AudioParam holds single-precision numbers, so 0.6 comes back slightly off, whereas 1 is
    // exact.
    expect(d[0].volume).toBeCloseTo(0.6, 5);
    expect(d[1].volume).toBe(1);
    await expect.poll(() => page.evaluate(() => window.__audio.pic())).toBeGreaterThan(0.1);
    expect(erreurs).toEqual([]);
  });

  test('every voice and the music reach the output through one limiter', async ({ page }) => {
    await ouvrir(page);
    await chargerEtToucher(page, ['clic', 'gemme']);
    await page.evaluate(async () => {
      window.b.play('clic', 0.6);
      window.b.play('clic', 0.6);
      window.b.play('gemme', 0.45, 1.02);
      await window.b.music('music', 0.3);
    });
    const liens = await page.evaluate(() => window.__audio.liens);
    // Lists the source kind of each link into a given node kind. Buffer sources feed gains too,
    // hence the second filter below: three voices and the music make 3 + 1 = 4 gain-to-gain links.
    const vers = (cible: string) => liens.filter(([, c]) => c === cible).map(([s]) => s);
    expect(vers('AudioDestinationNode')).toEqual(['DynamicsCompressorNode']);
    // Three voices and the music, each through its own gain into the bus's one gain.
    expect(vers('DynamicsCompressorNode')).toEqual(['GainNode']);
    expect(vers('GainNode').filter((s) => s === 'GainNode')).toHaveLength(4);
  });

  test('a fourth quick play restarts the voice started longest ago', async ({ page }) => {
    await ouvrir(page);
    await chargerEtToucher(page, ['clic']);
    await page.evaluate(() => {
      // All five plays run in one evaluate, so the first 0.3 s clip is still sounding when the
      // fourth asks for a voice. Three voices give the gain order g0, g1, g2, g0, g1.
      for (let i = 0; i < 5; i++) window.b.play('clic', 0.6);
    });
    const j = await journal(page);
    const d = j.filter((e) => e.type === 'debut');
    const [g0, g1, g2] = d.map((e) => e.gain);
    expect(new Set([g0, g1, g2]).size).toBe(3);
    expect(d.map((e) => e.gain)).toEqual([g0, g1, g2, g0, g1]);
    // Voice 0's running source is stopped just before the fourth starts, then voice 1's.
    expect(j.map((e) => `${e.type}${e.id}`)).toEqual([
      `debut${d[0].id}`,
      `debut${d[1].id}`,
      `debut${d[2].id}`,
      `arret${d[0].id}`,
      `debut${d[3].id}`,
      `arret${d[1].id}`,
      `debut${d[4].id}`,
    ]);
  });

  test('a missing or broken file is one silent sound and the others still load', async ({
    page,
  }) => {
    const demandes: string[] = [];
    const erreurs = await ouvrir(page, demandes);
    // 'music' heads the list but is not requested; 'absent' gets a 404, and 'casse' arrives yet
    // cannot be decoded. `init` must still resolve, since a rejection would surface where the
    // helper awaits `charges`.
    await chargerEtToucher(page, ['music', 'absent', 'casse', 'clic']);
    await page.evaluate(() => {
      window.b.play('absent', 0.7);
      window.b.play('casse', 0.7);
      window.b.play('clic', 0.6);
    });
    expect((await debuts(page)).map((e) => e.duree)).toEqual([0.3]);
    // The music is not part of the effect pools.
    expect(demandes).toEqual(['absent', 'casse', 'clic']);
    expect(demandes.map((n) => new URL(`sounds/${n}.mp3`, page.url()).pathname)).toContain(
      '/tests/e2e/pages/sounds/clic.mp3',
    );
    // The browser's own network line for the 404 is all the console may show.
    expect(erreurs.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('the music loops, changes volume in place and restarts from a new source', async ({
    page,
  }) => {
    await ouvrir(page);
    await page.evaluate(async () => {
      window.b = window.creerBackend();
      // The second call with the same name only moves the volume: the journal still holds one
      // start, and its gain now reads 0.5.
      await window.b.music('music', 0.3);
      await window.b.music('music', 0.5);
    });
    let d = await debuts(page);
    expect(d.map((e) => [e.duree, e.boucle])).toEqual([[2, true]]);
    expect(await page.evaluate((g) => window.__audio.volume(g), d[0].gain)).toBe(0.5);

    await page.evaluate(async () => {
      window.b.stopMusic();
      await window.b.music('music', 0.3);
    });
    d = await debuts(page);
    expect(d).toHaveLength(2);
    expect(d[1].boucle).toBe(true);
    expect(d[1].gain).not.toBe(d[0].gain);
    expect((await journal(page)).filter((e) => e.type === 'arret').map((e) => e.id)).toEqual([
      d[0].id,
    ]);
  });

  test('a music start stopped while loading never sounds', async ({ page }) => {
    await ouvrir(page);
    await page.evaluate(async () => {
      window.b = window.creerBackend();
      // The start is left unawaited so that the stop lands while the file is still loading.
      // Awaiting it afterwards gives a late start the time to show, and requires the promise to
      // settle without a rejection.
      const demarrage = window.b.music('music', 0.3);
      window.b.stopMusic();
      await demarrage;
    });
    expect(await debuts(page)).toEqual([]);
  });

  test('a failed music start fetches again on the next try', async ({ page }) => {
    const demandes: string[] = [];
    await ouvrir(page, demandes);
    const premier = await page.evaluate(async () => {
      window.b = window.creerBackend();
      return window.b.music('absent', 0.3).then(
        () => 'joue',
        () => 'echec',
      );
    });
    expect(premier).toBe('echec');
    FICHIERS.absent = wav(1, 330);
    try {
      await page.evaluate(() => window.b.music('absent', 0.3));
    } finally {
      // The table is shared by the tests of this worker, and another one relies on 'absent' being
      // a 404, so the entry goes even when the retry throws.
      delete FICHIERS.absent;
    }
    expect(demandes).toEqual(['absent', 'absent']);
    expect((await debuts(page)).map((e) => [e.duree, e.boucle])).toEqual([[1, true]]);
  });

  test('a hidden page stays silent until it is shown again, even when touched', async ({
    page,
  }) => {
    await ouvrir(page);
    await chargerEtToucher(page, ['clic']);
    await page.evaluate(() => window.b.suspendre());
    await expect.poll(() => etat(page)).toBe('suspended');
    await page.mouse.click(20, 20);
    await page.evaluate(() => window.b.play('clic', 0.6));
    // Twelve images leave time for a wrongly resumed context or a late start to show before both
    // are checked.
    await attendreImages(page, 12);
    expect([await etat(page), await debuts(page)]).toEqual(['suspended', []]);
    await page.evaluate(() => window.b.reprendre());
    await expect.poll(() => etat(page)).toBe('running');
  });
});

test.describe('Web Audio players before the first gesture', () => {
  for (const [geste, faire] of [
    ['a click', (p: Page) => p.mouse.click(20, 20)],
    ['a key', (p: Page) => p.keyboard.press('a')],
  ] as const) {
    test(`nothing sounds before ${geste}, then the waiting music and new effects do`, async ({
      page,
    }) => {
      // A promise's executor runs at once, so `signale` is the real resolver before the function
      // is exposed. Exposing has to precede `ouvrir`, as the page reports on its own without being
      // asked.
      let signale: (vu: Avant) => void = () => {};
      const avant = new Promise<Avant>((resolve) => (signale = resolve));
      await page.exposeFunction('signaler', (vu: Avant) => signale(vu));
      const erreurs = await ouvrir(page, [], '?avant');
      const vu = await avant;
      expect([vu.etat, vu.pic]).toEqual(['suspended', 0]);
      // Only the music was started, waiting for the context to run.
      expect(vu.journal.map((e) => [e.type, e.duree])).toEqual([['debut', 2]]);

      await faire(page);
      await expect.poll(() => etat(page)).toBe('running');
      await expect.poll(() => page.evaluate(() => window.__audio.pic())).toBeGreaterThan(0.1);
      // Played once the context runs, this effect is logged as 'running', after the music's
      // 'suspended' start. A held-back effect would show as a third entry.
      await page.evaluate(() => window.b.play('clic', 0.6));
      // The effect asked for before the gesture was dropped, not held back to burst out now.
      expect((await debuts(page)).map((e) => [e.duree, e.etat])).toEqual([
        [2, 'suspended'],
        [0.3, 'running'],
      ]);
      expect(erreurs).toEqual([]);
    });
  }
});
