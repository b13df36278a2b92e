// Sound files that are missing or broken: the game plays on, silently, and raises no error.
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { attendreEcran, bouton, ouvrir, taper, TUTORIEL_VU } from '../app/outils';

test.use({ hasTouch: true });

const ESPION_AUDIO = fileURLToPath(new URL('../pages/espion_audio.js', import.meta.url));
/** The browser's own line for a 404: the only console error a missing file may leave. */
const MANQUANT = 'Failed to load resource: the server responded with a status of 404 (Not Found)';

/** Seeded bytes that no audio decoder accepts. */
function octetsAuHasard(n: number): Buffer {
  const b = Buffer.alloc(n);
  let x = 12345;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    b[i] = x >>> 24;
  }
  return b;
}

const REPONSES: [string, { status: number; contentType?: string; body: Buffer }][] = [
  ['missing', { status: 404, body: Buffer.from('Not Found') }],
  ['undecodable', { status: 200, contentType: 'audio/mpeg', body: octetsAuHasard(4096) }],
];

for (const [nom, reponse] of REPONSES) {
  test(`${nom} sound files: the game plays silently, without error`, async ({ page }) => {
    const erreurs: string[] = [];
    page.on('pageerror', (e) => erreurs.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text() !== MANQUANT) erreurs.push(m.text());
    });
    let servis = 0;
    await page.route('**/sounds/*.mp3', (route) => {
      servis++;
      return route.fulfill(reponse);
    });
    await page.addInitScript({ path: ESPION_AUDIO });
    await ouvrir(page, TUTORIEL_VU);
    await taper(page, bouton(page, 'Arène infinie'));
    await attendreEcran(page, 'jeu');
    // Enemies shot, a ticket opened and scratched: every kind of sound is asked for.
    await expect
      .poll(() => page.evaluate(() => window.__zolvane?.monde?.vaincus ?? 0), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await page.evaluate(() => {
      const m = window.__zolvane!.monde!;
      m.jauge = m.prixTicket;
    });
    await expect(page.locator('.ticket')).toBeVisible();
    await expect.poll(() => servis).toBeGreaterThanOrEqual(26);
    const debuts = await page.evaluate(
      () =>
        (window as unknown as { __audio: { journal: { type: string }[] } }).__audio.journal.filter(
          (e) => e.type === 'debut',
        ).length,
    );
    expect(debuts).toBe(0);
    expect(erreurs).toEqual([]);
  });
}
