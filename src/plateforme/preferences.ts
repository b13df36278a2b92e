// A small key-value store over Web Storage that never throws.
// Every read goes to the storage, so a value another tab wrote is seen at once. A value the
// browser refused to keep (quota, private mode, blocked storage) stays in memory instead, so the
// next read still sees it while the page is open, and the failure is counted for the notice.
// Before a write counts as refused, the expendable keys (a saved run…) make room for it.
import { jetables, type Jetables } from './jetables';
import { Compteur } from './observable';

/** The part of the Web Storage interface that the store uses. */
export type StockageWeb = Pick<Storage, 'getItem' | 'setItem'> &
  Partial<Pick<Storage, 'removeItem'>>;

const ENTIER = /^-?\d+$/;

/** `n` held within the safe integers, where counting on by one still changes the value. */
function saturer(n: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, n));
}

/** Raised at every write the browser refused, whichever store made it. */
export const ecrituresRefusees = new Compteur();

export class Preferences {
  /** Values the storage refused; each is dropped once a later write of its key succeeds. */
  private readonly _nonEcrits = new Map<string, string | null>();
  /** The storage threw on a read: what is written can no longer be read back from it. */
  private _illisible = false;

  constructor(
    private readonly _stockage: StockageWeb | null,
    /** What may be given up to make room for a write. */
    private readonly _jetables: Jetables = jetables,
  ) {}

  /** Wraps the given storage, or the page's `localStorage` when it can be reached. */
  static ouvrir(stockage?: StockageWeb | null, registre?: Jetables): Preferences {
    return new Preferences(stockage === undefined ? localStorageOuNul() : stockage, registre);
  }

  /** The stored text, or null when absent or unreadable. */
  texte(cle: string): string | null {
    if (this._nonEcrits.has(cle)) return this._nonEcrits.get(cle) ?? null;
    try {
      return this._stockage?.getItem(cle) ?? null;
    } catch {
      this._illisible = true;
      return null;
    }
  }

  /**
   * Stores the text; false when the browser refused it (it is then kept in memory). A refused
   * write gives up the expendable keys, one after another, and is tried again after each.
   */
  ecrireTexte(cle: string, valeur: string): boolean {
    const stockage = this._stockage;
    const poser = (): boolean => {
      try {
        stockage?.setItem(cle, valeur);
        return stockage !== null;
      } catch {
        return false;
      }
    };
    const pose =
      poser() ||
      (stockage !== null && !this._jetables.contient(cle) && this._jetables.ceder(stockage, poser));
    if (!pose) {
      this._nonEcrits.set(cle, valeur);
      ecrituresRefusees.augmenter();
    } else if (this._illisible) this._nonEcrits.set(cle, valeur);
    else this._nonEcrits.delete(cle);
    return pose;
  }

  /** Removes the key; a refusal leaves it absent for this page all the same. */
  effacer(cle: string): void {
    try {
      if (!this._stockage?.removeItem) throw new Error('no storage');
      this._stockage.removeItem(cle);
      if (this._illisible) this._nonEcrits.set(cle, null);
      else this._nonEcrits.delete(cle);
    } catch {
      this._nonEcrits.set(cle, null);
    }
  }

  /**
   * A whole number stored as decimal text, saturated to the safe integers: a counter written
   * past them reads as the largest, never as `defaut`, which would start it again from nothing.
   * Anything else reads as `defaut`.
   */
  entier(cle: string, defaut: number): number {
    const texte = this.texte(cle);
    if (texte === null || !ENTIER.test(texte)) return defaut;
    return saturer(Number(texte));
  }

  /** Stores a whole number, saturated to the safe integers (their text reads back exactly). */
  ecrireEntier(cle: string, valeur: number): boolean {
    return this.ecrireTexte(cle, String(saturer(Math.trunc(valeur))));
  }

  /** "true" or "false"; anything else reads as `defaut`. */
  booleen(cle: string, defaut: boolean): boolean {
    const texte = this.texte(cle);
    if (texte === 'true') return true;
    if (texte === 'false') return false;
    return defaut;
  }

  ecrireBooleen(cle: string, valeur: boolean): boolean {
    return this.ecrireTexte(cle, valeur ? 'true' : 'false');
  }
}

/**
 * Calls `f` with the key (null when the storage was cleared) whenever another tab or window of
 * the app changes the page's storage. Returns the function that stops listening.
 */
export function ecouterAutresOnglets(f: (cle: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const surStockage = (e: StorageEvent) => {
    if (e.storageArea !== null && e.storageArea !== localStorageOuNul()) return;
    f(e.key);
  };
  window.addEventListener('storage', surStockage);
  return () => window.removeEventListener('storage', surStockage);
}

/** The page's `localStorage`, or null in Node or where merely touching it throws. */
function localStorageOuNul(): StockageWeb | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
