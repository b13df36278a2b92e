// The phone kills the app in the background and the player opens it again: the run comes back in
// its pause screen and goes on where it stood. The page is hidden (which saves), then its
// renderer is killed so that no further event reaches it, and the game is opened again in a new
// page of the same browser profile.
import { expect, test, type Page } from '@playwright/test';
import {
  attendreEcran,
  bouton,
  cacher,
  doigt,
  ouvrir,
  perdre,
  remplir,
  rouvrir,
  surveillerErreurs,
  taper,
  tuer,
  TUTORIEL_VU,
} from './outils';

test.use({ hasTouch: true });

const CLE = 'zolvane:partie';

/** What the player sees of a run: lives, gauge, wave, tickets, try. */
function bilan(page: Page) {
  return page.evaluate(() => {
    const h = window.__zolvane!;
    const m = h.monde!;
    return {
      niveau: h.indexNiveau,
      essai: h.essai,
      vies: m.joueur.vies,
      jauge: m.jauge,
      vague: m.vague,
      tickets: m.tickets,
      vaincus: m.vaincus,
      temps: m.temps,
    };
  });
}

/** Each cell's symbol, coverage and stroke points, read from the open ticket. */
function cellules(page: Page) {
  return page.evaluate(() =>
    window.__zolvane!.ticket!.cases.map((c) => ({
      symbole: c.symbole.id,
      part: c.grattage.part,
      points: c.grattage.points,
      revelee: c.revelee,
    })),
  );
}

/** Pixels of the arena canvas that differ from its top-left one: the arena is drawn. */
function pixelsArene(page: Page) {
  // The arena's canvas layers that the page can read back (a WebGL layer gives no 2D context):
  // the most varied one tells whether the arena was drawn.
  return page.evaluate(() => {
    let plus = 0;
    for (const toile of document.querySelectorAll<HTMLCanvasElement>('.boite-arene canvas')) {
      const ctx = toile.getContext('2d');
      if (!ctx || toile.width === 0 || toile.height === 0) continue;
      const d = ctx.getImageData(0, 0, toile.width, toile.height).data;
      let n = 0;
      for (let i = 4; i < d.length; i += 4) {
        if (d[i] !== d[0] || d[i + 1] !== d[1] || d[i + 2] !== d[2]) n++;
      }
      plus = Math.max(plus, n);
    }
    return plus;
  });
}

const temps = (page: Page) => page.evaluate(() => window.__zolvane?.monde?.temps ?? -1);

/** One finger swipe across ticket cell i at height y (a sixth of the cell per swipe). */
async function balayer(page: Page, i: number, y: number): Promise<void> {
  const b = await page.locator(`.ticket-case[data-index="${i}"]`).boundingBox();
  if (!b) throw new Error(`cell ${i} has no box`);
  const d = await doigt(page);
  await d.poser(b.x + 0.04 * b.width, b.y + y * b.height);
  await d.glisser(b.x + 0.96 * b.width, b.y + y * b.height, 10);
  await d.lever();
}

test('a level run killed over a half-scratched ticket comes back paused and goes on', async ({
  page,
  context,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await page.evaluate(() => window.__zolvane!.semer(12));
  await taper(page, bouton(page, 'Niveaux'));
  await attendreEcran(page, 'niveaux');
  await taper(page, page.locator('.carte').nth(0));
  await attendreEcran(page, 'jeu');
  // The cube fires on its own; kept alive, it clears the first wave.
  await page.evaluate(() => (window.__zolvane!.monde!.joueur.invulnerable = 1e6));
  await expect
    .poll(() => page.evaluate(() => window.__zolvane!.monde!.vague), { timeout: 45_000 })
    .toBe(2);
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.jauge = m.prixTicket + 3;
  });
  await expect(page.locator('.ticket')).toBeVisible();
  // Its entry is over once its clock reached 0.6 s (it then rests until touched).
  await expect
    .poll(() => page.evaluate(() => window.__zolvane!.ticket?.horloge ?? 0))
    .toBeGreaterThanOrEqual(0.6);
  await balayer(page, 4, 0.5);
  const avant = await cellules(page);
  expect(avant[4].part).toBeGreaterThan(0);
  expect(avant.some((c) => c.revelee)).toBe(false);
  const bilanAvant = await bilan(page);
  expect(bilanAvant).toMatchObject({ niveau: 0, essai: 1, vague: 2, jauge: 3, tickets: 1 });

  await cacher(page);
  expect(erreurs).toEqual([]);
  await tuer(page);

  const page2 = await rouvrir(context);
  const erreurs2 = surveillerErreurs(page2);
  await expect(page2.getByText('PAUSE', { exact: true })).toBeVisible();
  await expect(page2.getByText('Premiers pas · ', { exact: false })).toBeVisible();
  await expect.poll(() => pixelsArene(page2)).toBeGreaterThan(10_000);
  // Under a ticket the world's clock still runs for its animations, until the page was hidden.
  const { temps: t2, ...bilan2 } = await bilan(page2);
  const { temps: t1, ...bilan1 } = bilanAvant;
  expect(bilan2).toEqual(bilan1);
  expect(t2).toBeGreaterThanOrEqual(t1);
  expect(t2).toBeLessThan(t1 + 1);
  expect(await page2.evaluate(() => localStorage.getItem('zolvane:n1:essais'))).toBe('1');

  await taper(page2, bouton(page2, 'Reprendre'));
  await expect(page2.getByText('PAUSE', { exact: true })).toHaveCount(0);
  await expect(page2.locator('.ticket')).toBeVisible();
  expect(await cellules(page2)).toEqual(avant);
  // The same finger work finishes the started cell.
  await balayer(page2, 4, 0.25);
  await balayer(page2, 4, 0.75);
  await expect(page2.locator('.ticket-case[data-index="4"]')).toHaveAttribute(
    'data-etat',
    'revelee',
  );
  await expect(page2.locator('.ticket-case[data-index="4"]')).toHaveAttribute(
    'data-symbole',
    avant[4].symbole,
  );
  expect(await page2.evaluate(() => localStorage.getItem('zolvane:n1:essais'))).toBe('1');
  expect(erreurs2).toEqual([]);
});

test('an endless run killed in the background comes back paused and goes on', async ({
  page,
  context,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await page.evaluate(() => (window.__zolvane!.monde!.joueur.invulnerable = 1e6));
  await expect.poll(() => temps(page)).toBeGreaterThan(2);
  await cacher(page);
  const bilanAvant = await bilan(page);
  expect(erreurs).toEqual([]);
  await tuer(page);

  const page2 = await rouvrir(context);
  const erreurs2 = surveillerErreurs(page2);
  await expect(page2.getByText('PAUSE', { exact: true })).toBeVisible();
  await expect(bouton(page2, 'Recommencer')).toHaveCount(0);
  await expect.poll(() => pixelsArene(page2)).toBeGreaterThan(10_000);
  expect(await bilan(page2)).toEqual(bilanAvant);
  await page2.waitForTimeout(200);
  expect(await temps(page2)).toBe(bilanAvant.temps);
  await taper(page2, bouton(page2, 'Reprendre'));
  await expect.poll(() => temps(page2)).toBeGreaterThan(bilanAvant.temps + 0.2);
  expect(erreurs2).toEqual([]);
});

test('a run that ended is not offered again', async ({ page, context }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await expect.poll(() => temps(page)).toBeGreaterThan(0.2);
  await cacher(page);
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), CLE)).not.toBeNull();
  await page.evaluate(() => window.__zolvane!.reprendre());
  await perdre(page);
  await attendreEcran(page, 'fin');
  expect(await page.evaluate((k) => localStorage.getItem(k), CLE)).toBeNull();
  expect(erreurs).toEqual([]);
  await tuer(page);

  const page2 = await rouvrir(context);
  await attendreEcran(page2, 'menu');
  expect(await page2.evaluate(() => window.__zolvane!.monde)).toBeNull();
});

test('a corrupt snapshot opens the menu, and only it is removed', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  const valeurs = {
    ...TUTORIEL_VU,
    'zolvane:n1:essais': '3',
    'zolvane:n1:etoiles': '5',
    [CLE]: '{"version":1,"partie":"x","indexNiveau":0,"essai":3,"monde":{"temps":',
  };
  await ouvrir(page, valeurs);
  await attendreEcran(page, 'menu');
  await expect(bouton(page, 'Arène infinie')).toBeVisible();
  const stocke = await page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).sort(([a], [b]) => a.localeCompare(b))),
  );
  const { [CLE]: _, ...reste } = valeurs;
  void _;
  expect(stocke).toMatchObject(reste);
  expect(stocke[CLE]).toBeUndefined();
  expect(erreurs).toEqual([]);
});

test('a snapshot the full storage refuses takes the older one with it, and the player is told once', async ({
  page,
  context,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await page.evaluate(() => (window.__zolvane!.monde!.joueur.invulnerable = 1e6));
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), CLE)).not.toBeNull();
  // The storage fills to the brim; the arena gets busier, so its next snapshot is larger.
  expect(await remplir(page, null)).toBe(true);
  await page.evaluate(async () => {
    const url = `${location.origin}/src/jeu/monde/index.ts`;
    const { Gemme } = (await import(
      /* @vite-ignore */ url
    )) as typeof import('../../../src/jeu/monde');
    const m = window.__zolvane!.monde!;
    // In the corner away from the cube, where nothing draws them in.
    const x = m.joueur.x < 180 ? 350 : 10;
    const y = m.joueur.y < 250 ? 490 : 10;
    for (let i = 0; i < 200; i++) m.gemmes.push(new Gemme(x, y));
  });
  await expect(page.getByRole('status')).toHaveText(
    'Partie en cours non enregistrée sur cet appareil',
    { timeout: 10_000 },
  );
  expect(await page.evaluate((k) => localStorage.getItem(k), CLE)).toBeNull();
  // Once: the notice goes, and the refusals that follow say nothing more.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await cacher(page);
  await page.evaluate(() => window.__zolvane!.reprendre());
  await page.waitForTimeout(3500);
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(erreurs).toEqual([]);
  // Killed now, the run does not come back as it stood seconds ago.
  await tuer(page);
  const page2 = await rouvrir(context);
  await attendreEcran(page2, 'menu');
  expect(await page2.evaluate(() => window.__zolvane!.monde)).toBeNull();
});
