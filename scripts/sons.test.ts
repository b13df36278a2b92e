// The committed sound files: the game's exact list of names, each of a sensible length,
// under the peak limit after decoding, audible, and the whole set within its size budget.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const DOSSIER = join(import.meta.dirname, '..', 'public', 'sounds');

const EFFET: [number, number] = [0.05, 1.5];
const LONG: [number, number] = [0.05, 2.5];
// Every sound with its allowed duration in seconds.
const SONS: [string, [number, number]][] = [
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

const db = (v: number) => 20 * Math.log10(v);

describe('public/sounds', () => {
  const decodeur = new MPEGDecoder({ enableGapless: true });
  beforeAll(() => decodeur.ready);
  afterAll(() => decodeur.free());

  it('holds exactly the game’s files, within the size budgets', () => {
    const fichiers = readdirSync(DOSSIER).filter((f) => f.endsWith('.mp3'));
    expect(fichiers.sort()).toEqual(SONS.map(([n]) => `${n}.mp3`).sort());
    const taille = (n: string) => statSync(join(DOSSIER, `${n}.mp3`)).size;
    const effets = SONS.filter(([n]) => n !== 'music').reduce((t, [n]) => t + taille(n), 0);
    expect(effets).toBeLessThan(600 * 1024);
    expect(taille('music')).toBeLessThan(1.5 * 1024 * 1024);
  });

  it.each(SONS)(
    '%s decodes to its length, under −1 dBFS and not silent',
    async (nom, [min, max]) => {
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
      expect(db(Math.sqrt(carres / (channelData.length * channelData[0].length)))).toBeGreaterThan(
        -30,
      );
    },
  );
});
