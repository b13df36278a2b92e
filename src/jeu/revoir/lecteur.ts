// Plays a replay back: the run's first world made again from its mode and seed, each recorded
// step fed to it, each ticket taken through the world's ticket side as the screen took it, and
// every fingerprint met on the way. A fingerprint or an ending that does not match stops the
// replay with `ErreurRevoir` ('divergence'): it is never shown played wrong.
//
// While it plays it keeps keyframes (world snapshots every few seconds of world time), so that
// a seek restores the nearest one before its target and plays on from there.
import { Etat, type Monde } from '../monde';
import { instantaneMonde, restaurerMonde, type InstantaneMonde } from '../monde/instantane';
import { TicketMonde, type RepriseTirage } from '../monde/ticket';
import { creerMonde } from '../partie';
import { empreinteMonde } from './empreinte';
import { bilanMonde } from './enregistreur';
import {
  CODE_FERMETURE,
  CODE_TIRAGE,
  ErreurRevoir,
  VERSION_REGLES,
  type BilanRevoir,
  type Revoir,
} from './modele';

/** Seconds of world time between two keyframes: a seek plays at most this much again. */
const INTERVALLE_CLEFS = 4;
/** Most steps one `avancer` plays, so that a slow device falls behind rather than freezes. */
const MAX_PAS_PAR_APPEL = 64;

interface Clef {
  pas: number;
  evenement: number;
  controle: number;
  dureeJeu: number;
  monde: InstantaneMonde;
  ticket: RepriseTirage | null;
}

function memeBilan(a: BilanRevoir, b: BilanRevoir): boolean {
  return (
    a.issue === b.issue &&
    a.vague === b.vague &&
    a.vaincus === b.vaincus &&
    a.pourcent === b.pourcent &&
    a.etoiles === b.etoiles &&
    a.vies === b.vies &&
    a.tickets === b.tickets &&
    a.combos === b.combos &&
    a.dureeJeu === b.dureeJeu
  );
}

export class LecteurRevoir {
  /** The world as of `pas` steps played. A seek replaces it: read it again after one. */
  monde: Monde;
  /** The ticket open in the replayed world, once its symbols are drawn. */
  ticket: TicketMonde | null = null;
  /** World time at the start of each step and, last, at the end (seconds). */
  readonly temps: Float64Array;
  private _pas = 0;
  private _evenement = 0;
  private _controle = 0;
  private _dureeJeu = 0;
  private _reserve = 0;
  private _fin = false;
  private readonly _clefs: Clef[] = [];
  private _prochaineClef = INTERVALLE_CLEFS;

  /** Refuses at once (`ErreurRevoir` 'version') a replay of other rules. */
  constructor(readonly revoir: Revoir) {
    if (revoir.version !== VERSION_REGLES) throw new ErreurRevoir('version', 'rules');
    this.monde = creerMonde(revoir.mode, revoir.graine);
    const n = revoir.dt.length;
    this.temps = new Float64Array(n + 1);
    // Summed as the world sums its clock, so a step's time here is its `temps` there.
    let t = 0;
    for (let i = 0; i < n; i++) {
      this.temps[i] = t;
      t += revoir.dt[i] / 1_000_000;
    }
    this.temps[n] = t;
    this._clef();
  }

  /** Steps played. */
  get pas(): number {
    return this._pas;
  }

  /** Steps of the replay. */
  get total(): number {
    return this.revoir.dt.length;
  }

  /** Seconds of world time of the whole replay. */
  get duree(): number {
    return this.temps[this.total];
  }

  /** Played to its end, ending checked. */
  get fini(): boolean {
    return this._fin;
  }

  /** Keyframes taken so far. */
  get clefs(): number {
    return this._clefs.length;
  }

  private _divergence(detail: string): never {
    throw new ErreurRevoir('divergence', detail);
  }

  /** The ticket events recorded before step `pas`. */
  private _evenements(): void {
    const r = this.revoir;
    while (this._evenement < r.evenementsPas.length) {
      if (r.evenementsPas[this._evenement] !== this._pas) break;
      const code = r.evenementsCodes[this._evenement++];
      const m = this.monde;
      if (code === CODE_TIRAGE) {
        if (this.ticket !== null || m.etat !== Etat.ticket) this._divergence('draw without ticket');
        this.ticket = new TicketMonde(m);
      } else if (code === CODE_FERMETURE) {
        if (this.ticket === null) this._divergence('close without ticket');
        this.ticket.fermer();
        this.ticket = null;
      } else if (this.ticket === null || !this.ticket.reveler(code)) {
        this._divergence(`cell ${code} at step ${this._pas}`);
      }
    }
  }

  /** One recorded step, the ticket events before it first. */
  pasSuivant(): void {
    if (this._pas >= this.total) {
      this._terminer();
      return;
    }
    this._evenements();
    this._controler();
    const r = this.revoir;
    const m = this.monde;
    const i = this._pas;
    if (m.etat === Etat.jeu) this._dureeJeu += r.dt[i];
    m.avancerCrans(r.dx[i], r.dy[i], r.dt[i]);
    this._pas = i + 1;
    // Keyframes are only ever added past the last one: replayed stretches already have theirs.
    if (m.temps >= this._prochaineClef) this._clef();
    if (this._pas === this.total) this._terminer();
  }

  /** The fingerprint recorded here, if any, once this point's ticket events are in. */
  private _controler(): void {
    const r = this.revoir;
    const k = this._controle;
    if (k < r.controlesPas.length && r.controlesPas[k] === this._pas) {
      if (empreinteMonde(this.monde) !== r.controles[k]) this._divergence(`fingerprint ${k}`);
      this._controle = k + 1;
    }
  }

  /** The events after the last step, then the ending against the recorded one. */
  private _terminer(): void {
    if (this._fin) return;
    this._evenements();
    this._controler();
    const r = this.revoir;
    const m = this.monde;
    if (this._controle !== r.controles.length) this._divergence('fingerprints left over');
    const issue = m.etat === Etat.fini ? 'fini' : m.etat === Etat.gagne ? 'gagne' : 'abandon';
    if (!memeBilan(bilanMonde(m, issue, this._dureeJeu), r.bilan)) this._divergence('figures');
    if (empreinteMonde(m) !== r.empreinteFinale) this._divergence('final fingerprint');
    this._fin = true;
  }

  private _clef(): void {
    const m = this.monde;
    const t = this.ticket;
    this._clefs.push({
      pas: this._pas,
      evenement: this._evenement,
      controle: this._controle,
      dureeJeu: this._dureeJeu,
      monde: instantaneMonde(m),
      ticket:
        t === null
          ? null
          : { symboles: t.symboles, revelees: t.revelees.slice(), comboReussi: t.comboReussi },
    });
    this._prochaineClef = (Math.floor(m.temps / INTERVALLE_CLEFS) + 1) * INTERVALLE_CLEFS;
  }

  /**
   * Plays on by `secondes` of recorded time (a frame's time times the speed): every step whose
   * time fits. Returns the number of steps played; sounds stay in the world's list for the
   * caller to play.
   */
  avancer(secondes: number): number {
    this._reserve += Math.max(0, secondes);
    let n = 0;
    while (!this._fin && n < MAX_PAS_PAR_APPEL) {
      const dt = this._pas < this.total ? this.revoir.dt[this._pas] / 1_000_000 : 0;
      if (dt > this._reserve) break;
      this._reserve -= dt;
      this.pasSuivant();
      n++;
    }
    // Behind by more than a step: let it go rather than race to catch up.
    if (n === MAX_PAS_PAR_APPEL || this._fin) this._reserve = 0;
    return n;
  }

  /** Plays silently to step `cible`, from where it stands or from the nearest keyframe. */
  chercher(cible: number): void {
    cible = Math.max(0, Math.min(this.total, Math.floor(cible)));
    this._reserve = 0;
    if (cible < this._pas || this._fin) {
      if (cible === this.total && this._fin) return;
      this._restaurer(cible);
    } else {
      // A keyframe well ahead saves replaying the stretch up to it.
      const clef = this._clefAvant(cible);
      if (clef.pas > this._pas) this._restaurer(cible);
    }
    while (this._pas < cible) {
      this.pasSuivant();
      this.monde.sons.length = 0;
    }
  }

  /** Seeks to the last step starting at or before world time `t` (seconds). */
  chercherTemps(t: number): void {
    let bas = 0;
    let haut = this.total;
    while (bas < haut) {
      const milieu = (bas + haut + 1) >> 1;
      if (this.temps[milieu] <= t) bas = milieu;
      else haut = milieu - 1;
    }
    this.chercher(bas);
  }

  private _clefAvant(pas: number): Clef {
    let bas = 0;
    let haut = this._clefs.length - 1;
    while (bas < haut) {
      const milieu = (bas + haut + 1) >> 1;
      if (this._clefs[milieu].pas <= pas) bas = milieu;
      else haut = milieu - 1;
    }
    return this._clefs[bas];
  }

  private _restaurer(pas: number): void {
    const clef = this._clefAvant(pas);
    const m = restaurerMonde(clef.monde);
    if (m === null) throw new Error('a keyframe did not restore');
    this.monde = m;
    this.ticket = clef.ticket === null ? null : new TicketMonde(m, clef.ticket);
    this._pas = clef.pas;
    this._evenement = clef.evenement;
    this._controle = clef.controle;
    this._dureeJeu = clef.dureeJeu;
    this._fin = false;
  }

  /**
   * Plays up to `maxPas` more steps silently toward the end, checking as it goes; null while
   * there is more to play, true once the whole replay played back as recorded. A mismatch
   * throws `ErreurRevoir`. Spread over frames, this checks a replay without freezing a screen;
   * afterwards every part of it has a keyframe.
   */
  verifierPar(maxPas: number): true | null {
    for (let k = 0; k < maxPas && !this._fin; k++) {
      this.pasSuivant();
      this.monde.sons.length = 0;
    }
    return this._fin ? true : null;
  }

  /** The whole replay checked at once, then back at its start: null, or why it was refused. */
  verifier(): ErreurRevoir | null {
    try {
      while (this.verifierPar(10_000) === null);
      this.chercher(0);
      return null;
    } catch (e) {
      if (e instanceof ErreurRevoir) return e;
      throw e;
    }
  }
}
