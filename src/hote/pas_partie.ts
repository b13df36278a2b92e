// The frame step of a run: the time since the previous frame simulated in steps the world can
// take, each followed by its sounds. The world itself never reads a clock.
import type { Monde } from '../jeu/monde';
import type { CyclePartie } from './cycle_partie';
import type { Direction } from './joystick';
import { viderSons, type SonHote } from './sons_partie';

/** Longest simulated step of the world. */
const PAS_MAX = 0.05;
/**
 * A frame gap up to this long is caught up in several steps, so the world keeps real time on a
 * slow device; a longer one (a frozen tab, a clock jump) is a stall and counts as one short step.
 */
const RATTRAPAGE_MAX = 0.15;

/** Steps a run through each frame gap; the sounds of each step are played after it. */
export class PasPartie {
  constructor(
    private readonly _son: SonHote,
    private readonly _alea: () => number,
    private readonly _partie: CyclePartie,
  ) {}

  /** Steps `monde` through a frame gap of `ecart` seconds, steered by `d` all along. */
  avancer(monde: Monde, ecart: number, d: Direction): void {
    // Never negative either: a restarted ticker begins again at 0. In whole microseconds, as the
    // world takes it: no sliver is left over to make a recorded step of no time.
    let reste = Math.round(Math.max(0, ecart) * 1e6) / 1e6;
    if (reste > RATTRAPAGE_MAX) reste = PAS_MAX;
    do {
      const dt = Math.min(PAS_MAX, reste);
      monde.avancer(d.dx, d.dy, dt);
      viderSons(monde, this._son, this._alea);
      this._partie.compterTemps(dt);
      reste -= dt;
    } while (reste > 1e-9);
  }
}
