/*
 * Checks the sound manager's volumes, repeat gaps, pitch draws, music and stored switches with no
 * real audio. A `Sound` is built on a recording backend, and what it asks for lands in arrays that
 * the assertions read. Time comes mostly from a hand-moved clock, so a gap can be tested to the
 * millisecond, and the pitch tests pass in their own draws as a third argument. The switch tests
 * hand `init` a store backed by a map, which shows what was written and lets a second manager
 * stand for the next launch.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { StockageWeb } from '../plateforme/preferences';
import { NOMS_SONS, type NomSon } from './noms';
import { Sound } from './sound';
import type { SoundBackend } from './sound_backend';

/** Records what the manager asks of its players; music starts can be made to fail. */
class Enregistreur implements SoundBackend {
  /**
   * Name and volume in call order. Entry i goes with entry i of `vitesses`, so `play` must push to
   * both each time.
   */
  joues: [string, number][] = [];
  musiques: [string, number][] = [];
  arrets = 0;
  initFichiers: readonly string[] | null = null;
  /**
   * How many coming music starts will reject; each failure takes one off.
   */
  echecsMusique = 0;
  /**
   * What `init` returns; tests swap in a promise that never settles or one that rejects.
   */
  initFinit: Promise<void> = Promise.resolve();

  init(files: readonly string[]): Promise<void> {
    this.initFichiers = files;
    return this.initFinit;
  }
  vitesses: number[] = [];
  play(name: string, volume: number, vitesse = 1): void {
    this.joues.push([name, volume]);
    this.vitesses.push(vitesse);
  }
  async music(name: string, volume: number): Promise<void> {
    // Recorded before the possible failure, so `musiques` counts attempts, not successful starts.
    this.musiques.push([name, volume]);
    if (this.echecsMusique > 0) {
      this.echecsMusique--;
      throw new Error('no music');
    }
  }
  stopMusic(): void {
    this.arrets++;
  }
  suspendre(): void {}
  reprendre(): void {}
}

function stockage(valeurs: Record<string, string> = {}) {
  const donnees = new Map(Object.entries(valeurs));
  const s: StockageWeb = {
    // `??` replaces only a missing key, giving null as Web Storage does; an empty string would be
    // returned as it is.
    getItem: (cle) => donnees.get(cle) ?? null,
    setItem: (cle, valeur) => void donnees.set(cle, valeur),
  };
  return { s, donnees };
}

function monter() {
  const backend = new Enregistreur();
  // An object rather than a plain number, so that a test setting `horloge.t` changes what the
  // manager's clock returns next.
  const horloge = { t: 1_700_000_000_000 };
  const son = new Sound(backend, () => horloge.t);
  return { backend, horloge, son };
}

describe('Sound.play', () => {
  it.each([
    ['tue3', 0.5],
    ['revele0', 0.8],
    ['etoiles2', 0.8],
    ['gemme', 0.45],
    ['clic', 0.6],
    ['niveau', 0.9],
  ] as const)('plays %s at its group volume %s', (name, volume) => {
    const { backend, son } = monter();
    son.play(name);
    expect(backend.joues).toEqual([[name, volume]]);
  });

  it('plays every sound of the list at a volume of its group', () => {
    const { backend, son } = monter();
    for (const nom of NOMS_SONS) son.play(nom, { ecart: 0 });
    expect(backend.joues.map(([nom]) => nom)).toEqual(NOMS_SONS);
    for (const [nom, volume] of backend.joues) {
      expect(volume, nom).toBeGreaterThan(0);
      expect(volume, nom).toBeLessThanOrEqual(1);
    }
  });

  it('takes only the names of the list, checked when compiled', () => {
    // These are type checks with no effect at run time: a wrong type shows up only when the tests
    // are type-checked.
    expectTypeOf<Sound['play']>().parameter(0).toEqualTypeOf<NomSon>();
    expectTypeOf<'tuee'>().not.toMatchTypeOf<NomSon>();
  });

  // The bound is inclusive: with a gap of 60, a repeat after 59 ms is held back and one after 60
  // ms plays. A gap of 0 lets two sounds through at the same instant.
  it.each([
    [60, 59, 1],
    [60, 60, 2],
    [40, 39, 1],
    [40, 40, 2],
    [0, 0, 2],
    [85, 84, 1],
  ])('with a gap of %d ms, plays %d ms apart sound %d time(s)', (ecart, delta, fois) => {
    const { backend, horloge, son } = monter();
    son.play('gemme', { ecart });
    horloge.t += delta;
    son.play('gemme', { ecart });
    expect(backend.joues).toHaveLength(fois);
  });

  it('uses a gap of 40 ms by default', () => {
    const { backend, horloge, son } = monter();
    son.play('ticket');
    horloge.t += 39;
    son.play('ticket');
    // 40 ms after the first sound but only 1 ms after the one held back, so it plays only if a
    // refused sound does not restart the gap.
    horloge.t += 1;
    son.play('ticket');
    expect(backend.joues).toHaveLength(2);
  });

  it('keeps a gap per exact name and counts it from the last sound actually played', () => {
    const { backend, horloge, son } = monter();
    son.play('tue1', { ecart: 60 });
    // Same group and same instant as `tue1`, yet it plays: variants do not share a gap.
    son.play('tue3', { ecart: 60 });
    horloge.t += 30;
    son.play('tue1', { ecart: 60 }); // held back, must not push the gap further
    horloge.t += 30;
    son.play('tue1', { ecart: 60 });
    expect(backend.joues.map(([n]) => n)).toEqual(['tue1', 'tue3', 'tue1']);
  });

  it('plays nothing with effects off and leaves the gaps untouched', async () => {
    const { backend, horloge, son } = monter();
    son.play('clic');
    horloge.t += 100;
    await son.toggleSfx();
    son.play('clic');
    expect(backend.joues).toHaveLength(1);
    // If the muted call had counted as played, the next one would come 30 ms after it, inside the
    // default gap of 40, and would be dropped.
    horloge.t += 30;
    await son.toggleSfx();
    son.play('clic'); // 130 ms after the last sound heard
    expect(backend.joues).toHaveLength(2);
  });

  it('plays a first sound at once and holds back an immediate repeat with the real clock', () => {
    const backend = new Enregistreur();
    const son = new Sound(backend);
    son.play('vague');
    son.play('vague');
    expect(backend.joues).toHaveLength(1);
  });
});

describe('Sound.play pitch', () => {
  it('plays gems, scratches and kills each a few percent higher or lower, the rest as recorded', () => {
    const backend = new Enregistreur();
    const horloge = { t: 0 };
    // Golden-ratio steps: a deterministic sequence that covers [0, 1) evenly.
    let x = 0;
    // The third argument supplies the draws behind the pitch, in place of chance, so the run is
    // repeatable.
    const son = new Sound(
      backend,
      () => horloge.t,
      () => (x = (x + 0.6180339887) % 1),
    );
    const noms: NomSon[] = [
      'gemme',
      'gratte',
      'tue0',
      'tue4',
      'clic',
      'touche',
      'revele1',
      'music',
    ];
    for (let i = 0; i < 40; i++) {
      // Longer than the default gap, so each of the eight names plays in all 40 rounds.
      horloge.t += 100;
      for (const n of noms) son.play(n);
    }
    const par = (n: string) => backend.vitesses.filter((_, i) => backend.joues[i][0] === n);
    for (const n of ['gemme', 'gratte', 'tue0', 'tue4']) {
      const v = par(n);
      expect(Math.min(...v)).toBeGreaterThanOrEqual(0.97);
      expect(Math.max(...v)).toBeLessThanOrEqual(1.03);
      // Spread over the range, not stuck on one value.
      expect(Math.max(...v) - Math.min(...v)).toBeGreaterThan(0.04);
    }
    for (const n of ['clic', 'touche', 'revele1', 'music'])
      expect(new Set(par(n))).toEqual(new Set([1]));
  });

  // The rate is linear in the draw, 0.97 + 0.06 × draw: 0.5 gives 1, and 0.999 gives 1.02994.
  it.each([
    [0, 0.97],
    [0.5, 1],
    [0.999, 1.02994],
  ])('maps a draw of %s to a rate of %s', (tirage, vitesse) => {
    const backend = new Enregistreur();
    // The clock reads 0 here, so a first sound must play even at time zero; taking 0 as the time
    // of the last sound would hold it back.
    new Sound(
      backend,
      () => 0,
      () => tirage,
    ).play('tue2');
    expect(backend.vitesses[0]).toBeCloseTo(vitesse, 5);
  });

  it('draws nothing for a sound held back or switched off', async () => {
    let tirages = 0;
    const backend = new Enregistreur();
    const son = new Sound(
      backend,
      () => 0,
      () => (tirages++, 0.5),
    );
    son.play('gemme', { ecart: 60 });
    // The clock stands still, so this repeat is held back, and `gratte` below is muted: one draw
    // and one sound in all.
    son.play('gemme', { ecart: 60 });
    await son.toggleSfx();
    son.play('gratte');
    expect([tirages, backend.joues.length]).toEqual([1, 1]);
  });
});

describe('Sound music', () => {
  it('starts the music once at the music volume', async () => {
    const { backend, son } = monter();
    await son.startMusic();
    await son.startMusic();
    expect(backend.musiques).toEqual([['music', 0.3]]);
  });

  it('tries again after a failed start', async () => {
    const { backend, son } = monter();
    // The first start fails, the second succeeds and the third finds music running, hence two
    // attempts. The failure must not reach the caller, or the first await would throw.
    backend.echecsMusique = 1;
    await son.startMusic();
    await son.startMusic();
    await son.startMusic();
    expect(backend.musiques).toHaveLength(2);
  });

  it('stops on switching off, restarts on switching on, and does not start while off', async () => {
    const { backend, son } = monter();
    await son.startMusic();
    await son.toggleMusic();
    expect(backend.arrets).toBe(1);
    await son.startMusic();
    expect(backend.musiques).toHaveLength(1);
    await son.toggleMusic();
    expect(backend.musiques).toHaveLength(2);
    await son.startMusic();
    expect(backend.musiques).toHaveLength(2);
  });
});

describe('Sound switches', () => {
  it('start on, are stored, and are read back by the next launch', async () => {
    const { s, donnees } = stockage();
    const premier = new Sound(new Enregistreur());
    await premier.init(s);
    expect([premier.musicOn, premier.sfxOn]).toEqual([true, true]);
    await premier.toggleMusic();
    expect(donnees.get('sound-music')).toBe('false');

    // A new manager over the same store stands for the next launch.
    const second = new Sound(new Enregistreur());
    await second.init(s);
    expect([second.musicOn, second.sfxOn]).toEqual([false, true]);
    await second.startMusic();
    await second.toggleSfx();
    expect(donnees.get('sound-sfx')).toBe('false');
  });

  // Only the text "false" switches off here; values such as "oui" or "0" leave the switch on.
  it.each([
    [{ 'sound-music': 'false', 'sound-sfx': 'true' }, false, true],
    [{ 'sound-music': 'true', 'sound-sfx': 'false' }, true, false],
    [{ 'sound-music': 'oui', 'sound-sfx': '0' }, true, true],
  ])('reads %j as music %s, effects %s', async (valeurs, musique, effets) => {
    const son = new Sound(new Enregistreur());
    await son.init(stockage(valeurs).s);
    expect([son.musicOn, son.sfxOn]).toEqual([musique, effets]);
  });

  it('flip without a store before init and store nothing', async () => {
    const { s, donnees } = stockage();
    const son = new Sound(new Enregistreur());
    await son.toggleMusic();
    await son.toggleSfx();
    expect([son.musicOn, son.sfxOn]).toEqual([false, false]);
    // `init` reads the empty store and puts both switches back on, so flips made earlier are lost.
    await son.init(s);
    expect([son.musicOn, son.sfxOn]).toEqual([true, true]);
    expect(donnees.size).toBe(0);
  });

  it('tell listeners after each toggle, until they stop listening', async () => {
    const { son } = monter();
    const vus: boolean[] = [];
    // Adds two values per toggle: false, true after the music, then false, false after the
    // effects. The third toggle comes after `arreter` and adds none.
    const arreter = son.ecouter(() => vus.push(son.musicOn, son.sfxOn));
    await son.toggleMusic();
    await son.toggleSfx();
    arreter();
    await son.toggleMusic();
    expect(vus).toEqual([false, true, false, false]);
  });
});

describe('Sound.init', () => {
  it('hands every file to the backend without waiting for the loading', async () => {
    const { backend, son } = monter();
    // Never settles, so an `init` that waited for the loading would hang until the test times out.
    backend.initFinit = new Promise(() => {});
    await son.init(stockage().s);
    expect(backend.initFichiers).toBe(Sound.files);
    // As many as `NOMS_SONS` has names; the set below rules out duplicates.
    expect(Sound.files).toHaveLength(26);
    expect(new Set(Sound.files).size).toBe(26);
  });

  it('swallows a failed loading', async () => {
    const { backend, son } = monter();
    // The manager has to handle this rejection itself even though `init` does not wait for it;
    // left unhandled, it would make the test run fail.
    backend.initFinit = Promise.reject(new Error('decode'));
    await expect(son.init(stockage().s)).resolves.toBeUndefined();
  });

  it('keeps one shared instance that needs no audio to exist', () => {
    expect(Sound.instance).toBe(Sound.instance);
    expect(Sound.instance.musicOn).toBe(true);
  });
});
