// One text value under one key of Web Storage, for data too large to mirror in memory and read
// once at start (a saved run). Never throws: a blocked or full storage reads as empty and
// refuses the write, and the game plays on without it.

/** The part of the Web Storage interface that a slot uses. */
export type StockageEmplacement = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class Emplacement {
  constructor(
    readonly cle: string,
    private readonly _stockage: StockageEmplacement | null,
  ) {}

  /** A slot in the given storage, or in the page's `localStorage` when it can be reached. */
  static ouvrir(cle: string, stockage?: StockageEmplacement | null): Emplacement {
    return new Emplacement(cle, stockage === undefined ? localStorageOuNul() : stockage);
  }

  /** Another key of the same storage. */
  voisin(cle: string): Emplacement {
    return new Emplacement(cle, this._stockage);
  }

  lire(): string | null {
    try {
      return this._stockage?.getItem(this.cle) ?? null;
    } catch {
      return null;
    }
  }

  /** Whether the storage took the value. */
  ecrire(texte: string): boolean {
    if (this._stockage === null) return false;
    try {
      this._stockage.setItem(this.cle, texte);
      return true;
    } catch {
      // Full or blocked: the previous value, if any, stays as it was.
      return false;
    }
  }

  effacer(): void {
    try {
      this._stockage?.removeItem(this.cle);
    } catch {
      // Nothing to do: the next start reads it, finds it stale or invalid, and drops it.
    }
  }
}

function localStorageOuNul(): StockageEmplacement | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
