// The viewer's rules: a replay is checked a slice per frame before it plays, and refused with
// its French reason when it does not play back; then it plays in recorded time at the speed
// chosen with the run's sounds, pauses, seeks, and at its end starts again from its start.
import { describe, expect, it } from 'vitest';
import { MODE_INFINI } from '../jeu/partie';
import { jouerPartie } from '../jeu/revoir/essai_revoir';
import { ErreurRevoir, type Revoir } from '../jeu/revoir/modele';
import type { SonHote } from './sons_partie';
import type { RevoirCharge } from './revoirs_hote';
import { Visionneuse } from './visionneuse';

const LONG = 120_000;

function son() {
  const joues: string[] = [];
  const s: SonHote = {
    play: (nom) => void joues.push(nom),
    startMusic: async () => {},
  };
  return { s, joues };
}

/** A clock that moves `ms` each time it is read: a frame's check gets a few slices. */
function horloge(ms: number) {
  let t = 0;
  return () => (t += ms);
}

const charge = (revoir: Revoir): Promise<RevoirCharge> =>
  Promise.resolve({ revoir, octets: new Uint8Array(0) });

/** Frames of 1/60 s from `debut` on, until `fin` holds; returns the frames taken. */
function images(v: Visionneuse, fin: () => boolean, max = 100_000, debut = { t: 0 }): number {
  let n = 0;
  while (!fin() && n < max) {
    debut.t += 1 / 60;
    v.tic(debut.t);
    n++;
  }
  return n;
}

describe('the viewer', { timeout: LONG }, () => {
  const r = jouerPartie(MODE_INFINI, 4, { maxSecondes: 60 }).revoir!;

  it('checks the replay over several frames, then plays it from its start with its sounds', async () => {
    const { s, joues } = son();
    const v = new Visionneuse(s, () => 0, horloge(1));
    await v.charger(charge(r));
    expect(v.phase).toBe('verification');
    const t = { t: 0 };
    const n = images(v, () => v.phase !== 'verification', 10_000, t);
    expect(n).toBeGreaterThan(3);
    expect([v.phase, v.enLecture, v.temps, v.verifie]).toEqual(['lecture', true, 0, 1]);
    // Two seconds of frames at ×2 play four seconds of the run.
    v.changerVitesse(2);
    images(v, () => false, 120, t);
    expect(v.temps).toBeGreaterThan(3.9);
    expect(v.temps).toBeLessThanOrEqual(4.01);
    expect(joues.length).toBeGreaterThan(0);
    expect(v.monde!.sons).toEqual([]);
    // Paused, it stands still; played again, it goes on from there without a jump.
    v.basculerLecture();
    const arret = v.temps;
    expect(v.tic(t.t + 5)).toBe(false);
    expect(v.temps).toBe(arret);
    v.basculerLecture();
    v.tic(t.t + 10);
    expect(v.temps).toBe(arret);
  });

  it('seeks anywhere, and plays again from its start once at its end', async () => {
    const v = new Visionneuse(son().s, () => 0, horloge(1));
    await v.charger(charge(r));
    images(v, () => v.phase === 'lecture');
    v.chercher(30);
    expect(v.temps).toBeLessThanOrEqual(30);
    expect(v.temps).toBeGreaterThan(29.9);
    v.chercher(v.duree + 10);
    expect(v.fini).toBe(true);
    v.tic(100);
    expect(v.enLecture).toBe(false);
    v.basculerLecture();
    expect([v.enLecture, v.temps]).toEqual([true, 0]);
  });

  it.each([
    [
      'a replay that diverges',
      () => {
        const dx = r.dx.slice();
        for (let i = 50; i < 400; i++) dx[i] = -dx[i];
        return charge({ ...r, dx });
      },
      new ErreurRevoir('divergence').message,
    ],
    [
      'a replay of other rules',
      () => charge({ ...r, version: 99 }),
      new ErreurRevoir('version').message,
    ],
    [
      'a file that does not read',
      () => Promise.reject(new ErreurRevoir('tronque')),
      new ErreurRevoir('tronque').message,
    ],
    [
      'a replay no longer kept',
      () => Promise.reject(new Error('gone')),
      'Cette partie n’a pas pu être lue.',
    ],
  ])('refuses %s with its reason, and never plays it', async (_, source, message) => {
    const v = new Visionneuse(son().s, () => 0, horloge(1));
    await v.charger(source());
    images(v, () => v.phase === 'erreur' || v.phase === 'lecture');
    expect([v.phase, v.erreur, v.enLecture]).toEqual(['erreur', message, false]);
    v.basculerLecture();
    v.chercher(10);
    expect(v.enLecture).toBe(false);
  });
});
