// What lies under the foil stays out of the page: no name, attribute or icon of a hidden symbol
// for the page text, a screen reader or the element inspector to find before a reveal.
import { expect, test, type Page } from '@playwright/test';
import { symboles } from '../../../src/jeu/regles';
import { cellule, ouvrirTicket, reveler } from './outils';

const TIRAGE = ['bouclier', 'soin', 'gel', 'aimant', 'mine', 'clone', 'vitesse', 'triple', 'joker'];
const nom = (id: string) => symboles.find((s) => s.id === id)!.nom.toUpperCase();

/** The symbols the page gives away: by their names in its text, or ids in its attributes. */
function trahis(page: Page): Promise<string[]> {
  return page.evaluate(
    ([ids, noms]) => {
      const texte = document.body.textContent ?? '';
      const attributs = new Set(
        [...document.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.value)),
      );
      return ids.filter((id, i) => texte.includes(noms[i]) || attributs.has(id));
    },
    [TIRAGE, TIRAGE.map(nom)],
  );
}

test('a hidden symbol enters the page only when its cell is revealed or the ticket ends', async ({
  page,
}) => {
  const erreurs = await ouvrirTicket(page, TIRAGE);
  expect(await trahis(page)).toEqual([]);
  await expect(page.locator('.ticket-contenu')).toHaveCount(0);

  await reveler(page, 4);
  expect(await trahis(page)).toEqual(['mine']);
  await expect(cellule(page, 4).locator('.ticket-contenu')).toHaveText(nom('mine'));
  await expect(page.locator('.ticket-contenu')).toHaveCount(1);

  await reveler(page, 0);
  await reveler(page, 8);
  await expect(page.locator('.ticket-statut')).toHaveText('Ticket terminé');
  expect(await trahis(page)).toEqual(TIRAGE);
  expect(erreurs).toEqual([]);
});
