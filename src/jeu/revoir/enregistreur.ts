// Records a run as it is played: set as the world's journal, it is told each step's rounded
// inputs and each ticket event, takes the world's fingerprint every 5 s of world time, and
// closes the replay when the run ends (or when it is told the player left). Buffers are sized
// for a long run up front and only grow past it, so a frame writes a few numbers and allocates
// nothing.
import { Etat, type JournalMonde, type Monde } from '../monde';
import type { ModePartie } from '../partie';
import { empreinteMonde } from './empreinte';
import type { Corps } from './format';
import {
  CODE_FERMETURE,
  CODE_TIRAGE,
  INTERVALLE_CONTROLE,
  VERSION_REGLES,
  type BilanRevoir,
  type Issue,
  type Revoir,
} from './modele';

/** Steps held before the buffers first grow: ten minutes at 60 frames a second. */
const CAPACITE_PAS = 36_000;

function agrandir<T extends Int16Array | Int32Array | Uint8Array | Uint32Array>(
  t: T,
  n: number,
): T {
  if (n < t.length) return t;
  const plus = new (t.constructor as new (n: number) => T)(t.length * 2);
  plus.set(t);
  return plus;
}

/** When the first fingerprint after world time `temps` is due. */
function controleApres(temps: number): number {
  return (Math.floor(temps / INTERVALLE_CONTROLE) + 1) * INTERVALLE_CONTROLE;
}

/** The figures of a world as its run ends. */
export function bilanMonde(m: Monde, issue: Issue, dureeJeu: number): BilanRevoir {
  return {
    issue,
    vague: m.vague,
    vaincus: m.vaincus,
    pourcent: Math.floor(m.progression * 100),
    etoiles: m.etoiles,
    vies: Math.max(0, m.joueur.vies),
    tickets: m.tickets,
    combos: m.combos,
    dureeJeu,
  };
}

export class Enregistreur implements JournalMonde {
  private _dx = new Int16Array(CAPACITE_PAS);
  private _dy = new Int16Array(CAPACITE_PAS);
  private _dt = new Int32Array(CAPACITE_PAS);
  private _n = 0;
  private _evPas = new Int32Array(256);
  private _evCodes = new Uint8Array(256);
  private _nEv = 0;
  private _ctlPas = new Int32Array(256);
  private _ctl = new Uint32Array(256);
  private _nCtl = 0;
  private _prochainControle = INTERVALLE_CONTROLE;
  /**
   * A fingerprint is due: taken before the next step, once the ticket events between the two
   * steps are in, which is where a replay checks it.
   */
  private _controleDu = false;
  private _dureeJeu = 0;
  private _dansPas = false;
  private _abandon: Monde | null = null;
  private _termine = false;
  private _revoir: Revoir | null = null;
  /**
   * The steps of a resumed run that come in later (its saved chunks, uncompressed in the
   * background): the replay closes once they are in, and never when they could not be read.
   */
  private _attente: Promise<boolean> | null = null;

  /** Called once, with the whole replay, when the run ends or is left. */
  surFin: (revoir: Revoir) => void = () => {};
  /**
   * Called instead, with the run's figures, when the replay cannot be whole (a resumed run's
   * first steps did not read back).
   */
  surPerte: (bilan: BilanRevoir) => void = () => {};

  constructor(
    readonly mode: ModePartie,
    readonly graine: number,
  ) {}

  /** Steps recorded. */
  get nombrePas(): number {
    return this._n;
  }

  /** The finished replay, or null while the run goes on (or its first steps are still coming). */
  get revoir(): Revoir | null {
    return this._revoir;
  }

  /** The run ended or was left: nothing more is recorded. */
  get termine(): boolean {
    return this._termine;
  }

  /** Microseconds of world time in play so far, tickets left out. */
  get dureeJeu(): number {
    return this._dureeJeu;
  }

  avantPas(m: Monde, dx: number, dy: number, us: number): void {
    if (this._termine) return;
    const n = this._n;
    if (this._controleDu) {
      this._controleDu = false;
      const k = this._nCtl;
      if (k === this._ctl.length) {
        this._ctlPas = agrandir(this._ctlPas, k);
        this._ctl = agrandir(this._ctl, k);
      }
      this._ctlPas[k] = n;
      this._ctl[k] = empreinteMonde(m);
      this._nCtl = k + 1;
    }
    if (n === this._dx.length) {
      this._dx = agrandir(this._dx, n);
      this._dy = agrandir(this._dy, n);
      this._dt = agrandir(this._dt, n);
    }
    this._dx[n] = dx;
    this._dy[n] = dy;
    this._dt[n] = us;
    this._n = n + 1;
    if (m.etat === Etat.jeu) this._dureeJeu += us;
    this._dansPas = true;
  }

  apresPas(m: Monde): void {
    if (this._termine || !this._dansPas) return;
    this._dansPas = false;
    if (m.temps >= this._prochainControle) {
      this._prochainControle = controleApres(m.temps);
      this._controleDu = true;
    }
    if (m.etat === Etat.fini || m.etat === Etat.gagne) {
      this._finir(m, m.etat === Etat.gagne ? 'gagne' : 'fini');
    } else if (this._abandon === m) this._finir(m, 'abandon');
  }

  private _evenement(code: number): void {
    if (this._termine) return;
    const k = this._nEv;
    if (k === this._evCodes.length) {
      this._evPas = agrandir(this._evPas, k);
      this._evCodes = agrandir(this._evCodes, k);
    }
    this._evPas[k] = this._n;
    this._evCodes[k] = code;
    this._nEv = k + 1;
  }

  ticketTire(): void {
    this._evenement(CODE_TIRAGE);
  }

  caseRevelee(index: number): void {
    this._evenement(index);
  }

  ticketFerme(): void {
    this._evenement(CODE_FERMETURE);
  }

  /**
   * The player leaves the run before its end: the replay closes on the world as it stands.
   * Called from inside a step (a world callback), it waits for the step's end.
   */
  abandonner(m: Monde): void {
    if (this._termine) return;
    if (this._dansPas) this._abandon = m;
    else this._finir(m, 'abandon');
  }

  private _finir(m: Monde, issue: Issue): void {
    this._termine = true;
    const bilan = bilanMonde(m, issue, this._dureeJeu);
    const empreinteFinale = empreinteMonde(m);
    const fermer = () => {
      const n = this._n;
      this._revoir = {
        version: VERSION_REGLES,
        mode: this.mode,
        graine: this.graine,
        dx: this._dx.slice(0, n),
        dy: this._dy.slice(0, n),
        dt: this._dt.slice(0, n),
        evenementsPas: this._evPas.slice(0, this._nEv),
        evenementsCodes: this._evCodes.slice(0, this._nEv),
        controlesPas: this._ctlPas.slice(0, this._nCtl),
        controles: this._ctl.slice(0, this._nCtl),
        bilan,
        empreinteFinale,
      };
      this.surFin(this._revoir);
    };
    if (this._attente === null) fermer();
    else void this._attente.then((ok) => (ok ? fermer() : this.surPerte(bilan)));
  }

  /** Steps from `debut` on, which a resumed run's recorder was started without. */
  remplir(debut: number, dx: Int16Array, dy: Int16Array, dt: Int32Array): void {
    this._dx.set(dx, debut);
    this._dy.set(dy, debut);
    this._dt.set(dt, debut);
  }

  /** The replay waits for `attente` (the steps `remplir` puts in) and is dropped on false. */
  attendre(attente: Promise<boolean>): void {
    this._attente = attente;
  }

  /** The body so far, for a saved run. */
  corps(): Corps {
    return {
      mode: this.mode,
      graine: this.graine,
      nombrePas: this._n,
      dx: this._dx,
      dy: this._dy,
      dt: this._dt,
      nombreEvenements: this._nEv,
      evenementsPas: this._evPas,
      evenementsCodes: this._evCodes,
      nombreControles: this._nCtl,
      controlesPas: this._ctlPas,
      controles: this._ctl,
      fin: null,
    };
  }

  get controleDu(): boolean {
    return this._controleDu;
  }

  /** A recorder that goes on from a body so far and the state that goes with it. */
  static reprendre(c: Corps, dureeJeu: number, controleDu: boolean, m: Monde): Enregistreur {
    const e = new Enregistreur(c.mode, c.graine);
    const n = c.nombrePas;
    const taille = Math.max(CAPACITE_PAS, n * 2);
    e._dx = new Int16Array(taille);
    e._dy = new Int16Array(taille);
    e._dt = new Int32Array(taille);
    e._dx.set(c.dx.subarray(0, n));
    e._dy.set(c.dy.subarray(0, n));
    e._dt.set(c.dt.subarray(0, n));
    e._n = n;
    e._evPas = new Int32Array(Math.max(256, c.nombreEvenements * 2));
    e._evCodes = new Uint8Array(e._evPas.length);
    e._evPas.set(c.evenementsPas.subarray(0, c.nombreEvenements));
    e._evCodes.set(c.evenementsCodes.subarray(0, c.nombreEvenements));
    e._nEv = c.nombreEvenements;
    e._ctlPas = new Int32Array(Math.max(256, c.nombreControles * 2));
    e._ctl = new Uint32Array(e._ctlPas.length);
    e._ctlPas.set(c.controlesPas.subarray(0, c.nombreControles));
    e._ctl.set(c.controles.subarray(0, c.nombreControles));
    e._nCtl = c.nombreControles;
    e._dureeJeu = dureeJeu;
    e._prochainControle = controleApres(m.temps);
    e._controleDu = controleDu;
    return e;
  }
}
