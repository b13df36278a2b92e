// Figures a test measured on its way (pixel differences, the monkey's tally): kept with the test's
// results, printed with a failure, and on the console at once when ZOLVANE_DETAILS is set.
import { test } from '@playwright/test';

export async function details(texte: string): Promise<void> {
  if (process.env.ZOLVANE_DETAILS) console.log(texte);
  await test.info().attach('details', { body: texte, contentType: 'text/plain' });
}
