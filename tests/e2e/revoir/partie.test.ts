// A run played in the browser with real touches (steering and scratching) is replayed from its
// end screen: the viewer checks it against every fingerprint and its final figures, plays it,
// and at its end shows the world the run ended on; the kept copy plays back the same.
import { expect, test, type Page } from '@playwright/test';
import {
  attendreEcran,
  bouton,
  ouvrir,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from '../app/outils';
import { attendreLecture, jouerAuDoigt } from './outils';

test.use({ hasTouch: true });
test.setTimeout(180_000);

/** The figures of the run's world, or of the viewer's. */
function chiffres(page: Page, de: 'partie' | 'revoir') {
  return page.evaluate((d) => {
    const m = d === 'partie' ? window.__zolvane!.monde! : window.__zolvaneRevoir!.monde!;
    return {
      vague: m.vague,
      vaincus: m.vaincus,
      etoiles: m.etoiles,
      vies: m.joueur.vies,
      tickets: m.tickets,
      combos: m.combos,
    };
  }, de);
}

test('a level won by touch replays to the same fingerprints and final figures', async ({
  page,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  await taper(page, bouton(page, 'Niveaux'));
  await taper(page, page.locator('.carte').first());
  await attendreEcran(page, 'jeu');
  await jouerAuDoigt(page, () => false, 150_000);
  await attendreEcran(page, 'gagne');
  // The finished run goes on being stepped behind its end screen: its clock is not the end's.
  const fin = await chiffres(page, 'partie');
  // Its tickets were scratched by touch: their reveals are part of what is replayed.
  expect(fin.tickets).toBeGreaterThanOrEqual(1);

  await taper(page, bouton(page, 'Revoir la partie'));
  await attendreEcran(page, 'revoir');
  const vu = await attendreLecture(page);
  // Checked from its first step to its last: no fingerprint or figure was missed.
  expect(vu.erreur).toBe('');
  expect(vu.bilan).toMatchObject({
    issue: 'gagne',
    pourcent: 100,
    vague: fin.vague,
    vaincus: fin.vaincus,
    etoiles: fin.etoiles,
    vies: fin.vies,
    tickets: fin.tickets,
    combos: fin.combos,
  });
  expect(vu.duree).toBeGreaterThan(20);

  // Just before its first ticket, the ticket opens by itself over the arena and its cells are
  // revealed in the order the finger revealed them, with no finger; the replay then closes it.
  await page.evaluate(() => {
    const v = window.__zolvaneRevoir!;
    const r = v.revoir!;
    const tirage = r.evenementsPas[r.evenementsCodes.indexOf(9)];
    v.chercher(v.lecteur!.temps[tirage] - 0.5);
    const ordre: number[] = [];
    (window as unknown as { __ordre: number[] }).__ordre = ordre;
    new MutationObserver((changements) => {
      for (const c of changements) {
        const el = c.target as HTMLElement;
        if (el.dataset.etat === 'revelee' && !ordre.includes(Number(el.dataset.index))) {
          ordre.push(Number(el.dataset.index));
        }
      }
    }).observe(document.body, { subtree: true, attributeFilter: ['data-etat'] });
  });
  await expect(page.locator('.revoir-ticket .ticket-panneau')).toBeVisible();
  // Watched through the observer: the last reveal shows only as long as the finger took to tap
  // the return button, shorter than a poll's interval.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __ordre: number[] }).__ordre), {
      timeout: 20_000,
    })
    .toEqual([0, 4, 8]);
  // No return button on a replay's ticket: it closes when the player closed it.
  await expect(page.getByRole('button', { name: 'Retour à l’arène' })).toHaveCount(0);
  await expect(page.locator('.revoir-ticket')).toHaveCount(0, { timeout: 20_000 });
  // Played straight to its end at the highest speed, it stops on the world the run ended on.
  await taper(page, page.getByRole('button', { name: 'Vitesse ×4' }));
  await taper(page, page.getByRole('slider'));
  await page.getByRole('slider').press('End');
  await expect.poll(() => page.evaluate(() => window.__zolvaneRevoir!.fini)).toBe(true);
  const revu = await chiffres(page, 'revoir');
  expect(revu).toEqual(fin);

  // The copy kept in the browser's database plays back as recorded too.
  const garde = await page.evaluate(async () => {
    const { LecteurRevoir } = await import(
      /* @vite-ignore */ `${location.origin}/src/jeu/revoir/lecteur.ts`
    );
    const { modeNiveau } = await import(/* @vite-ignore */ `${location.origin}/src/jeu/partie.ts`);
    const r = await window.__zolvane!.revoirs.revoirs.lire(modeNiveau(0), 'meilleur');
    const l = new LecteurRevoir(r!);
    return { erreur: l.verifier()?.message ?? null, pas: l.total, bilan: r!.bilan };
  });
  expect(garde.erreur).toBeNull();
  expect(garde.bilan).toEqual(vu.bilan);

  // Back to the victory screen, its run still behind it.
  await page.keyboard.press('Escape');
  await attendreEcran(page, 'gagne');
  expect(erreurs).toEqual([]);
});
