/*
 * Measures the layout of the screens at several phone sizes and fails on anything cut, overlapping
 * or out of reach. One page is opened with a store full of wide figures, then the configs are
 * mounted on it in turn and defauts returns a list of faults that must be empty. Screens named in
 * SANS_DEFILEMENT must also fit without scrolling. Two further tests cover a veil that has to
 * scroll and a title that shrinks to the width. Fonts must be loaded before measuring, since they
 * change the widths.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ConfigEcran } from '../pages/ecrans';
import { dateLocale } from '../app/outils';
import { monter, ouvrir } from './outils';

/**
 * Used in both the seeded journal and the replay ids of the configs: the two must carry the same
 * dates for a day to find its replay.
 */
const aujourdhui = dateLocale();
const dateHier = dateLocale(-1);
/** A long day's run: the widest figures its lines can show. */
const BILAN_DEFI = {
  issue: 'abandon',
  vague: 123,
  vaincus: 4567,
  pourcent: 0,
  etoiles: 0,
  vies: 2,
  tickets: 89,
  combos: 12,
  dureeJeu: 3_725_000_000,
} as const;
const resultat = { issue: 'abandon', vague: 123, vaincus: 4567, dureeJeu: 3_725_000_000, vies: 2 };
/** Today's and yesterday's official tries, both with a result. */
const JOURNAL = JSON.stringify({
  essais: [
    { date: aujourdhui, debut: 2, resultat, revoir: `defi:${aujourdhui}:officiel` },
    { date: dateHier, debut: 1, resultat, revoir: `defi:${dateHier}:officiel` },
  ],
  ferme: null,
});

/** The screens that must fit the screen without scrolling. */
const SANS_DEFILEMENT = new Set([
  'menu',
  'menu with its replays and today',
  'victory',
  'victory with its replay',
  'level defeat with its replay',
  'endless defeat with its replay',
  "day's end",
  "day's practice end",
  'pause',
  "day's pause",
]);

/**
 * The name is the failure message and also the key looked up in SANS_DEFILEMENT. Renaming a screen
 * here alone silently drops its scroll check.
 */
const ecrans: [string, ConfigEcran][] = [
  ['menu', { ecran: 'menu' }],
  ['menu, the saved run in another tab', { ecran: 'menu', partieAilleurs: true }],
  ['menu with its replays and today', { ecran: 'menu', gardes: ['infini:meilleur'] }],
  ['level select', { ecran: 'niveaux' }],
  [
    'level select with replays',
    { ecran: 'niveaux', gardes: ['n:0:meilleur', 'n:1:meilleur', 'n:4:meilleur'] },
  ],
  [
    "day's page",
    { ecran: 'defi', gardes: [`defi:${aujourdhui}:officiel`, `defi:${dateHier}:officiel`] },
  ],
  [
    'victory with its replay',
    { ecran: 'gagne', indexNiveau: 1, essai: 12, monde: { etoiles: 7 }, bilan: BILAN_DEFI },
  ],
  [
    'level defeat with its replay',
    { ecran: 'fin', indexNiveau: 2, essai: 12, monde: { vaincus: 58 }, bilan: BILAN_DEFI },
  ],
  [
    'endless defeat with its replay',
    {
      ecran: 'fin',
      nouveauRecord: true,
      monde: { vague: 123, vaincus: 4567, tickets: 89, combos: 12 },
      bilan: BILAN_DEFI,
    },
  ],
  ["day's end", { ecran: 'fin', defi: true, bilan: BILAN_DEFI }],
  ["day's practice end", { ecran: 'fin', defi: 'entrainement', bilan: BILAN_DEFI }],
  ["day's pause", { ecran: 'pause', defi: 'entrainement' }],
  ['victory', { ecran: 'gagne', indexNiveau: 1, essai: 12, monde: { etoiles: 7 } }],
  ['last victory', { ecran: 'gagne', indexNiveau: 4, essai: 12, monde: { etoiles: 7 } }],
  ['level defeat', { ecran: 'fin', indexNiveau: 2, essai: 12, monde: { vaincus: 58 } }],
  [
    'endless defeat',
    {
      ecran: 'fin',
      nouveauRecord: true,
      monde: { vague: 123, vaincus: 4567, tickets: 89, combos: 12 },
    },
  ],
  ['pause', { ecran: 'pause', indexNiveau: 2, monde: { vaincus: 57 } }],
];

/** Sibling groups whose members must neither overlap nor leave the screen's width. */
const GROUPES = [
  '.voile-colonne',
  '.niveaux',
  '.niveaux-entete',
  '.niveaux-titres',
  '.niveaux-liste',
  '.carte',
  '.carte-corps',
  '.rangee',
  '.defi-aujourdhui',
  '.defi-historique',
  '.defi-jour',
];

/**
 * An element and its measured fault, as text, so that a failed comparison with the empty list
 * prints what is wrong and where.
 */
interface Defaut {
  quoi: string;
  defaut: string;
}

/** Every placement fault of the mounted screen, with the scroll boxes at their top. */
function defauts(page: Page): Promise<Defaut[]> {
  // This function runs in the browser and sees nothing of the test's scope, so the selectors are
  // passed in and the helper is defined inside.
  return page.evaluate((groupes) => {
    const trouves: { quoi: string; defaut: string }[] = [];
    const largeur = document.documentElement.clientWidth;
    // svg elements have no innerText, hence the optional call.
    const nom = (e: Element) =>
      `${e.tagName.toLowerCase()}.${e.className} "${(e as HTMLElement).innerText?.slice(0, 30)}"`;
    for (const selecteur of groupes) {
      // A selector absent from the mounted screen is skipped, which lets one list serve them all.
      // A class renamed in the screens would therefore go unchecked without any failure.
      for (const groupe of document.querySelectorAll(selecteur)) {
        // Children of class ecart are left out of every check on the group, overlap included.
        const enfants = [...groupe.children].filter((e) => !e.classList.contains('ecart'));
        const boites = enfants.map((e) => e.getBoundingClientRect());
        enfants.forEach((e, i) => {
          const b = boites[i];
          // Half a pixel is allowed because layout boxes can fall on fractions of a pixel.
          if (b.left < -0.5 || b.right > largeur + 0.5)
            trouves.push({ quoi: nom(e), defaut: `x ${b.left}..${b.right} of ${largeur}` });
          // Above the top of the page cannot be scrolled to.
          if (b.top < -0.5) trouves.push({ quoi: nom(e), defaut: `top ${b.top}` });
          const h = e as HTMLElement;
          // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 is no
          // proof of a cut. With visible overflow the excess is still drawn, not clipped.
          if (h.scrollWidth > h.clientWidth + 1 && getComputedStyle(h).overflowX !== 'visible')
            trouves.push({ quoi: nom(e), defaut: `clipped ${h.scrollWidth} > ${h.clientWidth}` });
          // Comparing with earlier siblings only takes each pair once.
          for (let j = 0; j < i; j++) {
            const a = boites[j];
            // Length shared on each axis, negative when the boxes are apart. Boxes at 0..100 and
            // 90..190 share 100 - 90 = 10. Both axes must exceed the tolerance, so boxes that
            // merely touch, or sit side by side, pass.
            const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (x > 0.5 && y > 0.5)
              trouves.push({ quoi: nom(e), defaut: `overlaps ${nom(enfants[j])}` });
          }
        });
      }
    }
    // Inside a card, nothing leaves the card.
    for (const carte of document.querySelectorAll('.carte')) {
      const c = carte.getBoundingClientRect();
      for (const e of carte.querySelectorAll('*')) {
        const b = e.getBoundingClientRect();
        // An element that is not rendered has an empty box at 0, 0, which would count as outside
        // the card.
        if (b.width === 0 && b.height === 0) continue;
        // The left, right and bottom edges are compared; the top is not.
        if (b.left < c.left - 0.5 || b.right > c.right + 0.5 || b.bottom > c.bottom + 0.5)
          trouves.push({ quoi: nom(e), defaut: 'outside its card' });
      }
    }
    return trouves;
  }, GROUPES);
}

for (const taille of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`nothing is cut or overlaps at ${taille.width} × ${taille.height}`, async ({ page }) => {
    await page.setViewportSize(taille);
    // The seeds serve the later screens too, since monter changes the screen without reloading the
    // page. The star of level 4 opens level 5, so an open boss card is measured beside locked
    // ones.
    await ouvrir(
      page,
      { ecran: 'menu' },
      {
        'zolvane:infini:record': '123',
        'zolvane:n1:etoiles': '7',
        'zolvane:n1:meilleur': '100',
        'zolvane:n1:essais': '999',
        'zolvane:n2:meilleur': '99',
        'zolvane:n2:essais': '999',
        'zolvane:n4:etoiles': '1',
        'zolvane:n5:essais': '999',
        'zolvane:defi:journal': JOURNAL,
      },
    );
    await page.evaluate(() => document.fonts.ready);
    for (const [nom, config] of ecrans) {
      await monter(page, config);
      // Checked screen by screen, with the name as message, because one test covers the whole
      // list.
      expect(await defauts(page), nom).toEqual([]);
      if (SANS_DEFILEMENT.has(nom)) {
        const voile = page.locator('.voile');
        // scrollHeight is never less than clientHeight, so passing means the two are equal:
        // nothing overflows. evaluate also fails if more than one veil is on the page.
        const [haut, visible] = await voile.evaluate((v) => [v.scrollHeight, v.clientHeight]);
        expect(haut, `${nom} fits without scrolling`).toBeLessThanOrEqual(visible);
      }
    }
    // ouvrir checks for page errors just once, after the first mount; this reads the page's own
    // list after the last.
    expect(await page.evaluate(() => window.ecrans.erreurs)).toEqual([]);
  });
}

test('a veil taller than the screen scrolls from its top to its bottom', async ({ page }) => {
  // Shorter than the sizes above, so that the column cannot fit.
  await page.setViewportSize({ width: 320, height: 420 });
  await ouvrir(page, { ecran: 'gagne', indexNiveau: 0, essai: 1, monde: { etoiles: 1 } });
  const voile = page.locator('.voile');
  await expect(voile).toHaveCSS('overflow-y', 'auto');
  // contain keeps a scroll that reaches the end of the veil from carrying on to the page behind.
  await expect(voile).toHaveCSS('overscroll-behavior-y', 'contain');
  // The title in view before any scrolling shows that the overflow goes downwards. A column
  // centred in too small a box would lose its top where no scroll can reach.
  await expect(page.getByText('RÉUSSI !')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Niveaux' })).not.toBeInViewport();
  await voile.evaluate((v) => v.scrollTo(0, v.scrollHeight));
  await expect(page.getByRole('button', { name: 'Niveaux' })).toBeInViewport();
});

test('a logo title too wide for the screen is shrunk to fit and keeps its place, a short one keeps its size', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const long = 'UN TITRE BIEN TROP LONG';
  await ouvrir(page, { ecran: 'logo', libelle: long });
  const ligne = page.locator('.titre-ajuste-ligne');
  await page.evaluate(() => document.fonts.ready);
  // The line may take the screen's width less 32 pixels: 288 at 320, 248 at 280.
  const verifier = async (largeur: number) => {
    // Polled because the fit follows a change of size with a delay. boundingBox includes
    // transforms, so it gives the shrunk width.
    await expect
      .poll(async () => (await ligne.boundingBox())!.width)
      .toBeLessThanOrEqual(largeur - 32 + 0.5);
    // a is the horizontal scale of the matrix. Below 1, it proves that the line was scaled down
    // and not wrapped or cut.
    expect(
      await ligne.evaluate((l) => new DOMMatrix(getComputedStyle(l).transform).a),
    ).toBeLessThan(1);
    // The box shrinks with the line: the text below follows the title's gap-free bottom.
    const titre = (await ligne.boundingBox())!;
    // A transform changes no layout size: without a correction the box would keep its full height
    // and leave a gap under the title.
    const boite = (await page.locator('.titre-ajuste').boundingBox())!;
    const dessous = (await page.getByText('Sous le titre').boundingBox())!;
    expect(Math.abs(boite.y + boite.height - (titre.y + titre.height))).toBeLessThan(1);
    expect(dessous.y).toBeGreaterThanOrEqual(titre.y + titre.height - 0.5);
  };
  await verifier(320);
  // A narrower screen shrinks it further, without the size watcher looping.
  await page.setViewportSize({ width: 280, height: 568 });
  await verifier(280);
  // A looping size watcher shows up as an error and not as a wrong width, so the list is read
  // after both sizes.
  expect(await page.evaluate(() => window.ecrans.erreurs)).toEqual([]);
  await monter(page, { ecran: 'logo', libelle: 'K.O.' });
  // The same page held a shrunk title just before, so this also checks that neither its scale nor
  // its margin is left over. "none" means no transform at all, not a scale close to 1.
  await expect(ligne).toHaveCSS('transform', 'none');
  await expect(ligne).toHaveCSS('margin-bottom', '0px');
});
