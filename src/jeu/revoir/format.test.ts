// Replay files: what is written reads back the same, and every kind of bad file is refused with
// its own reason and a French sentence, never a crash and never part of a replay.
import { describe, expect, it } from 'vitest';
import { graineDefi } from '../defi';
import { MODE_INFINI, modeDefi, modeNiveau } from '../partie';
import { jouerPartie } from './essai_revoir';
import {
  corpsDuRevoir,
  decoderRevoir,
  ecrireCorps,
  Ecrivain,
  emballer,
  encoderRevoir,
  lireCorps,
  TAILLE_MAX_FICHIER,
  type Corps,
} from './format';
import { ErreurRevoir, VERSION_REGLES, type GenreErreur } from './modele';

/** Minutes of simulated play: a loaded machine can take far longer than the usual 5 s. */
const LONG = 120_000;

const revoir = jouerPartie(MODE_INFINI, 3, { maxSecondes: 40 }).revoir!;
const fichier = await encoderRevoir(revoir);

async function refus(source: unknown): Promise<ErreurRevoir> {
  try {
    await decoderRevoir(source as Uint8Array);
  } catch (e) {
    if (e instanceof ErreurRevoir) return e;
    throw e;
  }
  throw new Error('read back');
}

/** A file of the given body bytes, its header as the encoder writes it. */
const fichierDe = (corps: Uint8Array) => emballer(corps, VERSION_REGLES);

/** The replay with its body changed, each array copied first. */
function avec(toucher: (c: Corps) => void): Uint8Array {
  const r = structuredClone(revoir);
  const c = corpsDuRevoir(r);
  toucher(c);
  return ecrireCorps(c);
}

describe('replay files', { timeout: LONG }, () => {
  it('read back exactly what was written, for every mode', async () => {
    for (const mode of [MODE_INFINI, modeNiveau(2), modeDefi('2024-02-29')]) {
      const r = jouerPartie(mode, 1, { maxSecondes: 20 }).revoir!;
      const lu = await decoderRevoir(await encoderRevoir(r));
      expect(lu).toEqual(r);
      // As a dropped or picked file hands it over.
      expect(await decoderRevoir(new Blob([new Uint8Array(await encoderRevoir(r))]))).toEqual(r);
    }
    // Steering barely changes between frames: 40 s of play take a few kilobytes.
    expect(fichier.length).toBeLessThan(10_000);
  });

  it.each<[string, () => unknown, GenreErreur]>([
    ['an empty file', () => new Uint8Array(0), 'inconnu'],
    [
      'a picture',
      () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      'inconnu',
    ],
    ['a text', () => new TextEncoder().encode('{"partie":"ZOLV"}'), 'inconnu'],
    ['a string instead of bytes', () => 'ZOLV', 'inconnu'],
    ['a number instead of bytes', () => 42, 'inconnu'],
    ['nothing', () => null, 'inconnu'],
    ['only the first bytes', () => fichier.subarray(0, 3), 'tronque'],
    ['the header without its payload', () => fichier.subarray(0, 12), 'tronque'],
    ['cut in the middle', () => fichier.subarray(0, fichier.length >> 1), 'tronque'],
    ['its last byte missing', () => fichier.subarray(0, fichier.length - 1), 'tronque'],
    ['a byte added at the end', () => Uint8Array.from([...fichier, 0]), 'abime'],
    [
      'a byte of the payload changed',
      () => fichier.map((o, i) => (i === fichier.length - 40 ? o ^ 0x10 : o)),
      'abime',
    ],
    ['over 2 MB', () => new Uint8Array(TAILLE_MAX_FICHIER + 1), 'trop_gros'],
    ['over 2 MB, as a file', () => new Blob([new Uint8Array(TAILLE_MAX_FICHIER + 1)]), 'trop_gros'],
    ['of newer rules', () => fichier.map((o, i) => (i === 5 ? VERSION_REGLES + 1 : o)), 'version'],
    ['of a newer layout', () => fichier.map((o, i) => (i === 4 ? 2 : o)), 'version'],
  ])('%s is refused', async (_, source, genre) => {
    const e = await refus(source());
    expect(e.genre).toBe(genre);
    expect(e.message).toMatch(/^(Ce|Cette) [^]*\.$/);
  });

  it.each<[string, (c: Corps) => void]>([
    ['steering beyond full tilt', (c) => (c.dx[10] = 5000)],
    ['a negative frame time', (c) => (c.dt[10] = -1)],
    ['a frame time of a minute', (c) => (c.dt[10] = 60_000_000)],
    ['a level that does not exist', (c) => (c.mode = modeNiveau(9))],
    ['a daily challenge on another day’s seed', (c) => (c.mode = modeDefi('2025-12-21'))],
    ['a reveal with no ticket drawn', (c) => (c.evenementsCodes[0] = 4)],
    ['a cell revealed twice', (c) => (c.evenementsCodes[2] = c.evenementsCodes[1])],
    ['a fourth cell', (c) => (c.evenementsCodes[4] = 8 - c.evenementsCodes[1])],
    ['an unknown event', (c) => (c.evenementsCodes[1] = 11)],
    ['an event after the last step', (c) => (c.evenementsPas[0] = c.nombrePas + 1)],
    ['two fingerprints on one step', (c) => (c.controlesPas[1] = c.controlesPas[0])],
    ['a percentage above 100', (c) => (c.fin!.bilan.pourcent = 101)],
    ['more lives than a cube has', (c) => (c.fin!.bilan.vies = 6)],
    ['more time in play than was played', (c) => (c.fin!.bilan.dureeJeu = 1e12)],
    ['no ending', (c) => (c.fin = null)],
  ])('a forged body with %s is refused', async (_, toucher) => {
    const corps = avec(toucher);
    expect((await refus(await fichierDe(corps))).genre).toBe('abime');
  });

  it('refuses a daily challenge on a date that does not exist', async () => {
    const corps = avec((c) => {
      c.mode = modeDefi('2025-02-28');
      // The seed such a date would have: only the date itself is wrong.
      c.graine = graineDefi('2025-02-29');
    });
    // Mode, year (two bytes), month, day: the 28th becomes the 29th.
    expect(Array.from(corps.subarray(0, 5))).toEqual([2, 0xe9, 0x0f, 2, 28]);
    corps[4] = 29;
    expect((await refus(await fichierDe(corps))).genre).toBe('abime');
  });

  it('refuses a body that claims more steps than it holds, or that has bytes left over', async () => {
    const corps = ecrireCorps(corpsDuRevoir(revoir));
    for (const [octets, genre] of [
      [corps.subarray(0, corps.length - 3), 'tronque'],
      [Uint8Array.from([...corps, 7]), 'abime'],
    ] as const) {
      expect(() => lireCorps(octets)).toThrow(ErreurRevoir);
      expect((await refus(await fichierDe(octets))).genre).toBe(genre);
    }
    // A gzip bomb: a small payload whose body is far larger than its header claims.
    const bombe = await fichierDe(new Uint8Array(3_000_000));
    const petit = new Ecrivain();
    petit.octets(bombe.subarray(0, 6));
    petit.entier(100);
    const l = bombe.subarray(6);
    // Skip the real body length (a varint) and keep the rest.
    let i = 0;
    while (l[i] & 0x80) i++;
    petit.octets(l.subarray(i + 1));
    expect((await refus(petit.resultat())).genre).toBe('abime');
  });
});
