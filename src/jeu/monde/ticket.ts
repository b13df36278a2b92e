// The world's side of one open ticket: its nine symbols drawn, each revealed cell applied at
// once, the combo set off with the third, the ticket closed. The scratch screen and a replay
// both take a ticket through here, so a recorded reveal does exactly what the finger did.
import type { Symbole } from '../regles';
import type { JournalMonde } from './journal';

/** Cells of a ticket. */
const CASES_TICKET = 9;
/** Cells a ticket reveals. */
export const REVELATIONS = 3;

/** What a ticket asks of the run's world. */
export interface MondeTicket {
  tirerSymbole(): Symbole;
  appliquer(symbole: Symbole): void;
  combo(symboles: Symbole[]): boolean;
  fermerTicket(): void;
  /** Told of the draw, each reveal and the close when set. */
  readonly journal?: JournalMonde | null;
}

/** A ticket taken back from a saved run: its symbols and what was already revealed. */
export interface RepriseTirage {
  symboles: readonly Symbole[];
  /** Cells revealed, in reveal order. */
  revelees: readonly number[];
  comboReussi: boolean;
}

export class TicketMonde {
  readonly symboles: readonly Symbole[];
  /** Cells revealed, in reveal order. */
  readonly revelees: number[] = [];
  /** The symbols of `revelees`, in the same order. */
  readonly symbolesReveles: Symbole[] = [];
  comboReussi = false;
  private _ferme = false;

  /**
   * A fresh ticket draws its nine symbols from the world; one taken back from a saved run
   * draws nothing, so the world's generator stays where the save left it.
   */
  constructor(
    private readonly _monde: MondeTicket,
    reprise: RepriseTirage | null = null,
  ) {
    if (reprise === null) {
      const symboles: Symbole[] = [];
      for (let i = 0; i < CASES_TICKET; i++) symboles.push(_monde.tirerSymbole());
      this.symboles = symboles;
      _monde.journal?.ticketTire();
      return;
    }
    this.symboles = reprise.symboles.slice();
    for (const i of reprise.revelees) {
      this.revelees.push(i);
      this.symbolesReveles.push(this.symboles[i]);
    }
    this.comboReussi = reprise.comboReussi;
  }

  get termine(): boolean {
    return this.revelees.length >= REVELATIONS;
  }

  get ferme(): boolean {
    return this._ferme;
  }

  /** Whether cell `index` could be revealed now. */
  revelable(index: number): boolean {
    return (
      !this._ferme &&
      !this.termine &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < CASES_TICKET &&
      !this.revelees.includes(index)
    );
  }

  /**
   * Reveals cell `index`: its symbol takes effect in the world at once, and the third sets the
   * combo off when there is one. False, and nothing done, for a cell that cannot be revealed.
   */
  reveler(index: number): boolean {
    if (!this.revelable(index)) return false;
    const s = this.symboles[index];
    this.revelees.push(index);
    this.symbolesReveles.push(s);
    this._monde.journal?.caseRevelee(index);
    this._monde.appliquer(s);
    if (this.termine) this.comboReussi = this._monde.combo([...this.symbolesReveles]);
    return true;
  }

  /** Hands the arena back, once. */
  fermer(): void {
    if (this._ferme) return;
    this._ferme = true;
    this._monde.journal?.ticketFerme();
    this._monde.fermerTicket();
  }
}
