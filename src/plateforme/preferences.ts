// A small key-value store over Web Storage that never throws.
// Every value written is mirrored in memory, so a read right after a write sees it even when the
// browser refused to persist it (quota, private mode, blocked storage).

/** The part of the Web Storage interface that the store uses. */
export type StockageWeb = Pick<Storage, 'getItem' | 'setItem'>;

const ENTIER = /^-?\d+$/;

export class Preferences {
  private readonly _memoire = new Map<string, string>();

  constructor(private readonly _stockage: StockageWeb | null) {}

  /** Wraps the given storage, or the page's `localStorage` when it can be reached. */
  static ouvrir(stockage?: StockageWeb | null): Preferences {
    return new Preferences(stockage === undefined ? localStorageOuNul() : stockage);
  }

  private _lire(cle: string): string | null {
    const memorise = this._memoire.get(cle);
    if (memorise !== undefined) return memorise;
    try {
      return this._stockage?.getItem(cle) ?? null;
    } catch {
      return null;
    }
  }

  private _ecrire(cle: string, valeur: string): void {
    this._memoire.set(cle, valeur);
    try {
      this._stockage?.setItem(cle, valeur);
    } catch {
      // Kept in memory for the session; the game goes on.
    }
  }

  /** A whole number stored as decimal text; anything else reads as `defaut`. */
  entier(cle: string, defaut: number): number {
    const texte = this._lire(cle);
    if (texte === null || !ENTIER.test(texte)) return defaut;
    const n = Number(texte);
    return Number.isSafeInteger(n) ? n : defaut;
  }

  ecrireEntier(cle: string, valeur: number): void {
    this._ecrire(cle, String(Math.trunc(valeur)));
  }

  /** "true" or "false"; anything else reads as `defaut`. */
  booleen(cle: string, defaut: boolean): boolean {
    const texte = this._lire(cle);
    if (texte === 'true') return true;
    if (texte === 'false') return false;
    return defaut;
  }

  ecrireBooleen(cle: string, valeur: boolean): void {
    this._ecrire(cle, valeur ? 'true' : 'false');
  }
}

/** The page's `localStorage`, or null in Node or where merely touching it throws. */
function localStorageOuNul(): StockageWeb | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
