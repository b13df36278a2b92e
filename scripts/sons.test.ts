// The committed sound files: the game's exact list of names, each of a sensible length,
// under the peak limit after decoding, audible, and the whole set within its size budget; and
// their loudness, which sets the mix with the game's volume table, on headphones and on a phone.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NomSon } from '../src/sound/noms';
import { Sound } from '../src/sound/sound';
import boucle from '../src/sound/musique.json';
import {
  CIBLE_EFFETS,
  CIBLE_MUSIQUE,
  TELEPHONE,
  picVrai,
  sonieEffet,
  sonieIntegree,
} from './sons/analyse.mjs';

/**
 * Two suites judge the files, both driven by one table of names and durations. The first decodes a
 * file per test with a shared decoder and checks raw samples. The second decodes everything once
 * into a map before its tests, then measures loudness on demand and keeps each reading for later
 * tests. Levels as played add the volume table's gain to that reading, so the balance tests depend
 * on files and table alike.
 */
const DOSSIER = join(import.meta.dirname, '..', 'public', 'sounds');

const EFFET: [number, number] = [0.05, 1.5];
const LONG: [number, number] = [0.05, 2.5];
// Every sound with its allowed duration in seconds.
const SONS: [NomSon, [number, number]][] = [
  ['music', [30, 90]],
  ['gratte', EFFET],
  ['mauvais', EFFET],
  ['suspense', EFFET],
  ['combo', LONG],
  ['presque', EFFET],
  ['ticket', EFFET],
  ['gemme', EFFET],
  ['touche', EFFET],
  ['bloque', EFFET],
  ['mort', EFFET],
  ['explosion', EFFET],
  ['vague', EFFET],
  ['clic', EFFET],
  ['niveau', LONG],
  ['revele0', EFFET],
  ['revele1', EFFET],
  ['revele2', EFFET],
  ['tue0', EFFET],
  ['tue1', EFFET],
  ['tue2', EFFET],
  ['tue3', EFFET],
  ['tue4', EFFET],
  ['etoiles1', EFFET],
  ['etoiles2', EFFET],
  ['etoiles3', EFFET],
];

/**
 * An amplitude of 0.5 gives about −6.02 and 0 gives −Infinity, so silence would pass the peak
 * ceiling and is caught by the RMS floor instead.
 */
const db = (v: number) => 20 * Math.log10(v);

describe('public/sounds', () => {
  const decodeur = new MPEGDecoder({ enableGapless: true });
  beforeAll(() => decodeur.ready);
  afterAll(() => decodeur.free());

  it('holds exactly the game’s files, within the size budgets', () => {
    const fichiers = readdirSync(DOSSIER).filter((f) => f.endsWith('.mp3'));
    // Sorting both sides makes the table's order irrelevant; an extra .mp3 fails as surely as a
    // missing one, while other file types are ignored.
    expect(fichiers.sort()).toEqual(SONS.map(([n]) => `${n}.mp3`).sort());
    const taille = (n: string) => statSync(join(DOSSIER, `${n}.mp3`)).size;
    const effets = SONS.filter(([n]) => n !== 'music').reduce((t, [n]) => t + taille(n), 0);
    expect(effets).toBeLessThan(600 * 1024);
    expect(taille('music')).toBeLessThan(1.5 * 1024 * 1024);
  });

  it.each(SONS)(
    '%s decodes to its length, under −1 dBFS and not silent',
    async (nom, [min, max]) => {
      // Clears the state left by the previous file, since the decoder is reused.
      await decodeur.reset();
      const { channelData, sampleRate, errors } = decodeur.decode(
        readFileSync(join(DOSSIER, `${nom}.mp3`)),
      );
      expect(errors).toEqual([]);
      expect(sampleRate).toBe(44100);
      const duree = channelData[0].length / sampleRate;
      expect(duree).toBeGreaterThanOrEqual(min);
      expect(duree).toBeLessThanOrEqual(max);
      let pic = 0;
      let carres = 0;
      for (const canal of channelData) {
        for (const v of canal) {
          pic = Math.max(pic, Math.abs(v));
          carres += v * v;
        }
      }
      expect(db(pic)).toBeLessThanOrEqual(-1);
      // The mean runs over the samples of every channel, taking them as equally long; −30 dBFS is
      // an RMS of about 0.032.
      expect(db(Math.sqrt(carres / (channelData.length * channelData[0].length)))).toBeGreaterThan(
        -30,
      );
    },
  );
});

describe('loudness of public/sounds', () => {
  const decodes = new Map<NomSon, Float32Array[]>();
  beforeAll(async () => {
    const decodeur = new MPEGDecoder({ enableGapless: true });
    await decodeur.ready;
    for (const [nom] of SONS) {
      await decodeur.reset();
      decodes.set(nom, decodeur.decode(readFileSync(join(DOSSIER, `${nom}.mp3`))).channelData);
    }
    decodeur.free();
  }, 60_000);
  // The map is filled in beforeAll, so call this only from inside tests. The effect names below
  // come from the table instead, because it.each needs them while tests are being collected.
  const canaux = (nom: NomSon) => decodes.get(nom)!;
  const EFFETS = SONS.map(([n]) => n).filter((n) => n !== 'music');

  /** File loudness, full range or through the phone speaker; measured once. */
  const mesures = new Map<string, number>();
  const sonie = (nom: NomSon, telephone = false) => {
    const cle = `${nom}:${telephone}`;
    let v = mesures.get(cle);
    if (v === undefined) {
      // Music is gated over its whole length, while an effect shorter than a second is judged by
      // its loudest 100 ms.
      v = (nom === 'music' ? sonieIntegree : sonieEffet)(canaux(nom), telephone ? TELEPHONE : null);
      mesures.set(cle, v);
    }
    return v;
  };
  /** The same once the game's volume table has scaled it. */
  const joue = (nom: NomSon, telephone = false) =>
    sonie(nom, telephone) + 20 * Math.log10(Sound.volume(nom));

  it.each(EFFETS)('%s sits within 1.5 LU of the effects’ loudness, true peak ≤ −1 dBTP', (nom) => {
    // With the target at −16 LUFS, this accepts −17.5 to −14.5.
    expect(Math.abs(sonie(nom) - CIBLE_EFFETS)).toBeLessThanOrEqual(1.5);
    expect(picVrai(canaux(nom))).toBeLessThanOrEqual(-1);
  });

  it('the music sits at its own loudness, true peak ≤ −1 dBTP, and decodes to its loop', () => {
    expect(Math.abs(sonie('music') - CIBLE_MUSIQUE)).toBeLessThanOrEqual(1.5);
    expect(picVrai(canaux('music'))).toBeLessThanOrEqual(-1);
    expect(boucle.taux).toBe(44100);
    // The match is exact to the sample, so music of another length needs its loop data updated
    // too.
    expect(canaux('music')[0].length).toBe(boucle.echantillons);
  }, 30_000);

  it.each(EFFETS)('%s loses at most 10 dB on a phone speaker', (nom) => {
    // An effect at −16 LUFS may drop to −26 through the 500 Hz high-pass; one made mostly of bass
    // loses more and fails.
    expect(sonie(nom) - sonie(nom, true)).toBeLessThanOrEqual(10);
  });

  it('as played, the table sets the balance', () => {
    expect(joue('niveau')).toBeGreaterThanOrEqual(joue('mort'));
    expect(joue('combo')).toBeGreaterThanOrEqual(joue('revele2'));
    const tues = (['tue0', 'tue1', 'tue2', 'tue3', 'tue4'] as const).map((n) => joue(n));
    expect(Math.max(...tues) - Math.min(...tues)).toBeLessThanOrEqual(1.5);
    // The music plays under every effect.
    for (const nom of EFFETS) expect(joue(nom)).toBeGreaterThan(joue('music'));
  }, 30_000);

  it('a life lost stands 6 LU over the music on a phone speaker', () => {
    // Both readings pass through the phone filter: music at −30 would need at least −24 here.
    expect(joue('touche', true)).toBeGreaterThanOrEqual(joue('music', true) + 6);
  }, 30_000);
});
