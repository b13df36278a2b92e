// The glow sprites' cache: a bounded least-recently-used map on integer keys, plus the
// quantisation that keeps animated sizes from minting a new sprite every frame.

interface Noeud<V> {
  cle: number;
  valeur: V;
  poids: number;
  /** Towards the oldest entry. */
  prec: Noeud<V> | null;
  /** Towards the youngest entry. */
  suiv: Noeud<V> | null;
}

/**
 * A bounded LRU map. Entries carry a weight (pixels); both the count and the weight are capped.
 * The age order is a linked list through the entries, so a hit only relinks one entry: it
 * allocates nothing (a delete-then-set on a Map leaves garbage and grows its table).
 */
export class CacheLru<V> {
  private readonly _entrees = new Map<number, Noeud<V>>();
  private _vieux: Noeud<V> | null = null;
  private _jeune: Noeud<V> | null = null;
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
    if (e !== this._jeune) {
      this._detacher(e);
      this._accrocher(e);
    }
    return e.valeur;
  }

  /** Stores `valeur`, replacing any entry under `cle`, then evicts the oldest beyond the caps. */
  ecrire(cle: number, valeur: V, poids: number): void {
    const ancienne = this._entrees.get(cle);
    if (ancienne !== undefined) {
      this._retirer(ancienne);
      if (ancienne.valeur !== valeur) this._liberer(ancienne.valeur);
    }
    const e: Noeud<V> = { cle, valeur, poids, prec: null, suiv: null };
    this._entrees.set(cle, e);
    this._accrocher(e);
    this._poids += poids;
    // The newest entry always stays, even when it alone exceeds the weight cap.
    while (
      this._vieux !== e &&
      this._vieux !== null &&
      (this._entrees.size > this.maxEntrees || this._poids > this.maxPoids)
    ) {
      const v = this._vieux;
      this._retirer(v);
      this._liberer(v.valeur);
    }
  }

  vider(): void {
    for (let e = this._vieux; e !== null; e = e.suiv) this._liberer(e.valeur);
    this._entrees.clear();
    this._vieux = this._jeune = null;
    this._poids = 0;
  }

  private _retirer(e: Noeud<V>): void {
    this._detacher(e);
    this._entrees.delete(e.cle);
    this._poids -= e.poids;
  }

  private _detacher(e: Noeud<V>): void {
    if (e.prec !== null) e.prec.suiv = e.suiv;
    else this._vieux = e.suiv;
    if (e.suiv !== null) e.suiv.prec = e.prec;
    else this._jeune = e.prec;
    e.prec = e.suiv = null;
  }

  private _accrocher(e: Noeud<V>): void {
    e.prec = this._jeune;
    e.suiv = null;
    if (this._jeune !== null) this._jeune.suiv = e;
    else this._vieux = e;
    this._jeune = e;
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
