// Named locks that one tab of the app holds at a time, for as long as it wants: which tab plays
// a saved run. The Web Locks API where the browser has it: the browser itself releases a lock
// when its tab closes, crashes or is discarded. Elsewhere, leases in the page's storage (the
// same storage the saved run lives in, so they exist exactly when there is a run to guard),
// renewed by their tab while it runs and lapsing when it stops.

export interface Verrou {
  /** Still ours. A lease can be lost: its tab slept past its term and another tab took it. */
  readonly tenu: boolean;
  relacher(): void;
}

export interface Verrous {
  /** The lock named `nom`, or null at once when another tab holds it. */
  prendre(nom: string): Promise<Verrou | null>;
  /** The lock named `nom` as soon as it is free; null if `signal` gives up first. */
  attendre(nom: string, signal: AbortSignal): Promise<Verrou | null>;
}

/** Over the Web Locks API. */
class VerrousWeb implements Verrous {
  constructor(private readonly _locks: LockManager) {}

  prendre(nom: string): Promise<Verrou | null> {
    return this._demander(nom, { ifAvailable: true });
  }

  attendre(nom: string, signal: AbortSignal): Promise<Verrou | null> {
    return this._demander(nom, { signal });
  }

  private _demander(nom: string, options: LockOptions): Promise<Verrou | null> {
    return new Promise((resoudre) => {
      this._locks
        .request(nom, options, (lock) => {
          if (lock === null) return resoudre(null);
          // The lock is held until this promise settles.
          return new Promise<void>((liberer) => {
            const verrou = {
              tenu: true,
              relacher() {
                verrou.tenu = false;
                liberer();
              },
            };
            resoudre(verrou);
          });
        })
        // Given up by the signal, or refused (an opaque origin): no lock.
        .catch(() => resoudre(null));
    });
  }
}

/** The part of Web Storage that leases use. */
export type StockageBail = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> &
  Partial<Pick<Storage, 'key' | 'length'>>;

const PREFIXE_BAIL = 'zolvane:bail:';
/** How long a lease lasts after its last renewal (ms): a few renewals missed and it lapses. */
export const TERME_BAIL = 10_000;
/** How often a holder renews its lease, and a waiting tab looks again (ms). */
export const RENOUVELLEMENT_BAIL = 2_500;
/** Two tabs that took one free lease together: this long after (ms), the last writer holds it. */
const CONFIRMATION_BAIL = 60;
/** A lease lapsed this long ago (ms) was left by a tab that died: its key is swept. */
const OUBLI_BAIL = 60_000;

interface Bail {
  onglet: string;
  jusqua: number;
}

/** The keys of the leases, so that what watches the storage can tell them from progress. */
export function estCleBail(cle: string): boolean {
  return cle.startsWith(PREFIXE_BAIL);
}

/** Leases in the page's storage, for browsers without Web Locks. */
export class VerrousBail implements Verrous {
  /** This tab, as its leases name it. */
  private readonly _onglet = Date.now().toString(36) + Math.random().toString(36).slice(2);

  /** The keys of the leases this tab holds. */
  private readonly _tenus = new Set<string>();

  constructor(
    private readonly _stockage: StockageBail,
    private readonly _maintenant: () => number = Date.now,
    private readonly _attendre: (ms: number) => Promise<void> = (ms) =>
      new Promise((fin) => setTimeout(fin, ms)),
  ) {
    this._balayer();
    // A tab that closes hands its leases over at once rather than at their term (a page kept
    // for the back button keeps them: it may come back). Their keys go, but the locks still
    // count as held for what the page does last (its run's final save, maybe after this).
    if (typeof addEventListener === 'function') {
      addEventListener('pagehide', (e) => {
        if (e.persisted) return;
        for (const cle of this._tenus) {
          if (this._lire(cle)?.onglet === this._onglet) this._retirer(cle);
        }
      });
    }
  }

  async prendre(nom: string): Promise<Verrou | null> {
    const cle = PREFIXE_BAIL + nom;
    const bail = this._lire(cle);
    if (bail !== null && bail.onglet !== this._onglet && bail.jusqua > this._maintenant()) {
      return null;
    }
    // A storage that refuses the lease cannot keep a saved run either: nothing to guard.
    if (!this._poser(cle)) return this._tenir(cle);
    await this._attendre(CONFIRMATION_BAIL);
    if (this._lire(cle)?.onglet !== this._onglet) return null;
    return this._tenir(cle);
  }

  async attendre(nom: string, signal: AbortSignal): Promise<Verrou | null> {
    while (!signal.aborted) {
      const verrou = await this.prendre(nom);
      if (verrou !== null) {
        if (!signal.aborted) return verrou;
        verrou.relacher();
        return null;
      }
      await this._attendre(RENOUVELLEMENT_BAIL);
    }
    return null;
  }

  private _tenir(cle: string): Verrou {
    let minuteur: ReturnType<typeof setTimeout> | null = null;
    const verrou = {
      tenu: true,
      relacher: () => {
        if (minuteur !== null) clearTimeout(minuteur);
        this._tenus.delete(cle);
        if (!verrou.tenu) return;
        verrou.tenu = false;
        if (this._lire(cle)?.onglet === this._onglet) this._retirer(cle);
      },
    };
    this._tenus.add(cle);
    const renouveler = () => {
      // Another tab's name on it: ours lapsed while this tab slept, and it was taken.
      const bail = this._lire(cle);
      if (bail !== null && bail.onglet !== this._onglet) {
        verrou.tenu = false;
        this._tenus.delete(cle);
        return;
      }
      this._poser(cle);
      minuteur = setTimeout(renouveler, RENOUVELLEMENT_BAIL);
    };
    minuteur = setTimeout(renouveler, RENOUVELLEMENT_BAIL);
    return verrou;
  }

  private _lire(cle: string): Bail | null {
    try {
      const o = JSON.parse(this._stockage.getItem(cle) ?? 'null') as unknown;
      if (typeof o !== 'object' || o === null) return null;
      const { onglet, jusqua } = o as Partial<Bail>;
      return typeof onglet === 'string' && typeof jusqua === 'number' ? { onglet, jusqua } : null;
    } catch {
      return null;
    }
  }

  private _poser(cle: string): boolean {
    const bail: Bail = { onglet: this._onglet, jusqua: this._maintenant() + TERME_BAIL };
    try {
      this._stockage.setItem(cle, JSON.stringify(bail));
      return true;
    } catch {
      return false;
    }
  }

  private _retirer(cle: string): void {
    try {
      this._stockage.removeItem(cle);
    } catch {
      // It lapses on its own.
    }
  }

  /** Removes the leases of tabs that died long ago: one key per run they held would pile up. */
  private _balayer(): void {
    const { key, length } = this._stockage;
    if (key === undefined || length === undefined) return;
    const vieux: string[] = [];
    try {
      for (let i = 0; i < length; i++) {
        const cle = key.call(this._stockage, i);
        if (cle === null || !estCleBail(cle)) continue;
        const bail = this._lire(cle);
        if (bail === null || bail.jusqua < this._maintenant() - OUBLI_BAIL) vieux.push(cle);
      }
    } catch {
      return;
    }
    for (const cle of vieux) this._retirer(cle);
  }
}

/**
 * Locks kept in memory, shared by the `Verrous` it hands out: the tabs of a unit test, or the
 * one tab of a browser that has neither Web Locks nor storage (and so no saved run to guard).
 */
export class RegistreVerrous {
  private readonly _tenus = new Set<string>();
  private readonly _attentes = new Map<string, (() => void)[]>();

  /** One tab's locks; `fermer` lets go of all it holds, as closing the tab does. */
  verrous(): Verrous & { fermer(): void } {
    const tenus = new Set<Verrou>();
    const prendre = (nom: string) => {
      const verrou = this._prendre(nom);
      if (verrou !== null) tenus.add(verrou);
      return verrou;
    };
    return {
      fermer: () => tenus.forEach((v) => v.relacher()),
      prendre: async (nom) => prendre(nom),
      attendre: (nom, signal) =>
        new Promise((resoudre) => {
          const essayer = () => {
            if (signal.aborted) return resoudre(null);
            const verrou = prendre(nom);
            if (verrou !== null) return resoudre(verrou);
            this._attentes.set(nom, [...(this._attentes.get(nom) ?? []), essayer]);
          };
          signal.addEventListener('abort', () => resoudre(null));
          essayer();
        }),
    };
  }

  private _prendre(nom: string): Verrou | null {
    if (this._tenus.has(nom)) return null;
    this._tenus.add(nom);
    const verrou = {
      tenu: true,
      relacher: () => {
        if (!verrou.tenu) return;
        verrou.tenu = false;
        this._tenus.delete(nom);
        const attentes = this._attentes.get(nom) ?? [];
        this._attentes.delete(nom);
        for (const f of attentes) f();
      },
    };
    return verrou;
  }
}

/** The browser's locks: Web Locks, else leases in `localStorage`, else this tab's alone. */
export function verrousNavigateur(): Verrous {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return new VerrousWeb(locks);
  try {
    if (typeof localStorage !== 'undefined' && localStorage !== null) {
      return new VerrousBail(localStorage);
    }
  } catch {
    // Blocked storage: no saved run either.
  }
  return new RegistreVerrous().verrous();
}
