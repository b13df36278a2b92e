// One owner per saved run. Tabs of the app share one snapshot key; a tab plays (and writes) a
// run only while it holds that run's lock, from the run's start, or from the moment it took the
// stored run back, until the run ends there. So a tab opened while another still plays the
// stored run leaves it alone, says so on its menu, and takes it back only once that tab lets go.
// What no lock can see is caught at each write: a copy that would replace a snapshot of the same
// run with more play in it is stale, and a run noted as ended anywhere is never written again.
import { Emplacement } from '../plateforme/emplacement';
import { Compteur, Observable } from '../plateforme/observable';
import { estCleBail, verrousNavigateur, type Verrou, type Verrous } from '../plateforme/verrous';
import { CLE_PARTIE, entetePartie } from './reprise';

/** The runs that ended lately, wherever they ended: never offered or written again. */
export const CLE_FINIES = 'zolvane:parties:finies';
/** How many ended runs are kept in mind: a stale copy comes back within minutes, not months. */
const NOMBRE_FINIES = 16;
const NOM_VERROU = 'zolvane:partie:';
/**
 * How long (ms) a tab that was handed a run waits before it reads the storage. A lock comes
 * from the browser by one road and the other tab's last writes by another: its final snapshot,
 * or the removal of a run that ended there, may reach this tab's copy of the storage a moment
 * after the lock does.
 */
export const DELAI_RELAIS = 300;

/** Keys of the saved run and its owners: what another tab writes there shows nothing here. */
export function estClePossession(cle: string): boolean {
  return cle === CLE_PARTIE || cle === CLE_FINIES || estCleBail(cle);
}

export class PossessionPartie {
  /** The stored run is held by another open tab: this tab's menu says so. */
  readonly ailleurs = new Observable(false);
  /** Raised at every snapshot the storage refused: the player is told once. */
  readonly refusees = new Compteur();
  /**
   * The run another tab held was let go while this tab waited for it: the host takes it back
   * if it can and says whether it did (it has nothing else on screen); otherwise it is let go.
   */
  surLiberee: () => boolean = () => false;
  /** The run this tab owns: its own, or the stored one it took back; empty when none. */
  private _identite = '';
  private _verrou: Verrou | null = null;
  private _attente: AbortController | null = null;
  private readonly _emplacementFinies: Emplacement;

  constructor(
    private readonly _emplacement: Emplacement,
    private readonly _verrous: Verrous,
  ) {
    this._emplacementFinies = _emplacement.voisin(CLE_FINIES);
  }

  /** Over the page's storage and locks, claiming nothing: a host that resumes nothing. */
  static locale(): PossessionPartie {
    return new PossessionPartie(Emplacement.ouvrir(CLE_PARTIE), verrousNavigateur());
  }

  /**
   * At start, before the first screen: the stored run is taken for this tab if no other holds
   * it; otherwise this tab waits for it to be let go.
   */
  static async ouvrir(
    emplacement: Emplacement = Emplacement.ouvrir(CLE_PARTIE),
    verrous: Verrous = verrousNavigateur(),
  ): Promise<PossessionPartie> {
    const p = new PossessionPartie(emplacement, verrous);
    const partie = entetePartie(emplacement.lire())?.partie;
    if (partie === undefined || p._finie(partie)) return p;
    const verrou = await verrous.prendre(NOM_VERROU + partie);
    if (verrou !== null) p._tenir(partie, verrou);
    else p._attendre(partie);
    return p;
  }

  /**
   * The stored snapshot if this tab may resume it: it holds its run, or the text is nobody's
   * (not one of ours: it is read only to be found bad and dropped). A run that ended anywhere is
   * dropped here.
   */
  lireReprise(): string | null {
    const texte = this._emplacement.lire();
    const entete = entetePartie(texte);
    if (entete === null) return texte;
    if (this._finie(entete.partie)) {
      this._emplacement.effacer();
      return null;
    }
    return entete.partie === this._identite ? texte : null;
  }

  /** The stored snapshot was read and found bad: it goes, and its run with it. */
  rejeter(): void {
    this._emplacement.effacer();
    this._lacher();
  }

  /** This tab plays `identite` from now on: its own new run, or a snapshot it resumed. */
  posseder(identite: string): void {
    // A run of its own: the one another tab plays is no longer this tab's business.
    this._attente?.abort();
    this._attente = null;
    this.ailleurs.valeur = false;
    if (identite === this._identite) return;
    this._lacher();
    this._identite = identite;
    void this._verrous.prendre(NOM_VERROU + identite).then((verrou) => {
      if (verrou === null) return;
      if (this._identite === identite && this._verrou === null) this._verrou = verrou;
      else verrou.relacher();
    });
  }

  /**
   * Writes the snapshot of `identite` at `temps` seconds of play, unless this tab no longer owns
   * that run, it ended elsewhere, or the stored one is a newer copy of it. A refused write takes
   * the run's older snapshot with it (a kill must not bring back a run long behind) and counts
   * for the notice. Returns whether it was written.
   */
  ecrire(identite: string, temps: number, texte: () => string): boolean {
    if (identite === '' || identite !== this._identite) return false;
    if (this._verrou !== null && !this._verrou.tenu) return false;
    if (this._finie(identite)) return false;
    const stocke = entetePartie(this._emplacement.lire());
    const sienne = stocke?.partie === identite;
    if (sienne && stocke.temps !== null && stocke.temps > temps) return false;
    if (this._emplacement.ecrire(texte())) return true;
    if (sienne) this._emplacement.effacer();
    this.refusees.augmenter();
    return false;
  }

  /**
   * The run ended or was dropped: its snapshot goes, it is let go, and it is noted as ended once
   * the caller's own writes are done (on a full store, the room its snapshot leaves is theirs:
   * the outcome of the run goes first).
   */
  finir(identite: string): void {
    if (identite === '') return;
    if (entetePartie(this._emplacement.lire())?.partie === identite) this._emplacement.effacer();
    if (identite === this._identite) this._lacher();
    queueMicrotask(() => this._noterFinie(identite));
  }

  private _tenir(identite: string, verrou: Verrou): void {
    this._identite = identite;
    this._verrou = verrou;
  }

  private _lacher(): void {
    this._verrou?.relacher();
    this._verrou = null;
    this._identite = '';
  }

  /** Waits for the tab that holds `identite` to let it go, then offers it to the host. */
  private _attendre(identite: string): void {
    this.ailleurs.valeur = true;
    const attente = new AbortController();
    this._attente = attente;
    void this._verrous.attendre(NOM_VERROU + identite, attente.signal).then(async (verrou) => {
      if (verrou === null) return;
      await new Promise((fin) => setTimeout(fin, DELAI_RELAIS));
      if (attente.signal.aborted || this._identite !== '') return verrou.relacher();
      this._attente = null;
      this._tenir(identite, verrou);
      this.ailleurs.valeur = false;
      if (!this.surLiberee() && this._identite === identite) this._lacher();
    });
  }

  private _finies(): string[] {
    try {
      const liste = JSON.parse(this._emplacementFinies.lire() ?? '[]') as unknown;
      return Array.isArray(liste) ? liste.filter((x): x is string => typeof x === 'string') : [];
    } catch {
      return [];
    }
  }

  private _finie(identite: string): boolean {
    return this._finies().includes(identite);
  }

  private _noterFinie(identite: string): void {
    const liste = this._finies().filter((x) => x !== identite);
    liste.push(identite);
    this._emplacementFinies.ecrire(JSON.stringify(liste.slice(-NOMBRE_FINIES)));
  }
}
