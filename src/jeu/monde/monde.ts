// One run: every record, counter and timer of the world, and its public operations. The
// behaviour lives in the modules beside this one, one concern each.
import type { EvenementSon } from '../../sound/noms';
import type { Niveau } from '../niveaux';
import type { CleEnnemi, Symbole } from '../regles';
import {
  Anneau,
  Banniere,
  Bloc,
  Ennemi,
  Etat,
  Gemme,
  Joueur,
  Mine,
  Mobile,
  Normale,
  Particule,
  TexteFlottant,
  type Point,
} from './etat';
import { TamponsGrille, type Poussee } from './grille';
import { vagueSuivante } from './vagues';
import { appliquer, combo, estCombo, tirerSymbole } from './pouvoirs';
import { avancer } from './pas';
import { SeauxEnnemis } from './seaux';
import { CRANS_DIRECTION, MICROSECONDES, quantifierDirection, quantifierDuree } from './entrees';
import type { JournalMonde } from './journal';

const maxSons = 40;

const rien = (): void => {};

/**
 * Streams of their own for a run whose arena must not depend on how it is played (the daily
 * challenge): the ticket's symbols, and the drops and sparks that kills and crates make. The
 * world's `hasard` then draws the arena alone.
 */
export interface FluxSepares {
  tickets: () => number;
  effets: () => number;
}

export class Monde {
  /** Enemy keys still to spawn in the current level wave, in spawn order. */
  fileApparition: CleEnnemi[] = [];
  /** Stars won, written at victory: bit 0 finished, bit 1 with 3 lives, bit 2 a combo. */
  etoiles = 0;
  surVictoire: () => void = rien;
  surTicket: () => void = rien;
  surDefaite: () => void = rien;
  /** Seconds since creation, in every state. */
  temps = 0;
  etat = Etat.jeu;
  /** Current wave, from 1. */
  vague = 0;
  /** Enemies of the wave not yet spawned. */
  restants = 0;
  /** Index of the current plan; -1 before the first. */
  plan = -1;
  delaiApparition = 0;
  /** Time spent with an empty arena and nothing left to spawn. */
  accalmie = 0;
  /** Screen shake left; the painter shakes by up to `secousse` × 14 units. */
  secousse = 0;
  /** `temps` when the player last lost a life, -1 before any: the hit's effects run from it. */
  tempsTouche = -1;
  joueur = new Joueur();
  ennemis: Ennemi[] = [];
  /** Bullets of the player and of the clone. */
  balles: Mobile[] = [];
  /** Bullets of shooters and of the boss. */
  tirsEnnemis: Mobile[] = [];
  gemmes: Gemme[] = [];
  particules: Particule[] = [];
  anneaux: Anneau[] = [];
  textes: TexteFlottant[] = [];
  obstacles: Bloc[] = [];
  caisses: Bloc[] = [];
  /** Gems toward the next ticket. */
  jauge = 0;
  vaincus = 0;
  tickets = 0;
  combos = 0;
  /** Freeze left: enemies move at 0.35 of their speed. */
  gel = 0;
  /** At most 4, oldest first. */
  mines: Mine[] = [];
  /** Sound events since the host last drained the list; at most 40. */
  sons: EvenementSon[] = [];
  banniere: Banniere | null = null;
  /** Flow map for radii up to 12; empty before the first computation. */
  carte: Int32Array = new Int32Array(0);
  /** Flow map for radii above 12. */
  carteLarge: Int32Array = new Int32Array(0);
  delaiCartes = 0;

  // Scratch records so that the step allocates nothing per entity.
  readonly tamponsGrille = new TamponsGrille();
  readonly normale = new Normale();
  readonly poussee: Poussee = { x: 0, y: 0, pousse: false };
  readonly pointCible: Point = { x: 0, y: 0 };
  readonly directionHeros: Point = { x: 0, y: 0 };
  readonly pointClone: Point = { x: 0, y: 0 };
  readonly seaux = new SeauxEnnemis();

  /** Told of every step and ticket when set: a replay's recorder. */
  journal: JournalMonde | null = null;

  constructor(
    public niveau: Niveau | null,
    /**
     * The source of every rule draw, uniform values in [0, 1); with `flux`, of the arena's
     * draws only (plans, crates, spawns).
     */
    public hasard: () => number = Math.random,
    /** Separate streams for tickets and effects; none means that `hasard` serves them too. */
    public flux: FluxSepares | null = null,
  ) {
    vagueSuivante(this);
  }

  /** The source of the tickets' symbols. */
  get hasardTickets(): () => number {
    return this.flux === null ? this.hasard : this.flux.tickets;
  }

  /** The source of what kills and broken crates scatter: gems and sparks. */
  get hasardEffets(): () => number {
    return this.flux === null ? this.hasard : this.flux.effets;
  }

  /** Share of the level done, in [0, 1]; 0 in the endless arena. */
  get progression(): number {
    if (this.niveau === null) return 0;
    return Math.min(1, this.vaincus / this.niveau.total);
  }

  /** Gems needed for the next ticket: 10, 12, ... up to 20. */
  get prixTicket(): number {
    return Math.min(20, 10 + 2 * this.tickets);
  }

  /** One step; the inputs are rounded first (see `entrees`), and the journal told. */
  avancer(dx: number, dy: number, dt: number): void {
    this.avancerCrans(quantifierDirection(dx), quantifierDirection(dy), quantifierDuree(dt));
  }

  /** One step on inputs already rounded: steering in 1/4096 steps, time in microseconds. */
  avancerCrans(crx: number, cry: number, us: number): void {
    const journal = this.journal;
    journal?.avantPas(this, crx, cry, us);
    avancer(this, crx / CRANS_DIRECTION, cry / CRANS_DIRECTION, us / MICROSECONDES);
    journal?.apresPas(this);
  }

  ouvrirTicket(): void {
    this.etat = Etat.ticket;
    this.tickets += 1;
  }

  fermerTicket(): void {
    if (this.etat === Etat.ticket) this.etat = Etat.jeu;
  }

  tirerSymbole(): Symbole {
    return tirerSymbole(this);
  }

  appliquer(s: Symbole): void {
    appliquer(this, s);
  }

  static estCombo(liste: readonly Symbole[]): boolean {
    return estCombo(liste);
  }

  combo(liste: readonly Symbole[]): boolean {
    return combo(this, liste);
  }

  /** Queues a sound event for the host; past `maxSons` in one frame the rest are dropped. */
  emettreSon(nom: EvenementSon): void {
    if (this.sons.length < maxSons) this.sons.push(nom);
  }
}
