// A chunk the network drops, each in turn: the ticket, the end and pause screens, the settings
// sheet, the batched renderer. The run never stands frozen: the layer offers "Réessayer" (and
// its way back), the pause and the back action work meanwhile, and once the network is back the
// layer comes. The batched renderer's absence leaves the canvas painter drawing.
import { expect, test, type Page } from '@playwright/test';
import type { reessais } from '../../../src/plateforme/chargement';
import {
  attendreEcran,
  bouton,
  ouvrir,
  perdre,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from '../app/outils';

test.use({ hasTouch: true });

/** Blocks the module at `chemin` (as the dev server names it) until the returned function runs. */
async function bloquer(page: Page, chemin: string): Promise<() => void> {
  let bloque = true;
  await page.route(
    (url) => url.pathname === chemin,
    (route) => (bloque ? route.abort('internetdisconnected') : route.continue()),
  );
  return () => {
    bloque = false;
  };
}

/**
 * One try each time the module is asked for, no tries of its own after: so that "Réessayer" is
 * what brings it, never a timer that happens to fire first.
 */
async function sansReessais(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const url = `${location.origin}/src/plateforme/chargement.ts`;
    const m = (await import(/* @vite-ignore */ url)) as { reessais: typeof reessais };
    m.reessais.delais = [];
  });
}

/** Page errors and console errors, but the failed fetches the test itself causes. */
function erreursHorsBlocage(page: Page): () => string[] {
  const erreurs = surveillerErreurs(page);
  return () => erreurs.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e));
}

const etat = (page: Page) =>
  page.evaluate(() => {
    const h = window.__zolvane!;
    return { ecran: h.ecran, pause: h.enPause, ticket: h.ticketOuvert };
  });

/**
 * Waits for the card with no try under way, past the moment its layer asked for the chunk (its
 * button's guard lifts after the layer's first effects): from then on, a try is the player's.
 */
async function finEssai(page: Page): Promise<void> {
  await expect(bouton(page, 'Réessayer')).not.toHaveAttribute('data-garde');
  await expect(carte(page)).not.toHaveAttribute('aria-busy', 'true');
}

const retour = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);
const carte = (page: Page) => page.getByRole('dialog', { name: 'Chargement impossible' });

async function lancerInfini(page: Page): Promise<void> {
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await page.evaluate(() => (window.__zolvane!.monde!.joueur.invulnerable = 1e9));
}

test('a ticket whose chunk does not come: pause, back and "Réessayer" work, then it shows', async ({
  page,
}) => {
  const erreurs = erreursHorsBlocage(page);
  // Blocked from the start: the menu fetches the replay viewer ahead, and it draws tickets too.
  const debloquer = await bloquer(page, '/src/ticket/ticket.tsx');
  await ouvrir(page, TUTORIEL_VU);
  await sansReessais(page);
  await lancerInfini(page);
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.jauge = m.prixTicket;
  });
  await expect(carte(page)).toBeVisible();
  await expect(bouton(page, 'Réessayer')).toBeVisible();
  expect(await etat(page)).toEqual({ ecran: 'jeu', pause: false, ticket: true });
  // The pause button is there over the missing ticket, and Escape and back work as in play.
  await taper(page, bouton(page, 'Pause'));
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  await retour(page);
  await expect(page.getByText('PAUSE', { exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  await taper(page, bouton(page, 'Reprendre'));
  // Still offline, "Réessayer" gets nowhere; the card stays and the run is still there.
  await taper(page, bouton(page, 'Réessayer'));
  await finEssai(page);
  await expect(carte(page)).toBeVisible();
  debloquer();
  await taper(page, bouton(page, 'Réessayer'));
  await expect(page.locator('.ticket')).toBeVisible();
  await expect(carte(page)).toHaveCount(0);
  // Over the ticket on screen, the pause is off again.
  await page.keyboard.press('Escape');
  expect(await etat(page)).toEqual({ ecran: 'jeu', pause: false, ticket: true });
  expect(erreurs()).toEqual([]);
});

test('the pause and end screens whose chunk does not come keep their way back', async ({
  page,
}) => {
  const erreurs = erreursHorsBlocage(page);
  await ouvrir(page, TUTORIEL_VU);
  await sansReessais(page);
  const debloquer = await bloquer(page, '/src/hote/fins.tsx');
  await lancerInfini(page);
  await taper(page, bouton(page, 'Pause'));
  await expect(carte(page)).toBeVisible();
  expect(await etat(page)).toEqual({ ecran: 'jeu', pause: true, ticket: false });
  // Back lifts the pause as ever; the card's "Reprendre" does too.
  await retour(page);
  await expect(carte(page)).toHaveCount(0);
  expect((await etat(page)).pause).toBe(false);
  await page.keyboard.press('Escape');
  await taper(page, bouton(page, 'Reprendre'));
  expect((await etat(page)).pause).toBe(false);

  // A defeat: its screen is missing, "Retour" goes where back goes (the menu after the endless
  // arena).
  await perdre(page);
  await attendreEcran(page, 'fin');
  await expect(carte(page)).toBeVisible();
  await taper(page, bouton(page, 'Retour'));
  await attendreEcran(page, 'menu');
  // Back on the network, the next defeat shows its screen at the first "Réessayer".
  await lancerInfini(page);
  await perdre(page);
  await attendreEcran(page, 'fin');
  await finEssai(page);
  debloquer();
  await taper(page, bouton(page, 'Réessayer'));
  await expect(page.getByText('K.O.', { exact: true })).toBeVisible();
  expect(erreurs()).toEqual([]);
});

test('the settings sheet whose chunk does not come can be left, and comes on its own', async ({
  page,
}) => {
  const erreurs = erreursHorsBlocage(page);
  await ouvrir(page, TUTORIEL_VU);
  const debloquer = await bloquer(page, '/src/hote/ecran_reglages.tsx');
  await taper(page, bouton(page, 'Réglages'));
  await expect(carte(page)).toBeVisible();
  await retour(page);
  await expect(carte(page)).toHaveCount(0);
  await expect(bouton(page, 'Niveaux')).toBeVisible();
  await taper(page, bouton(page, 'Réglages'));
  await expect(carte(page)).toBeVisible();
  // Its own next try, a few seconds on, finds it.
  debloquer();
  await expect(page.getByRole('dialog', { name: 'Réglages' })).toBeVisible({ timeout: 15_000 });
  await expect(carte(page)).toHaveCount(0);
  expect(erreurs()).toEqual([]);
});

test('without the batched renderer the canvas painter draws, until the chunk comes', async ({
  page,
}) => {
  const erreurs = erreursHorsBlocage(page);
  await ouvrir(page, TUTORIEL_VU);
  const debloquer = await bloquer(page, '/src/dessin/arene/moteur_gl.ts');
  // A machine whose WebGL2 runs on the CPU gets the canvas painter unless the test insists.
  await page.evaluate(async () => {
    const m = await import(
      /* @vite-ignore */ `${location.origin}/src/dessin/arene/toile_arene.tsx`
    );
    m.reglagesRendu.webgl = true;
  });
  await lancerInfini(page);
  const rendu = () => page.locator('.boite-arene > div').getAttribute('data-rendu');
  await expect.poll(rendu).toBe('toile');
  const r = await page.evaluate(() => window.__zolvane!.repeint.valeur);
  await expect
    .poll(() => page.evaluate(() => window.__zolvane!.repeint.valeur))
    .toBeGreaterThan(r + 30);
  expect(await rendu()).toBe('toile');
  // The next try, a few seconds on, finds it.
  debloquer();
  await expect.poll(rendu, { timeout: 15_000 }).toBe('gl');
  expect(erreurs()).toEqual([]);
});
