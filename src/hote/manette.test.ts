/*
 * Checks gamepad input at two levels: Manette polled alone with hand-made pads and times, then a
 * whole Hote ticked over a pad list the tests swap. In the first group each sonder call stands for
 * one frame, and the flags it leaves hold for that poll alone, so the assertions come right after
 * it. In the second, the host is built with a reader that counts its calls, and key events sent
 * towards the menus are recorded. Order matters throughout: a pad is first polled at rest, because
 * whatever it holds on arrival is not a press.
 */
import { describe, expect, it } from 'vitest';
import { Emplacement } from '../plateforme/emplacement';
import { PossessionPartie } from './possession';
import { RegistreVerrous } from '../plateforme/verrous';
import { stockageFaux } from '../plateforme/stockage_faux';
import { Progression } from '../progression';
import { Sound } from '../sound/sound';
import type { SoundBackend } from '../sound/sound_backend';
import { Ecran } from './ecran';
import type { ToucheVirtuelle } from './commandes_manette';
import { Hote } from './hote';
import {
  APPUI_A,
  APPUI_BAS,
  APPUI_START,
  Manette,
  type ListeManettes,
  type ManetteBrute,
} from './manette';

/** A standard pad at `index` with these axes and these buttons down. */
function pad(axes: number[] = [0, 0, 0, 0], bas: number[] = [], index = 0): ManetteBrute {
  // Passes every test of utilisable by default: standard mapping, four axes and 17 buttons where
  // 16 are required. `bas` lists button indexes: 0 is A, 1 is B, 9 is Start, 12 to 15 are up,
  // down, left and right.
  return {
    index,
    connected: true,
    mapping: 'standard',
    axes,
    buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: bas.includes(i) })),
  };
}

/**
 * A new Manette per call, so no earlier poll matters. Steering is set even on the poll where the
 * pad arrives; only presses are held back then.
 */
function direction(p: ManetteBrute): [number, number] {
  const m = new Manette();
  m.sonder([p], 0);
  return [m.dx, m.dy];
}

describe('Manette', () => {
  // Beyond the dead zone the speed is (length - 0.2) / 0.7, capped at 1: 0.55 gives 0.5, and 0.95
  // gives about 1.07, cut to 1. The stuck stick has length 0.192, just under 0.2.
  it.each([
    ['a resting stick', [0, 0], [0, 0]],
    ['a stick stuck inside the dead zone', [0.15, -0.12], [0, 0]],
    ['full right', [1, 0], [1, 0]],
    ['past full throw', [0.95, 0], [1, 0]],
    ['halfway between dead zone and full throw', [0.55, 0], [0.5, 0]],
    ['straight down at full throw', [0, 0.9], [0, 1]],
  ])('%s steers %j', (_nom, axes, attendu) => {
    // Only the first two axes steer; the two zeros fill the place of a second stick.
    const [dx, dy] = direction(pad([...axes, 0, 0]));
    expect(dx).toBeCloseTo(attendu[0], 10);
    expect(dy).toBeCloseTo(attendu[1], 10);
  });

  it('the D-pad steers at full speed, diagonals shortened to length 1', () => {
    expect(direction(pad(undefined, [15]))).toEqual([1, 0]);
    // Up and left give (-1, -1), of length √2, so each part is divided by √2.
    const [dx, dy] = direction(pad(undefined, [12, 14]));
    expect(dx).toBeCloseTo(-Math.SQRT1_2, 10);
    expect(dy).toBeCloseTo(-Math.SQRT1_2, 10);
  });

  // Each row breaks one condition of utilisable and leaves the others met, so a row that fails
  // points to its own condition.
  it.each<[string, ListeManettes]>([
    ['no standard mapping', [{ ...pad([1, 0]), mapping: '' }]],
    ['a single axis', [{ ...pad(), axes: [1] }]],
    ['too few buttons', [{ ...pad([1, 0]), buttons: [{ pressed: true }] }]],
    ['a disconnected pad', [{ ...pad([1, 0]), connected: false }]],
    ['empty slots', [null, null, null, null]],
  ])('ignores %s', (_nom, pads) => {
    const m = new Manette();
    m.sonder(pads, 0);
    expect([m.connectee, m.dx, m.dy, m.appuis]).toEqual([false, 0, 0, 0]);
  });

  // Infinity must come out as 0 too, not clamped to 1: the finite test comes before the clamp.
  it('reads axes that are not numbers as centred', () => {
    const [dx, dy] = direction(pad([Number.NaN, Number.POSITIVE_INFINITY, 0, 0]));
    expect([dx, dy]).toEqual([0, 0]);
  });

  it('a held button presses once; one held as the pad arrives does not press', () => {
    const m = new Manette();
    // Start is already down when the pad is first seen, so it counts as held before and gives no
    // press.
    m.sonder([pad(undefined, [9])], 0);
    expect(m.appuis).toBe(0);
    m.sonder([pad()], 0.1);
    m.sonder([pad(undefined, [0])], 0.2);
    expect(m.appuis).toBe(APPUI_A);
    m.sonder([pad(undefined, [0])], 0.3);
    expect(m.appuis).toBe(0);
    // Letting go of A is reported in the one poll where it goes up.
    m.sonder([pad()], 0.4);
    expect(m.relacheA).toBe(true);
    m.sonder([pad(undefined, [9])], 0.5);
    expect(m.appuis).toBe(APPUI_START);
  });

  it('a held direction repeats after 0.4 s, then every 0.15 s', () => {
    const m = new Manette();
    // A poll at rest first makes the pad known; arriving with the direction held would put repeats
    // off until it was let go.
    m.sonder([pad()], 0);
    const presses: number[] = [];
    for (let t = 0.01; t < 1; t += 0.01) {
      m.sonder([pad(undefined, [13])], t);
      // Rounding to hundredths hides the drift of adding 0.01. The press at 0.01 sets the first
      // repeat to 0.41, then 0.56, 0.71 and 0.86; the next, 1.01, falls after the loop.
      if (m.appuis & APPUI_BAS) presses.push(Math.round(t * 100));
    }
    expect(presses).toEqual([1, 41, 56, 71, 86]);
  });

  it('tells when the pad in use goes away, and takes the next one', () => {
    const m = new Manette();
    m.sonder([pad([0, 0, 0, 0], [], 0)], 0);
    // The loss shows for one poll only: the next empty poll has no pad in use left to lose.
    m.sonder([null], 0.1);
    expect([m.perdue, m.connectee]).toEqual([true, false]);
    m.sonder([null], 0.2);
    expect(m.perdue).toBe(false);
    // Pads are matched by their index field, and the newcomer steers in the very poll that finds
    // it.
    m.sonder([null, pad([1, 0, 0, 0], [], 1)], 0.3);
    expect([m.connectee, m.dx]).toEqual([true, 1]);
  });
});

/**
 * A backend that plays nothing, so the host runs with a real Sound and no audio.
 */
class Muet implements SoundBackend {
  async init(): Promise<void> {}
  play(): void {}
  async music(): Promise<void> {}
  stopMusic(): void {}
  suspendre(): void {}
  reprendre(): void {}
}

/**
 * Builds a host on fake storage. The reader closes over `pads`, so brancher changes what the next
 * read returns, and lectures.n counts those reads.
 */
async function hoteAvecManettes() {
  const progression = await Progression.charger(stockageFaux().stockage);
  const son = new Sound(new Muet(), () => 0);
  await son.init();
  let pads: ListeManettes = [];
  const lectures = { n: 0 };
  const hote = new Hote(
    progression,
    son,
    Math.random,
    new PossessionPartie(
      Emplacement.ouvrir('partie', stockageFaux().stockage),
      new RegistreVerrous().verrous(),
    ),
    () => (lectures.n++, pads),
  );
  const touches: [ToucheVirtuelle, boolean][] = [];
  hote.commandes.entrees = { touche: (cle, bas) => touches.push([cle, bas]) };
  /** Plugs pads in or out; `annonce` as the browser does (its gamepadconnected event). */
  const brancher = (p: ListeManettes, annonce = true) => {
    pads = p;
    if (annonce) hote.commandes.signaler();
  };
  return { hote, touches, brancher, lectures };
}

describe('the host with a gamepad', () => {
  it('reads the pads once at start, then only from the browser word that one came until none is left', async () => {
    const { hote, brancher, lectures } = await hoteAvecManettes();
    hote.tic(0);
    hote.tic(0.016);
    // None at start: not read again, and the host needs no frame for them.
    expect([lectures.n, hote.veutImages]).toEqual([1, false]);
    // A pad the browser has not told of yet is not seen either.
    brancher([pad()], false);
    hote.tic(0.032);
    expect(lectures.n).toBe(1);
    hote.commandes.signaler();
    for (let k = 3; k < 6; k++) hote.tic(k * 0.016);
    // One read at start and three since the signal make 4; the read that finds the pad gone makes
    // 5.
    expect([lectures.n, hote.manette.connectee, hote.veutImages]).toEqual([4, true, true]);
    // Unplugged: read until the loss is seen, then no more.
    brancher([null]);
    for (let k = 6; k < 9; k++) hote.tic(k * 0.016);
    expect([lectures.n, hote.manette.connectee, hote.veutImages]).toEqual([5, false, false]);
  });

  it('a pad already there at start is read from the first frame on', async () => {
    const { hote, brancher, lectures } = await hoteAvecManettes();
    brancher([pad()], false);
    for (let k = 0; k < 3; k++) hote.tic(k * 0.016);
    expect([lectures.n, hote.manette.connectee, hote.veutImages]).toEqual([3, true, true]);
  });

  it('a pad plugged in mid-run steers the cube; unplugging it pauses the run', async () => {
    const { hote, brancher } = await hoteAvecManettes();
    hote.jouer(null);
    hote.tic(0);
    hote.tic(0.016);
    const x0 = hote.monde!.joueur.x;
    brancher([pad([1, 0, 0, 0])]);
    // Eighteen frames at full right, enough to move well past the margin of 10.
    for (let k = 2; k < 20; k++) hote.tic(k * 0.016);
    expect(hote.monde!.joueur.x).toBeGreaterThan(x0 + 10);
    brancher([null]);
    hote.tic(0.5);
    expect(hote.enPause).toBe(true);
  });

  it('Start pauses and resumes; B goes back like the system back action', async () => {
    const { hote, brancher } = await hoteAvecManettes();
    brancher([pad()]);
    hote.tic(0);
    hote.allerA(Ecran.niveaux);
    brancher([pad(undefined, [1])]);
    hote.tic(0.1);
    expect(hote.ecran).toBe(Ecran.menu);
    hote.jouer(0);
    brancher([pad(undefined, [9])]);
    hote.tic(0.2);
    expect(hote.enPause).toBe(true);
    // Start has to be seen up once, or the second press would be no new edge and the run would
    // stay paused.
    brancher([pad()]);
    hote.tic(0.3);
    brancher([pad(undefined, [9])]);
    hote.tic(0.4);
    expect(hote.enPause).toBe(false);
  });

  it('a stick still pushed from steering when the run pauses does not move the focus', async () => {
    const { hote, touches, brancher } = await hoteAvecManettes();
    hote.jouer(null);
    brancher([pad()]);
    hote.tic(0);
    brancher([pad([0, 1, 0, 0])]);
    // The stick stays past the menu threshold from play into the pause, so without the pause
    // dropping its repeats, ArrowDown would be sent.
    for (let k = 1; k < 10; k++) hote.tic(k * 0.1);
    hote.mettreEnPause();
    for (let k = 10; k < 20; k++) hote.tic(k * 0.1);
    expect(touches).toEqual([]);
    // Let go and pushed again, it moves the focus.
    brancher([pad()]);
    hote.tic(2);
    brancher([pad([0, 1, 0, 0])]);
    hote.tic(2.1);
    expect(touches).toEqual([
      ['ArrowDown', true],
      ['ArrowDown', false],
    ]);
  });

  it('in the menus the D-pad moves the focus and A holds Space; in play the D-pad steers', async () => {
    const { hote, touches, brancher } = await hoteAvecManettes();
    brancher([pad()]);
    hote.tic(0);
    // Both go down in one poll: the direction is sent as a full key stroke, while Space goes up
    // only when A does.
    brancher([pad(undefined, [13, 0])]);
    hote.tic(0.1);
    brancher([pad()]);
    hote.tic(0.2);
    expect(touches).toEqual([
      ['ArrowDown', true],
      ['ArrowDown', false],
      [' ', true],
      [' ', false],
    ]);
    // Emptied in place, since the recorder keeps pushing into this same array.
    touches.length = 0;
    hote.jouer(null);
    brancher([pad(undefined, [13])]);
    hote.tic(0.3);
    expect(touches).toEqual([]);
    expect(hote.lireDirection()).toEqual({ dx: 0, dy: 1 });
  });
});
