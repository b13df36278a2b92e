// The system back action (Android's back button and gesture) through the History API. While the
// game wants to keep it, one guard entry of ours sits on top of the history: going back pops it,
// we handle the action and push the guard again. When the game lets go (on the menu) the guard is
// removed, so the next back leaves the app as the platform expects.

const MARQUE = 'zolvaneGarde';

function estGarde(etat: unknown): boolean {
  return (
    typeof etat === 'object' && etat !== null && (etat as Record<string, unknown>)[MARQUE] === true
  );
}

export class Retour {
  /** Our guard entry is the current history entry. */
  private _garde = false;
  /** We went back ourselves to drop the guard; the next popstate is ours, not the player's. */
  private _enRetrait = false;

  constructor(
    private readonly _histoire: Pick<History, 'state' | 'pushState' | 'back'>,
    /** Whether the back action should stay in the app right now. */
    private readonly _veutGarde: () => boolean,
    /** The player went back while the guard was up. */
    private readonly _surRetour: () => void,
  ) {
    // A reload keeps the history: we may already stand on a guard pushed before it.
    this._garde = estGarde(this._histoire.state);
  }

  /** Listens for back navigations; returns the function that stops listening. */
  brancher(fenetre: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    const surPop = (e: PopStateEvent) => this.surPopState(e.state);
    fenetre.addEventListener('popstate', surPop);
    this.actualiser();
    return () => fenetre.removeEventListener('popstate', surPop);
  }

  /** A history move landed on an entry whose state is `etat`. */
  surPopState(etat: unknown): void {
    const avait = this._garde;
    this._garde = estGarde(etat);
    if (this._enRetrait) {
      this._enRetrait = false;
    } else if (avait && !this._garde) {
      this._surRetour();
    }
    this.actualiser();
  }

  /** Puts the guard up or takes it down to match what the game wants now. */
  actualiser(): void {
    if (this._enRetrait) return;
    const veut = this._veutGarde();
    try {
      if (veut && !this._garde) {
        this._histoire.pushState({ [MARQUE]: true }, '');
        this._garde = true;
      } else if (!veut && this._garde) {
        this._enRetrait = true;
        this._histoire.back();
      }
    } catch {
      // A browser that refuses history changes simply keeps its own back behaviour.
      this._enRetrait = false;
    }
  }
}
