// A run killed in the background and resumed at the next start keeps its whole replay: the
// saved run carried the replay so far (its first steps in compressed chunks), and the replay of
// the run, from its first step to its last, plays back as recorded.
import { expect, test } from '@playwright/test';
import {
  attendreEcran,
  bouton,
  cacher,
  ouvrir,
  rouvrir,
  surveillerErreurs,
  taper,
  tuer,
  TUTORIEL_VU,
} from '../app/outils';
import { attendreLecture, jouerAuDoigt } from './outils';

test.use({ hasTouch: true });
test.setTimeout(180_000);

test('a level run killed midway and resumed keeps its whole replay', async ({ page, context }) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, TUTORIEL_VU);
  // Small chunks, so that a short run has several compressed before it is killed.
  await page.evaluate(() => (window.__zolvane!.revoirs.enregistrement.pasParMorceau = 120));
  await taper(page, bouton(page, 'Niveaux'));
  await taper(page, page.locator('.carte').first());
  await attendreEcran(page, 'jeu');
  await jouerAuDoigt(page, (e) => e.temps > 12);
  expect(await page.evaluate(() => window.__zolvane!.ecran)).toBe('jeu');
  await cacher(page);
  const avant = await page.evaluate(() => {
    const m = window.__zolvane!.monde!;
    const sauvee = JSON.parse(localStorage.getItem('zolvane:partie')!) as {
      revoir: { morceaux: string[]; pasParMorceau: number };
    };
    return {
      temps: m.temps,
      vaincus: m.vaincus,
      morceaux: sauvee.revoir.morceaux.length,
      pasParMorceau: sauvee.revoir.pasParMorceau,
    };
  });
  expect(avant.pasParMorceau).toBe(120);
  expect(avant.morceaux).toBeGreaterThanOrEqual(2);
  await tuer(page);

  const suite = await rouvrir(context);
  const erreursSuite = surveillerErreurs(suite);
  await expect(bouton(suite, 'Reprendre')).toBeVisible();
  await taper(suite, bouton(suite, 'Reprendre'));
  await jouerAuDoigt(suite, () => false, 150_000);
  await attendreEcran(suite, 'gagne');

  const r = await suite.evaluate(async () => {
    const { LecteurRevoir } = await import(
      /* @vite-ignore */ `${location.origin}/src/jeu/revoir/lecteur.ts`
    );
    const revoir = window.__zolvane!.revoirs.dernier!;
    const l = new LecteurRevoir(revoir);
    const erreur = l.verifier()?.message ?? null;
    l.chercher(l.total);
    return {
      erreur,
      duree: l.duree,
      bilan: revoir.bilan,
      vaincus: window.__zolvane!.monde!.vaincus,
      vaincusRejoue: l.monde.vaincus,
    };
  });
  // From the first step: longer than what was played after the resume, its kills all there.
  expect(r.erreur).toBeNull();
  expect(r.duree).toBeGreaterThan(avant.temps + 5);
  expect(r.bilan.issue).toBe('gagne');
  expect(r.bilan.vaincus).toBe(r.vaincus);
  expect(r.vaincusRejoue).toBe(r.vaincus);
  expect(r.bilan.vaincus).toBeGreaterThan(avant.vaincus);

  // And the viewer plays it from its first step.
  await taper(suite, bouton(suite, 'Revoir la partie'));
  const vu = await attendreLecture(suite);
  expect(vu.duree).toBeCloseTo(r.duree, 6);
  expect(await suite.evaluate(() => window.__zolvaneRevoir!.temps)).toBeLessThan(1);
  expect(erreurs).toEqual([]);
  expect(erreursSuite).toEqual([]);
});
