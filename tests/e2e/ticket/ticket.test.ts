/*
 * Scratches tickets of nine given symbols in a real page and checks what the player sees against
 * what the game world holds. Each test opens a ticket, strokes cells through the shared gesture
 * helpers, then reads cell states, status line and badges from the DOM and powers from
 * `window.monde`. Starting three cells locks the other six, and the third reveal ends the ticket.
 * The world stays in its ticket state until the return button closes it. Where a test keeps the
 * error list from opening, it checks it last, after the steps that could add to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { balayer, cellule, etats, ouvrirTicket, point, reveler, statut, toucher } from './outils';

/** Reads the world through a function source evaluated in the page. */
async function lire<T>(page: Page, f: string): Promise<T> {
  // The parentheses turn the source text into an expression that can be called at once with the
  // world. The result crosses from the page to the test, so return plain data; T is a cast that
  // nothing checks at run time.
  return page.evaluate(`(${f})(window.monde)`) as Promise<T>;
}

const verrouillees = (e: string[]) => e.flatMap((v, i) => (v === 'verrouillee' ? [i] : []));

test('three cells revealed by swipes, the others locked, each power applied once', async ({
  page,
}) => {
  const erreurs = await ouvrirTicket(page, [
    'bouclier',
    'soin',
    'gel',
    'aimant',
    'mine',
    'clone',
    'vitesse',
    'triple',
    'explosion',
  ]);
  await expect(statut(page)).toHaveText('Gratte encore 3 cases');
  expect(verrouillees(await etats(page))).toEqual([]);

  // A touch starts a cell without revealing it. Three started cells use up the choice, so locking
  // is tested before any power has been applied.
  for (const i of [0, 1, 2]) await toucher(page, i);
  expect(verrouillees(await etats(page))).toEqual([3, 4, 5, 6, 7, 8]);
  await expect(statut(page)).toHaveText('Finis les cases que tu as commencées');
  // A locked cell takes no stroke: it would stop being locked once started.
  await balayer(page, 5, 0.5, 6);
  await expect(cellule(page, 5)).toHaveAttribute('data-etat', 'verrouillee');

  // Lives are lowered first so that the heal in cell 1 shows as a change, from 2 to 4.
  await page.evaluate(() => (window.monde.joueur.vies = 2));
  await reveler(page, 0);
  expect(await lire(page, '(m) => m.joueur.boucliers')).toBe(3);
  await reveler(page, 1);
  expect(await lire(page, '(m) => m.joueur.vies')).toBe(4);
  await expect(statut(page)).toHaveText('Finis les cases que tu as commencées');
  await reveler(page, 2);
  await expect(statut(page)).toHaveText('Ticket terminé');
  await expect(page.getByRole('button', { name: 'RETOUR À L’ARÈNE' })).toBeVisible();

  // Touches after the end change nothing; the powers stay applied once.
  await balayer(page, 8, 0.5, 6);
  expect(await lire(page, '(m) => [m.joueur.boucliers, m.joueur.vies, m.etat]')).toEqual([
    3,
    4,
    'Etat.ticket',
  ]);
  // Nine cells less three revealed leaves six badges. The revealed symbols all differ, so no
  // hidden cell could have completed a trio and none is a near miss.
  await expect(page.locator('.ticket-badge')).toHaveCount(6);
  await expect(page.locator('.ticket-badge')).toHaveText(Array(6).fill('PERDU'));
  await expect(page.getByText('Raté de peu !')).toHaveCount(0);
  expect((await etats(page)).filter((e) => e === 'revelee')).toHaveLength(3);

  await page.getByRole('button', { name: 'RETOUR À L’ARÈNE' }).click();
  await expect(page.locator('.ticket')).toHaveCount(0);
  const apres = await page.evaluate(() => {
    const m = window.monde;
    // The position is read before the step, so `bouge` proves that the world moves again once the
    // ticket has closed.
    const x = m.joueur.x;
    m.avancer(1, 0, 0.05);
    return { fermetures: window.fermetures, etat: m.etat, bouge: m.joueur.x > x };
  });
  expect(apres).toEqual({ fermetures: 1, etat: 'Etat.jeu', bouge: true });
  expect(erreurs).toEqual([]);
});

test('a combo forced through the world clears the arena and shows "COMBO !"', async ({ page }) => {
  const erreurs = await ouvrirTicket(
    page,
    ['gel', 'joker', 'gel', 'soin', 'soin', 'mine', 'gel', 'aimant', 'clone'],
    '&ennemis=1',
  );
  // Without this check the later `every` on the enemies could pass on an arena that was empty from
  // the start.
  expect(await lire<number>(page, '(m) => m.ennemis.length')).toBeGreaterThan(0);
  await reveler(page, 0);
  await reveler(page, 1);
  // A gel and a joker are open, so a second gel would complete the trio.
  await expect(statut(page)).toHaveText('La dernière case peut faire un COMBO…');
  await reveler(page, 2);
  await expect(page.locator('.ticket-combo')).toHaveText('COMBO !');
  await expect(statut(page)).toHaveText('Ticket terminé');
  expect(
    await lire(
      page,
      '(m) => [m.combos, m.ennemis.every((e) => e.mort), m.textes.some((t) => t.texte === "★ COMBO ★")]',
    ),
  ).toEqual([1, true, true]);
  // After a combo nothing is a near miss.
  await expect(page.locator('.ticket-badge')).toHaveText(Array(6).fill('PERDU'));
  // Cell 6 still hides a gel, which would match the revealed ones, yet it too must read "PERDU".
  await expect(page.getByText('Raté de peu !')).toHaveCount(0);
  expect(erreurs).toEqual([]);
});

test('near misses show "DE PEU !" and "Raté de peu !"', async ({ page }) => {
  const erreurs = await ouvrirTicket(page, [
    'soin',
    'soin',
    'gel',
    'aimant',
    'joker',
    'clone',
    'soin',
    'mine',
    'vitesse',
  ]);
  for (const i of [0, 1, 2]) await reveler(page, i);
  await expect(page.getByText('Raté de peu !')).toBeVisible();
  // Badges come in cell order for hidden cells 3 to 8. The second and fourth are cell 4 (joker)
  // and cell 6 (soin), either of which would have completed the revealed pair of soin.
  await expect(page.locator('.ticket-badge')).toHaveText([
    'PERDU',
    'DE PEU !',
    'PERDU',
    'DE PEU !',
    'PERDU',
    'PERDU',
  ]);
  await expect(cellule(page, 4).locator('.ticket-badge')).toHaveText('DE PEU !');
  // Each strip is its label's line (titre 12: 12 × 0.78 × 1.05 px) with 4 px above and below,
  // so the symbol's name stays readable above it.
  const hauteurs = await page
    .locator('.ticket-badge')
    .evaluateAll((els) =>
      els.map((b) => [
        b.getBoundingClientRect().height,
        b.firstElementChild!.getBoundingClientRect().height,
      ]),
    );
  for (const [bande, libelle] of hauteurs) {
    // The label is about 9.83 px high, checked to within half a pixel; the strip is then held to
    // the measured label plus 8 px, within 0.05.
    expect(libelle).toBeCloseTo(12 * 0.78 * 1.05, 0);
    expect(bande).toBeCloseTo(libelle + 8, 1);
  }
  expect(erreurs).toEqual([]);
});

test('the foil is cut along a stroke and under a lone touch, and intact beside them', async ({
  page,
}) => {
  await ouvrirTicket(page, ['gel', 'gel', 'gel', 'gel', 'gel', 'gel', 'gel', 'gel', 'gel']);
  await balayer(page, 4, 0.5, 8);
  // A touch without motion is a stroke of one point: a round hole, not nothing.
  const p = await point(page, 1, 0.3, 0.8);
  // The press lands wherever the pointer already is, so it must be moved first; no move may come
  // between press and release.
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
  const alphas = (i: number, points: [number, number][]) =>
    cellule(page, i)
      .locator('.ticket-feuille canvas')
      .evaluate((toile: HTMLCanvasElement, pts) => {
        // Points are fractions of the canvas's own pixel size, so they hold at any pixel density.
        // Only alpha is read: 0 where the foil is cut, 255 where it is whole.
        const ctx = toile.getContext('2d')!;
        return pts.map(
          ([x, y]) =>
            ctx.getImageData(Math.round(x * toile.width), Math.round(y * toile.height), 1, 1)
              .data[3],
        );
      }, points);
  expect(
    await alphas(4, [
      [0.3, 0.5],
      [0.5, 0.5],
      [0.7, 0.5],
    ]),
  ).toEqual([0, 0, 0]);
  expect(
    await alphas(4, [
      [0.3, 0.12],
      [0.5, 0.12],
      [0.7, 0.12],
    ]),
  ).toEqual([255, 255, 255]);
  // The hole's centre is cut, while points a quarter of the height above and 0.32 of the width to
  // the right are whole, which bounds its radius.
  expect(
    await alphas(1, [
      [0.3, 0.8],
      [0.3, 0.55],
      [0.62, 0.8],
    ]),
  ).toEqual([0, 255, 255]);
  // One stroke through the middle is not enough to reveal the cell.
  await expect(cellule(page, 4)).toHaveAttribute('data-etat', 'cachee');
});

test('closing while the finish is pending plays on without errors', async ({ page }) => {
  // Counts the page's timers still to run, so the test can wait until the finish's have fired
  // or been cleared.
  await page.addInitScript(() => {
    const enAttente = new Set<number>();
    // The native functions are kept, bound to window, because the replacements call them and
    // browsers reject these calls on another receiver.
    const poser = window.setTimeout.bind(window);
    const oter = window.clearTimeout.bind(window);
    window.setTimeout = ((f: () => void, ms?: number) => {
      const id = poser(() => {
        // The id is dropped before the callback runs, so a callback that throws cannot leave the
        // count above zero.
        enAttente.delete(id);
        f();
      }, ms);
      enAttente.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) enAttente.delete(id);
      oter(id);
    }) as typeof window.clearTimeout;
    (window as unknown as { minuteries: () => number }).minuteries = () => enAttente.size;
  });
  const erreurs = await ouvrirTicket(page, [
    'soin',
    'soin',
    'gel',
    'soin',
    'joker',
    'soin',
    'soin',
    'soin',
    'soin',
  ]);
  // The button is clicked right after the last reveal, with no wait for the end status, so that
  // the finish is still pending.
  for (const i of [0, 1, 2]) await reveler(page, i);
  await page.getByRole('button', { name: 'RETOUR À L’ARÈNE' }).click();
  await expect(page.locator('.ticket')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { minuteries: () => number }).minuteries()),
    )
    .toBe(0);
  // Checked after the timers have drained: a late one must neither close the ticket a second time
  // nor raise an error.
  expect(await page.evaluate(() => window.fermetures)).toBe(1);
  expect(erreurs).toEqual([]);
});
