// The settings sheet in the real app: switches stored and applied after a restart (the arena
// does not shake, the combo flash is soft), the reduced-motion defaults of a first start, the
// vibrations switch only where there is a vibrator, and the install offer.
import { expect, test, type Page } from '@playwright/test';
import { attendreEcran, ouvrir, surveillerErreurs, TUTORIEL_VU } from '../app/outils';
import { reveler } from '../ticket/outils';

const interrupteur = (page: Page, nom: string) =>
  page.getByRole('switch', { name: nom, exact: true });
const bouton = (page: Page, nom: string) => page.getByRole('button', { name: nom, exact: true });

async function ouvrirReglages(page: Page): Promise<void> {
  await bouton(page, 'Réglages').click();
  await expect(page.getByRole('heading', { name: 'RÉGLAGES' })).toBeVisible();
}

/**
 * Starts an endless run and opens a ticket of shields over an arena with one block and nothing
 * else that moves, shaking for good. Returns how many different pictures of the block's
 * surroundings the arena drew when asked to repaint at each of the next frames (behind the
 * ticket it is otherwise painted once and left).
 */
async function imagesDuBloc(page: Page): Promise<number> {
  await page.evaluate(() => window.__zolvane!.jouer(null));
  await attendreEcran(page, 'jeu');
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    for (const l of [m.ennemis, m.caisses, m.gemmes, m.particules, m.textes, m.anneaux]) {
      l.length = 0;
    }
    m.fileApparition.length = 0;
    m.banniere = null;
    m.obstacles.length = 1;
    Object.assign(m.obstacles[0], { x: 30, y: 420, largeur: 34, hauteur: 34 });
    Object.defineProperty(m, 'secousse', { get: () => 0.5, set: () => {} });
    m.hasard = () => 0.02;
    m.jauge = m.prixTicket;
  });
  await expect(page.locator('.ticket')).toBeVisible();
  return page.evaluate(
    () =>
      new Promise<number>((fin) => {
        // The canvas painter draws the whole arena on the top layer; this machine has no GPU
        // for the batched one.
        const boite = document.querySelector<HTMLElement>('.boite-arene')!;
        const toile = [...boite.querySelectorAll('canvas')].at(-1)!;
        const k = toile.width / 360;
        const ctx = toile.getContext('2d')!;
        const vues = new Set<string>();
        let n = 12;
        const lire = () => {
          window.__zolvane!.repeint.augmenter();
          const d = ctx.getImageData(15 * k, 405 * k, 64 * k, 64 * k).data;
          let h = 0;
          for (let i = 0; i < d.length; i += 4) h = (h * 31 + d[i] + d[i + 1] * 7) | 0;
          vues.add(String(h));
          if (--n > 0) requestAnimationFrame(lire);
          else fin(vues.size);
        };
        requestAnimationFrame(lire);
      }),
  );
}

/** Reveals three shield cells (a combo) and returns the strongest flash opacity seen. */
async function flashDuCombo(page: Page): Promise<number> {
  await page.evaluate(() => {
    window.__zolvane!.monde!.hasard = Math.random;
    const w = window as Window & { __flash?: number };
    w.__flash = 0;
    const suivre = () => {
      for (const el of document.querySelectorAll<HTMLElement>('.ticket-passif')) {
        if (getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)') {
          w.__flash = Math.max(w.__flash ?? 0, Number(getComputedStyle(el).opacity));
        }
      }
      if (document.querySelector('.ticket')) requestAnimationFrame(suivre);
    };
    requestAnimationFrame(suivre);
  });
  await page.waitForTimeout(600);
  for (const i of [0, 4, 8]) await reveler(page, i);
  await expect(page.locator('.ticket-combo')).toHaveText('COMBO !');
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as Window & { __flash?: number }).__flash ?? 0);
}

test('shake and flashes switched off are stored and applied after a restart', async ({ page }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  // Untouched, everything is on and the arena shakes; the combo flash is at full strength.
  await ouvrirReglages(page);
  for (const nom of ['Musique', 'Effets sonores', 'Vibrations', 'Secousses', 'Éclairs']) {
    await expect(interrupteur(page, nom)).toHaveAttribute('aria-checked', 'true');
  }
  await bouton(page, 'Retour').click();
  expect(await imagesDuBloc(page)).toBeGreaterThan(3);
  expect(await flashDuCombo(page)).toBeGreaterThan(0.6);

  // From the pause screen's gear, shake and flashes go off.
  await bouton(page, 'Retour à l’arène').click();
  await page.keyboard.press('Escape');
  await ouvrirReglages(page);
  await interrupteur(page, 'Secousses').click();
  await interrupteur(page, 'Éclairs').click();
  await expect(interrupteur(page, 'Secousses')).toHaveAttribute('aria-checked', 'false');
  // Escape leaves the sheet for the pause screen.
  await page.keyboard.press('Escape');
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  expect(
    await page.evaluate(() => [
      localStorage.getItem('zolvane:reglages:secousses'),
      localStorage.getItem('zolvane:reglages:eclairs'),
      localStorage.getItem('zolvane:reglages:vibrations'),
    ]),
  ).toEqual(['false', 'false', null]);

  await page.reload();
  await page.waitForFunction(() => window.__zolvane !== undefined);
  // No shake offset: the block's surroundings are drawn the same every frame.
  expect(await imagesDuBloc(page)).toBe(1);
  const doux = await flashDuCombo(page);
  expect(doux).toBeGreaterThan(0);
  expect(doux).toBeLessThanOrEqual(0.75 * 0.3 + 0.01);
  expect(erreurs).toEqual([]);
});

test('with vibrations off, a ticket and a defeat ask nothing of the vibrator', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as Window & { __vibrations?: number[] };
    w.__vibrations = [];
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (ms: number) => (w.__vibrations!.push(ms), true),
    });
  });
  const vibrations = () =>
    page.evaluate(() => (window as Window & { __vibrations?: number[] }).__vibrations ?? []);
  await ouvrir(page, TUTORIEL_VU);
  await ouvrirReglages(page);
  await interrupteur(page, 'Vibrations').click();
  await expect(interrupteur(page, 'Vibrations')).toHaveAttribute('aria-checked', 'false');
  await bouton(page, 'Retour').click();
  await bouton(page, 'Arène infinie').click();
  await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    m.jauge = m.prixTicket;
  });
  await expect(page.locator('.ticket')).toBeVisible();
  await page.evaluate(() => {
    window.__zolvane!.monde!.fermerTicket();
    window.__zolvane!.fermerTicket();
    const j = window.__zolvane!.monde!.joueur;
    Object.assign(j, { vies: 1, boucliers: 0, invulnerable: 0, bombe: 0.001 });
  });
  await attendreEcran(page, 'fin');
  expect(await vibrations()).toEqual([]);
  // Switched back on, the next defeat buzzes.
  await bouton(page, 'Menu').click();
  await ouvrirReglages(page);
  await interrupteur(page, 'Vibrations').click();
  await bouton(page, 'Retour').click();
  await bouton(page, 'Arène infinie').click();
  await page.evaluate(() => {
    const j = window.__zolvane!.monde!.joueur;
    Object.assign(j, { vies: 1, boucliers: 0, invulnerable: 0, bombe: 0.001 });
  });
  await attendreEcran(page, 'fin');
  expect(await vibrations()).toEqual([35]);
});

test('with reduced motion, a first start has shake and flashes off; the choice then wins', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await ouvrir(page, TUTORIEL_VU);
  await ouvrirReglages(page);
  await expect(interrupteur(page, 'Secousses')).toHaveAttribute('aria-checked', 'false');
  await expect(interrupteur(page, 'Éclairs')).toHaveAttribute('aria-checked', 'false');
  await expect(interrupteur(page, 'Vibrations')).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => localStorage.getItem('zolvane:reglages:secousses'))).toBeNull();
  await interrupteur(page, 'Secousses').click();
  await page.reload();
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await ouvrirReglages(page);
  await expect(interrupteur(page, 'Secousses')).toHaveAttribute('aria-checked', 'true');
  await expect(interrupteur(page, 'Éclairs')).toHaveAttribute('aria-checked', 'false');
});

test('the Vibrations switch shows only where the browser can vibrate', async ({ page }) => {
  // Chromium has the Vibration API, as Android's browsers do.
  await ouvrir(page, TUTORIEL_VU);
  await ouvrirReglages(page);
  await expect(interrupteur(page, 'Vibrations')).toBeVisible();
  // Without it (iPhone browsers, Firefox for Android) the switch would change nothing.
  await page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).vibrate;
  });
  await page.reload();
  await page.waitForFunction(() => window.__zolvane !== undefined);
  expect(await page.evaluate(() => 'vibrate' in navigator)).toBe(false);
  await ouvrirReglages(page);
  await expect(interrupteur(page, 'Vibrations')).toHaveCount(0);
  for (const nom of ['Musique', 'Effets sonores', 'Secousses', 'Éclairs']) {
    await expect(interrupteur(page, nom)).toBeVisible();
  }
});

test('the install button follows the browser’s offer', async ({ page }) => {
  await ouvrir(page, TUTORIEL_VU);
  await ouvrirReglages(page);
  await expect(bouton(page, 'Installer le jeu')).toHaveCount(0);
  await page.evaluate(() => {
    const e = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
      prompt: () => Promise<void>;
      userChoice: Promise<{ outcome: string }>;
    };
    const w = window as Window & { __invites?: number };
    w.__invites = 0;
    e.prompt = async () => void (w.__invites = (w.__invites ?? 0) + 1);
    e.userChoice = Promise.resolve({ outcome: 'accepted' });
    window.dispatchEvent(e);
  });
  await bouton(page, 'Installer le jeu').click();
  expect(await page.evaluate(() => (window as Window & { __invites?: number }).__invites)).toBe(1);
  await expect(bouton(page, 'Installer le jeu')).toHaveCount(0);
});

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 ' +
      '(KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  });

  test('the sheet tells how to add the game to the home screen, unless installed', async ({
    page,
  }) => {
    await ouvrir(page, TUTORIEL_VU);
    await ouvrirReglages(page);
    await expect(page.getByText(/Partager, puis « Sur l’écran d’accueil »/)).toBeVisible();
    // Started from the home screen, the line is gone.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'standalone', { value: true });
    });
    await page.reload();
    await page.waitForFunction(() => window.__zolvane !== undefined);
    await ouvrirReglages(page);
    await expect(page.getByText(/Sur l’écran d’accueil/)).toHaveCount(0);
  });
});
