// Keys whose values the game can do without: a saved run today, replays or caches later. When the
// browser refuses room to something that must be kept (progress, settings), these are given up
// one by one, in the order they were declared, until it fits. Nothing kept is ever given up for
// them: they only ever make room, they never take it from anything else.

/** The part of the Web Storage interface that giving up a key needs (nothing goes without it). */
export type StockageJetable = Pick<Storage, 'getItem'> & Partial<Pick<Storage, 'removeItem'>>;

export class Jetables {
  private readonly _cles: string[] = [];

  /** Declares `cle` expendable; keys declared first are given up first. */
  declarer(cle: string): void {
    if (!this._cles.includes(cle)) this._cles.push(cle);
  }

  contient(cle: string): boolean {
    return this._cles.includes(cle);
  }

  /**
   * Removes expendable values from `stockage` one at a time, calling `ecrire` again after each,
   * until it succeeds; true when it did. Stops at the first removal the storage refuses.
   */
  ceder(stockage: StockageJetable, ecrire: () => boolean): boolean {
    if (stockage.removeItem === undefined) return false;
    for (const cle of this._cles) {
      try {
        if (stockage.getItem(cle) === null) continue;
        stockage.removeItem(cle);
      } catch {
        return false;
      }
      if (ecrire()) return true;
    }
    return false;
  }
}

/** The app's one registry, declared by the entry and used by every preference store. */
export const jetables = new Jetables();
