// When the browser's storage is full, kept replays make room for one another (last runs first,
// then bests, then a day's official try, the oldest first) and saved progress is never touched:
// here under a real quota that Chromium enforces for the page's origin.
import { expect, test } from '@playwright/test';
import {
  attendreEcran,
  bouton,
  ouvrir,
  surveillerErreurs,
  taper,
  TUTORIEL_VU,
} from '../app/outils';
import { gardes } from './outils';

test.use({ hasTouch: true });
test.setTimeout(120_000);

const PROGRES = {
  ...TUTORIEL_VU,
  'zolvane:n1:meilleur': '100',
  'zolvane:n1:etoiles': '7',
  'zolvane:n1:essais': '12',
  'zolvane:n2:meilleur': '35',
  'zolvane:infini:record': '14',
};

test('a full storage gives up replays, oldest and least kept first, and never progress', async ({
  page,
  baseURL,
}) => {
  const erreurs = surveillerErreurs(page);
  await ouvrir(page, PROGRES);
  // Eight runs, each its own slots; a day's official try in the middle.
  const tailles = await page.evaluate(async () => {
    const racine = location.origin;
    const { jouerPartie } = await import(
      /* @vite-ignore */ `${racine}/src/jeu/revoir/essai_revoir.ts`
    );
    const p = await import(/* @vite-ignore */ `${racine}/src/jeu/partie.ts`);
    const modes = [
      p.modeNiveau(0),
      p.modeNiveau(1),
      p.MODE_INFINI,
      p.modeNiveau(2),
      p.modeDefi('2026-12-01'),
      p.modeNiveau(3),
      p.modeNiveau(4),
      p.modeDefi('2026-12-02'),
    ];
    const revoirs = modes.map((m, i) => jouerPartie(m, 20 + i, { maxSecondes: 150 }).revoir!);
    (window as unknown as { __revoirs: unknown }).__revoirs = revoirs;
    return revoirs.map((r) => r.dt.length);
  });
  expect(tailles.every((n) => n > 1000)).toBe(true);
  // The origin may hold little more than what it holds now.
  const origine = new URL(baseURL!).origin;
  const cdp = await page.context().newCDPSession(page);
  const utilise = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: origine,
    quotaSize: utilise + 160 * 1024,
  });

  const rangements = await page.evaluate(async () => {
    const revoirs = window.__zolvane!.revoirs.revoirs;
    const liste = (window as unknown as { __revoirs: Parameters<typeof revoirs.ranger>[0][] })
      .__revoirs;
    const faits = [];
    for (const r of liste) {
      faits.push(await revoirs.ranger(r, { officiel: r.mode.genre === 'defi' }));
      // A later run is kept later: the oldest go first.
      await new Promise((fin) => setTimeout(fin, 5));
    }
    return faits;
  });
  // Each run was kept in its highest slot: a day's official try, else its mode's best. Its last
  // run may be refused once no other last run is left to give way (a best never gives way to one).
  for (const [i, f] of rangements.entries()) expect(f.meilleur, `run ${i}`).toBe(true);
  expect([rangements[4].officiel, rangements[7].officiel]).toEqual([true, true]);
  const restes = await gardes(page);
  expect(restes).toContain('defi:2026-12-01:officiel');
  expect(restes).toContain('defi:2026-12-02:officiel');
  // Room was made, last runs first, then bests, the oldest first: the bests left are the newest.
  const slots = ['n:0', 'n:1', 'infini', 'n:2', 'defi:2026-12-01', 'n:3', 'n:4', 'defi:2026-12-02'];
  const bests = slots.map((m) => restes.includes(`${m}:meilleur`));
  expect(bests[0]).toBe(false);
  expect(bests.slice(bests.indexOf(true)).every(Boolean)).toBe(true);
  // Of the last runs, only the newest may be left.
  const derniers = restes.filter((c) => c.endsWith(':dernier'));
  expect(derniers.every((c) => c === 'defi:2026-12-02:dernier')).toBe(true);

  // A run the game ends now still keeps its replay, making room the same way.
  await taper(page, bouton(page, 'Arène infinie'));
  await attendreEcran(page, 'jeu');
  await page.waitForTimeout(3000);
  await page.keyboard.press('Escape');
  await taper(page, bouton(page, 'Quitter'));
  await attendreEcran(page, 'menu');
  await expect
    .poll(async () => (await gardes(page)).includes('infini:dernier'), { timeout: 10_000 })
    .toBe(true);

  // Progress, every key of it, is as it was.
  const stockage = await page.evaluate(
    (cles) => cles.map((c) => localStorage.getItem(c)),
    Object.keys(PROGRES),
  );
  expect(stockage).toEqual(Object.values(PROGRES));
  expect(erreurs).toEqual([]);
});
