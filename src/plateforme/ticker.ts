// The app's one frame ticker. The host and every screen that animates subscribe to it instead of
// running loops of their own, so that one place decides whether the app asks for frames: it
// rests as soon as no subscriber needs the next frame, and anything that can change the picture
// wakes it (`reveiller`).

/**
 * Called once per displayed frame with the seconds since this subscription's first frame (0 at
 * that frame). Answers whether it needs the next frame: something it shows is still moving.
 */
export type SurImage = (ecoule: number) => boolean;

/** The browser's frame requests and one-shot timers, or stand-ins in tests. */
export interface SourceImages {
  demander(f: (maintenantMs: number) => void): number;
  annuler(id: number): void;
  /** Runs `f` once after `ms`; returns what `oublier` takes to cancel it. */
  plusTard?(f: () => void, ms: number): unknown;
  oublier?(id: unknown): void;
}

function sourceNavigateur(): SourceImages | null {
  if (typeof requestAnimationFrame === 'undefined') return null;
  return {
    demander: (f) => requestAnimationFrame(f),
    annuler: (id) => cancelAnimationFrame(id),
    plusTard: (f, ms) => setTimeout(f, ms),
    oublier: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
}

interface Abonnement {
  readonly surImage: SurImage;
  /** Frame time (ms) of its first frame; -1 until then. */
  debut: number;
  actif: boolean;
}

export class Ticker {
  private readonly _abonnements: Abonnement[] = [];
  private _id = 0;
  private _enCours = false;
  private _besoin = false;
  /** Frames delivered so far. */
  private _images = 0;
  /** The last frame came straight after the one before: the ticker did not rest in between. */
  private _suite = false;
  /** The ticker rested (or never ran) since the last frame. */
  private _aRepose = true;
  /** The pending timed wake-up and when it is due (ms, the timers' clock); null when none. */
  private _reveil: unknown = null;
  private _reveilA = Infinity;
  private readonly _image = (maintenant: number) => this._distribuer(maintenant);

  /** Without a source (Node), nothing is ever called: tests drive their subscribers by hand. */
  constructor(private readonly _source: SourceImages | null = sourceNavigateur()) {}

  /** A frame is asked for. */
  get actif(): boolean {
    return this._id !== 0;
  }

  /** At the last frame some subscriber needed the next one, or `reveiller` was called since. */
  get besoin(): boolean {
    return this._besoin;
  }

  /** Frames delivered since the ticker was made. */
  get images(): number {
    return this._images;
  }

  /**
   * The frame being delivered follows the previous one without a rest in between, so the time
   * between the two is a frame interval (what the quality governor may judge).
   */
  get suite(): boolean {
    return this._suite;
  }

  get abonnes(): number {
    let n = 0;
    for (const a of this._abonnements) if (a.actif) n++;
    return n;
  }

  /**
   * Calls `f` from the next frame on; returns the function that stops it. A subscription made
   * during a frame starts at the next one, as a loop of its own would.
   */
  abonner(f: SurImage): () => void {
    const a: Abonnement = { surImage: f, debut: -1, actif: true };
    this._abonnements.push(a);
    this.reveiller();
    return () => {
      if (!a.actif) return;
      a.actif = false;
      if (!this._enCours) this._retirerInactifs();
    };
  }

  /**
   * Something changed that may change the picture (an input, a new screen, a timer): the next
   * frame is asked for, and every subscriber says whether it needs more.
   */
  reveiller(): void {
    this._besoin = true;
    this._suivante();
  }

  /** Wakes the ticker in `ms` (the earliest of the pending requests wins). */
  reveillerDans(ms: number): void {
    const source = this._source;
    if (source?.plusTard === undefined) return;
    const a = performance.now() + ms;
    if (this._reveil !== null) {
      if (a >= this._reveilA) return;
      source.oublier?.(this._reveil);
    }
    this._reveilA = a;
    this._reveil = source.plusTard(() => {
      this._reveil = null;
      this._reveilA = Infinity;
      this.reveiller();
    }, ms);
  }

  /**
   * A one-shot timer of the game: runs `f` after `ms`, then wakes the ticker, since what a timer
   * does may change the picture. Returns the function that cancels it.
   */
  plusTard(ms: number, f: () => void): () => void {
    const source = this._source;
    const id = setTimeout(() => {
      f();
      if (source !== null) this.reveiller();
    }, ms);
    return () => clearTimeout(id);
  }

  /** The one decision: another frame while someone subscribes and someone needs it. */
  private _continuer(): boolean {
    return this._besoin && this._abonnements.length > 0;
  }

  private _suivante(): void {
    if (this._id !== 0 || this._source === null || !this._continuer()) return;
    this._id = this._source.demander(this._image);
  }

  private _distribuer(maintenant: number): void {
    this._id = 0;
    this._enCours = true;
    this._besoin = false;
    this._images++;
    this._suite = !this._aRepose;
    this._aRepose = false;
    let erreur: unknown = null;
    // Those who subscribe from inside a frame wait for the next one.
    const n = this._abonnements.length;
    for (let i = 0; i < n; i++) {
      const a = this._abonnements[i];
      if (!a.actif) continue;
      if (a.debut < 0) a.debut = maintenant;
      try {
        if (a.surImage((maintenant - a.debut) / 1000)) this._besoin = true;
      } catch (e) {
        // One failing subscriber must not stop the others, nor the frames.
        this._besoin = true;
        erreur ??= e;
      }
    }
    this._enCours = false;
    this._retirerInactifs();
    this._suivante();
    if (this._id === 0) this._aRepose = true;
    if (erreur !== null) throw erreur;
  }

  private _retirerInactifs(): void {
    const liste = this._abonnements;
    let j = 0;
    for (let i = 0; i < liste.length; i++) if (liste[i].actif) liste[j++] = liste[i];
    liste.length = j;
    if (j === 0 && this._id !== 0) {
      this._source?.annuler(this._id);
      this._id = 0;
      this._aRepose = true;
    }
  }
}

/** The app's ticker: the host, the ticket, the tutorial and the end screens run off it. */
export const ticker = new Ticker();
