// The replay benchmark's page: in Chromium, the whole save of a 30-minute run (world and replay
// so far, to text, into the real localStorage) against the replay so far written raw at each
// save, interleaved; and seeks in a 5-minute replay.
import { ecrirePartie } from '../src/hote/reprise';
import { MODE_INFINI } from '../src/jeu/partie';
import { jouerPartie } from '../src/jeu/revoir/essai_revoir';
import { ecrireCorps } from '../src/jeu/revoir/format';
import { LecteurRevoir } from '../src/jeu/revoir/lecteur';
import { versBase64 } from '../src/jeu/nombres';
import { PARTIE } from './instantane_mesure';
import { enregistrerLongtemps, mesurerRecherches, stats } from './revoir_en_cours';

/**
 * The Node benchmark reaches the page only through these two globals: it waits for `pret`, then
 * prints the strings that `mesurerRevoirs` resolves to.
 */
declare global {
  interface Window {
    mesurerRevoirs: () => Promise<string[]>;
    pret: boolean;
  }
}

const f = (x: number) => x.toFixed(3);

/**
 * Both ways of saving run in the same round on the same world, so a slow spell of the machine
 * weighs on both alike. Each timing covers building the text and the synchronous localStorage
 * write.
 */
async function sauvegardes(minutes: number): Promise<string> {
  const { monde, enCours } = await enregistrerLongtemps(minutes * 60);
  const morceaux: number[] = [];
  const entier: number[] = [];
  let octets = 0;
  let octetsEntier = 0;
  for (let k = 0; k < 70; k++) {
    let t0 = performance.now();
    const texte = ecrirePartie({ ...PARTIE, monde, revoir: enCours.instantane(monde) });
    localStorage.setItem('zolvane:banc', texte);
    // The first 10 of the 70 rounds warm the code up and go untimed, which leaves 60 values; the
    // p95 is then the sorted value at index 57.
    if (k >= 10) morceaux.push(performance.now() - t0);
    octets = texte.length;
    t0 = performance.now();
    // Base64 text holds no quote or backslash, so it can sit in this JSON literal without
    // escaping.
    const brut = `{"corps":"${versBase64(ecrireCorps(enCours.enregistreur.corps()))}"}`;
    const texteEntier = ecrirePartie({ ...PARTIE, monde, revoir: brut });
    localStorage.setItem('zolvane:banc', texteEntier);
    if (k >= 10) entier.push(performance.now() - t0);
    octetsEntier = texteEntier.length;
  }
  localStorage.removeItem('zolvane:banc');
  const m = stats(morceaux);
  const e = stats(entier);
  return (
    `  save of a ${minutes}-minute run (world, replay so far, into localStorage; ` +
    `${enCours.enregistreur.nombrePas} steps, ${enCours.pasCompresses} in chunks, wave ${monde.vague}): ` +
    `${(octets / 1024).toFixed(1)} KB, median ${f(m.mediane)} ms, p95 ${f(m.p95)} ms, max ${f(m.max)} ms; ` +
    `the replay so far raw at each save instead: ${(octetsEntier / 1024).toFixed(1)} KB, ` +
    `median ${f(e.mediane)} ms, p95 ${f(e.p95)} ms`
  );
}

/**
 * The check comes before the seeks, on the same reader, because `mesurerRecherches` expects a
 * checked replay. The replay is used straight from memory, so its time includes no decoding.
 */
function recherches(): string {
  const r = jouerPartie(MODE_INFINI, 1, { maxSecondes: 300 }).revoir!;
  const l = new LecteurRevoir(r);
  const t0 = performance.now();
  const erreur = l.verifier();
  const verification = performance.now() - t0;
  if (erreur !== null) throw erreur;
  const s = stats(mesurerRecherches(l));
  return (
    `  5-minute replay (${l.total} steps, ${l.clefs} keyframes): verified in ${verification.toFixed(0)} ms; ` +
    `seek median ${s.mediane.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms over 300`
  );
}

// The awaits inside the array run one after another, so no measurement overlaps the next.
window.mesurerRevoirs = async () => [
  'Chromium:',
  await sauvegardes(5),
  await sauvegardes(30),
  recherches(),
];
// Set last: whoever sees it true can already call `mesurerRevoirs`.
window.pret = true;
