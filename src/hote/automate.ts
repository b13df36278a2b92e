// Which screen the host shows, and the three flags over it: pause, ticket, settings sheet. The
// transitions below are the only way to change them; each rule of the screens is written here
// once. Every accepted transition raises `changements`, on which the host's layers rebuild.
import type { ModePartie } from '../jeu/partie';
import type { Compteur } from '../plateforme/observable';
import { Ecran } from './ecran';

type GenrePartie = ModePartie['genre'];

/** Where leaving a run or its end screens goes. */
const SORTIES: Readonly<Record<GenrePartie, Ecran>> = {
  niveau: Ecran.niveaux,
  infini: Ecran.menu,
  defi: Ecran.defi,
};

/** What the host's screens read: the screen and its flags. */
export interface EtatEcrans {
  readonly ecran: Ecran;
  readonly enPause: boolean;
  readonly ticketOuvert: boolean;
  readonly reglagesOuverts: boolean;
}

export class AutomateEcrans implements EtatEcrans {
  private _ecran: Ecran;
  private _enPause = false;
  private _ticketOuvert = false;
  /**
   * The ticket's screen is drawn. Until it is (its chunk may be slow, or fail to come), an open
   * ticket leaves the arena frozen with nothing on it: the pause and the way back stay open.
   */
  private _ticketAffiche = false;
  /** The settings sheet lies over the menu or the pause screen. */
  private _reglagesOuverts = false;
  /** A run exists, finished or not: it stays behind the end screens and menus until dropped. */
  private _partie = false;
  /** Where leaving the run or its end screens goes: the level select, the menu, the day's page. */
  private _sortie: Ecran = Ecran.menu;
  /** Where leaving the replay viewer goes back to. */
  private _avantRevoir: Ecran = Ecran.menu;

  constructor(
    tutorielVu: boolean,
    private readonly _changements: Compteur,
  ) {
    this._ecran = tutorielVu ? Ecran.menu : Ecran.tutoriel;
  }

  get ecran(): Ecran {
    return this._ecran;
  }
  get enPause(): boolean {
    return this._enPause;
  }
  get ticketOuvert(): boolean {
    return this._ticketOuvert;
  }
  get reglagesOuverts(): boolean {
    return this._reglagesOuverts;
  }

  /** A run is on screen. */
  get enJeu(): boolean {
    return this._ecran === Ecran.jeu && this._partie;
  }

  /** The run moves under the player's hands: arrows and the pad steer instead of moving focus. */
  get pilotage(): boolean {
    return this.enJeu && !this._enPause && !this._ticketOuvert;
  }

  /**
   * A pause may be put on: in play, and never over a ticket on screen (one already there may be
   * lifted).
   */
  get pausePossible(): boolean {
    return this.enJeu && !(this._ticketOuvert && this._ticketAffiche);
  }

  /** Whether the system back action stays in the app: everywhere but on the bare menu. */
  get retenirRetour(): boolean {
    return this._ecran !== Ecran.menu || this._reglagesOuverts;
  }

  private _changer(): true {
    this._changements.augmenter();
    return true;
  }

  /** A new run of this kind: in play, nothing over it. */
  commencer(genre: GenrePartie): void {
    this._entrerEnJeu(genre, false, false);
  }

  /** A run taken back from a snapshot comes back paused, over its ticket if one was open. */
  reprendrePartie(genre: GenrePartie, ticketOuvert: boolean): void {
    this._entrerEnJeu(genre, true, ticketOuvert);
  }

  private _entrerEnJeu(genre: GenrePartie, enPause: boolean, ticketOuvert: boolean): void {
    this._partie = true;
    this._sortie = SORTIES[genre];
    this._ecran = Ecran.jeu;
    this._enPause = enPause;
    this._ticketOuvert = ticketOuvert;
    this._ticketAffiche = false;
    this._reglagesOuverts = false;
    this._changer();
  }

  /** The run is dropped: to the level select after a level, the day's page after its challenge. */
  quitter(): void {
    this._partie = false;
    this._enPause = false;
    this._reglagesOuverts = false;
    this._ticketOuvert = false;
    this._ticketAffiche = false;
    this._ecran = this._sortie;
    this._changer();
  }

  perdre(): void {
    this._ecran = Ecran.fin;
    this._changer();
  }

  gagner(): void {
    this._ecran = Ecran.gagne;
    this._changer();
  }

  ouvrirTicket(): void {
    this._ticketOuvert = true;
    this._changer();
  }

  fermerTicket(): void {
    this._ticketOuvert = false;
    this._ticketAffiche = false;
    this._changer();
  }

  /** The ticket's screen drew its ticket, or let go of it. */
  afficherTicket(affiche: boolean): void {
    if (affiche === this._ticketAffiche) return;
    this._ticketAffiche = affiche;
    this._changer();
  }

  mettreEnPause(): boolean {
    if (!this.pausePossible) return false;
    this._enPause = true;
    return this._changer();
  }

  /** Leaves the pause, and the settings sheet opened from it. */
  reprendre(): void {
    this._enPause = false;
    this._reglagesOuverts = false;
    this._changer();
  }

  /** Escape and the back action in play: a pause is lifted, or put on where it may be. */
  basculerPause(): boolean {
    if (!(this._enPause && this.enJeu)) return this.mettreEnPause();
    this._enPause = false;
    return this._changer();
  }

  allerA(ecran: Ecran): void {
    this._ecran = ecran;
    this._reglagesOuverts = false;
    this._changer();
  }

  /** The replay viewer, from any screen off play; leaving it comes back there. */
  ouvrirRevoir(): boolean {
    if (this.enJeu || this._ecran === Ecran.revoir) return false;
    this._avantRevoir = this._ecran;
    this._ecran = Ecran.revoir;
    this._reglagesOuverts = false;
    return this._changer();
  }

  fermerRevoir(): boolean {
    if (this._ecran !== Ecran.revoir) return false;
    // An end screen shows its run: without one (dropped meanwhile) it is left as its buttons go.
    const avant = this._avantRevoir;
    const fin = avant === Ecran.fin || avant === Ecran.gagne;
    this._ecran = fin && !this._partie ? this._sortie : avant;
    return this._changer();
  }

  /** The settings sheet, over the menu or the pause screen. */
  ouvrirReglages(): boolean {
    if (this._ecran !== Ecran.menu && !(this.enJeu && this._enPause)) return false;
    this._reglagesOuverts = true;
    return this._changer();
  }

  fermerReglages(): boolean {
    if (!this._reglagesOuverts) return false;
    this._reglagesOuverts = false;
    return this._changer();
  }

  /** The system back action: closes the sheet, else steps back from the screen shown. */
  retour(): boolean {
    if (this._reglagesOuverts) return this.fermerReglages();
    switch (this._ecran) {
      case Ecran.jeu:
        return this.basculerPause();
      case Ecran.niveaux:
      case Ecran.tutoriel:
      case Ecran.defi:
        this._ecran = Ecran.menu;
        return this._changer();
      case Ecran.revoir:
        return this.fermerRevoir();
      case Ecran.fin:
      case Ecran.gagne:
        this._ecran = this._sortie;
        return this._changer();
      case Ecran.menu:
        return false;
    }
  }
}
