// The game host's state and rules: the current run, which screen is up, pause and ticket flags,
// the frame step with its sound drain, and what happens on the world's three callbacks.
// Plain TypeScript so the rules run in Node; the Preact component only draws this state.
import { Gouverneur } from '../dessin/gouverneur';
import { momentEtoile, nombreEtoiles } from '../jeu/etoiles';
import { hasardGraine } from '../jeu/hasard';
import { Etat, Monde } from '../jeu/monde';
import { niveaux } from '../jeu/niveaux';
import { Emplacement } from '../plateforme/emplacement';
import { haptique } from '../plateforme/haptique';
import { Compteur } from '../plateforme/observable';
import { demanderPersistance } from '../plateforme/persistance';
import type { Progression } from '../progression';
import type { NomSon } from '../sound/noms';
import type { Sound } from '../sound/sound';
import { annonceDefaite, annonceTicket, annonceVague, annonceVictoire } from './annonces';
import type { EtatTicket } from '../ticket/etat_ticket';
import {
  instantaneTicket,
  type InstantaneTicket,
  type RepriseTicket,
} from '../ticket/instantane_ticket';
import { Clavier } from './clavier';
import { Ecran } from './ecran';
import type { HoteEcrans } from './hote_ecrans';
import {
  bougerDoigt,
  direction,
  Joystick,
  leverDoigt,
  poserDoigt,
  type Direction,
} from './joystick';
import {
  APPUI_A,
  APPUI_B,
  APPUI_BAS,
  APPUI_DROITE,
  APPUI_GAUCHE,
  APPUI_HAUT,
  APPUI_START,
  Manette,
  type ListeManettes,
} from './manette';
import {
  CLE_PARTIE,
  ecrirePartie,
  identitePartie,
  lirePartie,
  nouvelleIdentite,
  type PartieReprise,
} from './reprise';

/** Longest simulated step. */
export const DT_MAX = 0.05;
/**
 * A frame gap up to this long is caught up in several steps, so the world keeps real time on a
 * slow device; a longer one (a frozen tab, a clock jump) is a stall and counts as one short step.
 */
export const RATTRAPAGE_MAX = 0.15;
// Kills and gems come in bursts; a wider gap keeps them from stacking into noise. The options
// are shared records so that draining a busy frame allocates nothing per sound.
const ECART_RAFALE = { ecart: 60 } as const;
const ECART_EVENEMENT = { ecart: 30 } as const;
const ECART_ETOILE = { ecart: 0 } as const;
const VARIANTES_TUE = ['tue0', 'tue1', 'tue2', 'tue3', 'tue4'] as const satisfies NomSon[];
const VARIANTES_ETOILES = ['etoiles1', 'etoiles2', 'etoiles3'] as const satisfies NomSon[];
/**
 * Seconds of play between two saves of the run, for browsers that kill a page without telling
 * it first. A save costs under a millisecond on a crowded arena: fine now and then, not per frame.
 */
export const INTERVALLE_SAUVEGARDE = 3;

export type SonHote = Pick<Sound, 'play' | 'startMusic'>;

/** Keys a gamepad stands in for: arrows to move the focus, Space held on the focused control. */
export type ToucheVirtuelle = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | ' ';

/** What the host asks of the page for a gamepad: the same keys a keyboard player would press. */
export interface EntreesPage {
  touche(cle: ToucheVirtuelle, bas: boolean): void;
}

const AUCUNE_MANETTE: ListeManettes = [];
/** The browser's pads; none where the Gamepad API is missing or refuses. */
function manettesNavigateur(): ListeManettes {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.getGamepads !== 'function') {
      return AUCUNE_MANETTE;
    }
    return navigator.getGamepads();
  } catch {
    return AUCUNE_MANETTE;
  }
}

export class Hote implements HoteEcrans {
  /** Raised after every world step: the arena and thumb painters repaint on it. */
  readonly repeint = new Compteur();
  /** Raised at every state change: the component rebuilds its layers on it. */
  readonly changements = new Compteur();
  readonly joystick = new Joystick();
  readonly clavier = new Clavier();
  /** Watches the frame intervals and sets how much the arena's painting may cost. */
  readonly gouverneur = new Gouverneur();
  private _ecran: Ecran;
  private _monde: Monde | null = null;
  private _ticketOuvert = false;
  private _enPause = false;
  private _nouveauRecord = false;
  private _indexNiveau: number | null = null;
  private _essai = 0;
  private _dernierTic = 0;
  private _numeroPartie = 0;
  /** The settings sheet lies over the menu or the pause screen. */
  private _reglagesOuverts = false;
  private _derniereAnnonce = '';
  /** Raised with every moment told to screen readers (`derniereAnnonce`). */
  readonly annonces = new Compteur();
  readonly manette = new Manette();
  /** Set by the component: where the gamepad's navigation keys go. */
  entrees: EntreesPage = { touche: () => {} };
  /** Wave last announced in this run. */
  private _vagueAnnoncee = 0;
  /** The run was under the player's hands at the previous frame. */
  private _pilotait = false;
  /** The identity of the current run in saved snapshots; empty without a run in progress. */
  private _partie = '';
  private _reprise = false;
  private _ticket: EtatTicket | null = null;
  private _ticketRepris: { reprise: RepriseTicket; donnees: InstantaneTicket } | null = null;
  /** Seconds of play since the run was last saved. */
  private _depuisSauvegarde = 0;
  /** Seeds of the next runs' generators, as uniform values in [0, 1). */
  private _graines: () => number = Math.random;
  /** Set by the component: moves the keyboard focus back to the host. */
  prendreFocus: () => void = () => {};
  private readonly _dir: Direction = { dx: 0, dy: 0 };

  constructor(
    readonly progression: Progression,
    private readonly _son: SonHote,
    private readonly _alea: () => number = Math.random,
    private readonly _sauvegarde: Emplacement = Emplacement.ouvrir(CLE_PARTIE),
    private readonly _manettes: () => ListeManettes = manettesNavigateur,
  ) {
    this._ecran = progression.tutorielVu ? Ecran.menu : Ecran.tutoriel;
    this._reprendre();
  }

  get ecran(): Ecran {
    return this._ecran;
  }
  get monde(): Monde | null {
    return this._monde;
  }
  get indexNiveau(): number | null {
    return this._indexNiveau;
  }
  get essai(): number {
    return this._essai;
  }
  get nouveauRecord(): boolean {
    return this._nouveauRecord;
  }
  get ticketOuvert(): boolean {
    return this._ticketOuvert;
  }
  get enPause(): boolean {
    return this._enPause;
  }
  /** Counts runs, so that what is keyed on a run (the try banner) restarts with each one. */
  get numeroPartie(): number {
    return this._numeroPartie;
  }
  get reglagesOuverts(): boolean {
    return this._reglagesOuverts;
  }
  /** The latest moment told to screen readers. */
  get derniereAnnonce(): string {
    return this._derniereAnnonce;
  }

  /** The run moves under the player's hands: arrows and the pad steer instead of moving focus. */
  get pilotage(): boolean {
    return this.enJeu && !this._enPause && !this._ticketOuvert;
  }

  private _annoncer(texte: string): void {
    this._derniereAnnonce = texte;
    this.annonces.augmenter();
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
  get ticketRepris(): { reprise: RepriseTicket; donnees: InstantaneTicket } | null {
    return this._ticketRepris;
  }

  /** A run is on screen. */
  get enJeu(): boolean {
    return this._ecran === Ecran.jeu && this._monde !== null;
  }

  private _rebatir(): void {
    this.changements.augmenter();
  }

  /** The stored progress changed under us (another tab): the screens read it again. */
  rafraichir(): void {
    this._rebatir();
  }

  // --- Screens and runs -------------------------------------------------------------------

  jouer(index: number | null): void {
    this._son.startMusic().catch(() => {});
    this._oublierPartie();
    const niveau = index === null ? null : niveaux[index];
    const monde = new Monde(niveau, hasardGraine(Math.floor(this._graines() * 4294967296)));
    this._brancher(monde);
    this.joystick.actif = false;
    this._monde = monde;
    this._indexNiveau = index;
    this._essai = niveau ? this.progression.nouvelEssai(niveau.id) : 0;
    this._ticketOuvert = false;
    this._enPause = false;
    this._reglagesOuverts = false;
    this._ecran = Ecran.jeu;
    this._numeroPartie++;
    this._vagueAnnoncee = 0;
    this._partie = nouvelleIdentite();
    this._reprise = false;
    this._rebatir();
    this.prendreFocus();
  }

  private _brancher(monde: Monde): void {
    // A dropped run is never stepped again, but its callbacks must not act on the next one.
    monde.surTicket = () => {
      if (monde === this._monde) this._surTicket();
    };
    monde.surDefaite = () => {
      if (monde === this._monde) this._surDefaite();
    };
    monde.surVictoire = () => {
      if (monde === this._monde) this._surVictoire();
    };
  }

  quitter(): void {
    this._oublierPartie();
    this._enPause = false;
    this._reglagesOuverts = false;
    this._ticketOuvert = false;
    this._monde = null;
    this._ecran = this._indexNiveau !== null ? Ecran.niveaux : Ecran.menu;
    this._rebatir();
  }

  /** Seeds the generators of the runs started from now on from `graine` (for tests). */
  semer(graine: number): void {
    this._graines = hasardGraine(graine);
  }

  // --- Saving and resuming the run ----------------------------------------------------------

  /** A run in progress: one that a snapshot can bring back. */
  private get _enCours(): boolean {
    const etat = this._monde?.etat;
    return this._partie !== '' && (etat === Etat.jeu || etat === Etat.ticket);
  }

  /**
   * Writes the run in progress, if any, and tells whether it was written. Skipped while a ticket
   * is up but not drawn yet (its symbols are not chosen), and silently when the storage refuses.
   */
  sauver(): boolean {
    const monde = this._monde;
    if (monde === null || !this._enCours) return false;
    let ticket: InstantaneTicket | null = null;
    if (this._ticketOuvert) {
      if (this._ticket !== null) ticket = instantaneTicket(this._ticket);
      else if (this._ticketRepris !== null) ticket = this._ticketRepris.donnees;
      else return false;
    }
    this._depuisSauvegarde = 0;
    return this._sauvegarde.ecrire(
      ecrirePartie({
        partie: this._partie,
        indexNiveau: this._indexNiveau,
        essai: this._essai,
        enPause: this._enPause,
        monde,
        ticket,
      }),
    );
  }

  /** The page left the screen: pause as the pause button would, and save at once. */
  surArrierePlan(): void {
    this.mettreEnPause();
    this.sauver();
  }

  /** The run is over or dropped: its snapshot goes, unless another tab's run has replaced it. */
  private _oublierPartie(): void {
    if (this._partie !== '' && identitePartie(this._sauvegarde.lire()) === this._partie) {
      this._sauvegarde.effacer();
    }
    this._partie = '';
    this._ticket = null;
    this._ticketRepris = null;
    this._depuisSauvegarde = 0;
  }

  /** At start: a saved run comes back in its pause screen; a bad snapshot is dropped. */
  private _reprendre(): void {
    const texte = this._sauvegarde.lire();
    if (texte === null) return;
    const p: PartieReprise | null = lirePartie(texte);
    if (p === null) {
      this._sauvegarde.effacer();
      return;
    }
    this._brancher(p.monde);
    this._monde = p.monde;
    this._indexNiveau = p.indexNiveau;
    // The try was counted when the run first started.
    this._essai = p.essai;
    this._ticketOuvert = p.ticket !== null;
    this._ticketRepris = p.ticket;
    this._enPause = true;
    this._ecran = Ecran.jeu;
    this._numeroPartie++;
    this._reprise = true;
    // This tab now owns the run: another tab still showing it keeps its own identity.
    this._partie = nouvelleIdentite();
    // A storage that takes no more would keep the old snapshot under an identity no tab owns,
    // and offer the run again once it is over.
    if (!this.sauver()) this._sauvegarde.effacer();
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

  /** The system back action, when the host is not on the menu. */
  retour(): void {
    if (this._reglagesOuverts) {
      this.fermerReglages();
      return;
    }
    switch (this._ecran) {
      case Ecran.jeu:
        // Over a ticket, back only closes a pause (a resumed run opens paused over its ticket).
        if (this._ticketOuvert && !this._enPause) return;
        this._enPause = !this._enPause;
        break;
      case Ecran.niveaux:
      case Ecran.tutoriel:
        this._ecran = Ecran.menu;
        break;
      case Ecran.fin:
      case Ecran.gagne:
        this._ecran = this._indexNiveau !== null ? Ecran.niveaux : Ecran.menu;
        break;
      case Ecran.menu:
        return;
    }
    this._rebatir();
  }

  /** Whether the system back action stays in the app: everywhere but on the bare menu. */
  get retenirRetour(): boolean {
    return this._ecran !== Ecran.menu || this._reglagesOuverts;
  }

  allerA(ecran: Ecran): void {
    this._ecran = ecran;
    this._reglagesOuverts = false;
    this._rebatir();
  }

  /** The settings sheet, over the menu or the pause screen. */
  ouvrirReglages(): void {
    if (this._ecran !== Ecran.menu && !(this.enJeu && this._enPause)) return;
    this._reglagesOuverts = true;
    this._rebatir();
  }

  fermerReglages(): void {
    if (!this._reglagesOuverts) return;
    this._reglagesOuverts = false;
    this._rebatir();
  }

  mettreEnPause(): void {
    if (!this.enJeu || this._ticketOuvert) return;
    this._enPause = true;
    this._rebatir();
  }

  reprendre(): void {
    // A run resumed at start has had no tap to start the music on yet.
    this._son.startMusic().catch(() => {});
    this._enPause = false;
    this._reglagesOuverts = false;
    this._rebatir();
    this.prendreFocus();
  }

  /** The tutorial's end: it counts as seen only when finished or skipped, not on back. */
  finirTutoriel(): void {
    this.progression.marquerTutoriel();
    this._ecran = Ecran.menu;
    this._rebatir();
  }

  /** The ticket's return button: the world already resumed, the arena takes the keys back. */
  fermerTicket(): void {
    this._ticketOuvert = false;
    this._ticket = null;
    this._ticketRepris = null;
    this.sauver();
    this._rebatir();
    this.prendreFocus();
  }

  // --- The world's callbacks --------------------------------------------------------------

  private _surTicket(): void {
    this.joystick.actif = false;
    this._ticketOuvert = true;
    this._rebatir();
    this._annoncer(annonceTicket());
  }

  private _surDefaite(): void {
    const monde = this._monde;
    if (!monde) return;
    const niveau = this._indexNiveau === null ? null : niveaux[this._indexNiveau];
    // The finished run's snapshot goes first: on a nearly full store its room is the progress's.
    this._oublierPartie();
    this._nouveauRecord = niveau
      ? this.progression.terminer(niveau.id, Math.floor(monde.progression * 100), 0)
      : this.progression.terminerInfini(monde.vague);
    demanderPersistance();
    haptique.fort();
    this._ecran = Ecran.fin;
    this._rebatir();
    this._annoncer(
      annonceDefaite(
        niveau ? Math.floor(monde.progression * 100) : null,
        monde.vague,
        this._nouveauRecord,
      ),
    );
  }

  private _surVictoire(): void {
    const monde = this._monde;
    if (!monde || this._indexNiveau === null) return;
    const niveau = niveaux[this._indexNiveau];
    this._oublierPartie();
    this._nouveauRecord = this.progression.terminer(niveau.id, 100, monde.etoiles);
    demanderPersistance();
    this._ecran = Ecran.gagne;
    this._rebatir();
    const n = nombreEtoiles(monde.etoiles);
    this._annoncer(annonceVictoire(niveau.nom, n));
    for (let d = 1; d <= n; d++) {
      const nom = VARIANTES_ETOILES[d - 1];
      setTimeout(() => this._son.play(nom, ECART_ETOILE), momentEtoile(d));
    }
  }

  // --- Frame step and steering ------------------------------------------------------------

  /** The host needs frames: a run moves, or a pad is to be read. */
  get veutImages(): boolean {
    return (this._monde !== null && !this._enPause) || this.manette.connectee;
  }

  tic(ecoule: number): void {
    const precedent = this._dernierTic;
    this._dernierTic = ecoule;
    this._sonderManette(ecoule);
    this.gouverneur.image(ecoule * 1000);
    const monde = this._monde;
    if (!monde || this._enPause) return;
    const { dx, dy } = this.lireDirection();
    // Never negative either: a restarted ticker begins again at 0.
    let reste = Math.max(0, ecoule - precedent);
    if (reste > RATTRAPAGE_MAX) reste = DT_MAX;
    do {
      const dt = Math.min(DT_MAX, reste);
      monde.avancer(dx, dy, dt);
      this._viderSons(monde);
      this._depuisSauvegarde += dt;
      reste -= dt;
    } while (reste > 1e-9);
    if (monde.vague !== this._vagueAnnoncee && this.enJeu && monde.etat === Etat.jeu) {
      this._vagueAnnoncee = monde.vague;
      this._annoncer(annonceVague(monde.vague, monde.niveau?.vagues.length ?? null));
    }
    this.repeint.augmenter();
    if (this._depuisSauvegarde >= INTERVALLE_SAUVEGARDE) this.sauver();
  }

  /** The gamepad, once per frame: steering is read by `lireDirection`, buttons act here. */
  private _sonderManette(t: number): void {
    const m = this.manette;
    const pilotage = this.pilotage;
    // A stick still pushed from steering when the run stops must not run through the menu.
    if (this._pilotait && !pilotage) m.oublierDirections();
    this._pilotait = pilotage;
    m.sonder(this._manettes(), t);
    // Unplugged mid-run: the run waits, as it would under a lifted thumb and a pause.
    if (m.perdue && this.pilotage) this.mettreEnPause();
    const appuis = m.appuis;
    if (appuis === 0 && !m.relacheA) return;
    if (appuis & APPUI_START) {
      // As Escape: never over a ticket, except to lift a pause a resumed run put over one.
      if (this.enJeu && (!this._ticketOuvert || this._enPause)) {
        if (this._enPause) this.reprendre();
        else this.mettreEnPause();
      }
    } else if (appuis & APPUI_B) {
      if (this.retenirRetour) this.retour();
    }
    if (!this.pilotage || this._reglagesOuverts) {
      if (appuis & APPUI_HAUT) this._toucheVirtuelle('ArrowUp');
      if (appuis & APPUI_BAS) this._toucheVirtuelle('ArrowDown');
      if (appuis & APPUI_GAUCHE) this._toucheVirtuelle('ArrowLeft');
      if (appuis & APPUI_DROITE) this._toucheVirtuelle('ArrowRight');
    }
    if (appuis & APPUI_A) this.entrees.touche(' ', true);
    if (m.relacheA) this.entrees.touche(' ', false);
  }

  private _toucheVirtuelle(cle: ToucheVirtuelle): void {
    this.entrees.touche(cle, true);
    this.entrees.touche(cle, false);
  }

  private _viderSons(monde: Monde): void {
    const sons = monde.sons;
    const n = sons.length;
    for (let i = 0; i < n; i++) {
      const nom = sons[i];
      if (nom === 'tue') {
        this._son.play(VARIANTES_TUE[Math.floor(this._alea() * 5)], ECART_RAFALE);
      } else {
        this._son.play(nom, nom === 'gemme' ? ECART_RAFALE : ECART_EVENEMENT);
      }
      if (sons.length !== n) throw new Error('sound events changed while drained');
    }
    sons.length = 0;
  }

  lireDirection(): Direction {
    const d = direction(this.joystick, this.clavier.touches, this._dir);
    // A steering thumb comes first, then the pad, then the keys.
    const m = this.manette;
    if (!this.joystick.actif && (m.dx !== 0 || m.dy !== 0)) {
      d.dx = m.dx;
      d.dy = m.dy;
    }
    return d;
  }

  doigtPose(pointeur: number, x: number, y: number): void {
    const monde = this._monde;
    if (!monde || monde.etat !== Etat.jeu) return;
    if (this.joystick.actif || this._enPause) return;
    poserDoigt(this.joystick, pointeur, x, y);
  }

  doigtBouge(pointeur: number, x: number, y: number): void {
    bougerDoigt(this.joystick, pointeur, x, y);
  }

  doigtLeve(pointeur: number): void {
    leverDoigt(this.joystick, pointeur);
  }

  /**
   * Escape toggles the pause in play; over a ticket it only closes a pause. Returns whether it
   * was handled.
   */
  toucheBas(cle: string, repetee: boolean): boolean {
    if (cle !== 'Escape' || repetee) return false;
    // Over the settings sheet, Escape is the way back, as the system back action is.
    if (this._reglagesOuverts) {
      this.fermerReglages();
      return true;
    }
    if (!this.enJeu) return false;
    if (this._ticketOuvert && !this._enPause) return false;
    this._enPause = !this._enPause;
    this._rebatir();
    return true;
  }
}
