// Steps shared by the replay tests: a run played with a finger (its tickets scratched by touch
// too), the viewer awaited and read, the share functions stood in for, replay files made here.
import { expect, type Page } from '@playwright/test';
import { jouerPartie } from '../../../src/jeu/revoir/essai_revoir';
import { encoderRevoir } from '../../../src/jeu/revoir/format';
import type { ModePartie } from '../../../src/jeu/partie';
import type { BilanRevoir, Revoir } from '../../../src/jeu/revoir/modele';
import { doigt, taper } from '../app/outils';

/** Touches through CDP, several at will, each its own finger. */
async function toucher(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [premier, ...suite] = points;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...premier, id: 7 }],
  });
  for (const p of suite) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ ...p, id: 7 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Rubs cell i of the open ticket with a finger, row after row, until it is revealed. */
async function gratterAuDoigt(page: Page, i: number): Promise<void> {
  const cellule = page.locator(`.ticket-case[data-index="${i}"]`);
  for (const y of [0.5, 0.25, 0.75, 0.1, 0.9, 0.4, 0.6]) {
    if ((await cellule.getAttribute('data-etat')) === 'revelee') return;
    const b = (await cellule.boundingBox())!;
    const points = Array.from({ length: 9 }, (_, k) => ({
      x: b.x + b.width * (0.04 + (0.92 * k) / 8),
      y: b.y + b.height * y,
    }));
    await toucher(page, points);
  }
  await expect(cellule).toHaveAttribute('data-etat', 'revelee');
}

/** The open ticket taken by touch: three cells, then its return button. */
async function ticketAuDoigt(page: Page): Promise<void> {
  const panneau = page.locator('.ticket-panneau');
  await expect(panneau).toHaveCSS('transform', 'none');
  await expect(panneau).toHaveCSS('opacity', '1');
  for (const i of [0, 4, 8]) await gratterAuDoigt(page, i);
  await taper(page, page.getByRole('button', { name: 'Retour à l’arène' }));
  await expect(page.locator('.ticket')).toHaveCount(0);
}

/** The host's screen, and the way to the nearest gem (or round the arena's middle). */
const etat = (page: Page) =>
  page.evaluate(() => {
    const h = window.__zolvane!;
    const m = h.monde;
    let cap = { x: 0, y: 0 };
    if (m) {
      const p = m.joueur;
      let d = Infinity;
      for (const g of m.gemmes) {
        const e = Math.hypot(g.x - p.x, g.y - p.y);
        if (e < d) {
          d = e;
          cap = { x: g.x - p.x, y: g.y - p.y };
        }
      }
      if (d === Infinity) cap = { x: 180 - p.x, y: 250 - p.y };
      const l = Math.hypot(cap.x, cap.y) || 1;
      cap = { x: cap.x / l, y: cap.y / l };
    }
    return { ecran: h.ecran, ticket: h.ticketOuvert, temps: m?.temps ?? 0, cap };
  });

/**
 * Plays the run on screen with a finger in the thumb zone, heading for the nearest gem (a player
 * looking at the arena, through touches only), until `fin` holds or the run ends; each ticket is
 * scratched by touch. Returns when it stopped.
 */
export async function jouerAuDoigt(
  page: Page,
  fin: (e: { ecran: string; temps: number }) => boolean,
  maxMs = 90_000,
): Promise<void> {
  const zone = (await page.locator('.couche-arene').boundingBox())!;
  const arene = (await page.locator('.boite-arene').first().boundingBox())!;
  const cx = zone.x + zone.width / 2;
  const cy = arene.y + arene.height + (zone.y + zone.height - arene.y - arene.height) / 2;
  const debut = Date.now();
  let k = 0;
  while (Date.now() - debut < maxMs) {
    const e = await etat(page);
    if (e.ecran !== 'jeu' || fin(e)) return;
    if (e.ticket) {
      await ticketAuDoigt(page);
      continue;
    }
    // A finger down, a few slides toward what it wants, then up, as a thumb does.
    const f = await doigt(page);
    await f.poser(cx, cy);
    let cap = e.cap;
    for (let pas = 0; pas < 8; pas++, k++) {
      // A little wobble, so that the thumb never holds quite still.
      const a = Math.atan2(cap.y, cap.x) + Math.sin(k) * 0.3;
      await f.glisser(cx + Math.cos(a) * 40, cy + Math.sin(a) * 40, 3);
      await page.waitForTimeout(80);
      const e2 = await etat(page);
      if (e2.ticket || e2.ecran !== 'jeu' || fin(e2)) break;
      cap = e2.cap;
    }
    await f.lever();
  }
  throw new Error('the run went on for too long');
}

/** Waits until the viewer has checked its replay and plays it; returns what it shows. */
export async function attendreLecture(page: Page) {
  await expect
    .poll(() => page.evaluate(() => window.__zolvaneRevoir?.phase ?? 'absent'), {
      timeout: 30_000,
    })
    .toBe('lecture');
  return page.evaluate(() => {
    const v = window.__zolvaneRevoir!;
    return { bilan: v.revoir!.bilan, duree: v.duree, erreur: v.erreur };
  });
}

/** The message the viewer refused a replay with, once it did. */
export async function attendreRefus(page: Page): Promise<string> {
  const message = page.locator('.revoir-erreur');
  await expect(message).toBeVisible({ timeout: 30_000 });
  return (await message.textContent()) ?? '';
}

/** What the share functions were asked, recorded in the page. */
export interface Appels {
  share: { text?: string; files?: { name: string; size: number }[]; title?: string }[];
  canShare: number;
  clipboard: string[];
}

/**
 * Stands in for the browser's share sheet (taking texts, and files when `fichiers`) and for the
 * clipboard, or removes them; every call is recorded in the page.
 */
export async function remplacerPartage(
  page: Page,
  options: { share: boolean; fichiers: boolean; clipboard: boolean },
): Promise<void> {
  await page.addInitScript((o) => {
    const appels = { share: [], canShare: 0, clipboard: [] } as {
      share: unknown[];
      canShare: number;
      clipboard: string[];
    };
    (window as unknown as { __appels: typeof appels }).__appels = appels;
    const nav = navigator as unknown as Record<string, unknown>;
    const definir = (nom: string, v: unknown) =>
      Object.defineProperty(Navigator.prototype, nom, { configurable: true, get: () => v });
    if (o.share) {
      definir('share', async (d: ShareData) => {
        appels.share.push({
          text: d.text,
          title: d.title,
          files: d.files?.map((f) => ({ name: f.name, size: f.size })),
        });
      });
      definir('canShare', (d: ShareData) => {
        appels.canShare++;
        return d.files === undefined || o.fichiers;
      });
    } else {
      definir('share', undefined);
      definir('canShare', undefined);
    }
    definir(
      'clipboard',
      o.clipboard
        ? {
            writeText: async (t: string) => {
              appels.clipboard.push(t);
            },
          }
        : undefined,
    );
    void nav;
  }, options);
}

export function appels(page: Page): Promise<Appels> {
  return page.evaluate(() => (window as unknown as { __appels: Appels }).__appels);
}

/**
 * A replay file of a run of `mode` played by the seeded player, recorded in the page: engines
 * round their mathematics apart (Node's and this Chromium's disagree in the last bit of sines,
 * arctangents and powers), and a replay only plays back on an engine that computes as its own.
 */
export async function fichierRevoir(
  page: Page,
  mode: ModePartie,
  graine: number,
  secondes: number,
): Promise<{ bilan: BilanRevoir; octets: Buffer }> {
  const { bilan, octets } = await page.evaluate(
    async ([m, g, s]) => {
      const racine = location.origin;
      const { jouerPartie } = await import(
        /* @vite-ignore */ `${racine}/src/jeu/revoir/essai_revoir.ts`
      );
      const { encoderRevoir } = await import(
        /* @vite-ignore */ `${racine}/src/jeu/revoir/format.ts`
      );
      const r = jouerPartie(m, g, { maxSecondes: s }).revoir!;
      return { bilan: r.bilan, octets: Array.from(await encoderRevoir(r)) };
    },
    [mode, graine, secondes] as const,
  );
  return { bilan: bilan as BilanRevoir, octets: Buffer.from(octets as number[]) };
}

/** The same run recorded here, in Node: a replay from an engine that computes otherwise. */
export async function fichierNode(mode: ModePartie, graine: number, secondes: number) {
  const revoir: Revoir = jouerPartie(mode, graine, { maxSecondes: secondes }).revoir!;
  return Buffer.from(await encoderRevoir(revoir));
}

/** The kept replays' slots, as the page's store lists them. */
export function gardes(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await window.__zolvane!.revoirs.revoirs.fiches()).map((f) => f.cle).sort(),
  );
}

/** A file handed to the menu's picker, as if the player had chosen it there. */
export async function choisirFichier(page: Page, octets: Buffer, nom = 'partie.zolvane') {
  await page.locator('input[type="file"]').setInputFiles({
    name: nom,
    mimeType: 'application/octet-stream',
    buffer: octets,
  });
}
