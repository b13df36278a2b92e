// The app's one frame ticker. The host and every screen that animates subscribe to it instead of
// running loops of their own, so that one place decides whether the app asks for frames.

/**
 * Called once per displayed frame with the seconds since this subscription's first frame (0 at
 * that frame). Answers whether it needs the next frame: something it shows is still moving.
 */
export type SurImage = (ecoule: number) => boolean;

/** The browser's frame requests, or a stand-in in tests. */
export interface SourceImages {
  demander(f: (maintenantMs: number) => void): number;
  annuler(id: number): void;
}

function sourceNavigateur(): SourceImages | null {
  if (typeof requestAnimationFrame === 'undefined') return null;
  return {
    demander: (f) => requestAnimationFrame(f),
    annuler: (id) => cancelAnimationFrame(id),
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
    this._besoin = true;
    this._suivante();
    return () => {
      if (!a.actif) return;
      a.actif = false;
      if (!this._enCours) this._retirerInactifs();
    };
  }

  /** Something changed that needs frames (an input, a new screen): frames are asked for. */
  reveiller(): void {
    this._besoin = true;
    this._suivante();
  }

  /**
   * The one decision: whether to ask for another frame. Today every frame is delivered while
   * anyone subscribes, whatever the answers; a ticker that rests on still screens would also
   * ask `_besoin` here, and `reveiller` would bring it back.
   */
  private _continuer(): boolean {
    return this._abonnements.length > 0;
  }

  private _suivante(): void {
    if (this._id !== 0 || this._source === null || !this._continuer()) return;
    this._id = this._source.demander(this._image);
  }

  private _distribuer(maintenant: number): void {
    this._id = 0;
    this._enCours = true;
    this._besoin = false;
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
        erreur ??= e;
      }
    }
    this._enCours = false;
    this._retirerInactifs();
    this._suivante();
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
    }
  }
}

/** The app's ticker: the host, the ticket, the tutorial and the end screens run off it. */
export const ticker = new Ticker();
