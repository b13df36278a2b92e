// Code fetched when it is first needed (a screen's chunk, the batched renderer). The network may
// drop it: a failed fetch is tried again after a growing delay, a few times, and whenever it is
// asked for again after that. What waits on it is told of every change, so that a screen can
// offer to try again at once rather than stand frozen.
import { Compteur } from './observable';

/**
 * Milliseconds before each new try after a failure; when they run out, the loader waits to be
 * asked again. Read at each run of tries: tests that must know which try succeeds shorten it.
 */
export const reessais: { delais: readonly number[] } = { delais: [500, 1000, 2000, 4000, 8000] };

export class Chargement<T> {
  private _pret: T | null = null;
  /** Tries that failed since the module last came (it never did: it is still missing). */
  private _echecs = 0;
  /** The run of tries under way, if any: it settles with the module, or null once given up. */
  private _enCours: Promise<T | null> | null = null;
  /** A try is under way: its fetch has not answered yet. */
  private _essai = false;
  /** Cuts short the wait before the next try. */
  private _reveiller: (() => void) | null = null;
  /** Raised when a try starts and when it ends. */
  readonly changements = new Compteur();

  constructor(
    private readonly _importer: () => Promise<T>,
    private readonly _delais: readonly number[] | null = null,
  ) {}

  /** The module once loaded. */
  get pret(): T | null {
    return this._pret;
  }

  /** A try failed and the module is still missing: time to offer another. */
  get enEchec(): boolean {
    return this._pret === null && this._echecs > 0;
  }

  /** A fetch is under way. */
  get enCours(): boolean {
    return this._essai;
  }

  /**
   * Starts fetching the module, unless it is here or on its way. Never rejects: settles with the
   * module, or with null once every try of this run failed.
   */
  charger(): Promise<T | null> {
    if (this._pret !== null) return Promise.resolve(this._pret);
    this._enCours ??= this._essayer().finally(() => (this._enCours = null));
    return this._enCours;
  }

  /** As `charger`, and a run waiting before its next try tries at once (the player asked). */
  reessayer(): Promise<T | null> {
    const p = this.charger();
    this._reveiller?.();
    return p;
  }

  private async _essayer(): Promise<T | null> {
    const delais = this._delais ?? reessais.delais;
    for (let i = 0; ; i++) {
      this._essai = true;
      this.changements.augmenter();
      try {
        const m = await this._importer();
        this._pret = m;
        return m;
      } catch {
        this._echecs++;
      } finally {
        this._essai = false;
        this.changements.augmenter();
      }
      if (i >= delais.length) return null;
      await this._attendre(delais[i]);
    }
  }

  private _attendre(ms: number): Promise<void> {
    return new Promise((fin) => {
      const minuteur = setTimeout(() => this._reveiller?.(), ms);
      this._reveiller = () => {
        clearTimeout(minuteur);
        this._reveiller = null;
        fin();
      };
    });
  }
}
