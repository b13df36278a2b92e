// The records of one run. Plain mutable classes: the step changes them in place and the
// painters read them between steps.
//
// Every numeric field starts as a number in its declaration, never as a bare declaration or a
// parameter property: those begin as undefined, after which the engine boxes each double
// written to the field in a fresh heap object, per entity per step.
import { typesEnnemis, type CleEnnemi } from '../regles';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../arene';
import type { Point } from '../formes';

/** State of a run. `fini` and `gagne` are final. */
export enum Etat {
  jeu = 'Etat.jeu',
  ticket = 'Etat.ticket',
  fini = 'Etat.fini',
  gagne = 'Etat.gagne',
}

/** Anything the push-out can move: the player, enemies, gems. */
export abstract class Positionne {
  x = 0;
  y = 0;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
}

// The world hands points out in records it reuses: read them at once.
export type { Point } from '../formes';

const rayonClone = 26;
const vitesseOrbiteClone = 2.2;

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
    super(LARGEUR_ARENE / 2, HAUTEUR_ARENE / 2);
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
  rayon = 0;
  vitesse = 0;
  vie = 0;
  vieMax = 0;
  couleur = 0;
  gemmes = 0;
  tireur = false;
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

  type: CleEnnemi;

  /** An enemy with its type's values; spawning then draws its speed, reload and side. */
  constructor(type: CleEnnemi, x: number, y: number) {
    super(x, y);
    this.type = type;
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
  vx = 0;
  vy = 0;
  /** Seconds since dropped. */
  age = 0;
  prise = false;

  constructor(x: number, y: number, vx = 0, vy = 0) {
    super(x, y);
    this.vx = vx;
    this.vy = vy;
  }
}

/** An obstacle or, when `cassable`, a crate. */
export class Bloc {
  x = 0;
  y = 0;
  largeur = 0;
  hauteur = 0;
  cassable = false;
  vie = 0;
  flash = 0;
  casse = false;

  constructor(x: number, y: number, largeur: number, hauteur: number, cassable = false) {
    this.x = x;
    this.y = y;
    this.largeur = largeur;
    this.hauteur = hauteur;
    this.cassable = cassable;
    this.vie = cassable ? 3 : 0;
  }
}

export class Mine {
  x = 0;
  y = 0;
  /** Seconds since laid; armed from 0.5 s. */
  age = 0;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
}

/** A bullet. */
export class Mobile {
  x = 0;
  y = 0;
  vx = 0;
  vy = 0;
  vie = 1;

  constructor(x: number, y: number, vx: number, vy: number, vie = 1) {
    this.x = x;
    this.y = y;
    this.vx = vx;
    this.vy = vy;
    this.vie = vie;
  }
}

export const dureeParticule = 0.6;

export class Particule extends Mobile {
  duree = dureeParticule;
  couleur = 0;

  constructor(x: number, y: number, vx: number, vy: number, vie: number, couleur: number) {
    super(x, y, vx, vy, vie);
    this.couleur = couleur;
  }
}

export class Anneau {
  x = 0;
  y = 0;
  /** Final radius, at most 450. */
  rayon = 0;
  age = 0;

  constructor(x: number, y: number, rayon: number) {
    this.x = x;
    this.y = y;
    this.rayon = rayon;
  }
}

const vieTexte = 1.1;

export class TexteFlottant {
  couleur = 0;
  x = 0;
  y = 0;
  vie = vieTexte;
  texte: string;

  constructor(texte: string, couleur: number, x: number, y: number) {
    this.texte = texte;
    this.couleur = couleur;
    this.x = x;
    this.y = y;
  }
}

const vieBanniere = 1.6;

export class Banniere {
  vie = vieBanniere;
  titre: string;
  sousTitre: string;

  constructor(titre: string, sousTitre = '') {
    this.titre = titre;
    this.sousTitre = sousTitre;
  }
}

/** Unit normal, out of the block, of the last push-out. */
export class Normale {
  nx = 0;
  ny = 0;

  constructor(nx = 0, ny = 0) {
    this.nx = nx;
    this.ny = ny;
  }
}
