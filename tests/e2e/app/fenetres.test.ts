// Windows wider than tall: a phone turned sideways, a short desktop window and two desktop
// screens. Walks every screen of the game with the mouse, as a player would, and on each checks
// that every control lies inside the window and is what a tap at its centre reaches; on a phone
// held sideways, the run pauses under a line asking to turn it back.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MODE_INFINI } from '../../../src/jeu/partie';
import { choisirFichier, fichierRevoir } from '../revoir/outils';
import { reveler } from '../ticket/outils';
import { attendreEcran, bouton, gagner, ouvrir, perdre, surveillerErreurs, taper } from './outils';

interface Defaut {
  nom: string;
  defaut: string;
}

/**
 * Every control the page shows (buttons, switches, the ticket's cells), each checked: inside the
 * window, and hit by a tap at its centre. Returns the names seen and the faults found.
 */
function controles(page: Page): Promise<{ noms: string[]; defauts: Defaut[] }> {
  return page.evaluate(() => {
    const noms: string[] = [];
    const defauts: { nom: string; defaut: string }[] = [];
    const l = innerWidth;
    const h = innerHeight;
    const tous = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="switch"], a[href], input, select',
    );
    for (const el of tous) {
      if (el.closest('.lecteur-seul, [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const nom = el.getAttribute('aria-label') || el.innerText.trim().slice(0, 30) || el.className;
      noms.push(nom);
      if (r.left < -0.5 || r.top < -0.5 || r.right > l + 0.5 || r.bottom > h + 0.5) {
        defauts.push({
          nom,
          defaut: `box ${r.left}..${r.right} × ${r.top}..${r.bottom} of ${l} × ${h}`,
        });
        continue;
      }
      const touche = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (touche === null || (touche !== el && !el.contains(touche))) {
        const quoi = touche === null ? 'nothing' : `${touche.tagName}.${touche.className}`;
        defauts.push({ nom, defaut: `a tap at its centre reaches ${quoi}` });
      }
    }
    return { noms, defauts };
  });
}

/** Checks the screen and that it shows at least the controls named. */
async function verifier(page: Page, ecran: string, attendus: string[]): Promise<void> {
  // Screens come in with short transitions; fonts change widths.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
  const { noms, defauts } = await controles(page);
  expect(defauts, ecran).toEqual([]);
  for (const a of attendus) expect(noms, `${ecran}: ${a}`).toContain(a);
}

/** A mouse click at the centre of the control, once its screen takes taps. */
async function appuyer(page: Page, cible: Locator): Promise<void> {
  await expect(cible).not.toHaveAttribute('data-garde');
  const b = await cible.boundingBox();
  if (!b) throw new Error('nothing to press');
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

const switchs = ['Musique', 'Effets sonores', 'Vibrations', 'Secousses', 'Éclairs'];

for (const [largeur, hauteur] of [
  [844, 390],
  [1280, 720],
  [1920, 1080],
]) {
  test(`${largeur} × ${hauteur}: every control of every screen is in the window and takes a tap`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const erreurs = surveillerErreurs(page);
    await page.setViewportSize({ width: largeur, height: hauteur });
    await ouvrir(page);
    // The portrait column fills the window's height, centred.
    const colonne = (await page.locator('.hote-colonne').boundingBox())!;
    expect(colonne.y).toBeCloseTo(0, 0);
    expect(colonne.height).toBeCloseTo(hauteur, 0);
    expect(Math.abs(colonne.x + colonne.width / 2 - largeur / 2)).toBeLessThan(1);
    expect(colonne.width).toBeLessThan(colonne.height);

    // The tutorial, page by page.
    await attendreEcran(page, 'tutoriel');
    for (let p = 0; p < 4; p++) {
      await verifier(page, `tutorial page ${p + 1}`, ['Passer', 'Suivant']);
      await appuyer(page, bouton(page, 'Suivant'));
    }
    await verifier(page, 'tutorial page 5', ['Passer', 'C’est parti !']);
    await appuyer(page, bouton(page, 'C’est parti !'));
    await attendreEcran(page, 'menu');

    await verifier(page, 'menu', ['Niveaux', 'Arène infinie', 'Comment jouer', 'Réglages']);
    await appuyer(page, bouton(page, 'Réglages'));
    await verifier(page, 'settings', [...switchs, 'Retour']);
    // An install offer adds its button to the sheet.
    await page.evaluate(() => {
      const e = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
        prompt: () => Promise<void>;
      };
      e.prompt = async () => {};
      window.dispatchEvent(e);
    });
    await verifier(page, 'settings with an install offer', ['Installer le jeu', 'Retour']);
    await appuyer(page, bouton(page, 'Retour'));

    await appuyer(page, bouton(page, 'Niveaux'));
    await attendreEcran(page, 'niveaux');
    await verifier(page, 'level select', ['Retour']);
    expect(await page.locator('.carte').count()).toBe(5);
    await appuyer(page, page.locator('.carte').first());
    await attendreEcran(page, 'jeu');
    await verifier(page, 'play', ['Pause']);

    // A ticket, scratched with the mouse through the column's scale, then closed.
    await page.evaluate(() => {
      const m = window.__zolvane!.monde!;
      m.jauge = m.prixTicket;
    });
    await expect(page.locator('.ticket-case')).toHaveCount(9);
    await expect(page.locator('.ticket-panneau')).toHaveCSS('transform', 'none');
    await verifier(page, 'ticket', []);
    expect((await controles(page)).noms.filter((n) => /case/i.test(n)).length).toBe(9);
    for (const i of [0, 4, 8]) await reveler(page, i);
    await verifier(page, 'finished ticket', ['Retour à l’arène']);
    await appuyer(page, bouton(page, 'Retour à l’arène'));

    await appuyer(page, bouton(page, 'Pause'));
    await verifier(page, 'pause', ['Reprendre', 'Recommencer', 'Quitter', 'Réglages']);
    await appuyer(page, bouton(page, 'Réglages'));
    await verifier(page, 'settings over the pause', [...switchs, 'Retour']);
    await appuyer(page, bouton(page, 'Retour'));
    await appuyer(page, bouton(page, 'Reprendre'));

    await perdre(page);
    await attendreEcran(page, 'fin');
    await verifier(page, 'level defeat', ['Réessayer', 'Niveaux']);
    await appuyer(page, bouton(page, 'Réessayer'));
    await attendreEcran(page, 'jeu');
    await gagner(page, 5, 1);
    await attendreEcran(page, 'gagne');
    await verifier(page, 'victory', ['Niveau suivant', 'Rejouer', 'Niveaux']);

    // The last level's victory has no next level.
    await page.evaluate(() => window.__zolvane!.jouer(4));
    await gagner(page, 5, 0);
    await attendreEcran(page, 'gagne');
    await expect(page.getByText('Monde 1 terminé ! D’autres niveaux arrivent.')).toBeInViewport();
    await verifier(page, 'last victory', ['Rejouer', 'Niveaux']);
    await appuyer(page, bouton(page, 'Niveaux'));
    await attendreEcran(page, 'niveaux');
    await appuyer(page, bouton(page, 'Retour'));

    await appuyer(page, bouton(page, 'Arène infinie'));
    await attendreEcran(page, 'jeu');
    await perdre(page);
    await attendreEcran(page, 'fin');
    await verifier(page, 'endless defeat', ['Rejouer', 'Menu', 'Revoir la partie']);
    // Its replay is refused (the test ended the run by hand): the refusal's way back fits too.
    await appuyer(page, bouton(page, 'Revoir la partie'));
    await attendreEcran(page, 'revoir');
    await expect(page.getByRole('alert')).toBeVisible();
    await verifier(page, 'replay refused', ['Retour']);
    await appuyer(page, bouton(page, 'Retour'));
    await attendreEcran(page, 'fin');
    await appuyer(page, bouton(page, 'Menu'));
    await attendreEcran(page, 'menu');
    // A played replay opened from a file, with its controls under the arena.
    const { octets } = await fichierRevoir(page, MODE_INFINI, 9, 15);
    await choisirFichier(page, octets);
    await attendreEcran(page, 'revoir');
    await expect(page.getByRole('slider', { name: 'Position dans la partie' })).toBeVisible();
    await verifier(page, 'replay', [
      'Quitter le revoir',
      'Revenir au début',
      'Vitesse ×1',
      'Vitesse ×4',
    ]);
    await appuyer(page, bouton(page, 'Quitter le revoir'));
    await attendreEcran(page, 'menu');

    // The day's page before and after today's try.
    await appuyer(page, bouton(page, 'Défi du jour'));
    await attendreEcran(page, 'defi');
    await verifier(page, "day's page", ['Jouer', 'Retour']);
    await appuyer(page, bouton(page, 'Jouer'));
    await attendreEcran(page, 'jeu');
    await perdre(page);
    await attendreEcran(page, 'fin');
    await verifier(page, "day's defeat", ['Partager', 'S’entraîner', 'Défi du jour']);
    await appuyer(page, bouton(page, 'Défi du jour'));
    await attendreEcran(page, 'defi');
    await verifier(page, "day's page after its try", ['Partager', 'Revoir la partie', 'Retour']);
    await appuyer(page, bouton(page, 'Retour'));
    await attendreEcran(page, 'menu');
    // Nothing scrolled anywhere on the way.
    expect(
      await page.evaluate(() => [
        document.documentElement.scrollHeight - innerHeight,
        document.documentElement.scrollWidth - innerWidth,
      ]),
    ).toEqual([0, 0]);
    expect(erreurs).toEqual([]);
  });
}

test.describe('a phone held sideways', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test('pauses the run under a line asking to turn it back, which stays clear of the controls', async ({
    page,
  }) => {
    const erreurs = surveillerErreurs(page);
    await ouvrir(page, { 'zolvane:tutoriel:vu': 'true' });
    const avis = page.getByText('Tourne ton téléphone');
    await expect(avis).toHaveCount(0);
    await page.evaluate(() => window.__zolvane!.jouer(null));
    await attendreEcran(page, 'jeu');
    expect(await page.evaluate(() => window.__zolvane!.enPause)).toBe(false);

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(avis).toBeInViewport();
    await expect.poll(() => page.evaluate(() => window.__zolvane!.enPause)).toBe(true);
    // Beside the column, over nothing that takes a tap.
    const ligne = (await avis.boundingBox())!;
    const colonne = (await page.locator('.hote-colonne').boundingBox())!;
    expect(ligne.x + ligne.width).toBeLessThanOrEqual(colonne.x + 0.5);
    await verifier(page, 'pause, sideways', ['Reprendre', 'Quitter']);

    // Resuming is the player's choice and stands; a new run starts paused again.
    await taper(page, bouton(page, 'Reprendre'));
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__zolvane!.enPause)).toBe(false);
    await page.evaluate(() => window.__zolvane!.jouer(null));
    await expect.poll(() => page.evaluate(() => window.__zolvane!.enPause)).toBe(true);

    // Turned back upright, the line goes and the pause screen waits for the player.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(avis).toHaveCount(0);
    expect(await page.evaluate(() => window.__zolvane!.enPause)).toBe(true);
    await expect(bouton(page, 'Reprendre')).toBeInViewport();
    expect(erreurs).toEqual([]);
  });

  test('the thumb’s joystick lands under the finger through the column’s scale', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await ouvrir(page, { 'zolvane:tutoriel:vu': 'true' });
    await page.evaluate(() => window.__zolvane!.jouer(null));
    await expect.poll(() => page.evaluate(() => window.__zolvane!.enPause)).toBe(true);
    await taper(page, bouton(page, 'Reprendre'));
    await expect.poll(() => page.evaluate(() => window.__zolvane!.pilotage)).toBe(true);
    // A finger down in the thumb zone's middle, then 15 screen pixels to the right.
    const pouce = await page.evaluate(() => {
      const b = document.querySelector('.couche-arene')!.getBoundingClientRect();
      return { x: b.left + b.width / 2, y: b.bottom - 40, gauche: b.left, haut: b.top };
    });
    const cdp = await page.context().newCDPSession(page);
    const envoyer = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: pouce.y, id: 1 }],
      });
    const lire = () =>
      page.evaluate(() => {
        const j = window.__zolvane!.joystick;
        return { actif: j.actif, baseX: j.baseX, baseY: j.baseY, doigtX: j.doigtX };
      });
    await envoyer('touchStart', pouce.x);
    const pose = await lire();
    for (let k = 1; k <= 5; k++) await envoyer('touchMove', pouce.x + 3 * k);
    const glisse = await lire();
    await envoyer('touchEnd', pouce.x);
    await cdp.detach();
    // In the layer's own pixels: screen pixels times 640/390, the column's scale undone.
    const k = 640 / 390;
    expect(pose.actif).toBe(true);
    expect(pose.baseX).toBeCloseTo((pouce.x - pouce.gauche) * k, 0);
    expect(pose.baseY).toBeCloseTo((pouce.y - pouce.haut) * k, 0);
    expect(glisse.doigtX - glisse.baseX).toBeCloseTo(15 * k, 0);
  });
});
