// The glow sprites' cache: a bounded least-recently-used map on integer keys, plus the
// quantisation that keeps animated sizes from minting a new sprite every frame.

/** A bounded LRU map. Entries carry a weight (pixels); both the count and the weight are capped. */
export class CacheLru<V> {
  private readonly _entrees = new Map<number, { valeur: V; poids: number }>();
  private _poids = 0;

  constructor(
    readonly maxEntrees: number,
    readonly maxPoids: number,
    /** Called on every value that leaves the cache (to free a canvas at once). */
    private readonly _liberer: (v: V) => void = () => {},
  ) {}

  get taille(): number {
    return this._entrees.size;
  }

  get poids(): number {
    return this._poids;
  }

  /** The value under `cle`, now the most recently used; undefined when absent. */
  lire(cle: number): V | undefined {
    const e = this._entrees.get(cle);
    if (e === undefined) return undefined;
    // Map keeps insertion order: re-inserting moves the entry to the young end.
    this._entrees.delete(cle);
    this._entrees.set(cle, e);
    return e.valeur;
  }

  /** Stores `valeur`, replacing any entry under `cle`, then evicts the oldest beyond the caps. */
  ecrire(cle: number, valeur: V, poids: number): void {
    const ancienne = this._entrees.get(cle);
    if (ancienne !== undefined) {
      this._entrees.delete(cle);
      this._poids -= ancienne.poids;
      if (ancienne.valeur !== valeur) this._liberer(ancienne.valeur);
    }
    this._entrees.set(cle, { valeur, poids });
    this._poids += poids;
    for (const [k, e] of this._entrees) {
      if (this._entrees.size <= this.maxEntrees && this._poids <= this.maxPoids) break;
      // The newest entry always stays, even when it alone exceeds the weight cap.
      if (k === cle) break;
      this._entrees.delete(k);
      this._poids -= e.poids;
      this._liberer(e.valeur);
    }
  }

  vider(): void {
    for (const e of this._entrees.values()) this._liberer(e.valeur);
    this._entrees.clear();
    this._poids = 0;
  }
}

/** `v` rounded to a multiple of `pas`, as an integer count of steps. */
export function pas(v: number, pasQ: number): number {
  return Math.round(v / pasQ);
}

/**
 * A sprite's side in pixels: exact below 64 px, then in power-of-two steps of about 2 %, so that
 * a pulsing glow reuses a few sprites (each drawn stretched to the exact size, which nobody sees
 * on a blur).
 */
export function quantifierTaille(px: number): number {
  const v = Math.max(1, px);
  let pasQ = 1;
  while (v / (pasQ * 2) >= 32) pasQ *= 2;
  return Math.max(1, Math.round(v / pasQ) * pasQ);
}

/** Mixes one integer into a running 30-bit hash (FNV-1a style); small ints stay unboxed. */
export function melangerCle(h: number, v: number): number {
  h = Math.imul(h ^ (v & 0xffff), 0x01000193);
  h = Math.imul(h ^ ((v >>> 16) & 0xffff), 0x01000193);
  return h & 0x3fffffff;
}

/** Mixes a string into a running hash without allocating. */
export function melangerTexte(h: number, s: string): number {
  for (let i = 0; i < s.length; i++) h = melangerCle(h, s.charCodeAt(i));
  return h;
}

export const CLE_INITIALE = 0x011c9dc5;
