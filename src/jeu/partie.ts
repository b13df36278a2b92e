// What a run is: a level of the campaign, the endless arena, or a day's challenge, with the seed
// its world is made from. A run and its replay make their world here, the same way.
import { graineDefi, lireDate, mondeDefi, type DateDefi } from './defi';
import { graineAuHasard, hasardGraine } from './hasard';
import { Monde } from './monde';
import { niveaux } from './niveaux';

export type ModePartie =
  | { readonly genre: 'niveau'; readonly index: number }
  | { readonly genre: 'infini' }
  | { readonly genre: 'defi'; readonly date: DateDefi };

export function modeNiveau(index: number): ModePartie {
  return { genre: 'niveau', index };
}
export const MODE_INFINI: ModePartie = Object.freeze({ genre: 'infini' });
export function modeDefi(date: DateDefi): ModePartie {
  return { genre: 'defi', date };
}

/** Whether a mode names a run that exists: a level of the table, a real date. */
export function modeValide(mode: ModePartie): boolean {
  if (mode.genre === 'niveau') {
    return Number.isInteger(mode.index) && mode.index >= 0 && mode.index < niveaux.length;
  }
  if (mode.genre === 'defi') return lireDate(mode.date) !== null;
  return true;
}

/** The seed of a new run: a fresh one, except for a challenge, whose seed is its date's. */
export function graineNouvelle(mode: ModePartie, tirer: () => number = graineAuHasard): number {
  return mode.genre === 'defi' ? graineDefi(mode.date) : tirer() >>> 0;
}

/** Whether `graine` can be the seed of a run of `mode`. */
export function graineValide(mode: ModePartie, graine: number): boolean {
  if (!Number.isInteger(graine) || graine < 0 || graine > 0xffffffff) return false;
  return mode.genre !== 'defi' || graine === graineDefi(mode.date);
}

/** The world at the start of a run of `mode` seeded with `graine`. */
export function creerMonde(mode: ModePartie, graine: number): Monde {
  if (mode.genre === 'defi') return mondeDefi(graine);
  const niveau = mode.genre === 'niveau' ? niveaux[mode.index] : null;
  return new Monde(niveau, hasardGraine(graine));
}
