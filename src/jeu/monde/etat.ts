// The records of one run. Plain mutable classes: the step changes them in place and the
// painters read them between steps.
import { typesEnnemis, type CleEnnemi } from '../regles';

/** State of a run. `fini` and `gagne` are final. */
export enum Etat {
  jeu = 'Etat.jeu',
  ticket = 'Etat.ticket',
  fini = 'Etat.fini',
  gagne = 'Etat.gagne',
}

/** Anything the push-out can move: the player, enemies, gems. */
export abstract class Positionne {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

/** A point handed out by the world; read it at once, the world may reuse it. */
export interface Point {
  x: number;
  y: number;
}

export const rayonClone = 26;
export const vitesseOrbiteClone = 2.2;

export class Joueur extends Positionne {
  rayon = 12;
  /** Never above 5. */
  vies = 5;
  boucliers = 0;
  invulnerable = 0;
  rapide = 0;
  triple = 0;
  maudit = 0;
  recharge = 0;
  visee = -Math.PI / 2;
  dureeClone = 0;
  rechargeClone = 0;
  aimant = 0;
  /** Countdown of a carried bomb; 0 means none. */
  bombe = 0;
  brouillard = 0;
  doubles = 0;
  dirX = 0;
  dirY = 0;
  bouge = false;

  constructor() {
    super(180, 250);
  }

  /** Centre of the orbiting clone at time `t`; fills `sortie` when given. */
  clone(t: number, sortie: Point = { x: 0, y: 0 }): Point {
    const a = vitesseOrbiteClone * t;
    sortie.x = this.x + rayonClone * Math.cos(a);
    sortie.y = this.y + rayonClone * Math.sin(a);
    return sortie;
  }
}

export class Ennemi extends Positionne {
  rayon: number;
  vitesse: number;
  vie: number;
  vieMax: number;
  couleur: number;
  gemmes: number;
  tireur: boolean;
  /** Time until its next shot. */
  recharge = 1;
  flash = 0;
  dirX = 0;
  dirY = 0;
  /** Side of its sidesteps and wall slides: +1 or -1. */
  sens = 1;
  ancienX = 0;
  ancienY = 0;
  controle = 2;
  contourne = 0;
  mort = false;

  /** An enemy with its type's values; spawning then draws its speed, reload and side. */
  constructor(
    public type: CleEnnemi,
    x: number,
    y: number,
  ) {
    super(x, y);
    const t = typesEnnemis[type];
    this.rayon = t.rayon;
    this.vitesse = t.vitesse;
    this.vie = t.vie;
    this.vieMax = t.vie;
    this.couleur = t.couleur;
    this.gemmes = t.gemmes;
    this.tireur = t.tireur;
  }
}

export class Gemme extends Positionne {
  /** Seconds since dropped. */
  age = 0;
  prise = false;

  constructor(
    x: number,
    y: number,
    public vx = 0,
    public vy = 0,
  ) {
    super(x, y);
  }
}

/** An obstacle or, when `cassable`, a crate. */
export class Bloc {
  vie: number;
  flash = 0;
  casse = false;

  constructor(
    public x: number,
    public y: number,
    public largeur: number,
    public hauteur: number,
    public cassable = false,
  ) {
    this.vie = cassable ? 3 : 0;
  }
}

export class Mine {
  /** Seconds since laid; armed from 0.5 s. */
  age = 0;

  constructor(
    public x: number,
    public y: number,
  ) {}
}

/** A bullet. */
export class Mobile {
  constructor(
    public x: number,
    public y: number,
    public vx: number,
    public vy: number,
    public vie = 1,
  ) {}
}

export const dureeParticule = 0.6;

export class Particule extends Mobile {
  duree = dureeParticule;

  constructor(
    x: number,
    y: number,
    vx: number,
    vy: number,
    vie: number,
    public couleur: number,
  ) {
    super(x, y, vx, vy, vie);
  }
}

export class Anneau {
  age = 0;

  constructor(
    public x: number,
    public y: number,
    /** Final radius, at most 450. */
    public rayon: number,
  ) {}
}

export const vieTexte = 1.1;

export class TexteFlottant {
  vie = vieTexte;

  constructor(
    public texte: string,
    public couleur: number,
    public x: number,
    public y: number,
  ) {}
}

export const vieBanniere = 1.6;

export class Banniere {
  vie = vieBanniere;

  constructor(
    public titre: string,
    public sousTitre = '',
  ) {}
}

/** Unit normal, out of the block, of the last push-out. */
export class Normale {
  constructor(
    public nx = 0,
    public ny = 0,
  ) {}
}
