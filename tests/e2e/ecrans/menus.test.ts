/*
 * Checks the main menu and the level select: what they show for a given store, and what their
 * buttons and cards log. The store is seeded before the page loads, since the screens read it from
 * there. The level tests wait for a heading, then take one snapshot of the cards with lireCartes
 * and compare its fields. The rule behind most expectations is that a level opens when the one
 * before it has its finishing star, bit 1 of the stored mask.
 */
import { expect, test } from '@playwright/test';
import { journal, ouvrir, taper } from './outils';

const bouton = (page: import('@playwright/test').Page, nom: string) =>
  page.getByRole('button', { name: nom, exact: true });

test.describe('menu', () => {
  test('shows the rules paragraph and, on a fresh install, the invitation line', async ({
    page,
  }) => {
    await ouvrir(page, { ecran: 'menu' });
    await expect(page.getByText('ZOLVANE', { exact: true })).toBeVisible();
    // A string here must match the whole text of the paragraph, so the coloured words inside it
    // are covered too.
    await expect(page.locator('.menu-aide')).toHaveText(
      'Glisse le pouce pour bouger, le tir est automatique. Ramasse des gemmes pour gagner un ' +
        'ticket à gratter : 3 cases sur 9, et trois pareilles font un combo !',
    );
    // Exact matching picks the inner element holding just these words, not the paragraph around
    // them.
    await expect(page.getByText('ticket à gratter', { exact: true })).toHaveCSS(
      'color',
      'rgb(46, 242, 255)',
    );
    await expect(page.getByText('Des vagues sans fin, jusqu’où iras-tu ?')).toBeVisible();
  });

  test('shows the endless record once there is one', async ({ page }) => {
    await ouvrir(page, { ecran: 'menu' }, { 'zolvane:infini:record': '4' });
    await expect(page.getByText('Record : vague 4', { exact: true })).toBeVisible();
  });

  // jouer:null starts the endless arena, as no level index is given.
  const actions = [
    { nom: 'Niveaux', attendu: 'allerA:niveaux' },
    { nom: 'Arène infinie', attendu: 'jouer:null' },
    { nom: 'Comment jouer', attendu: 'allerA:tutoriel' },
  ];
  for (const { nom, attendu } of actions) {
    test(`"${nom}" clicks, then ${attendu}`, async ({ page }) => {
      await ouvrir(page, { ecran: 'menu' });
      await bouton(page, nom).click();
      expect(await journal(page)).toEqual(['son:clic:0', attendu]);
    });
  }
});

/**
 * Plain data, because the values are copied from the browser to the test and elements cannot be.
 */
interface Carte {
  texte: string;
  ouverte: boolean;
  etoiles: boolean[];
  /**
   * The width as written in the inline style, such as "42%", or null when the card has no bar.
   */
  barre: string | null;
  bordure: string;
  opacite: string;
}

function lireCartes(page: import('@playwright/test').Page): Promise<Carte[]> {
  // evaluateAll does not wait for cards to appear and returns an empty list if there are none, so
  // callers first await something on the screen.
  return page.locator('.carte').evaluateAll((cartes) =>
    cartes.map((c) => {
      // The inline width keeps the percentage; the computed one would be in pixels and depend on
      // the screen.
      const barre = c.querySelector<HTMLElement>('.carte-barre > div');
      return {
        texte: (c as HTMLElement).innerText.replace(/\n+/g, '|'),
        ouverte: c.hasAttribute('data-ouvert'),
        etoiles: [...c.querySelectorAll('.carte-etoiles svg')].map((s) =>
          s.hasAttribute('data-pleine'),
        ),
        barre: barre ? barre.style.width : null,
        bordure: getComputedStyle(c).borderTopColor,
        opacite: getComputedStyle(c).opacity,
      };
    }),
  );
}

test.describe('level select', () => {
  test('on a fresh install: no star, level 1 open at 0 %, the others locked', async ({ page }) => {
    await ouvrir(page, { ecran: 'niveaux' });
    await expect(page.getByText('MONDE 1 · NÉON', { exact: true })).toBeVisible();
    await expect(page.getByText('★ 0 / 15', { exact: true })).toBeVisible();
    const cartes = await lireCartes(page);
    expect(cartes.map((c) => c.ouverte)).toEqual([true, false, false, false, false]);
    expect(cartes[0].texte).toBe('1|PREMIERS PAS|Meilleur : 0 %   ·   Essais : 0');
    expect(cartes[0].barre).toBe('0%');
    // A locked card's text starts at its title: its number slot holds an svg instead, checked
    // below.
    expect(cartes[1].texte).toBe('ÇA COURT !|Réussis le niveau 1 pour l’ouvrir');
    expect(cartes[4].texte).toBe('LE GROS BLOC|Réussis le niveau 4 pour l’ouvrir');
    for (const c of cartes.slice(1)) {
      expect(c.opacite).toBe('0.45');
      expect(c.bordure).toBe('rgb(46, 55, 104)');
    }
    await expect(page.locator('.carte').nth(1).locator('.carte-numero svg')).toBeVisible();
  });

  test('reads tries, best percentages, stars and unlocks from the store', async ({ page }) => {
    // Traced through the unlock rule: level 1 holds 5 (0b101), so level 2 opens; level 2 holds 4
    // and level 3 holds 4, neither with bit 1, so levels 3 and 4 stay locked; level 4 holds 1, so
    // level 5 opens although level 4 is locked.
    await ouvrir(
      page,
      { ecran: 'niveaux' },
      {
        'zolvane:n1:etoiles': '5',
        'zolvane:n1:meilleur': '100',
        'zolvane:n1:essais': '3',
        'zolvane:n2:meilleur': '42',
        'zolvane:n2:essais': '2',
        // Only the combo star: not finished, so the next level stays locked.
        'zolvane:n2:etoiles': '4',
        // Stars on a level still locked, as only a hand-edited store can hold.
        'zolvane:n3:etoiles': '4',
        // Finished once but locked itself: it opens the boss level.
        'zolvane:n4:etoiles': '1',
        'zolvane:n4:meilleur': '100',
      },
    );
    // The header counts what the cards show: the stars of locked levels are no more in it.
    await expect(page.getByText('★ 3 / 15', { exact: true })).toBeVisible();
    // The 3 in the header is two stars from level 1 and one from level 2. Counting the raw store
    // would give 5.
    const cartes = await lireCartes(page);
    expect(cartes.map((c) => c.ouverte)).toEqual([true, true, false, false, true]);
    // Each star sits at its own bit here, 5 being 0b101, unlike the victory screen where stars
    // fill from the left.
    expect(cartes[0].etoiles).toEqual([true, false, true]);
    // The combo star alone sits third, at its own bit.
    expect(cartes[1].etoiles).toEqual([false, false, true]);
    // A locked card shows no earned star, whatever the store holds.
    expect(cartes[2].etoiles).toEqual([false, false, false]);
    expect(cartes[3].etoiles).toEqual([false, false, false]);
    expect(cartes[1].texte).toBe('2|ÇA COURT !|Meilleur : 42 %   ·   Essais : 2');
    expect(cartes[1].barre).toBe('42%');
    expect(cartes[2].texte).toBe('TIRS CROISÉS|Réussis le niveau 2 pour l’ouvrir');
    // Level 5 has no stored key of its own, so its best and tries read as 0.
    expect(cartes[4].texte).toBe('5|LE GROS BLOC|Meilleur : 0 %   ·   Essais : 0   ·   BOSS');
    expect(cartes[0].bordure).toBe('rgba(46, 242, 255, 0.8)');
    expect(cartes[4].bordure).toBe('rgba(255, 77, 109, 0.8)');
    expect(cartes[4].opacite).toBe('1');
  });

  test('an open card clicks and starts its level; a locked card ignores taps', async ({ page }) => {
    await ouvrir(page, { ecran: 'niveaux' }, { 'zolvane:n1:etoiles': '1' });
    // The third card is locked, as only level 1 is finished. A raw mouse tap is used because
    // click() waits for the element to be ready for it, which a locked card may never be.
    await taper(page, '.carte >> nth=2');
    expect(await journal(page)).toEqual([]);
    await page.locator('.carte').nth(1).click();
    // The journal still starts with this click, so the earlier tap left nothing, even late. The
    // second card is index 1.
    expect(await journal(page)).toEqual(['son:clic:0', 'jouer:1']);
  });

  test('the back arrow clicks and returns to the menu', async ({ page }) => {
    await ouvrir(page, { ecran: 'niveaux' });
    await bouton(page, 'Retour').click();
    expect(await journal(page)).toEqual(['son:clic:0', 'allerA:menu']);
  });

  test('the list scrolls inside its own box', async ({ page }) => {
    // Small enough for five cards to overflow the list, which the first reading confirms before
    // any scrolling.
    await page.setViewportSize({ width: 320, height: 568 });
    await ouvrir(page, { ecran: 'niveaux' });
    const liste = page.locator('.niveaux-liste');
    const avant = await liste.evaluate((l) => [l.scrollHeight > l.clientHeight, l.scrollTop]);
    expect(avant).toEqual([true, 0]);
    // Wheel events go to whatever is under the pointer, so it must be over the list first.
    await liste.hover();
    // A wheel turned before the list takes scrolling is lost: turn it again until it moves.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        return liste.evaluate((l) => l.scrollTop);
      })
      .toBeGreaterThan(0);
    // The heading still in view shows that the list moved and not the page.
    await expect(page.getByText('MONDE 1 · NÉON', { exact: true })).toBeInViewport();
  });
});
