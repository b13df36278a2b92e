// Synthesises every sound of the game into public/sounds/<name>.mp3, deterministically (fixed
// seeds, no clock), then decodes each file back and prints what it measures, since levels and
// pitches are judged on the decoded audio. Exits non-zero when a file breaks a level rule or a
// family of sounds stops telling its members apart.
//
//   npm run sons            every sound
//   npm run sons -- gemme   only the names given (the checks then cover what was made)
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MPEGDecoder } from 'mpg123-decoder';
import { centroide, contour, niveaux } from './sons/analyse.mjs';
import { SR, fondu, normaliser } from './sons/dsp.mjs';
import { EFFETS } from './sons/effets.mjs';
import { encoder } from './sons/mp3.mjs';
import { musique } from './sons/musique.mjs';
// The game's own list, in its order.
import { NOMS_SONS as NOMS } from '../src/sound/noms.ts';

const DOSSIER = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds');

// Encoding can push peaks up; we aim under the limit and re-encode lower if it still overshoots.
const VISEE_DB = -1.5;
const LIMITE_DB = -1.0;
const PLAFOND_DB = -0.1;
const KBPS = 128;
const BUDGET_EFFETS = 600 * 1024;
const BUDGET_MUSIQUE = 1.5 * 1024 * 1024;

const decodeur = new MPEGDecoder({ enableGapless: true });
await decodeur.ready;

async function decoder(octets) {
  await decodeur.reset();
  return decodeur.decode(octets).channelData;
}

/** Fades an effect in over 2 ms and out over its last fifth, so rings and tails die away. */
const finir = (b) => fondu(b, 0.002, Math.max(0.012, (0.2 * b.length) / SR));

/** Encodes at the target level, lowering the gain until the decoded peak is under the limit. */
async function fabriquer(nom) {
  const boucle = nom === 'music';
  const canaux = boucle ? musique() : [finir(EFFETS[nom]())];
  let cible = VISEE_DB;
  for (let essai = 0; ; essai++) {
    normaliser(canaux, cible);
    const mp3 = encoder(canaux, KBPS, { boucle });
    const decode = await decoder(mp3.octets);
    const { picDb } = niveaux(decode);
    // A margin under the limit covers the small differences between decoders.
    if ((picDb <= LIMITE_DB - 0.2 && picDb >= VISEE_DB - 0.3) || essai === 8) {
      return { mp3, decode };
    }
    // Encoding also smooths some peaks away: raise those sounds back, never into clipping.
    cible = Math.min(PLAFOND_DB, cible + VISEE_DB - picDb);
  }
}

const demandes = process.argv.slice(2);
const inconnus = demandes.filter((n) => !NOMS.includes(n));
if (inconnus.length) {
  console.error(`noms inconnus : ${inconnus.join(', ')}`);
  process.exit(2);
}
mkdirSync(DOSSIER, { recursive: true });
const mesures = {};
const problemes = [];
for (const nom of NOMS.filter((n) => demandes.length === 0 || demandes.includes(n))) {
  const { mp3, decode } = await fabriquer(nom);
  writeFileSync(join(DOSSIER, `${nom}.mp3`), mp3.octets);
  const mono = decode[0];
  const m = {
    duree: mono.length / SR,
    ...niveaux(decode),
    centroide: centroide(mono),
    hauteur: contour(mono),
    octets: mp3.octets.length,
  };
  mesures[nom] = m;
  if (m.picDb > LIMITE_DB) problemes.push(`${nom} : crête ${m.picDb.toFixed(2)} dBFS`);
  const h = m.hauteur;
  console.log(
    [
      nom.padEnd(10),
      `${m.duree.toFixed(3)} s`,
      `crête ${m.picDb.toFixed(2)} dBFS`,
      `RMS ${m.rmsDb.toFixed(1)} dBFS`,
      `centroïde ${Math.round(m.centroide)} Hz`,
      `hauteur ${Math.round(h.debut)} → ${Math.round(h.fin)} Hz (dominante ${Math.round(h.tout)})`,
      `${(m.octets / 1024).toFixed(1)} Ko`,
      nom === 'music' ? `retard ${mp3.retard}, bourrage ${mp3.bourrage}` : '',
    ].join(' | '),
  );
}

// Families that must stay told apart by ear, checked by measurement.
const croissant = (noms, cle) => {
  const v = noms.map((n) => mesures[n] && cle(mesures[n]));
  if (v.some((x) => x === undefined)) return;
  if (!v.every((x, i) => i === 0 || x > v[i - 1] * 1.03)) {
    problemes.push(`${noms.join(' < ')} ne monte pas : ${v.map(Math.round).join(', ')}`);
  }
};
const dominante = (m) => m.hauteur.tout;
croissant(['revele0', 'revele1', 'revele2'], dominante);
croissant(['etoiles1', 'etoiles2', 'etoiles3'], dominante);
croissant(['touche', 'gemme'], (m) => m.centroide);
croissant(['explosion', 'clic'], (m) => m.centroide);
croissant(['mauvais', 'revele0'], dominante);
if (mesures.mort && !(mesures.mort.hauteur.fin < mesures.mort.hauteur.debut / 2)) {
  problemes.push('mort ne descend pas');
}
const tues = ['tue0', 'tue1', 'tue2', 'tue3', 'tue4'].map((n) => mesures[n]);
if (tues.every(Boolean)) {
  const c = tues.map((m) => m.centroide).sort((a, b) => a - b);
  if (c.some((x, i) => i > 0 && x < c[i - 1] * 1.05)) {
    problemes.push(`tue0..tue4 trop semblables : ${c.map(Math.round).join(', ')} Hz`);
  }
}

// Sizes are taken from the files on disk, so a partial run still sums the whole set.
const taille = (n) => statSync(join(DOSSIER, `${n}.mp3`), { throwIfNoEntry: false })?.size ?? 0;
const effets = NOMS.filter((n) => n !== 'music').reduce((t, n) => t + taille(n), 0);
console.log(
  `effets : ${(effets / 1024).toFixed(1)} Ko, musique : ${(taille('music') / 1024).toFixed(1)} Ko`,
);
if (effets > BUDGET_EFFETS) problemes.push('les effets dépassent 600 Ko');
if (taille('music') > BUDGET_MUSIQUE) problemes.push('la musique dépasse 1,5 Mo');
decodeur.free();
if (problemes.length) {
  console.error(`\nà revoir :\n  ${problemes.join('\n  ')}`);
  process.exit(1);
}
