// How often the tutorial's scene cards are painted. A scene is a picture of the tutorial's clock;
// each page says when its scene next changes, so the cards are painted while a scene in view
// moves and the tutorial rests through the spans where nothing does (the ticket between two
// fingers, the level bar full between its stars). While a scene moves, its cards are painted at
// every other display frame (30 a second on a 60 Hz screen), each picture the scene at that
// frame's time, and the tutorial asks for no frame in between.
import type { Page } from './contenu';

/**
 * `pleine`: a card picture at every display frame; `demi`: at every other one; `scenes`: at
 * every frame while a scene in view moves, none while they all stand still; `scenesDemi`: the
 * same at every other frame. The benchmark compares them; the game uses `scenesDemi`.
 */
export type ModeCadence = 'pleine' | 'demi' | 'scenes' | 'scenesDemi';

export const reglagesCadence: { mode: ModeCadence } = { mode: 'scenesDemi' };

/**
 * Seconds of rest after a picture at half cadence: a frame and a half of a 60 Hz display, so
 * the wake-up falls between the next frame and the one after, which it takes (30 pictures a
 * second on 60 Hz and on 120 Hz screens alike).
 */
const REPOS_DEMI = 1.5 / 60;

export interface ImageCartes {
  /** The cards in view are painted at this frame's time. */
  peindre: boolean;
  /** When the next frame is wanted (tutorial seconds); now or before: the next display frame. */
  prochaine: number;
}

export class CadenceTutoriel {
  /** The last frame painted a moving scene: this one is skipped, at half cadence. */
  private _peinte = false;
  /** The change that the still picture already painted waits for. */
  private _attendu = -1;
  private readonly _image: ImageCartes = { peindre: false, prochaine: 0 };

  constructor(private readonly _pages: readonly Page[]) {}

  /**
   * A frame at `t` seconds with the pages `de` to `a` (indices) in view; `suite` when it comes
   * straight after the previous display frame (no rest in between).
   */
  image(t: number, de: number, a: number, suite = true): ImageCartes {
    const mode = reglagesCadence.mode;
    const sur = this._image;
    let changement = t;
    if (mode === 'scenes' || mode === 'scenesDemi') {
      changement = Infinity;
      for (let i = Math.max(0, de); i <= Math.min(a, this._pages.length - 1); i++) {
        changement = Math.min(changement, this._pages[i].changement(t));
      }
    }
    sur.prochaine = changement;
    if (changement > t) {
      // Still: painted once as it starts, then left until it changes.
      sur.peindre = changement !== this._attendu;
      this._attendu = changement;
      this._peinte = false;
      return sur;
    }
    this._attendu = -1;
    const demi = mode === 'demi' || mode === 'scenesDemi';
    sur.peindre = !demi || !suite || !this._peinte;
    this._peinte = sur.peindre;
    // At half cadence the frame after a picture would paint nothing: the tutorial rests through
    // it (no frame asked for, so the page commits nothing either) and wakes for the one after.
    if (demi && sur.peindre) sur.prochaine = t + REPOS_DEMI;
    return sur;
  }
}
