// The system back action (Android's back button and gesture) through the History API. While the
// game wants to keep it, a few guard entries of ours sit on top of the app's own entry: each back
// pops one, we handle it as one step and push the guards back. When the game lets go (on the
// menu) the guards are removed, so the next back leaves the app as the platform expects.
//
// One guard is not enough: backs that come faster than the page answers them (a bouncing key, a
// repeated gesture, 0 to 16 ms apart) are applied by the browser before our popstate handler
// can push the guard again, and the second one walks out of the app. With several, every back
// lands on one of ours and is handled as one step, one popstate each.

const MARQUE = 'zolvaneGarde';

/** Guards kept above the app's entry: backs that may land before the page answers the first. */
const PROFONDEUR_GARDE = 4;
/**
 * After a back, how long (ms) without another before the guards are put back. A guard pushed
 * while the browser still has a back to apply can make it drop that back: a burst is let
 * through on the guards still up, then they are refilled (at once if none is left).
 */
const CALME_GARDE = 40;

/** How many guards deep the entry with this state is; 0 for an entry that is none of ours. */
function rangGarde(etat: unknown): number {
  if (typeof etat !== 'object' || etat === null) return 0;
  const o = etat as Record<string, unknown>;
  if (o[MARQUE] !== true) return 0;
  const rang = o.rang;
  // A guard of a build that kept only one has no depth: it is the first.
  return typeof rang === 'number' && Number.isInteger(rang) && rang >= 1 ? rang : 1;
}

export class Retour {
  /** Guards between the app's entry and the current one, as far as we know (0: the app's own). */
  private _rang: number;
  /** We went back ourselves to the app's entry; the popstates until we land there are ours. */
  private _enRetrait = false;
  /** A back came while the game no longer wanted it: once on the app's entry, one step more. */
  private _sortir = false;
  /** Back steps are being handed to the game; the guards are put back after the last. */
  private _enCours = false;
  /** The guards are put back once backs stop coming. */
  private _recharge: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _histoire: Pick<History, 'state' | 'pushState' | 'go'>,
    /** Whether the back action should stay in the app right now. */
    private readonly _veutGarde: () => boolean,
    /** The player went back one step while the guard was up. */
    private readonly _surRetour: () => void,
  ) {
    // A reload keeps the history: we may already stand on guards pushed before it.
    this._rang = rangGarde(this._histoire.state);
  }

  /** Listens for back navigations; returns the function that stops listening. */
  brancher(fenetre: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    const surPop = (e: PopStateEvent) => this.surPopState(e.state);
    fenetre.addEventListener('popstate', surPop);
    this.actualiser();
    return () => {
      fenetre.removeEventListener('popstate', surPop);
      if (this._recharge !== null) clearTimeout(this._recharge);
    };
  }

  /**
   * A history move landed on an entry whose state is `etat`. Each landing below where we stand
   * is one back of the player's, however deep it lands: a back that the browser applied before
   * our guards were pushed again lands lower than we think, but it is still one back. A landing
   * above (a forward move) is none.
   */
  surPopState(etat: unknown): void {
    const rang = rangGarde(etat);
    const recul = rang < this._rang;
    this._rang = rang;
    if (this._enRetrait) {
      if (rang === 0) this._enRetrait = false;
    } else if (recul) {
      if (this._veutGarde()) {
        this._enCours = true;
        try {
          this._surRetour();
        } finally {
          this._enCours = false;
        }
      } else {
        // On the menu a back leaves the app: what is left of the guards must not eat it.
        this._sortir = true;
      }
    }
    if (!recul || rang === 0 || this._enRetrait || !this._veutGarde()) {
      if (this._recharge !== null) clearTimeout(this._recharge);
      this._recharge = null;
      return this.actualiser();
    }
    if (this._recharge !== null) clearTimeout(this._recharge);
    this._recharge = setTimeout(() => {
      this._recharge = null;
      this.actualiser();
    }, CALME_GARDE);
  }

  /** Puts the guards up or takes them down to match what the game wants now. */
  actualiser(): void {
    if (this._enRetrait || this._enCours) return;
    const veut = this._veutGarde();
    // While a burst of backs may still be coming in, the guards are left as they are.
    if (veut && this._recharge !== null) return;
    try {
      if (veut) {
        this._sortir = false;
        while (this._rang < PROFONDEUR_GARDE) {
          this._histoire.pushState({ [MARQUE]: true, rang: this._rang + 1 }, '');
          this._rang++;
        }
      } else if (this._rang > 0) {
        this._enRetrait = true;
        this._histoire.go(-this._rang);
      } else if (this._sortir) {
        this._sortir = false;
        this._histoire.go(-1);
      }
    } catch {
      // A browser that refuses history changes simply keeps its own back behaviour.
      this._enRetrait = false;
    }
  }
}
