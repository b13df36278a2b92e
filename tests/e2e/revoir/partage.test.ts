// Sharing: a day's result as text through the share sheet, or copied to the clipboard where
// there is none, with a confirmation; a replay as a .zolvane file through the share sheet where
// it takes files, or downloaded, and that download opened again through the menu's picker.
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { MODE_INFINI } from '../../../src/jeu/partie';
import {
  attendreEcran,
  bouton,
  dateLocale,
  ouvrir,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from '../app/outils';
import { appels, attendreLecture, choisirFichier, fichierRevoir, remplacerPartage } from './outils';

test.use({ hasTouch: true });

const maintenant = new Date();
const aujourdhui = dateLocale();
/**
 * MOIS and MOIS_FIN are joined in calendar order, so the index getMonth returns (0 to 11) picks
 * the name directly: 0 is janvier, 8 is septembre.
 */
const MOIS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août'];
const MOIS_FIN = ['septembre', 'octobre', 'novembre', 'décembre'];
const jour = maintenant.getDate();
/**
 * French writes the first of the month as an ordinal and the other days as bare numbers: "1er
 * mars", but "14 août". The local getters are used, so the name follows the time zone of the test
 * process.
 */
const nomJour = `${jour === 1 ? '1er' : jour} ${[...MOIS, ...MOIS_FIN][maintenant.getMonth()]}`;

/** Today's official try, played and ended: wave 9 in 3 min 12 s with two hearts left. */
const JOURNAL = {
  'zolvane:defi:journal': JSON.stringify({
    essais: [
      {
        date: aujourdhui,
        debut: 1,
        resultat: { issue: 'fini', vague: 9, vaincus: 80, dureeJeu: 192_400_000, vies: 2 },
        revoir: null,
      },
    ],
    ferme: null,
  }),
};
/**
 * Derived from the try in JOURNAL: 192_400_000 microseconds are 192.4 s, which is 3 × 60 + 12 with
 * the fraction dropped. Two lives left give two red hearts out of five, and the journal's single
 * day gives a streak of one. The 80 kills do not appear.
 */
const TEXTE = `Zolvane · Défi du ${nomJour} · vague 9 · 3 min 12 s · ❤️❤️🖤🖤🖤 · 1 jour de suite`;

test.describe("a day's result", () => {
  // Both rows leave the clipboard available, so the first one also proves that the sheet is
  // preferred to it. `as const` keeps the last column a literal type, which the branch below
  // compares against.
  for (const [chemin, options, attendu] of [
    ['the share sheet', { share: true, fichiers: false, clipboard: true }, 'partage'],
    [
      'the clipboard, without a share sheet',
      { share: false, fichiers: false, clipboard: true },
      'copie',
    ],
  ] as const) {
    test(`is shared through ${chemin}`, async ({ page }) => {
      const erreurs = surveillerErreurs(page);
      await remplacerPartage(page, options);
      await ouvrir(page, { ...TUTORIEL_VU, ...JOURNAL });
      await taper(page, bouton(page, 'Défi du jour'));
      await attendreEcran(page, 'defi');
      await expect(page.getByText('VAGUE 9', { exact: true })).toBeVisible();
      await taper(page, bouton(page, 'Partager'));
      // Sharing is asynchronous, so the recorded calls are polled. Adding the two counts lets one
      // wait serve both rows; the branches below then tell which way was taken.
      await expect
        .poll(async () => (await appels(page)).share.length + (await appels(page)).clipboard.length)
        .toBe(1);
      const a = await appels(page);
      if (attendu === 'partage') {
        // The whole payload is compared: a title or a link sent along with the text would fail
        // here.
        expect(a.share).toEqual([{ text: TEXTE }]);
        expect(a.clipboard).toEqual([]);
        // The sheet is its own feedback, so no notice of the game's is expected; only the silent
        // clipboard copy is confirmed.
        await expect(page.locator('.avis-sauvegarde')).toHaveCount(0);
      } else {
        expect(a.share).toEqual([]);
        expect(a.clipboard).toEqual([TEXTE]);
        await expect(page.getByRole('status')).toHaveText('Copié dans le presse-papiers');
      }
      expect(erreurs).toEqual([]);
    });
  }
});

test.describe("a replay's file", () => {
  test('is shared through the share sheet where it takes files', async ({ page }) => {
    await remplacerPartage(page, { share: true, fichiers: true, clipboard: true });
    await ouvrir(page, TUTORIEL_VU);
    const { octets } = await fichierRevoir(page, MODE_INFINI, 3, 20);
    await choisirFichier(page, octets);
    await attendreEcran(page, 'revoir');
    const vu = await attendreLecture(page);
    await taper(page, page.getByRole('button', { name: 'Partager la partie' }));
    await expect.poll(async () => (await appels(page)).share.length).toBe(1);
    const a = await appels(page);
    // The wave in the name is read from the viewer's figures rather than fixed. Only name and size
    // are compared here; the download test below compares the contents.
    expect(a.share[0].files).toEqual([
      { name: `zolvane-arene-infinie-vague-${vu.bilan.vague}.zolvane`, size: octets.length },
    ]);
    // The game has to ask whether files are accepted before sharing one; how many times it asks is
    // left open.
    expect(a.canShare).toBeGreaterThan(0);
  });

  test('is downloaded where the share sheet takes none, and opens again from the menu', async ({
    page,
  }) => {
    const erreurs = surveillerErreurs(page);
    await remplacerPartage(page, { share: true, fichiers: false, clipboard: true });
    await ouvrir(page, TUTORIEL_VU);
    const { octets, bilan } = await fichierRevoir(page, MODE_INFINI, 4, 25);
    await choisirFichier(page, octets);
    await attendreLecture(page);
    // Listening starts before the tap, since the event could otherwise fire unheard. Awaiting it
    // here would block, as nothing has asked for the download yet.
    const telechargement = page.waitForEvent('download');
    await taper(page, page.getByRole('button', { name: 'Partager la partie' }));
    const d = await telechargement;
    expect(d.suggestedFilename()).toBe(`zolvane-arene-infinie-vague-${bilan.vague}.zolvane`);
    // `path()` waits for the download to finish, so the file is complete when it is read.
    const recu = new Uint8Array(await readFile((await d.path())!));
    expect(Buffer.from(recu).equals(octets)).toBe(true);
    await expect(page.getByRole('status')).toHaveText(
      'Partie enregistrée dans tes téléchargements',
    );
    // This sheet exists but refuses files, so the game must not have called share at all.
    expect((await appels(page)).share).toEqual([]);

    // Back on the menu, the downloaded file is opened again and plays.
    await page.keyboard.press('Escape');
    await attendreEcran(page, 'menu');
    const choix = page.waitForEvent('filechooser');
    await taper(page, page.getByRole('button', { name: 'Ouvrir une partie' }));
    // Playwright stores a download under a generated name, not the suggested one, so the file is
    // opened here without its .zolvane ending.
    await (await choix).setFiles((await d.path())!);
    const vu = await attendreLecture(page);
    expect(vu.bilan).toEqual(bilan);
    expect(erreurs).toEqual([]);
  });
});
