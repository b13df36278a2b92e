// The game's colours, 0xAARRGGBB, each written once. The accents serve in many roles (a title's
// glow, a power's chip, a bullet), so they go by hue; the colours kept for one thing go by it.
import { symboles, type IdSymbole } from '../jeu/regles';

/** Main accent: the player, titles' glow, round buttons, the arena's walls. */
export const CYAN = 0xff2ef2ff;
/** Triple shot, the endless arena. */
export const VIOLET = 0xff9d7bff;
/** Stars, highlights, combos. */
export const JAUNE = 0xffffe14d;
/** Victory, progress bars, healing. */
export const VERT = 0xff3bffb0;
/** A boss level's accent; the bomb's circle, countdown and chip; the boss's health bar. */
export const ROSE = 0xffff4d6d;
/** Enemy bullets, bad symbols, a lost run. */
export const ROUGE = 0xffff3b3b;
/** Secondary text and buttons, locks. */
export const GRIS = 0xff8a90b4;
/** Borders of locked cards and of blocks. */
export const BLEU_NUIT = 0xff2e3768;
/** Fill of panels, cards, chips and round buttons. */
export const PANNEAU = 0xff0e1222;
/** The page and the arena floor. */
export const FOND = 0xff05060d;
/** Near white: cube bodies and the default title colour. */
export const BLANC_CORPS = 0xfff5f7ff;
export const BLANC = 0xffffffff;
export const NOIR = 0xff000000;
/** The hearts of the display. */
export const ROUGE_COEUR = 0xffff453a;

// Colours kept for one thing each.
export const CORPS_BLOC = 0xff0b0e1a;
export const BORD_BLOC_INTERIEUR = 0xff1c2246;
export const ORANGE_ANNEAU = 0xffff9f2e;
export const BROUILLARD = 0xff0a0d1c;
export const LILAS = 0xffb8a6e0;
export const GIVRE = 0xff8fe3ff;
export const MAGENTA = 0xffff3edb;
export const PEAU = 0xffffd3b0;
/** The ticket's foil and its shards. */
export const FEUILLE = 0xff1e3358;
export const FEUILLE_A = 0xff1b2a4a;
export const FEUILLE_B = 0xff223a63;
export const POUSSIERE_SOMBRE = 0xff2c4a7a;

/** A symbol's colour, from the symbol table. */
export const COULEURS_SYMBOLES: Readonly<Record<IdSymbole, number>> = Object.freeze(
  Object.fromEntries(symboles.map((s) => [s.id, s.couleur])) as Record<IdSymbole, number>,
);
