// Cost of saving a run (snapshot text + storage write) on the stress world: in Node against an
// in-memory storage, then in Chromium against its real localStorage. A save happens on every
// move to the background and every few seconds of play, so it must fit well inside a frame.
import { stockageFaux } from '../src/plateforme/stockage_faux';
import { mesurerSauvegardes, rapport } from './instantane_mesure';
import { ouvrirBanc } from './banc';

const SAUVEGARDES = 1000;
const CHAUFFE = 100;

async function main(): Promise<void> {
  for (const ligne of rapport(
    'Node, in-memory storage',
    mesurerSauvegardes(stockageFaux().stockage, SAUVEGARDES, CHAUFFE),
  ))
    console.log(ligne);

  const { adresse, navigateur, fermer } = await ouvrirBanc(5292);
  try {
    const page = await navigateur.newPage();
    await page.goto(`${adresse}bench/instantane.html`);
    await page.waitForFunction(() => window.pret, null, { timeout: 60_000 });
    const lignes = await page.evaluate(([n, c]) => window.mesurerSauvegardes(n, c), [
      SAUVEGARDES,
      CHAUFFE,
    ] as const);
    for (const ligne of lignes) console.log(ligne);
  } finally {
    await fermer();
  }
}

await main();
