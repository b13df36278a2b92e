// What a screen reader finds: the accessibility tree of the menu, the level select, the pause
// and the end screens, every control named and a heading on each; the arena canvas out of the
// tree; the main moments told by the one polite live region.
import { expect, test, type Page } from '@playwright/test';
import { attendreEcran, gagner, ouvrir, perdre, TUTORIEL_VU } from '../app/outils';

/** The lines of an ARIA snapshot that show a control without a name. */
function sansNom(instantane: string): string[] {
  // The lookahead passes a role followed by a space and a quoted name. `- button "Retour"` is
  // dropped from the result, while a bare `- button` or `- button [disabled]` is kept as an
  // offender. Headings and other roles are not looked at.
  return instantane
    .split('\n')
    .filter((l) => /^\s*- (button|switch|link|checkbox|slider)\b(?! ")/.test(l));
}

/**
 * Takes one snapshot with no retry, so the screen has to be up before the call. The text is
 * returned for checks that a partial snapshot match cannot make.
 */
async function arbre(page: Page): Promise<string> {
  const s = await page.locator('.hote').ariaSnapshot();
  expect(sansNom(s)).toEqual([]);
  return s;
}

/**
 * `toHaveText` refuses a locator that matches several elements, so a second polite region would
 * fail these tests too.
 */
const annonce = (page: Page) => page.locator('.annonces[aria-live="polite"]');

test('menu and level select: a heading each, every control named', async ({ page }) => {
  await ouvrir(page, TUTORIEL_VU);
  await arbre(page);
  // The match is partial but ordered: controls may be left out of the template, as "Défi du jour"
  // is here, yet those listed must appear in this order.
  await expect(page.locator('.hote')).toMatchAriaSnapshot(`
    - dialog "Menu":
      - heading "ZOLVANE" [level=1]
      - button "Niveaux"
      - button "Arène infinie"
      - button "Couper la musique"
      - button "Couper les effets"
      - button "Comment jouer"
      - button "Réglages"
  `);
  await page.getByRole('button', { name: 'Niveaux', exact: true }).click();
  await attendreEcran(page, 'niveaux');
  await arbre(page);
  // Names holding a colon and a space are quoted whole, since YAML would otherwise read them as a
  // key and its value. Levels 3 and 4 are simply not listed.
  await expect(page.locator('.hote')).toMatchAriaSnapshot(`
    - dialog "Niveaux":
      - button "Retour"
      - heading "MONDE 1 · NÉON" [level=1]
      - 'button "Niveau 1 : Premiers pas. Meilleur : 0 %, 0 essai, 0 étoile sur 3"'
      - 'button "Niveau 2 : Ça court !, verrouillé. Réussis le niveau 1 pour l’ouvrir"'
      - 'button "Niveau 5 : Le Gros Bloc, verrouillé. Réussis le niveau 4 pour l’ouvrir"'
  `);
  // `nth` counts from zero, so this is level 2, shown locked above.
  await expect(page.locator('.carte').nth(1)).toHaveAttribute('aria-disabled', 'true');

  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('button', { name: 'Réglages', exact: true }).click();
  // The text is kept for the absence check below: a partial match would still pass with the menu's
  // buttons present.
  const reglages = await arbre(page);
  await expect(page.locator('.hote')).toMatchAriaSnapshot(`
    - dialog "Réglages":
      - heading "RÉGLAGES" [level=1]
      - switch "Musique" [checked]
      - switch "Effets sonores" [checked]
      - switch "Vibrations" [checked]
      - switch "Secousses" [checked]
      - switch "Éclairs" [checked]
      - button "Retour"
  `);
  // The sheet stands in for the menu: nothing of it is left to reach.
  expect(reglages).not.toContain('button "Niveaux"');
});

test('pause and end screens: every control named; the moments reach the live region', async ({
  page,
}) => {
  await ouvrir(page, TUTORIEL_VU);
  // Levels are passed from zero, so 0 opens "Niveau 1"; `null` further down starts the endless
  // arena.
  await page.evaluate(() => window.__zolvane!.jouer(0));
  await attendreEcran(page, 'jeu');
  const toiles = page.locator('.boite-arene canvas');
  // `all()` does not wait. Without this line the loop could run over an empty list and check
  // nothing.
  await expect(toiles.first()).toBeAttached();
  for (const toile of await toiles.all())
    await expect(toile).toHaveAttribute('aria-hidden', 'true');
  await expect(annonce(page)).toHaveText(/^Vague 1 sur \d+$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Niveau 1 : Premiers pas');
  await arbre(page);
  // A gauge filled to the ticket's price makes the running game open a ticket by itself.
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.jauge = m.prixTicket;
  });
  await expect(annonce(page)).toHaveText(/gratte ton ticket/);
  await expect(page.locator('.hote')).toMatchAriaSnapshot(`
    - dialog "Ticket à gratter":
      - heading "TICKET À GRATTER" [level=1]
      - button "Case 1, à gratter"
      - button "Case 9, à gratter"
  `);
  await arbre(page);
  // The ticket is closed in the world and in the host, so that the Escape that follows reaches the
  // run and pauses it.
  await page.evaluate(() => {
    window.__zolvane!.monde!.fermerTicket();
    window.__zolvane!.fermerTicket();
  });

  await page.keyboard.press('Escape');
  await arbre(page);
  await expect(page.locator('.hote')).toMatchAriaSnapshot(`
    - dialog "Pause":
      - heading "PAUSE" [level=1]
      - button "Reprendre"
      - button "Recommencer"
      - button "Quitter"
      - button "Couper la musique"
      - button "Couper les effets"
      - button "Réglages"
  `);
  await page.keyboard.press('Escape');

  await perdre(page);
  await attendreEcran(page, 'fin');
  await expect(annonce(page)).toHaveText('Perdu à 0 % du niveau.');
  await arbre(page);
  await expect(page.locator('.hote')).toMatchAriaSnapshot(`
    - dialog "Fin de partie":
      - heading "K.O." [level=1]
      - button "Réessayer"
      - button "Niveaux"
  `);

  // A fresh run has to replace the lost one before it can be won.
  await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
  await gagner(page, 3, 1);
  await attendreEcran(page, 'gagne');
  await expect(annonce(page)).toHaveText('Bravo, niveau terminé : Premiers pas, 3 étoiles sur 3.');
  await arbre(page);
  await expect(page.locator('.hote')).toMatchAriaSnapshot(`
    - dialog "Niveau réussi":
      - heading "RÉUSSI !" [level=1]
      - button "Niveau suivant"
      - button "Rejouer"
      - button "Niveaux"
  `);

  // The endless arena: a first defeat is a record.
  await page.evaluate(() => window.__zolvane!.jouer(null));
  // The 3 is the wave of the defeat and comes back in the announcement. An endless run is told by
  // its wave, a level by its percentage.
  await perdre(page, 3);
  await attendreEcran(page, 'fin');
  await expect(annonce(page)).toHaveText('Perdu à la vague 3. Record battu !');
  await arbre(page);
  await expect(page.locator('.hote')).toMatchAriaSnapshot(`
    - dialog "Fin de partie":
      - heading "K.O." [level=1]
      - button "Rejouer"
      - button "Menu"
  `);
});
