// A replay: a run as what its world was given. Its mode and seed make the same first world; its
// steps (steering in 1/4096, time in microseconds) and ticket reveals drive it as the player
// did; the world's fingerprint every 5 s of world time and at the end, and the final figures,
// let a player of the replay prove that it plays back as it was played.
import type { ModePartie } from '../partie';

/**
 * Version of the rules a replay was played under. Any change to what the world does with its
 * inputs (a tuning, a draw, the order of a sub-step) must raise it: older replays would no
 * longer play back, and are refused by name rather than played wrong.
 */
export const VERSION_REGLES = 1;

/** Seconds of world time between two fingerprints. */
export const INTERVALLE_CONTROLE = 5;

/** Codes of a replay's ticket events: 0 to 8 a revealed cell, then the draw and the close. */
export const CODE_TIRAGE = 9;
export const CODE_FERMETURE = 10;

export type Issue = 'fini' | 'gagne' | 'abandon';
export const ISSUES: readonly Issue[] = ['fini', 'gagne', 'abandon'];

/** The figures of a run as it ended. */
export interface BilanRevoir {
  /** Lost, won (a level), or left before its end. */
  issue: Issue;
  /** Wave reached: in the endless arena and the challenge, the run's record candidate. */
  vague: number;
  vaincus: number;
  /** Share of the level done, 0 to 100; 0 in the endless arena and the challenge. */
  pourcent: number;
  /** Star bits won (a won level), else 0. */
  etoiles: number;
  /** Lives left. */
  vies: number;
  tickets: number;
  combos: number;
  /** Microseconds of world time in play, tickets left out. */
  dureeJeu: number;
}

/** A whole replay. Its arrays are its own: nothing else writes them. */
export interface Revoir {
  version: number;
  mode: ModePartie;
  graine: number;
  /** Inputs of each step, in order, all of the same length. */
  dx: Int16Array;
  dy: Int16Array;
  /** Microseconds. */
  dt: Int32Array;
  /** Ticket events: the number of steps played before each, and its code. */
  evenementsPas: Int32Array;
  evenementsCodes: Uint8Array;
  /** Fingerprints: the number of steps after which each was taken, and its value. */
  controlesPas: Int32Array;
  controles: Uint32Array;
  bilan: BilanRevoir;
  /** Fingerprint of the world at the end, every event applied. */
  empreinteFinale: number;
}

export type GenreErreur = 'trop_gros' | 'inconnu' | 'tronque' | 'abime' | 'version' | 'divergence';

const MESSAGES: Record<GenreErreur, string> = {
  trop_gros: 'Ce fichier est trop gros pour être une partie de Zolvane (plus de 2 Mo).',
  inconnu: 'Ce fichier n’est pas une partie de Zolvane.',
  tronque: 'Ce fichier de partie est incomplet : il a sans doute été coupé en route.',
  abime: 'Ce fichier de partie est abîmé ou a été modifié : il ne peut pas être lu.',
  version:
    'Cette partie a été jouée avec une autre version des règles : elle ne peut pas être revue ici.',
  divergence:
    'Cette partie ne se rejoue pas comme elle a été jouée : elle a été modifiée, ou jouée sur un appareil qui calcule autrement.',
};

/** Why a replay was refused, with the sentence to show the player. */
export class ErreurRevoir extends Error {
  constructor(
    readonly genre: GenreErreur,
    /** Where it went wrong, for tests and reports; never shown. */
    readonly detail = '',
  ) {
    super(MESSAGES[genre]);
    this.name = 'ErreurRevoir';
  }
}
