// One run: every record, counter and timer of the world, and its public operations. The
// behaviour lives in the modules beside this one, one concern each.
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
  type Positionne,
} from './etat';
import {
  bloque,
  calculerCarte,
  calculerCartes,
  caseDe,
  passageLibre,
  repousser,
  segmentTouche,
  solideEn,
  TamponsGrille,
  versHeros,
  type Poussee,
} from './grille';
import { casser, cible, explosion, gerbe, texte, tirer, toucherJoueur, tuer } from './combat';
import {
  choisirPlan,
  choisirType,
  faireApparaitre,
  placerCaisses,
  rnd,
  vagueSuivante,
} from './vagues';
import { appliquer, combo, effet, estCombo, tirerSymbole } from './pouvoirs';
import { avancer } from './pas';
import { SeauxEnnemis } from './seaux';

export const maxSons = 40;

const rien = (): void => {};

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
  sons: string[] = [];
  banniere: Banniere | null = null;
  /** Flow map for radii up to 12; empty before the first computation. */
  carte: Int32Array = new Int32Array(0);
  /** Flow map for radii above 12. */
  carteLarge: Int32Array = new Int32Array(0);
  delaiCartes = 0;

  // Scratch records so that the step allocates nothing per entity.
  readonly _tampons = new TamponsGrille();
  readonly _normale = new Normale();
  readonly _poussee: Poussee = { x: 0, y: 0, pousse: false };
  readonly _point: Point = { x: 0, y: 0 };
  readonly _direction: Point = { x: 0, y: 0 };
  readonly _clone: Point = { x: 0, y: 0 };
  readonly _seaux = new SeauxEnnemis();

  constructor(
    public niveau: Niveau | null,
    /** The one random source of every rule draw: uniform values in [0, 1). */
    public hasard: () => number = Math.random,
  ) {
    vagueSuivante(this);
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

  avancer(dx: number, dy: number, dt: number): void {
    avancer(this, dx, dy, dt);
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

  explosion(degats: number, x: number, y: number, rayon: number): void {
    explosion(this, degats, x, y, rayon);
  }

  _son(nom: string): void {
    if (this.sons.length < maxSons) this.sons.push(nom);
  }

  // Waves and spawning.
  _vagueSuivante(): void {
    vagueSuivante(this);
  }
  _choisirPlan(index: number): void {
    choisirPlan(this, index);
  }
  _placerCaisses(): void {
    placerCaisses(this);
  }
  _faireApparaitre(): void {
    faireApparaitre(this);
  }
  _choisirType(): CleEnnemi {
    return choisirType(this);
  }
  _rnd(a: number, b: number): number {
    return rnd(this, a, b);
  }

  // Combat.
  _cible(ox = this.joueur.x, oy = this.joueur.y): Point | null {
    return cible(this, ox, oy);
  }
  _tirer(tx: number, ty: number): void {
    tirer(this, tx, ty);
  }
  _toucherJoueur(): void {
    toucherJoueur(this);
  }
  _tuer(e: Ennemi): void {
    tuer(this, e);
  }
  _casser(b: Bloc): void {
    casser(this, b);
  }
  _gerbe(couleur: number, n: number, x: number, y: number): void {
    gerbe(this, couleur, n, x, y);
  }
  _texte(t: string, couleur: number, x: number, y: number): void {
    texte(this, t, couleur, x, y);
  }

  // Grid and geometry.
  _case(x: number, y: number): number {
    return caseDe(x, y);
  }
  _carte(r: number): Int32Array {
    return calculerCarte(this, r);
  }
  _calculerCartes(): void {
    calculerCartes(this);
  }
  _versHeros(e: Ennemi): Point {
    return versHeros(this, e, this._direction);
  }
  _solideEn(x: number, y: number): Bloc | null {
    return solideEn(this, x, y);
  }
  bloque(x1: number, y1: number, x2: number, y2: number, ignore: Bloc | null = null): boolean {
    return bloque(this, x1, y1, x2, y2, ignore);
  }
  _segmentTouche(b: Bloc, x1: number, y1: number, x2: number, y2: number, m = 0): boolean {
    return segmentTouche(b, x1, y1, x2, y2, m);
  }
  _passageLibre(e: Ennemi, px?: number, py?: number): boolean {
    return passageLibre(this, e, px, py);
  }
  _repousser(corps: Positionne, rayon: number): Normale | null {
    return repousser(this, corps, rayon);
  }

  // Powers.
  _effet(s: Symbole): void {
    effet(this, s);
  }
}
