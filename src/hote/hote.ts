// The game host: wires the screens' state machine (automate.ts), the run's life (cycle_partie.ts),
// the replays and the day's challenge (revoirs_hote.ts) and the gamepad (commandes_manette.ts) to
// the frame step, the inputs and the world's callbacks (rappels_monde.ts). Its getters pass their
// state through, documented where it lives. Plain TypeScript, so the rules run in Node.
import { Defis, type TentativeDefi } from '../defis';
import { Gouverneur } from '../dessin/gouverneur';
import { toucheEnCours } from '../dessin/touche';
import { Etat, type Monde } from '../jeu/monde';
import { MODE_INFINI, modeDefi, modeNiveau } from '../jeu/partie';
import { Compteur } from '../plateforme/observable';
import type { Progression } from '../progression';
import { Revoirs } from '../revoirs';
import type { EtatTicket } from '../ticket/etat_ticket';
import { Annonces } from './annonces';
import { AutomateEcrans } from './automate';
import { Clavier } from './clavier';
import { CommandesManette, manettesNavigateur } from './commandes_manette';
import { CyclePartie, type TicketRepris } from './cycle_partie';
import { Ecran } from './ecran';
import type { HoteEcrans } from './hote_ecrans';
import {
  bougerDoigt,
  directionPilote,
  Joystick,
  leverDoigt,
  poserDoigt,
  type Direction,
} from './joystick';
import type { ListeManettes, Manette } from './manette';
import { ImageArene } from './image_arene';
import { PossessionPartie } from './possession';
import { PasPartie } from './pas_partie';
import { RevoirsHote } from './revoirs_hote';
import { brancherMonde } from './rappels_monde';
import type { SonHote } from './sons_partie';

export class Hote implements HoteEcrans {
  /** Raised after every world step: the arena and thumb painters repaint on it. */
  readonly repeint = new Compteur();
  /** Raised at every state change: the component rebuilds its layers on it. */
  readonly changements = new Compteur();
  readonly joystick = new Joystick();
  readonly clavier = new Clavier();
  /** Watches the frame intervals and sets how much the arena's painting may cost. */
  readonly gouverneur = new Gouverneur();
  /** Moments told to screen readers. */
  readonly annonces = new Annonces();
  /** The gamepad: the component tells it where its keys go and when pads come and go. */
  readonly commandes: CommandesManette;
  /** The kept replays, the viewer's replay, the day's challenge and sharing. */
  readonly revoirs: RevoirsHote;
  private readonly _ecrans: AutomateEcrans;
  private readonly _partie: CyclePartie;
  private readonly _pas: PasPartie;
  private readonly _image = new ImageArene();
  private _dernierTic = 0;
  /** Set by the component: moves the keyboard focus back to the host. */
  prendreFocus: () => void = () => {};
  private readonly _dir: Direction = { dx: 0, dy: 0 };

  constructor(
    readonly progression: Progression,
    private readonly _son: SonHote,
    alea: () => number = Math.random,
    /** The saved run and which tab owns it; claimed (`PossessionPartie.ouvrir`) before the host. */
    private readonly _possession = PossessionPartie.locale(),
    manettes: () => ListeManettes = manettesNavigateur,
    revoirs: Revoirs = new Revoirs(),
    defis: Defis = Defis.charger(),
  ) {
    this._ecrans = new AutomateEcrans(progression.tutorielVu, this.changements);
    this.revoirs = new RevoirsHote(revoirs, defis, this._ecrans, this.changements);
    const enregistrement = this.revoirs.enregistrement;
    this._partie = new CyclePartie(progression, _possession, this._ecrans, enregistrement);
    this.commandes = new CommandesManette(this, manettes);
    this._pas = new PasPartie(_son, alea, this._partie);
    _possession.ailleurs.ecouter(() => this.changements.augmenter());
    // Let go by the tab that held it: taken back here, as at start, if nothing else is on.
    _possession.surLiberee = () =>
      this.ecran === Ecran.menu && !this.reglagesOuverts && this._reprendre();
    // At start a saved run comes back in its pause screen.
    this._reprendre();
  }

  private _reprendre(): boolean {
    const reprise = this._partie.restaurer();
    if (reprise === null) return false;
    this._brancher(reprise.monde);
    this._ecrans.reprendrePartie(reprise.mode.genre, reprise.ticket !== null);
    this._partie.garderReprise();
    return true;
  }

  get ecran(): Ecran {
    return this._ecrans.ecran;
  }
  get enPause(): boolean {
    return this._ecrans.enPause;
  }
  get ticketOuvert(): boolean {
    return this._ecrans.ticketOuvert;
  }
  get reglagesOuverts(): boolean {
    return this._ecrans.reglagesOuverts;
  }
  get enJeu(): boolean {
    return this._ecrans.enJeu;
  }
  get pausePossible(): boolean {
    return this._ecrans.pausePossible;
  }
  get pilotage(): boolean {
    return this._ecrans.pilotage;
  }
  /** The stored run is played in another open tab (this tab's menu says so). */
  get partieAilleurs(): boolean {
    return this._possession.ailleurs.valeur;
  }
  get retenirRetour(): boolean {
    return this._ecrans.retenirRetour;
  }
  get monde(): Monde | null {
    return this._partie.monde;
  }
  get indexNiveau(): number | null {
    return this._partie.indexNiveau;
  }
  get essai(): number {
    return this._partie.essai;
  }
  get nouveauRecord(): boolean {
    return this._partie.nouveauRecord;
  }
  get defi(): TentativeDefi | null {
    return this._partie.defi;
  }
  get numeroPartie(): number {
    return this._partie.numero;
  }
  get reprise(): boolean {
    return this._partie.reprise;
  }
  get ticket(): EtatTicket | null {
    return this._partie.ticket;
  }
  get ticketRepris(): TicketRepris | null {
    return this._partie.ticketRepris;
  }
  get manette(): Manette {
    return this.commandes.manette;
  }
  /**
   * Needs the next frame: a run in play (never rests; the viewer runs its own world), or a pad
   * plugged in (read, not heard).
   */
  get veutImages(): boolean {
    const m = this.monde;
    if (m === null || this.enPause || this.ecran === Ecran.revoir) return this.commandes.sondage;
    // A lost life's glow and pop play out with the clock, even once the hit ended the run.
    return m.etat === Etat.jeu || toucheEnCours(m) || this.commandes.sondage;
  }

  semer(graine: number): void {
    this._partie.semer(graine);
  }

  sauver(): boolean {
    return this._partie.sauver();
  }

  // --- Screens and runs -------------------------------------------------------------------

  jouer(index: number | null): void {
    this._commencer(() => this._partie.commencer(index === null ? MODE_INFINI : modeNiveau(index)));
  }

  /** Today's challenge: the official try if none was made today, else a practice one. */
  jouerDefi(): void {
    this._commencer(() => {
      const tentative = this.revoirs.defis.commencer();
      return this._partie.commencer(modeDefi(tentative.date), tentative);
    });
  }

  private _commencer(creer: () => Monde): void {
    this._son.startMusic().catch(() => {});
    this._brancher(creer());
    this.joystick.actif = false;
    this.annonces.nouvellePartie();
    this._ecrans.commencer(this._partie.mode.genre);
    this.prendreFocus();
  }

  private _brancher(monde: Monde): void {
    brancherMonde(monde, {
      joystick: this.joystick,
      annonces: this.annonces,
      ecrans: this._ecrans,
      partie: this._partie,
      son: this._son,
    });
  }

  quitter(): void {
    this._partie.quitter();
    this._ecrans.quitter();
  }

  allerA(ecran: Ecran): void {
    this._ecrans.allerA(ecran);
  }

  retour(): void {
    this._ecrans.retour();
  }

  /** The page left the screen: pause as the pause button would, and save at once. */
  surArrierePlan(): void {
    this.mettreEnPause();
    this.sauver();
  }

  /** The ticket screen drew its ticket (`montre`), or let go of it. */
  brancherTicket(etat: EtatTicket, montre: boolean): void {
    this._partie.brancherTicket(etat, montre);
    this._ecrans.afficherTicket(this._partie.ticket !== null);
  }

  ouvrirReglages(): void {
    this._ecrans.ouvrirReglages();
  }

  fermerReglages(): void {
    this._ecrans.fermerReglages();
  }

  mettreEnPause(): void {
    this._ecrans.mettreEnPause();
  }

  reprendre(): void {
    // A resumed run has had no tap to start the music on yet.
    this._son.startMusic().catch(() => {});
    this._ecrans.reprendre();
    this.prendreFocus();
  }

  /** The tutorial's end: it counts as seen only when finished or skipped, not on back. */
  finirTutoriel(): void {
    this.progression.marquerTutoriel();
    this._ecrans.allerA(Ecran.menu);
  }

  /** The ticket's return button: the world already resumed, the arena takes the keys back. */
  fermerTicket(): void {
    // Closed first, so that the save leaves the ticket out.
    this._ecrans.fermerTicket();
    this._partie.fermerTicket();
    this.prendreFocus();
  }

  // --- Frame step and inputs --------------------------------------------------------------

  /** One frame; `suite` when it follows the previous one straight. Returns `veutImages`. */
  tic(ecoule: number, suite = true): boolean {
    const precedent = this._dernierTic;
    this._dernierTic = ecoule;
    this.commandes.sonder(ecoule);
    // The viewer plays its own world: the finished run behind it waits.
    const monde = this.enPause || this.ecran === Ecran.revoir ? null : this.monde;
    // The governor judges the frames of play alone, and only intervals between two of them.
    if (suite && monde?.etat === Etat.jeu) this.gouverneur.image(ecoule * 1000);
    else this.gouverneur.interrompre();
    if (monde) {
      this._pas.avancer(monde, ecoule - precedent, this.lireDirection());
      if (this.enJeu && monde.etat === Etat.jeu) {
        this.annonces.vague(monde.vague, monde.niveau?.vagues.length ?? null);
      }
      // Out of play (even from this step on) each picture asked for is a change: all painted.
      if (monde.etat !== Etat.jeu) this.gouverneur.interrompre();
      if (this._image.changee(monde)) this.repeint.augmenter();
      this._partie.sauverAPeriode();
    }
    return this.veutImages;
  }

  lireDirection(): Direction {
    return directionPilote(this.joystick, this.clavier.touches, this.manette, this._dir);
  }

  doigtPose(pointeur: number, x: number, y: number): void {
    const monde = this.monde;
    if (!monde || monde.etat !== Etat.jeu || this.joystick.actif || this.enPause) return;
    poserDoigt(this.joystick, pointeur, x, y);
  }

  doigtBouge(pointeur: number, x: number, y: number): void {
    bougerDoigt(this.joystick, pointeur, x, y);
  }

  doigtLeve(pointeur: number): void {
    leverDoigt(this.joystick, pointeur);
  }

  /** Escape: closes the settings sheet, else toggles the pause in play. Returns if handled. */
  toucheBas(cle: string, repetee: boolean): boolean {
    if (cle !== 'Escape' || repetee) return false;
    // Over the settings sheet and in the viewer, Escape is the way back, as the back action is.
    if (this.reglagesOuverts) return this._ecrans.fermerReglages();
    if (this.ecran === Ecran.revoir) return (this.revoirs.fermer(), true);
    return this._ecrans.basculerPause();
  }
}
