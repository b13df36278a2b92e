// A value that tells its listeners when it changes: the repaint counters and the small shared
// states that screens and painters watch.

export type Ecouteur = () => void;

export interface Declencheur {
  /** Calls `f` after every change; returns the function that stops listening. */
  ecouter(f: Ecouteur): () => void;
}

export class Observable<T> implements Declencheur {
  private readonly _ecouteurs = new Set<Ecouteur>();

  constructor(private _valeur: T) {}

  get valeur(): T {
    return this._valeur;
  }

  set valeur(v: T) {
    if (Object.is(v, this._valeur)) return;
    this._valeur = v;
    // A Set may lose members while it is walked: each listener still runs at most once.
    for (const f of this._ecouteurs) f();
  }

  ecouter(f: Ecouteur): () => void {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  }
}

/** A repaint counter: every raise tells the painters that watch it to repaint. */
export class Compteur extends Observable<number> {
  constructor() {
    super(0);
  }

  augmenter(): void {
    this.valeur = this.valeur + 1;
  }
}
