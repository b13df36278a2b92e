/*
 * Checks what the app does on its first start and what it remembers after a reload: the tutorial
 * already seen and the two sound switches. It also checks that sound files are fetched early while
 * the audio context waits for a touch. Reloading keeps the page's local storage, so what shows
 * afterwards comes from what the app saved.
 */
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { NOMS_SONS } from '../../../src/sound/noms';
import { attendreEcran, bouton, ouvrir, surveillerErreurs, taper, TUTORIEL_VU } from './outils';

test.use({ hasTouch: true });

test('the first start shows the tutorial; "Passer" reaches the menu and it stays seen', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page);
  await attendreEcran(page, 'tutoriel');
  await expect(page.getByText('Passer', { exact: true })).toBeVisible();
  await taper(page, page.getByText('Passer', { exact: true }));
  await attendreEcran(page, 'menu');
  await expect(page.getByText('Des vagues sans fin, jusqu’où iras-tu ?')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zolvane:tutoriel:vu'))).toBe('true');

  await page.reload();
  // A reload does not go through `ouvrir`, so the test itself waits for the app's handle on
  // `window`.
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await attendreEcran(page, 'menu');
  await expect(bouton(page, 'Niveaux')).toBeVisible();
  expect(erreurs).toEqual([]);
});

test('the help button opens the tutorial again from the menu', async ({ page }) => {
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Comment jouer'));
  await attendreEcran(page, 'tutoriel');
});

test('the sound switches are remembered across a reload', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Couper la musique'));
  await taper(page, bouton(page, 'Couper les effets'));
  // The label names what the next tap will do, so "Remettre" means the sound is now off.
  await expect(bouton(page, 'Remettre la musique')).toBeVisible();
  await expect(bouton(page, 'Remettre les effets')).toBeVisible();

  await page.reload();
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await expect(bouton(page, 'Remettre la musique')).toBeVisible();
  await expect(bouton(page, 'Remettre les effets')).toBeVisible();
  // Only the music is turned back on, so the last reload shows that each switch is remembered
  // separately.
  await taper(page, bouton(page, 'Remettre la musique'));
  await page.reload();
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await expect(bouton(page, 'Couper la musique')).toBeVisible();
  await expect(bouton(page, 'Remettre les effets')).toBeVisible();
  expect(erreurs).toEqual([]);
});

test('the effects are fetched at start but no audio context is made before the first touch', async ({
  page,
}) => {
  await page.addInitScript({
    path: fileURLToPath(new URL('../pages/espion_audio.js', import.meta.url)),
  });
  // A set counts a file once even if it is requested again.
  const demandes = new Set<string>();
  page.on('request', (r) => {
    // Keeps the bare file name: a URL ending in `/sounds/music.mp3` gives `music`. Other requests
    // give undefined and are skipped.
    const nom = /\/sounds\/(\w+)\.mp3$/.exec(r.url())?.[1];
    if (nom) demandes.add(nom);
  });
  const etat = () =>
    page.evaluate(() => (window as unknown as { __audio: { etat(): string } }).__audio.etat());
  await ouvrir(page);
  await attendreEcran(page, 'tutoriel');
  // Every effect is on its way (the music waits for a run), and still no context.
  const effets = NOMS_SONS.filter((n) => n !== 'music');
  await expect.poll(() => demandes.size).toBe(effets.length);
  // The size alone could match with a wrong file among them, so the names are compared too, sorted
  // because requests come in no fixed order.
  expect([...demandes].sort()).toEqual([...effets].sort());
  expect(await etat()).toBe('aucun');
  await taper(page, bouton(page, 'Suivant'));
  await expect.poll(etat).not.toBe('aucun');
});
