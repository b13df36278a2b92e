// The page going to the background (another app, a locked phone, a call) and coming back, as the
// browser tells it: visibility, page hide and show, a frozen tab. Also what the platform is asked
// around a run: the screen kept awake, the storage kept.
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import {
  attendreEcran,
  attendreImages,
  bouton,
  ouvrir,
  perdre,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from '../app/outils';

// Playwright's `page.touchscreen.tap`, used below, throws in a context without touch.
test.use({ hasTouch: true });

declare global {
  interface Window {
    /**
     * `eveil` rises and falls with the locks held at the moment, while `persistance` only rises,
     * once per request.
     */
    __plateforme: { eveil: number; persistance: number };
  }
}

const ESPION_AUDIO = fileURLToPath(new URL('../pages/espion_audio.js', import.meta.url));

/**
 * Gives −1 while there is no world yet, so a poll goes on waiting instead of throwing.
 */
const temps = (page: Page) => page.evaluate(() => window.__zolvane?.monde?.temps ?? -1);
const enPause = (page: Page) => page.evaluate(() => window.__zolvane?.enPause);
// The audio spy's own global is declared by the sound tests.
const etatAudio = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio: { etat(): string } }).__audio.etat());

/** Sets what `document.visibilityState` and `document.hidden` say, then signals the change. */
async function visibilite(page: Page, etat: 'hidden' | 'visible'): Promise<void> {
  // Properties set on the document itself hide the inherited read-only getters. They must be
  // configurable, or the second call, for the way back, would throw. The event goes last, so that
  // its listeners already read the new state.
  await page.evaluate((e) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => e });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => e === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, etat);
}

/** The ways a phone takes the page away, each with its way back. */
const DEPARTS: [string, (page: Page) => Promise<() => Promise<unknown>>][] = [
  [
    'hidden page',
    async (page) => {
      // The departure happens now; the way back is returned as a function, so the test can look at
      // the page in between.
      await visibilite(page, 'hidden');
      return () => visibilite(page, 'visible');
    },
  ],
  [
    'page hide',
    async (page) => {
      // Visibility is left untouched here, so the game has to react to this event by itself.
      // `persisted` says that the page is kept and may come back.
      await page.evaluate(() =>
        window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })),
      );
      return () =>
        page.evaluate(() =>
          window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })),
        );
    },
  ],
  [
    // The browser freezes only background tabs, so the event is sent as it would come.
    'frozen tab',
    async (page) => {
      await page.evaluate(() => document.dispatchEvent(new Event('freeze')));
      return () => page.evaluate(() => document.dispatchEvent(new Event('resume')));
    },
  ],
];

/**
 * Starts a run with the audio spy in place. The spy is added before the page opens because init
 * scripts run only on later navigations. Returning once the clock has passed 0.2 s ensures that
 * the run really advances before a test interrupts it.
 */
async function lancerArene(page: Page): Promise<void> {
  await page.addInitScript({ path: ESPION_AUDIO });
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await expect.poll(() => temps(page)).toBeGreaterThan(0.2);
}

for (const [nom, partir] of DEPARTS) {
  test(`${nom} mid-run: paused as by the pause button, silent, frozen; back on the pause screen`, async ({
    page,
  }) => {
    const erreurs = surveillerErreurs(page);
    await lancerArene(page);
    await expect.poll(() => etatAudio(page)).toBe('running');

    const revenir = await partir(page);
    await expect.poll(() => enPause(page)).toBe(true);
    await expect.poll(() => etatAudio(page)).toBe('suspended');
    // Read only once the pause is confirmed; the exact comparison after 15 frames then fails if
    // the world has advanced by even one step.
    const t = await temps(page);
    await attendreImages(page, 15);
    expect(await temps(page)).toBe(t);

    await revenir();
    await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
    await expect(bouton(page, 'Pause')).toHaveCount(0);
    // Sound and clock come back separately: the sound with the page, the clock only when the
    // player taps Reprendre. The time is therefore still t ten frames later.
    await expect.poll(() => etatAudio(page)).toBe('running');
    await attendreImages(page, 10);
    expect(await temps(page)).toBe(t);

    await taper(page, bouton(page, 'Reprendre'));
    await expect.poll(() => temps(page)).toBeGreaterThan(t);
    expect(erreurs).toEqual([]);
  });
}

test('after an interruption the sound comes back at the next touch, never while hidden', async ({
  page,
}) => {
  // Keeps the game's audio context at hand, to interrupt it as a phone call would.
  await page.addInitScript(() => {
    const Avant = window.AudioContext;
    // The subclass takes the constructor's place before the page's own scripts run, so a context
    // created through it is recorded. If several are created, the last one is kept.
    window.AudioContext = class extends Avant {
      constructor(o?: AudioContextOptions) {
        super(o);
        (window as unknown as { __contexte: AudioContext }).__contexte = this;
      }
    };
  });
  const erreurs = surveillerErreurs(page);
  await lancerArene(page);
  await expect.poll(() => etatAudio(page)).toBe('running');
  // Suspending the context directly leaves the page visible and sends no visibility event, so the
  // run is not paused by it. The promise is awaited through `evaluate`, which is why the state can
  // be checked next without polling.
  const interrompre = () =>
    page.evaluate(() => (window as unknown as { __contexte: AudioContext }).__contexte.suspend());

  await interrompre();
  expect(await etatAudio(page)).toBe('suspended');
  await page.touchscreen.tap(195, 760);
  await expect.poll(() => etatAudio(page)).toBe('running');

  // Hidden: a touch must not bring the sound back; the return does.
  await visibilite(page, 'hidden');
  await expect.poll(() => etatAudio(page)).toBe('suspended');
  await page.touchscreen.tap(195, 760);
  // A poll for "suspended" would pass at once, before a wrongful resume had time to show. Some
  // frames are let by first, then the state is read once.
  await attendreImages(page, 12);
  expect(await etatAudio(page)).toBe('suspended');
  await visibilite(page, 'visible');
  await expect.poll(() => etatAudio(page)).toBe('running');

  // Interrupted again after the return: the touch that resumes the run resumes the sound.
  await interrompre();
  // Hiding the page has paused the run, so this button is on screen, and a single tap has to bring
  // back both the run and the sound.
  await taper(page, bouton(page, 'Reprendre'));
  await expect.poll(() => etatAudio(page)).toBe('running');
  expect(erreurs).toEqual([]);
});

test('hiding the page over an open ticket changes nothing: no pause, the ticket stays', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await lancerArene(page);
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    // Filling the gauge to the price of a ticket makes the game open one by itself, without having
    // to earn it through kills.
    m.jauge = m.prixTicket;
  });
  await expect(page.locator('.ticket')).toBeVisible();

  await visibilite(page, 'hidden');
  // Frames pass both while hidden and after the return, so that a pause arriving late would be
  // caught by the checks below.
  await attendreImages(page, 12);
  await visibilite(page, 'visible');
  await attendreImages(page, 6);
  expect(await enPause(page)).toBe(false);
  expect(await page.evaluate(() => window.__zolvane!.ticketOuvert)).toBe(true);
  await expect(page.locator('.ticket')).toBeVisible();
  await expect(page.getByText('PAUSE', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => window.__zolvane!.monde!.etat)).toBe('Etat.ticket');
  expect(erreurs).toEqual([]);
});

test('the screen stays awake only while a run is played; storage is asked to persist once', async ({
  page,
}) => {
  // Stand-ins that count held wake locks and persistence requests.
  await page.addInitScript(() => {
    // The same object is shared with the closures below, so the tests read live counts through the
    // window.
    const compte = { eveil: 0, persistance: 0 };
    window.__plateforme = compte;
    const verrou = () => {
      const v = {
        released: false,
        release: async () => {
          // Releasing a lock twice lowers the count once, as with a real lock. Otherwise the count
          // could go from 1 to 0 and then to −1, and hide another lock still held.
          if (v.released) return;
          v.released = true;
          compte.eveil--;
        },
      };
      compte.eveil++;
      return v;
    };
    // `wakeLock` and `storage` are read-only accessors inherited by navigator, so they are
    // replaced by defining own properties, not by assignment.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: async () => verrou() },
    });
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: {
        // Storage is reported as not persistent, and the request is refused. The single request
        // expected at the end thus holds even after a refusal.
        persisted: async () => false,
        persist: async () => {
          compte.persistance++;
          return false;
        },
      },
    });
  });
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  const eveil = () => page.evaluate(() => window.__plateforme.eveil);
  const persistance = () => page.evaluate(() => window.__plateforme.persistance);
  expect(await eveil()).toBe(0);

  await taper(page, bouton(page, 'Arène infinie'));
  await expect.poll(eveil).toBe(1);
  // The first Escape pauses the run and gives up the lock; the second resumes it and takes a lock
  // again.
  await page.keyboard.press('Escape');
  await expect.poll(eveil).toBe(0);
  await page.keyboard.press('Escape');
  await expect.poll(eveil).toBe(1);
  await visibilite(page, 'hidden');
  await expect.poll(eveil).toBe(0);
  await visibilite(page, 'visible');
  // The count is already 0 here, so a poll would prove nothing. After a few frames a single read
  // shows that coming back does not take the lock again; only resuming does.
  await attendreImages(page, 6);
  expect(await eveil()).toBe(0);
  await taper(page, bouton(page, 'Reprendre'));
  await expect.poll(eveil).toBe(1);

  // Playing, pausing and hiding have asked for nothing: the request comes with the end of the
  // first run.
  expect(await persistance()).toBe(0);
  await perdre(page);
  await attendreEcran(page, 'fin');
  await expect.poll(eveil).toBe(0);
  await expect.poll(persistance).toBe(1);

  await taper(page, bouton(page, 'Rejouer'));
  await expect.poll(eveil).toBe(1);
  await perdre(page);
  await attendreEcran(page, 'fin');
  await taper(page, bouton(page, 'Menu'));
  await attendreEcran(page, 'menu');
  expect(await eveil()).toBe(0);
  // A second run has ended since, and the count has not moved.
  expect(await persistance()).toBe(1);
  expect(erreurs).toEqual([]);
});
