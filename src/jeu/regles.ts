// The fixed rules of play: enemy types, ticket symbols and arena plans. Frozen so that no
// screen can change a rule by accident.

/** Keys of the enemy types, in table order. */
export type CleEnnemi = 'marcheur' | 'coureur' | 'tireur' | 'tank' | 'boss';

export interface TypeEnnemi {
  /** Body radius: contact, bullets, explosions, separation, push-out, flow-map choice. */
  readonly rayon: number;
  /** Base speed in units per second, scaled by a factor in [0.9, 1.1) at spawn. */
  readonly vitesse: number;
  /** Hit points: one per player bullet. */
  readonly vie: number;
  readonly couleur: number;
  /** Gems scattered at its death. */
  readonly gemmes: number;
  /** Keeps its distance and shoots at the player. */
  readonly tireur: boolean;
}

function type(
  rayon: number,
  vitesse: number,
  vie: number,
  couleur: number,
  gemmes: number,
  tireur: boolean,
): TypeEnnemi {
  return Object.freeze({ rayon, vitesse, vie, couleur, gemmes, tireur });
}

export const typesEnnemis: Readonly<Record<CleEnnemi, TypeEnnemi>> = Object.freeze({
  marcheur: type(11, 55, 2, 0xffff3edb, 1, false),
  coureur: type(8, 105, 1, 0xffffe14d, 1, false),
  tireur: type(10, 45, 2, 0xff4d8dff, 1, true),
  tank: type(17, 34, 7, 0xff9d7bff, 2, false),
  boss: type(26, 30, 90, 0xffff4d6d, 8, false),
});

/** Identifiers of the ticket symbols, in table order. */
export type IdSymbole =
  | 'bouclier'
  | 'vitesse'
  | 'triple'
  | 'soin'
  | 'explosion'
  | 'malediction'
  | 'aimant'
  | 'gel'
  | 'clone'
  | 'mine'
  | 'joker'
  | 'double'
  | 'bombe'
  | 'brouillard';

export interface Symbole {
  readonly id: IdSymbole;
  /** Kept with the record; no screen shows it. */
  readonly emoji: string;
  /** The label the player reads. */
  readonly nom: string;
  /** Weight in the random draw. */
  readonly poids: number;
  readonly couleur: number;
  /** A bad symbol: hurts the player and is marked on the ticket. */
  readonly mauvais: boolean;
}

function symbole(
  id: IdSymbole,
  emoji: string,
  nom: string,
  poids: number,
  couleur: number,
  mauvais = false,
): Symbole {
  return Object.freeze({ id, emoji, nom, poids, couleur, mauvais });
}

// The order matters: the weighted draw walks the table from the top.
export const symboles: readonly Symbole[] = Object.freeze([
  symbole('bouclier', '\u{1F6E1}\u{FE0F}', 'Bouclier', 2, 0xff2ef2ff),
  symbole('vitesse', '\u{26A1}', 'Vitesse', 2, 0xffffe14d),
  symbole('triple', '\u{1F531}', 'Triple tir', 2, 0xff9d7bff),
  symbole('soin', '\u{2764}\u{FE0F}', 'Soin', 2, 0xffff3e7b),
  symbole('explosion', '\u{1F4A5}', 'Explosion', 2, 0xffff9f2e),
  symbole('malediction', '\u{1F480}', 'Malédiction', 1, 0xffb8a6e0, true),
  symbole('aimant', '\u{1F9F2}', 'Aimant', 2, 0xffff6a2e),
  symbole('gel', '\u{2744}\u{FE0F}', 'Gel', 2, 0xff8fe3ff),
  symbole('clone', '\u{1F465}', 'Clone', 1, 0xfff5f7ff),
  symbole('mine', '\u{1F4A3}', 'Mine', 2, 0xff3bffb0),
  symbole('joker', '\u{1F0CF}', 'Joker', 1, 0xffffe14d),
  symbole('double', '\u{00D7}\u{0032}', 'Double', 1, 0xffb6ff3b),
  symbole('bombe', '\u{23F1}\u{FE0F}', 'Bombe', 1, 0xffff4d6d, true),
  symbole('brouillard', '\u{1F32B}\u{FE0F}', 'Brouillard', 1, 0xff7b86b8, true),
]);

/** An obstacle of a plan: left x, top y, width, height, as a tuple for a compact table. */
type RectObstacle = readonly [x: number, y: number, largeur: number, hauteur: number];

export interface Plan {
  /** Shown as the endless arena's banner subtitle. */
  readonly nom: string;
  readonly rects: readonly RectObstacle[];
}

function plan(nom: string, ...rects: RectObstacle[]): Plan {
  return Object.freeze({ nom, rects: Object.freeze(rects.map((r) => Object.freeze(r))) });
}

// No rectangle covers the player's start point (180, 250).
export const plans: readonly Plan[] = Object.freeze([
  plan('Piliers', [70, 130, 34, 34], [256, 130, 34, 34], [70, 330, 34, 34], [256, 330, 34, 34]),
  plan(
    'Barricades',
    [40, 190, 100, 20],
    [220, 290, 100, 20],
    [165, 100, 30, 60],
    [165, 340, 30, 60],
  ),
  plan(
    'Couloirs',
    [60, 140, 20, 130],
    [280, 230, 20, 130],
    [130, 95, 100, 20],
    [130, 395, 100, 20],
  ),
]);
