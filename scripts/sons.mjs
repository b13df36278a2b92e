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
import {
  CIBLE_EFFETS,
  CIBLE_MUSIQUE,
  TELEPHONE,
  centroide,
  contour,
  niveaux,
  picVrai,
  sonieEffet,
  sonieIntegree,
} from './sons/analyse.mjs';
import { SR, fondu } from './sons/dsp.mjs';
import { EFFETS } from './sons/effets.mjs';
import { encoder } from './sons/mp3.mjs';
import { LONGUEUR, musique } from './sons/musique.mjs';
// The game's own list, in its order.
import { NOMS_SONS as NOMS } from '../src/sound/noms.ts';

const RACINE = join(dirname(fileURLToPath(import.meta.url)), '..');
const DOSSIER = join(RACINE, 'public', 'sounds');
/** What the game needs to know of the music to loop it on its seam, whatever the decoder. */
const BOUCLE = join(RACINE, 'src', 'sound', 'musique.json');

// True peaks stay under the limit with a margin for the small differences between decoders.
const LIMITE_DB = -1.0;
const MARGE_DB = 0.2;
// How close to its target a file must come, and what the phone speaker may take off.
const TOLERANCE_LU = 0.5;
const PERTE_TELEPHONE_MAX = 10;
const KBPS = 128;
const BUDGET_EFFETS = 600 * 1024;
const BUDGET_MUSIQUE = 1.5 * 1024 * 1024;
// A decoder that ignores the gapless header plays, before the loop, the encoder's delay, maybe
// the silent header frame (1152 samples) and maybe its own 529-sample delay. The loop carries
// 1152 samples of its own wrap on both sides, so any start within that of the true one joins
// cleanly: the middle of the four cases is inside for all of them.
const DOUTE_DECODEUR = (1152 + 529) / 2;

const decodeur = new MPEGDecoder({ enableGapless: true });
await decodeur.ready;

async function decoder(octets) {
  await decodeur.reset();
  return decodeur.decode(octets).channelData.map((c) => Float64Array.from(c));
}

/** Fades an effect in over 2 ms and out over its last fifth, so rings and tails die away. */
const finir = (b) => fondu(b, 0.002, Math.max(0.012, (0.2 * b.length) / SR));

/**
 * Encodes at the target loudness, judged on the decoded file since encoding moves loudness and
 * peaks a little; a sound whose true peak would pass the limit is held under it instead.
 */
async function fabriquer(nom) {
  const boucle = nom === 'music';
  const canaux = boucle ? musique() : [finir(EFFETS[nom]())];
  const cible = boucle ? CIBLE_MUSIQUE : CIBLE_EFFETS;
  const mesurer = boucle ? sonieIntegree : sonieEffet;
  let gain = 10 ** ((cible - mesurer(canaux)) / 20);
  // Some sounds (hiss above all) come out of the encoder a little differently at each gain, so
  // the closest of a few tries is kept.
  let fait = null;
  const ecart = (f) => Math.abs(f.sonie - cible) + (f.pic > LIMITE_DB - MARGE_DB ? 100 : 0);
  for (let tentative = 0; tentative < 8; tentative++) {
    const mp3 = encoder(
      canaux.map((c) => c.map((v) => v * gain)),
      KBPS,
      { boucle },
    );
    const decode = await decoder(mp3.octets);
    const essaye = { mp3, decode, sonie: mesurer(decode), pic: picVrai(decode) };
    if (fait === null || ecart(essaye) < ecart(fait)) fait = essaye;
    if (ecart(fait) <= 0.1) break;
    const { sonie, pic } = essaye;
    gain *= 10 ** (Math.min(cible - sonie, LIMITE_DB - MARGE_DB - 0.1 - pic) / 20);
  }
  return fait;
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
  const { mp3, decode, sonie, pic } = await fabriquer(nom);
  writeFileSync(join(DOSSIER, `${nom}.mp3`), mp3.octets);
  const mono = decode[0];
  const musical = nom === 'music';
  const m = {
    duree: mono.length / SR,
    ...niveaux(decode),
    sonie,
    telephone: (musical ? sonieIntegree : sonieEffet)(decode, TELEPHONE),
    picVrai: pic,
    centroide: centroide(mono),
    hauteur: contour(mono),
    octets: mp3.octets.length,
  };
  mesures[nom] = m;
  if (musical) {
    const boucle = {
      echantillons: LONGUEUR,
      taux: SR,
      debutNonRogne: Math.round(mp3.retard + DOUTE_DECODEUR),
    };
    writeFileSync(BOUCLE, `${JSON.stringify(boucle, null, 2)}\n`);
  }
  const cible = musical ? CIBLE_MUSIQUE : CIBLE_EFFETS;
  if (m.picVrai > LIMITE_DB) problemes.push(`${nom} : crête vraie ${m.picVrai.toFixed(2)} dBTP`);
  if (Math.abs(m.sonie - cible) > TOLERANCE_LU) {
    problemes.push(`${nom} : ${m.sonie.toFixed(1)} LUFS pour ${cible}`);
  }
  if (!musical && m.sonie - m.telephone > PERTE_TELEPHONE_MAX) {
    problemes.push(`${nom} : perd ${(m.sonie - m.telephone).toFixed(1)} dB sur un téléphone`);
  }
  const h = m.hauteur;
  console.log(
    [
      nom.padEnd(10),
      `${m.duree.toFixed(3)} s`,
      `${m.sonie.toFixed(1)} LUFS`,
      `téléphone ${m.telephone.toFixed(1)}`,
      `crête vraie ${m.picVrai.toFixed(2)} dBTP`,
      `RMS ${m.rmsDb.toFixed(1)} dBFS`,
      `centroïde ${Math.round(m.centroide)} Hz`,
      `hauteur ${Math.round(h.debut)} → ${Math.round(h.fin)} Hz (dominante ${Math.round(h.tout)})`,
      `${(m.octets / 1024).toFixed(1)} Ko`,
      musical ? `retard ${mp3.retard}, bourrage ${mp3.bourrage}` : '',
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
