// Replays kept in IndexedDB, never in Web Storage: each as its bytes under its slot's key, and
// one index of small cards (slot, rank, date, size, figures) that menus list without loading a
// replay. The index and the bytes change in one transaction, so no tab ever sees one without
// the other. When the browser says the space is used up, replays are dropped, lowest rank and
// oldest first, until the new one fits; saved progress lives elsewhere and is never touched.
// Nothing here throws: a store that cannot be opened keeps nothing, and the game plays on.
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';

/** What the index says of one kept replay. */
export interface FicheRevoir {
  /** The slot, e.g. "infini:meilleur". */
  cle: string;
  /** Which go first when space runs out: the lowest rank, then the oldest. */
  rang: number;
  /** When it was kept, in ms since 1970. */
  quand: number;
  /** Bytes of the replay. */
  taille: number;
  /** The caller's figures, for lists. */
  infos: Readonly<Record<string, string | number | boolean>>;
}

const INDEX = 'index';
const OCTETS = 'octets:';
const NOM_BASE = 'zolvane-revoirs';
const NOM_MAGASIN = 'revoirs';

/** Whether an error says that the origin's storage is full. */
function plein(e: unknown): boolean {
  return (
    typeof e === 'object' &&
    e !== null &&
    ((e as { name?: unknown }).name === 'QuotaExceededError' ||
      (e as { code?: unknown }).code === 22)
  );
}

/** The cards of a stored index, keeping only well-formed ones. */
function lireIndex(v: unknown): FicheRevoir[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (f): f is FicheRevoir =>
      typeof f === 'object' &&
      f !== null &&
      typeof f.cle === 'string' &&
      Number.isFinite(f.rang) &&
      Number.isFinite(f.quand) &&
      Number.isFinite(f.taille) &&
      typeof f.infos === 'object' &&
      f.infos !== null,
  );
}

/** Runs `travail` in a read-write transaction; resolves once it is committed. */
function ecrire(magasin: UseStore, travail: (s: IDBObjectStore, index: FicheRevoir[]) => void) {
  return magasin('readwrite', (s) => {
    const fait = promisifyRequest(s.transaction);
    const lecture = s.get(INDEX);
    let echec: unknown = null;
    lecture.onsuccess = () => {
      try {
        travail(s, lireIndex(lecture.result));
      } catch (e) {
        // A put refused on the spot (full, or a value it cannot store): nothing is kept.
        echec = e;
        s.transaction.abort();
      }
    };
    return fait.catch((e: unknown) => {
      throw echec ?? e;
    });
  });
}

export class BaseRevoirs {
  /** One operation at a time in this tab, so that each reads the index the last one left. */
  private _file: Promise<unknown> = Promise.resolve();

  constructor(private readonly _magasin: UseStore | null) {}

  /** The page's IndexedDB store, or one that keeps nothing where there is none. */
  static ouvrir(magasin?: UseStore | null): BaseRevoirs {
    if (magasin !== undefined) return new BaseRevoirs(magasin);
    try {
      if (typeof indexedDB === 'undefined') return new BaseRevoirs(null);
      return new BaseRevoirs(createStore(NOM_BASE, NOM_MAGASIN));
    } catch {
      return new BaseRevoirs(null);
    }
  }

  private _enFile<T>(f: () => Promise<T>, repli: T): Promise<T> {
    const suite = this._file.then(f).catch(() => repli);
    this._file = suite;
    return suite;
  }

  /** The cards of every kept replay. */
  fiches(): Promise<FicheRevoir[]> {
    const m = this._magasin;
    if (m === null) return Promise.resolve([]);
    return this._enFile(
      () => m('readonly', (s) => promisifyRequest(s.get(INDEX))).then(lireIndex),
      [],
    );
  }

  /** The bytes kept under a slot, or null. */
  lire(cle: string): Promise<Uint8Array | null> {
    const m = this._magasin;
    if (m === null) return Promise.resolve(null);
    return this._enFile(
      () =>
        m('readonly', (s) => promisifyRequest(s.get(OCTETS + cle))).then((v) =>
          v instanceof Uint8Array ? v : null,
        ),
      null,
    );
  }

  /**
   * Keeps `octets` under the card's slot (replacing what it held) and tells whether it was
   * kept. When the space is used up, other replays are dropped one by one, lowest rank and
   * oldest first, until it fits; none is dropped to make room for one of a lower rank.
   */
  ranger(fiche: Omit<FicheRevoir, 'taille'>, octets: Uint8Array): Promise<boolean> {
    const m = this._magasin;
    if (m === null) return Promise.resolve(false);
    const carte: FicheRevoir = { ...fiche, taille: octets.length };
    return this._enFile(async () => {
      for (;;) {
        try {
          await ecrire(m, (s, index) => {
            s.put(octets, OCTETS + carte.cle);
            s.put([...index.filter((f) => f.cle !== carte.cle), carte], INDEX);
          });
          return true;
        } catch (e) {
          if (!plein(e)) return false;
          const index = lireIndex(await m('readonly', (s) => promisifyRequest(s.get(INDEX))));
          const victime = index
            .filter((f) => f.cle !== carte.cle && f.rang <= carte.rang)
            .sort((a, b) => a.rang - b.rang || a.quand - b.quand)[0];
          if (victime === undefined) return false;
          // Dropped in a transaction of its own: a browser counts the room a deletion frees only
          // once it is committed, never for a write in the same transaction.
          await oublier(m, new Set([victime.cle]));
        }
      }
    }, false);
  }

  /** Drops the replays under these slots. */
  effacer(cles: readonly string[]): Promise<void> {
    const m = this._magasin;
    if (m === null || cles.length === 0) return Promise.resolve();
    return this._enFile(() => oublier(m, new Set(cles)), undefined);
  }
}

/** Drops the replays under these slots, their bytes and their cards. */
async function oublier(magasin: UseStore, cles: ReadonlySet<string>): Promise<void> {
  const sansEux = (index: FicheRevoir[]) => index.filter((f) => !cles.has(f.cle));
  try {
    await ecrire(magasin, (s, index) => {
      for (const cle of cles) s.delete(OCTETS + cle);
      s.put(sansEux(index), INDEX);
    });
  } catch (e) {
    if (!plein(e)) throw e;
    // At the very limit even the shorter index does not fit: the bytes go first, making room.
    await magasin('readwrite', (s) => {
      for (const cle of cles) s.delete(OCTETS + cle);
      return promisifyRequest(s.transaction);
    });
    await ecrire(magasin, (s, index) => s.put(sansEux(index), INDEX));
  }
}
