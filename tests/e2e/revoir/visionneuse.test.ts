// The viewer's screen on phones of every size: the arena exactly where play has it, the
// controls in the thumb zone below, none cut, none over another, the title whole; a replay's
// ticket lies over the arena and leaves the controls free.
import { expect, test } from '@playwright/test';
import { MODE_INFINI } from '../../../src/jeu/partie';
import { attendreEcran, ouvrir, surveillerErreurs, TUTORIEL_VU } from '../app/outils';
import { attendreLecture, choisirFichier, fichierRevoir } from './outils';

for (const taille of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`the viewer fits ${taille.width} × ${taille.height}`, async ({ page }) => {
    const erreurs = surveillerErreurs(page);
    // Sized before the page opens, so the first layout is already made at this size.
    await page.setViewportSize(taille);
    await ouvrir(page, TUTORIEL_VU);
    // The replay must contain at least one ticket, because the end of the test seeks to the first
    // one.
    const { octets } = await fichierRevoir(page, MODE_INFINI, 11, 60);
    await choisirFichier(page, octets);
    await attendreEcran(page, 'revoir');
    await attendreLecture(page);
    // Text widths are measured below, and a fallback font would give other widths than the loaded
    // one.
    await page.evaluate(() => document.fonts.ready);
    // Faults are collected as sentences rather than asserted one by one, so a failure lists all
    // that is wrong at this size.
    const defauts = await page.evaluate(() => {
      const trouves: string[] = [];
      const r = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      const jeu = r('.couche-arene .boite-arene');
      const vue = r('.revoir .boite-arene');
      // Play's arena is still in the document behind the viewer, so both boxes can be measured
      // together. Half a pixel is allowed for fractional layout.
      if (['x', 'y', 'width', 'height'].some((k) => Math.abs(jeu[k as 'x'] - vue[k as 'x']) > 0.5))
        trouves.push(`arena ${JSON.stringify(vue)} is not play's ${JSON.stringify(jeu)}`);
      const controles = [
        ...document.querySelectorAll<HTMLElement>('.revoir-commandes button, [role="slider"]'),
      ];
      // An exact count, because the loops below would pass without a word on a control that is not
      // there.
      if (controles.length !== 8) trouves.push(`${controles.length} controls`);
      const boites = controles.map((c) => c.getBoundingClientRect());
      boites.forEach((b, i) => {
        const nom = controles[i].getAttribute('aria-label');
        if (b.left < -0.5 || b.right > innerWidth + 0.5) trouves.push(`${nom} leaves the width`);
        if (b.top < vue.bottom - 0.5 || b.bottom > innerHeight + 0.5)
          trouves.push(`${nom} outside the thumb zone`);
        // Half a pixel under 44. The slider is exempt from this check, and is told apart by its
        // label.
        if (b.width < 43.5 && nom !== 'Position dans la partie') trouves.push(`${nom} is small`);
        // Stopping at j < i compares each pair once: 28 pairs for 8 controls.
        for (let j = 0; j < i; j++) {
          const a = boites[j];
          // Length shared on one axis, negative when there is a gap: spans 10–60 and 50–100 share
          // 60 − 50 = 10. Boxes overlap only if both axes share more than the tolerance, so
          // neighbours that merely touch pass.
          const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (x > 0.5 && y > 0.5)
            trouves.push(`${nom} over ${controles[j].getAttribute('aria-label')}`);
        }
      });
      for (const el of document.querySelectorAll<HTMLElement>(
        '.revoir-titre, .revoir-sous-titre',
      )) {
        // Text that overflows makes scrollWidth exceed clientWidth; both are rounded to whole
        // pixels, hence the margin of one.
        if (el.scrollWidth > el.clientWidth + 1) trouves.push(`${el.className} cut`);
      }
      return trouves;
    });
    expect(defauts).toEqual([]);

    // Its first ticket: over the arena, not over the controls.
    await page.evaluate(() => {
      const v = window.__zolvaneRevoir!;
      const r = v.revoir!;
      // The two event arrays run in parallel: the position of the first code 9 gives the step it
      // happened at. Seeking one step further lands after the ticket has opened: for an event at
      // step 500, the time of step 501.
      v.chercher(v.lecteur!.temps[r.evenementsPas[r.evenementsCodes.indexOf(9)] + 1]);
    });
    await expect(page.locator('.revoir-ticket .ticket-panneau')).toBeVisible();
    const [ticket, commandes] = await page.evaluate(() => [
      document.querySelector('.revoir-ticket')!.getBoundingClientRect().bottom,
      document.querySelector('.revoir-commandes')!.getBoundingClientRect().top,
    ]);
    expect(ticket).toBeLessThanOrEqual(commandes + 0.5);
    expect(erreurs).toEqual([]);
  });
}
