// The life of a run, from its start to its end: the world and its level (or day), the try counted
// in the saved progress, the snapshot written while it is in progress and taken back at the next
// start, the outcome saved when it ends, and the snapshot forgotten then. Which screen shows it
// is the screens' business (automate.ts); which tab may write or resume it, the owners'
// (possession.ts); its replay is enregistrement.ts's, told here when the run starts, is saved,
// resumed, ended or left.
import type { TentativeDefi } from '../defis';
import { hasardGraine } from '../jeu/hasard';
import { Etat, type Monde } from '../jeu/monde';
import { niveaux, type Niveau } from '../jeu/niveaux';
import { creerMonde, graineNouvelle, MODE_INFINI, type ModePartie } from '../jeu/partie';
import { demanderPersistance } from '../plateforme/persistance';
import type { Progression } from '../progression';
import type { EtatTicket } from '../ticket/etat_ticket';
import { instantaneTicket, type InstantaneTicket } from '../ticket/instantane_ticket';
import type { EtatEcrans } from './automate';
import type { EnregistrementPartie } from './enregistrement';
import type { PossessionPartie } from './possession';
import { ecrirePartie, lirePartie, nouvelleIdentite, type PartieReprise } from './reprise';

/**
 * Seconds of play between two saves of the run, for browsers that kill a page without telling
 * it first. A save costs under a millisecond on a crowded arena: fine now and then, not per frame.
 */
export const INTERVALLE_SAUVEGARDE = 3;

/** The open ticket of a resumed run, checked, with its stored form kept for the next save. */
export type TicketRepris = NonNullable<PartieReprise['ticket']>;

export class CyclePartie {
  private _monde: Monde | null = null;
  private _mode: ModePartie = MODE_INFINI;
  /** The day's try of a challenge run; null for any other run. */
  private _defi: TentativeDefi | null = null;
  private _indexNiveau: number | null = null;
  private _essai = 0;
  private _numero = 0;
  private _nouveauRecord = false;
  /** The identity of the current run in saved snapshots; empty without a run in progress. */
  private _identite = '';
  private _reprise = false;
  private _ticket: EtatTicket | null = null;
  private _ticketRepris: TicketRepris | null = null;
  /** Seconds of play since the run was last saved. */
  private _depuisSauvegarde = 0;
  /** Seeds of the next runs' generators, as uniform values in [0, 1). */
  private _graines: () => number = Math.random;

  constructor(
    private readonly _progression: Progression,
    private readonly _sauvegarde: PossessionPartie,
    private readonly _ecrans: EtatEcrans,
    private readonly _enregistrement: EnregistrementPartie,
  ) {}

  /** The current run, finished or not; null when none. */
  get monde(): Monde | null {
    return this._monde;
  }
  get indexNiveau(): number | null {
    return this._indexNiveau;
  }
  /** What the current run is: a level, the endless arena or a day's challenge. */
  get mode(): ModePartie {
    return this._mode;
  }
  get defi(): TentativeDefi | null {
    return this._defi;
  }
  get niveau(): Niveau | null {
    return this._indexNiveau === null ? null : niveaux[this._indexNiveau];
  }
  get essai(): number {
    return this._essai;
  }
  /** Counts runs, so that what is keyed on a run (the try banner) restarts with each one. */
  get numero(): number {
    return this._numero;
  }
  get nouveauRecord(): boolean {
    return this._nouveauRecord;
  }
  /** The current run was taken back from a snapshot at start rather than started here. */
  get reprise(): boolean {
    return this._reprise;
  }
  /** The open ticket, once its screen has drawn it. */
  get ticket(): EtatTicket | null {
    return this._ticket;
  }
  /** The open ticket of a resumed run: handed to its screen, and saved as read until it shows. */
  get ticketRepris(): TicketRepris | null {
    return this._ticketRepris;
  }

  /** Seeds the generators of the runs started from now on from `graine` (for tests). */
  semer(graine: number): void {
    this._graines = hasardGraine(graine);
  }

  /** Starts a run of `mode` (a day's with its try); counts a level's try. */
  commencer(mode: ModePartie, defi: TentativeDefi | null = null): Monde {
    this._abandonner();
    this.oublier();
    const index = mode.genre === 'niveau' ? mode.index : null;
    const niveau = index === null ? null : niveaux[index];
    const graine = graineNouvelle(mode, () => Math.floor(this._graines() * 4294967296));
    const monde = creerMonde(mode, graine);
    this._monde = monde;
    this._mode = mode;
    this._defi = defi;
    this._indexNiveau = index;
    this._essai = niveau ? this._progression.nouvelEssai(niveau.id) : 0;
    this._numero++;
    this._identite = nouvelleIdentite();
    this._sauvegarde.posseder(this._identite);
    this._reprise = false;
    this._enregistrement.commencer(mode, graine, monde, defi);
    return monde;
  }

  /** The run is dropped. */
  quitter(): void {
    this._abandonner();
    this.oublier();
    this._monde = null;
  }

  /** A run in progress is left: its replay closes as it stands. */
  private _abandonner(): void {
    if (this._monde !== null && this._enCours) {
      this._enregistrement.abandonner(this._monde, this._defi);
    }
  }

  /**
   * At start: the saved run, if a good one is stored and this tab may take it; a bad snapshot,
   * or one of a level not open, is dropped.
   */
  restaurer(): PartieReprise | null {
    const texte = this._sauvegarde.lireReprise();
    if (texte === null) return null;
    const p = lirePartie(texte);
    if (p === null || (p.indexNiveau !== null && !this._progression.ouvert(p.indexNiveau))) {
      this._sauvegarde.rejeter();
      return null;
    }
    this._monde = p.monde;
    this._mode = p.mode;
    this._defi = p.defi;
    this._indexNiveau = p.indexNiveau;
    // The try was counted when the run first started.
    this._essai = p.essai;
    this._ticketRepris = p.ticket;
    this._numero++;
    this._reprise = true;
    // The same run, now this tab's: the tab that played it before let it go.
    this._identite = p.partie;
    this._sauvegarde.posseder(p.partie);
    this._enregistrement.reprendre(p.revoir, p.monde, p.mode, p.defi);
    return p;
  }

  /** Once the screens show the resumed run: saved as it now stands (paused). */
  garderReprise(): void {
    this.sauver();
  }

  /** A run in progress: one that a snapshot can bring back. */
  private get _enCours(): boolean {
    const etat = this._monde?.etat;
    return this._identite !== '' && (etat === Etat.jeu || etat === Etat.ticket);
  }

  /**
   * Writes the run in progress, if any, and tells whether it was written. Skipped while a ticket
   * is up but not drawn yet (its symbols are not chosen), and when the owners' rules say so.
   */
  sauver(): boolean {
    const monde = this._monde;
    if (monde === null || !this._enCours) return false;
    let ticket: InstantaneTicket | null = null;
    if (this._ecrans.ticketOuvert) {
      if (this._ticket !== null) ticket = instantaneTicket(this._ticket);
      else if (this._ticketRepris !== null) ticket = this._ticketRepris.donnees;
      else return false;
    }
    this._depuisSauvegarde = 0;
    const ecrit = this._sauvegarde.ecrire(this._identite, monde.temps, () =>
      ecrirePartie({
        partie: this._identite,
        indexNiveau: this._indexNiveau,
        essai: this._essai,
        enPause: this._ecrans.enPause,
        monde,
        ticket,
        defi: this._defi,
        revoir: this._enregistrement.instantane(monde),
      }),
    );
    // The chunks completed since the last save are compressed before the next one.
    this._enregistrement.entretenir();
    return ecrit;
  }

  /** `dt` seconds of play went by. */
  compterTemps(dt: number): void {
    this._depuisSauvegarde += dt;
  }

  /** Saves the run when `INTERVALLE_SAUVEGARDE` seconds of play went by since the last save. */
  sauverAPeriode(): void {
    if (this._depuisSauvegarde >= INTERVALLE_SAUVEGARDE) this.sauver();
  }

  /** The run is over or dropped: its snapshot goes, unless another tab's run has replaced it. */
  oublier(): void {
    this._sauvegarde.finir(this._identite);
    this._identite = '';
    this._ticket = null;
    this._ticketRepris = null;
    this._depuisSauvegarde = 0;
  }

  /** The ticket screen drew its ticket (`montre`), or let go of it. */
  brancherTicket(etat: EtatTicket, montre: boolean): void {
    if (!montre) {
      if (this._ticket === etat) this._ticket = null;
      return;
    }
    this._ticket = etat;
    // Its symbols are chosen now: saved at once, a kill cannot draw them again.
    if (!etat.repris) this.sauver();
  }

  /** The ticket is closed: the run is saved without it. */
  fermerTicket(): void {
    this._ticket = null;
    this._ticketRepris = null;
    this.sauver();
  }

  /**
   * A defeat: the best percentage (level) or the record wave (endless arena) is saved, with no
   * star. Returns the level's percentage, null in the endless arena.
   */
  perdre(monde: Monde): number | null {
    const niveau = this.niveau;
    // The finished run's snapshot goes first: on a nearly full store its room is the progress's.
    this.oublier();
    this._enregistrement.terminer(monde, 'fini', this._defi);
    let pourcent: number | null = null;
    if (this._defi !== null) {
      // A day's challenge has its own record; the endless arena's is left alone.
      this._nouveauRecord = false;
    } else if (niveau === null) {
      this._nouveauRecord = this._progression.terminerInfini(monde.vague);
    } else {
      pourcent = Math.floor(monde.progression * 100);
      this._nouveauRecord = this._progression.terminer(niveau.id, pourcent, 0);
    }
    demanderPersistance();
    return pourcent;
  }

  /** A level's victory: 100 % and the run's star bits are saved. */
  gagner(monde: Monde, niveau: Niveau): void {
    this.oublier();
    this._nouveauRecord = this._progression.terminer(niveau.id, 100, monde.etoiles);
    demanderPersistance();
  }
}
