/*
 * Checks the victory, defeat and pause screens in the browser: the text they show, how stars
 * animate and what their buttons log. Tests mount a config through ouvrir, which seeds
 * localStorage first, then read the rendered page or its journal of sounds and actions. Figures of
 * the run come from the config, stored bests from the seeded keys. Level indexes count from 0 and
 * storage keys from 1, so indexNiveau 1 goes with zolvane:n2. The star timing tests must install
 * the fake clock before the page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, monter, ouvrir } from './outils';
import type { ConfigEcran } from '../pages/ecrans';

const bouton = (page: Page, nom: string) => page.getByRole('button', { name: nom, exact: true });

/** The lines of the veil's column as the player reads them. */
const lignes = (page: Page) =>
  page
    .locator('.voile-colonne')
    .evaluate((c) => (c as HTMLElement).innerText.split('\n').filter((l) => l.trim() !== ''));

/** Scale of each victory star now (1 for a star that does not grow). */
const echelles = (page: Page) =>
  page.locator('.etoile-victoire').evaluateAll((etoiles) =>
    etoiles.map((e) => {
      // A 2D transform computes to "matrix(a, b, ...)": dropping the 7 characters of "matrix(" and
      // cutting at the comma leaves a, the horizontal scale. "matrix(1.25, 0, 0, 1.25, 0, 0)"
      // gives 1.25; a matrix3d would give NaN.
      const t = getComputedStyle(e).transform;
      return t === 'none' ? 1 : Number(t.slice(7).split(',')[0]);
    }),
  );

test.describe('victory', () => {
  // etoiles is a bit mask: 1 for finishing, 2 for the hearts, 4 for the combo.
  const gagne = (etoiles: number, indexNiveau = 1): ConfigEcran => ({
    ecran: 'gagne',
    indexNiveau,
    essai: 3,
    monde: { etoiles },
  });

  test('lists the run’s criteria, not the stored stars, and offers the next level', async ({
    page,
  }) => {
    // The store holds all three stars (7) but the run earned 0b101, so the empty star on the
    // hearts line can come only from the run.
    await ouvrir(page, gagne(0b101), { 'zolvane:n2:etoiles': '7' });
    expect(await lignes(page)).toEqual([
      'RÉUSSI !',
      'Ça court ! · Essai 3',
      '★  Finir le niveau',
      '☆  Finir avec 3 cœurs ou plus',
      '★  Réussir un combo',
      'NIVEAU SUIVANT',
      'REJOUER',
      'NIVEAUX',
    ]);
    await expect(page.getByText('☆  Finir avec 3 cœurs ou plus')).toHaveCSS(
      'color',
      'rgb(138, 144, 180)',
    );
    await expect(page.getByText('★  Réussir un combo')).toHaveCSS('color', 'rgb(255, 225, 77)');
    // The first two positions are earned whichever bits are set.
    const pleines = await page
      .locator('.etoile-victoire')
      .evaluateAll((e) => e.map((x) => x.hasAttribute('data-gagnee')));
    // Stars fill by count, from the left: 0b101 has two bits set, so the third stays empty
    // although the combo bit is the third.
    expect(pleines).toEqual([true, true, false]);
  });

  // The number after jouer is the zero-based index: from index 1, the next level is 2 and a replay
  // is 1.
  const boutons = [
    { nom: 'Niveau suivant', attendu: 'jouer:2' },
    { nom: 'Rejouer', attendu: 'jouer:1' },
    { nom: 'Niveaux', attendu: 'allerA:niveaux' },
  ];
  for (const { nom, attendu } of boutons) {
    test(`"${nom}" clicks, then ${attendu}`, async ({ page }) => {
      await ouvrir(page, gagne(1));
      await bouton(page, nom).click();
      // Comparing the whole journal also pins the order, sound before action, and rules out a
      // second action from one click.
      expect(await journal(page)).toEqual(['son:clic:0', attendu]);
    });
  }

  test('the last level ends the world instead of offering a next level', async ({ page }) => {
    await ouvrir(page, gagne(7, 4));
    await expect(page.getByText('Monde 1 terminé ! D’autres niveaux arrivent.')).toBeVisible();
    // The message awaited above proves the screen is up; on a blank page this absence would pass
    // for nothing.
    await expect(bouton(page, 'Niveau suivant')).toHaveCount(0);
    expect((await lignes(page)).slice(0, 2)).toEqual(['RÉUSSI !', 'Le Gros Bloc · Essai 3']);
  });

  test('earned stars grow one after another from the first show, rebuilds do not restart them', async ({
    page,
  }) => {
    // The clock runs while the menu loads, then stops at ten seconds, a moment that must still lie
    // ahead. Mounting the victory on the stopped clock makes that instant time 0 of the animation.
    await page.clock.install({ time: new Date('2025-01-01T00:00:00Z') });
    await ouvrir(page, { ecran: 'menu' });
    await page.clock.pauseAt(new Date('2025-01-01T00:00:10Z'));
    await monter(page, gagne(0b011));
    // Milliseconds since the victory was mounted, then the scale of each star. The values fit
    // growths of 380 ms in turn from 500: 500 + 380 / 5 = 576 for the overshoot, 880 for the first
    // star's end and the second's start, 1260 for the second's end. The third is not earned, so it
    // stays at 1.
    const etapes: [number, number[]][] = [
      [0, [0, 0, 1]],
      // elasticOut overshoots to 1.25 a fifth of the way in.
      [576, [1.25, 0, 1]],
      [880, [1, 0, 1]],
      [1260, [1, 1, 1]],
      [2000, [1, 1, 1]],
    ];
    let maintenant = 0;
    for (const [tau, attendu] of etapes) {
      // runFor takes a duration, not a date, so only the gap since the previous step is run: 576,
      // then 304, then 380.
      await page.clock.runFor(tau - maintenant);
      maintenant = tau;
      // Remounted before the reading: a restarted animation would show the first star at 0 here,
      // and still at 0 at 1260, only 380 ms later.
      if (tau === 880) await monter(page, gagne(0b011));
      const vues = await echelles(page);
      // One decimal means a tolerance of 0.05.
      vues.forEach((v, i) => expect(v, `star ${i} at ${tau} ms`).toBeCloseTo(attendu[i], 1));
    }
  });

  test('three earned stars: the third settles at 1640 ms', async ({ page }) => {
    await page.clock.install({ time: new Date('2025-01-01T00:00:00Z') });
    await ouvrir(page, { ecran: 'menu' });
    await page.clock.pauseAt(new Date('2025-01-01T00:00:10Z'));
    await monter(page, gagne(0b111));
    await page.clock.runFor(1250);
    const [, , troisieme] = await echelles(page);
    expect(troisieme).toBe(0);
    // 1250 + 390 = 1640. The reading before it falls 10 ms short of the second star's end at 1260,
    // so the third has not begun.
    await page.clock.runFor(390);
    expect((await echelles(page))[2]).toBeCloseTo(1, 1);
  });
});

test.describe('defeat', () => {
  test('in a level: the run’s percentage, the stored best, the try', async ({ page }) => {
    const config: ConfigEcran = { ecran: 'fin', indexNiveau: 2, essai: 4, monde: { vaincus: 29 } };
    await ouvrir(page, config, { 'zolvane:n3:meilleur': '61' });
    expect(await lignes(page)).toEqual([
      'K.O.',
      '50 %',
      'Meilleur : 61 %',
      'Tirs croisés · Essai 4',
      'RÉESSAYER',
      'NIVEAUX',
    ]);
    // The flag alone decides: the run's 50 % is below the stored 61 %, yet the record line takes
    // the place of the best.
    await monter(page, { ...config, nouveauRecord: true });
    expect((await lignes(page))[2]).toBe('Nouveau record !');
  });

  test('in the endless arena: wave, record, kills, tickets and combos', async ({ page }) => {
    // Without an indexNiveau the screen is that of the endless arena.
    const config: ConfigEcran = {
      ecran: 'fin',
      nouveauRecord: true,
      monde: { vague: 3, vaincus: 12, tickets: 2, combos: 1 },
    };
    await ouvrir(page, config, { 'zolvane:infini:record': '3' });
    expect(await lignes(page)).toEqual([
      'K.O.',
      'Nouveau record !',
      'Vague atteinte : 3   (record : 3)',
      'Ennemis vaincus : 12',
      'Tickets grattés : 2 · Combos : 1',
      'REJOUER',
      'MENU',
    ]);
    await monter(page, { ...config, nouveauRecord: false });
    await expect(page.getByText('Nouveau record !')).toHaveCount(0);
  });

  const boutons = [
    { niveau: 2, nom: 'Réessayer', attendu: 'jouer:2' },
    { niveau: 2, nom: 'Niveaux', attendu: 'allerA:niveaux' },
    { niveau: null, nom: 'Rejouer', attendu: 'jouer:null' },
    { niveau: null, nom: 'Menu', attendu: 'allerA:menu' },
  ];
  for (const { niveau, nom, attendu } of boutons) {
    test(`"${nom}" (${niveau === null ? 'endless' : 'level'}) clicks, then ${attendu}`, async ({
      page,
    }) => {
      await ouvrir(page, { ecran: 'fin', indexNiveau: niveau });
      await bouton(page, nom).click();
      expect(await journal(page)).toEqual(['son:clic:0', attendu]);
    });
  }
});

test.describe('pause', () => {
  test('of a level: its progress and the restart button', async ({ page }) => {
    await ouvrir(page, { ecran: 'pause', indexNiveau: 0, monde: { vaincus: 7 } });
    expect(await lignes(page)).toEqual([
      'PAUSE',
      'Premiers pas · 33 %',
      'REPRENDRE',
      'RECOMMENCER',
      'QUITTER',
    ]);
    // The round buttons add no line to the text read above, so they are counted apart.
    await expect(page.locator('.voile-colonne .bouton-rond')).toHaveCount(2);
  });

  test('of the endless arena: no progress line, no restart', async ({ page }) => {
    await ouvrir(page, { ecran: 'pause', monde: { vague: 9 } });
    expect(await lignes(page)).toEqual(['PAUSE', 'REPRENDRE', 'QUITTER']);
  });

  const boutons = [
    { nom: 'Reprendre', attendu: 'reprendre' },
    { nom: 'Recommencer', attendu: 'jouer:0' },
    { nom: 'Quitter', attendu: 'quitter' },
  ];
  for (const { nom, attendu } of boutons) {
    test(`"${nom}" clicks, then ${attendu}`, async ({ page }) => {
      // Index 0 is a real level: code testing it for truthiness would take it for the endless
      // arena and drop the restart button.
      await ouvrir(page, { ecran: 'pause', indexNiveau: 0 });
      await bouton(page, nom).click();
      expect(await journal(page)).toEqual(['son:clic:0', attendu]);
    });
  }
});
