// Driving the whole app as a player would: touch through the browser's own input pipeline,
// keys, the back action; the world is read (and, for long outcomes, set up) through the dev-only
// `window.__zolvane` handle.
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Collects page errors and console errors; the test asserts the list stays empty. */
export function surveillerErreurs(page: Page): string[] {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') erreurs.push(m.text());
  });
  return erreurs;
}

/**
 * Opens the app on a fresh profile with these stored values (written before the app starts,
 * only on the first load so that reloads see what the game saved).
 */
export async function ouvrir(page: Page, valeurs: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('e2e:prepare')) return;
    sessionStorage.setItem('e2e:prepare', '1');
    localStorage.clear();
    for (const [cle, valeur] of Object.entries(v)) localStorage.setItem(cle, valeur);
  }, valeurs);
  await page.goto('/');
  await page.waitForFunction(() => window.__zolvane !== undefined);
}

export const TUTORIEL_VU = { 'zolvane:tutoriel:vu': 'true' };

/** Opens the game in a new page of the same browser profile: another tab, or the app again. */
export async function rouvrir(contexte: BrowserContext): Promise<Page> {
  const page = await contexte.newPage();
  await page.goto('/');
  await page.waitForFunction(() => window.__zolvane !== undefined);
  return page;
}

/** Says the page is hidden, as a switch to another app does: a run pauses and is saved. */
export async function cacher(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** One finger driven through CDP, so the page sees real touch and pointer events. */
export async function doigt(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let x = 0;
  let y = 0;
  const envoyer = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  return {
    async poser(px: number, py: number) {
      x = px;
      y = py;
      await envoyer('touchStart');
    },
    /** Slides to (px, py) in `pas` moves. */
    async glisser(px: number, py: number, pas = 6) {
      const [x0, y0] = [x, y];
      for (let k = 1; k <= pas; k++) {
        x = x0 + ((px - x0) * k) / pas;
        y = y0 + ((py - y0) * k) / pas;
        await envoyer('touchMove');
      }
    },
    async lever() {
      await envoyer('touchEnd');
      await cdp.detach();
    },
  };
}

/**
 * Taps the centre of the element with a finger, once the element is past the moments after its
 * screen appeared, when buttons take a finger for the tail of a double tap.
 */
export async function taper(page: Page, selecteur: ReturnType<Page['locator']>): Promise<void> {
  await expect(selecteur).not.toHaveAttribute('data-garde');
  const boite = await selecteur.boundingBox();
  if (!boite) throw new Error('nothing to tap');
  await page.touchscreen.tap(boite.x + boite.width / 2, boite.y + boite.height / 2);
}

/** A button by its whole name; neon buttons show theirs in capitals. */
export const bouton = (page: Page, nom: string) =>
  page.getByRole('button', { name: new RegExp(`^${nom}$`, 'i') });

async function ecran(page: Page): Promise<string> {
  return page.evaluate(() => window.__zolvane?.ecran ?? '');
}

export async function attendreEcran(page: Page, attendu: string): Promise<void> {
  await expect.poll(() => ecran(page)).toBe(attendu);
}

/**
 * Waits until the page has drawn `n` more frames: the host has ticked that often, so a world
 * that was going to move has had its chance. For checks that something stays still.
 */
export async function attendreImages(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (total) =>
      new Promise<void>((fin) => {
        let vues = 0;
        const suivante = () => (++vues >= total ? fin() : requestAnimationFrame(suivante));
        requestAnimationFrame(suivante);
      }),
    n,
  );
}

/** The next step loses the run: a bomb the player carries goes off on its last life. */
export async function perdre(page: Page, vague?: number): Promise<void> {
  await page.evaluate((v) => {
    const m = window.__zolvane?.monde;
    if (!m) throw new Error('no run');
    if (v !== undefined) m.vague = v;
    m.joueur.vies = 1;
    m.joueur.boucliers = 0;
    m.joueur.invulnerable = 0;
    m.joueur.bombe = 0.001;
  }, vague);
}

/** The next steps clear the level's last wave with these lives and combos. */
export async function gagner(page: Page, vies: number, combos: number): Promise<void> {
  await page.evaluate(
    ([v, c]) => {
      const m = window.__zolvane?.monde;
      if (!m?.niveau) throw new Error('no level run');
      m.vague = m.niveau.vagues.length;
      m.restants = 0;
      m.fileApparition.length = 0;
      m.ennemis.length = 0;
      m.accalmie = 10;
      m.joueur.vies = v;
      m.combos = c;
    },
    [vies, combos],
  );
}

/**
 * Fills the origin's storage to the character (the browser's own quota, nothing stubbed); when
 * `place` is given, all but the room for that one key and value, and true when that is so.
 */
export const remplir = (page: Page, place: [string, string] | null) =>
  page.evaluate((place) => {
    const poser = (cle: string, n: number) => {
      try {
        localStorage.setItem(cle, 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    const entre = () => {
      if (place === null) return true;
      try {
        localStorage.setItem(place[0], place[1]);
        localStorage.removeItem(place[0]);
        return true;
      } catch {
        return false;
      }
    };
    let i = 0;
    for (let n = 1 << 20; n >= 1; n >>= 1) while (poser(`remplissage${i}`, n)) i++;
    while (i > 0 && !entre()) localStorage.removeItem(`remplissage${--i}`);
    // One last value, sized to the character, takes what room is left but the place asked.
    const essai = (n: number) => poser('bourre', n) && entre();
    let [bas, haut] = [-1, 1 << 20];
    while (bas < haut) {
      const m = Math.ceil((bas + haut) / 2);
      if (essai(m)) bas = m;
      else haut = m - 1;
    }
    if (bas >= 0) poser('bourre', bas);
    else localStorage.removeItem('bourre');
    return entre();
  }, place);

/** The system kills the page: its renderer goes without unload, page hide or anything else. */
export async function tuer(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const tuee = page.waitForEvent('crash');
  // The command never answers: its page is gone.
  void cdp.send('Page.crash').catch(() => {});
  await tuee;
}

/** The local date `jours` days from today on this machine, whose clock the page shares. */
export function dateLocale(jours = 0): string {
  const d = new Date(Date.now() + jours * 86_400_000);
  const deux = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
}
