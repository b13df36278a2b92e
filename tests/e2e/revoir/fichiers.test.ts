// A replay's file opened from the menu's picker or dropped on the game: a good one plays, every
// bad one (empty, of another kind, cut, damaged, forged, too big, of other rules, recorded by an
// engine that computes otherwise) is refused with its own French sentence, and nothing that the
// game keeps (progress, the day's record, the kept replays) changes.
import { expect, test, type Page } from '@playwright/test';
import { MODE_INFINI } from '../../../src/jeu/partie';
import {
  attendreEcran,
  bouton,
  ouvrir,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from '../app/outils';
import { attendreLecture, attendreRefus, fichierNode, fichierRevoir, gardes } from './outils';

test.use({ hasTouch: true });
test.setTimeout(120_000);

const MESSAGES = {
  trop_gros: 'Ce fichier est trop gros pour être une partie de Zolvane (plus de 2 Mo).',
  inconnu: 'Ce fichier n’est pas une partie de Zolvane.',
  tronque: 'Ce fichier de partie est incomplet : il a sans doute été coupé en route.',
  abime: 'Ce fichier de partie est abîmé ou a été modifié : il ne peut pas être lu.',
  version:
    'Cette partie a été jouée avec une autre version des règles : elle ne peut pas être revue ici.',
  divergence:
    'Cette partie ne se rejoue pas comme elle a été jouée : elle a été modifiée, ou jouée sur un appareil qui calcule autrement.',
};

/** A good replay made in the page, the same run with its steering changed, and of rules 2. */
async function variantes(page: Page): Promise<Record<'bon' | 'force' | 'autresRegles', number[]>> {
  return page.evaluate(async () => {
    const racine = location.origin;
    const { jouerPartie } = await import(
      /* @vite-ignore */ `${racine}/src/jeu/revoir/essai_revoir.ts`
    );
    const format = await import(/* @vite-ignore */ `${racine}/src/jeu/revoir/format.ts`);
    const { MODE_INFINI: mode } = await import(/* @vite-ignore */ `${racine}/src/jeu/partie.ts`);
    const r = jouerPartie(mode, 5, { maxSecondes: 30 }).revoir!;
    const bon = await format.encoderRevoir(r);
    // Forged: the steps steer elsewhere, every count and range still right.
    const dx = r.dx.slice();
    for (let i = 100; i < 400; i++) dx[i] = Math.max(-4096, Math.min(4096, -dx[i]));
    const force = await format.encoderRevoir({ ...r, dx });
    const autresRegles = await format.emballer(
      format.ecrireCorps(format.corpsDuRevoir(r)),
      r.version + 1,
    );
    return {
      bon: Array.from(bon),
      force: Array.from(force),
      autresRegles: Array.from(autresRegles),
    };
  });
}

/** What the game keeps: every stored key and value, and the kept replays' slots. */
async function conserve(page: Page) {
  return {
    stockage: await page.evaluate(() => {
      const o: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const cle = localStorage.key(i)!;
        o[cle] = localStorage.getItem(cle)!;
      }
      return o;
    }),
    revoirs: await gardes(page),
  };
}

async function ouvrirFichier(page: Page, nom: string, contenu: Buffer): Promise<void> {
  const choix = page.waitForEvent('filechooser');
  await taper(page, page.getByRole('button', { name: 'Ouvrir une partie' }));
  await (
    await choix
  ).setFiles({ name: nom, mimeType: 'application/octet-stream', buffer: contenu });
}

test('every bad file through the picker is refused with its reason, and changes nothing kept', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, {
    ...TUTORIEL_VU,
    'zolvane:n1:meilleur': '64',
    'zolvane:n1:essais': '3',
    'zolvane:infini:record': '7',
  });
  // A kept replay of the player's own, which no bad file may touch.
  const propre = await fichierRevoir(page, MODE_INFINI, 9, 15);
  await page.evaluate(async (o) => {
    const { decoderRevoir } = await import(
      /* @vite-ignore */ `${location.origin}/src/jeu/revoir/format.ts`
    );
    await window.__zolvane!.revoirs.revoirs.ranger(await decoderRevoir(new Uint8Array(o)));
  }, Array.from(propre.octets));
  const v = await variantes(page);
  const bon = Buffer.from(v.bon);
  const coupe = bon.subarray(0, Math.floor(bon.length * 0.6));
  const abime = Buffer.from(bon);
  for (let i = 40; i < 60; i++) abime[i] ^= 0x5a;
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const cas: [string, Buffer, keyof typeof MESSAGES][] = [
    ['an empty file', Buffer.alloc(0), 'inconnu'],
    ['an image', png, 'inconnu'],
    ['a text', Buffer.from('{"partie": "pas du tout"}'), 'inconnu'],
    ['a cut file', coupe, 'tronque'],
    ['a damaged file', abime, 'abime'],
    ['a forged replay', Buffer.from(v.force), 'divergence'],
    ['a file over 2 MB', Buffer.concat([bon, Buffer.alloc(2 * 1024 * 1024)]), 'trop_gros'],
    ['a replay of other rules', Buffer.from(v.autresRegles), 'version'],
    ['a replay recorded by another engine', await fichierNode(MODE_INFINI, 5, 30), 'divergence'],
  ];
  const avant = await conserve(page);
  expect(avant.revoirs).toEqual(['infini:dernier', 'infini:meilleur']);
  for (const [nom, contenu, genre] of cas) {
    await ouvrirFichier(page, `${nom}.zolvane`, contenu);
    await attendreEcran(page, 'revoir');
    expect(await attendreRefus(page), nom).toBe(MESSAGES[genre]);
    await taper(page, bouton(page, 'Retour'));
    await attendreEcran(page, 'menu');
    expect(await conserve(page), nom).toEqual(avant);
  }
  // The good one plays.
  await ouvrirFichier(page, 'bon.zolvane', bon);
  expect((await attendreLecture(page)).erreur).toBe('');
  expect(await conserve(page)).toEqual(avant);
  expect(erreurs).toEqual([]);
});

/** Drops a file on the page as a desktop's file manager would. */
async function deposer(page: Page, contenu: Buffer): Promise<void> {
  await page.evaluate((octets) => {
    const t = new DataTransfer();
    t.items.add(new File([new Uint8Array(octets)], 'depose.zolvane'));
    const cible = document.elementFromPoint(innerWidth / 2, innerHeight / 2) ?? document.body;
    for (const type of ['dragenter', 'dragover', 'drop']) {
      cible.dispatchEvent(
        new DragEvent(type, { dataTransfer: t, bubbles: true, cancelable: true }),
      );
    }
  }, Array.from(contenu));
}

test('a file dropped on the game opens in the viewer, but never over a run in play', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  const { octets, bilan } = await fichierRevoir(page, MODE_INFINI, 6, 20);
  await deposer(page, octets);
  expect((await attendreLecture(page)).bilan).toEqual(bilan);
  // A bad one dropped over the viewer replaces it with its refusal.
  await deposer(page, Buffer.from('rien'));
  expect(await attendreRefus(page)).toBe(MESSAGES.inconnu);
  await taper(page, bouton(page, 'Retour'));
  await attendreEcran(page, 'menu');
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await deposer(page, octets);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => [window.__zolvane!.ecran, window.__zolvane!.enPause])).toEqual([
    'jeu',
    false,
  ]);
  expect(erreurs).toEqual([]);
});
