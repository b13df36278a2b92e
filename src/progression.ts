// Saved progress: tries, stars and best percentage per level, the endless arena's record and the
// tutorial flag. No copy is kept here: every query reads the store, every change writes it.
// Another tab of the app may have written since our last look, so every change is merged with
// what is stored now (stars OR-ed, best and record at the maximum, tries counted on): no tab
// can lower another's progress. Values are read within their ranges, whatever the store holds.

import { BITS_ETOILES, ETOILE_FINI, nombreEtoiles } from './jeu/etoiles';
import { niveaux } from './jeu/niveaux';
import { Preferences, type StockageWeb } from './plateforme/preferences';

const CLE_RECORD = 'zolvane:infini:record';
const CLE_TUTORIEL = 'zolvane:tutoriel:vu';

/** Every star bit set. */
const TOUTES_ETOILES = BITS_ETOILES.reduce((a, b) => a | b, 0);

function borner(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

export class Progression {
  private constructor(private readonly _prefs: Preferences) {}

  /** Wraps the given storage, or the page's `localStorage`. */
  static async charger(stockage?: StockageWeb): Promise<Progression> {
    return new Progression(Preferences.ouvrir(stockage));
  }

  static _cle(id: string, champ: string): string {
    return `zolvane:${id}:${champ}`;
  }

  essais(id: string): number {
    return Math.max(0, this._prefs.entier(Progression._cle(id, 'essais'), 0));
  }

  /** Counts a try that starts and returns its number; the count stops at the largest safe one. */
  nouvelEssai(id: string): number {
    const n = Math.min(Number.MAX_SAFE_INTEGER, this.essais(id) + 1);
    this._prefs.ecrireEntier(Progression._cle(id, 'essais'), n);
    return n;
  }

  etoiles(id: string): number {
    // A bit mask: bits that are no star are dropped, and a negative count holds none.
    return Math.max(0, this._prefs.entier(Progression._cle(id, 'etoiles'), 0)) & TOUTES_ETOILES;
  }

  meilleur(id: string): number {
    return borner(this._prefs.entier(Progression._cle(id, 'meilleur'), 0), 0, 100);
  }

  /**
   * Saves the end of a level run; true when `pourcent` beats the best. Stars only add up: a run
   * never takes away stars earned before. The stars, which open the next level, go first: when
   * the store has room for one value only, that is the one worth keeping.
   */
  terminer(id: string, pourcent: number, etoiles: number): boolean {
    if (etoiles !== 0) {
      this._prefs.ecrireEntier(Progression._cle(id, 'etoiles'), etoiles | this.etoiles(id));
    }
    const record = pourcent > this.meilleur(id);
    if (record) this._prefs.ecrireEntier(Progression._cle(id, 'meilleur'), pourcent);
    return record;
  }

  reussi(id: string): boolean {
    return (this.etoiles(id) & ETOILE_FINI) !== 0;
  }

  /** The first level is always open; any other once the level before it has been finished. */
  ouvert(index: number): boolean {
    if (index === 0) return true;
    const precedent = niveaux[index - 1];
    return precedent !== undefined && this.reussi(precedent.id);
  }

  /**
   * The stars a level's card shows: none while the level is locked, since no run could have
   * earned them there (only a hand-edited store holds such stars).
   */
  etoilesMontrees(index: number): number {
    const niveau = niveaux[index];
    return niveau !== undefined && this.ouvert(index) ? this.etoiles(niveau.id) : 0;
  }

  /** The stars the five cards show, so that the header and the cards always agree. */
  get totalEtoiles(): number {
    let total = 0;
    for (let i = 0; i < niveaux.length; i++) total += nombreEtoiles(this.etoilesMontrees(i));
    return total;
  }

  get recordInfini(): number {
    return Math.max(0, this._prefs.entier(CLE_RECORD, 0));
  }

  /** Saves the wave an endless run reached; true when it is a new record. */
  terminerInfini(vague: number): boolean {
    if (this.recordInfini >= vague) return false;
    this._prefs.ecrireEntier(CLE_RECORD, vague);
    return true;
  }

  get tutorielVu(): boolean {
    return this._prefs.booleen(CLE_TUTORIEL, false);
  }

  marquerTutoriel(): Promise<void> {
    this._prefs.ecrireBooleen(CLE_TUTORIEL, true);
    return Promise.resolve();
  }
}
