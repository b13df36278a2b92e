// The replay viewer's state and rules, apart from its screen: the replay is read, then checked
// from end to end a slice per frame (a replay that does not play back as recorded is refused
// with its French reason, never shown played wrong), then played in recorded time at the speed
// chosen, its sounds played as in play, with seeks anywhere through the player's keyframes.
import type { Monde } from '../jeu/monde';
import type { TicketMonde } from '../jeu/monde/ticket';
import { LecteurRevoir } from '../jeu/revoir/lecteur';
import { ErreurRevoir, type Revoir } from '../jeu/revoir/modele';
import { Compteur } from '../plateforme/observable';
import type { RevoirCharge } from './revoirs_hote';
import { viderSons, type SonHote } from './sons_partie';

export type Phase = 'chargement' | 'verification' | 'lecture' | 'erreur';
export const VITESSES = [1, 2, 4] as const;
export type Vitesse = (typeof VITESSES)[number];

/** Milliseconds of a frame spent checking the replay: the screen stays responsive meanwhile. */
const BUDGET_VERIFICATION = 8;
/** Steps checked between two looks at the clock. */
const TRANCHE = 60;
/** Longest frame step played, as in play: a stalled frame does not jump ahead. */
const PAS_MAX = 0.05;
/** A seek by key moves this many seconds. */
export const SAUT = 5;
const MESSAGE_ILLISIBLE = 'Cette partie n’a pas pu être lue.';

export class Visionneuse {
  phase: Phase = 'chargement';
  /** Why the replay was refused, in French. */
  erreur = '';
  lecteur: LecteurRevoir | null = null;
  revoir: Revoir | null = null;
  /** The replay's file, to share it. */
  octets: Uint8Array | null = null;
  /** Share of the replay checked so far, 0 to 1. */
  verifie = 0;
  enLecture = false;
  vitesse: Vitesse = 1;
  /** Raised when the world moved: the arena repaints. */
  readonly repeint = new Compteur();
  /** Raised when the controls change (phase, play, speed, the world after a seek, a ticket). */
  readonly changements = new Compteur();
  private _dernierTic = -1;
  private _ticket: TicketMonde | null = null;
  private _numeroTicket = 0;

  constructor(
    private readonly _son: SonHote,
    private readonly _alea: () => number = Math.random,
    private readonly _horloge: () => number = () => performance.now(),
  ) {}

  /** The world shown; null until the replay is read. */
  get monde(): Monde | null {
    return this.lecteur?.monde ?? null;
  }

  /** The replay's ticket open now, once the check is over. */
  get ticket(): TicketMonde | null {
    return this.phase === 'lecture' ? (this.lecteur?.ticket ?? null) : null;
  }

  /** Counts the tickets shown, so that each one opens a fresh ticket screen. */
  get numeroTicket(): number {
    return this._numeroTicket;
  }

  /** Seconds of world time played, and of the whole replay. */
  get temps(): number {
    const l = this.lecteur;
    return l === null ? 0 : l.temps[l.pas];
  }
  get duree(): number {
    return this.lecteur?.duree ?? 0;
  }
  get fini(): boolean {
    const l = this.lecteur;
    return l !== null && l.pas >= l.total;
  }

  /** Takes the replay once it is read; a bad one is refused with its message. */
  async charger(charge: Promise<RevoirCharge>): Promise<void> {
    try {
      const { revoir, octets } = await charge;
      this.revoir = revoir;
      this.octets = octets;
      this.lecteur = new LecteurRevoir(revoir);
      this.phase = 'verification';
    } catch (e) {
      this._refuser(e);
    }
    this.changements.augmenter();
    this.repeint.augmenter();
  }

  private _refuser(e: unknown): void {
    this.phase = 'erreur';
    this.enLecture = false;
    this.erreur = e instanceof ErreurRevoir ? e.message : MESSAGE_ILLISIBLE;
  }

  /** One frame of the app's ticker; answers whether the viewer still needs frames. */
  tic(ecoule: number): boolean {
    const dt = this._dernierTic < 0 ? 0 : Math.min(PAS_MAX, Math.max(0, ecoule - this._dernierTic));
    this._dernierTic = ecoule;
    if (this.phase === 'verification') {
      this._verifier();
      return this.phase === 'verification' || this.enLecture;
    }
    const l = this.lecteur;
    if (this.phase !== 'lecture' || l === null || !this.enLecture) return false;
    l.avancer(dt * this.vitesse);
    viderSons(l.monde, this._son, this._alea);
    this._suivreTicket();
    if (this.fini) {
      this.enLecture = false;
      this.changements.augmenter();
    }
    this.repeint.augmenter();
    return this.enLecture;
  }

  /** Checks the replay for most of a frame; on its last step, back to its start and playing. */
  private _verifier(): void {
    const l = this.lecteur;
    if (l === null) return;
    const debut = this._horloge();
    try {
      while (this._horloge() - debut < BUDGET_VERIFICATION) {
        if (l.verifierPar(TRANCHE) === true) {
          l.chercher(0);
          this.verifie = 1;
          this.phase = 'lecture';
          this.enLecture = true;
          this._suivreTicket();
          this.changements.augmenter();
          this.repeint.augmenter();
          return;
        }
      }
      this.verifie = l.pas / Math.max(1, l.total);
    } catch (e) {
      if (!(e instanceof ErreurRevoir)) throw e;
      this._refuser(e);
      this.changements.augmenter();
    }
  }

  private _suivreTicket(): void {
    const t = this.ticket;
    if (t === this._ticket) return;
    this._ticket = t;
    if (t !== null) this._numeroTicket++;
    this.changements.augmenter();
  }

  /** Play or pause; at the end, play starts again from the beginning. */
  basculerLecture(): void {
    if (this.phase !== 'lecture') return;
    if (!this.enLecture && this.fini) this.chercher(0);
    this.enLecture = !this.enLecture;
    // Played on from the next frame: the time paused is not played at once.
    this._dernierTic = -1;
    this.changements.augmenter();
  }

  changerVitesse(v: Vitesse): void {
    if (this.vitesse === v) return;
    this.vitesse = v;
    this.changements.augmenter();
  }

  /** Shows the world at `secondes` of world time (clamped to the replay). */
  chercher(secondes: number): void {
    const l = this.lecteur;
    if (this.phase !== 'lecture' || l === null) return;
    l.chercherTemps(Math.max(0, Math.min(this.duree, secondes)));
    this._suivreTicket();
    // The seek made another world: the arena and the controls take it.
    this.changements.augmenter();
    this.repeint.augmenter();
  }

  recommencer(): void {
    this.chercher(0);
  }
}
