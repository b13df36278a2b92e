// What the menus, the level select, the day's page and the end and pause screens read from the
// game host and ask of it. The host (EcranJeu) implements it; the screens keep no state of their
// own.
import type { TentativeDefi } from '../defis';
import type { Monde } from '../jeu/monde';
import type { Progression } from '../progression';
import type { Ecran } from './ecran';
import type { RevoirsHote } from './revoirs_hote';

/** What the screens use of the host's replays and day's challenge. */
export type VueRevoirs = Pick<
  RevoirsHote,
  'defis' | 'dernier' | 'garde' | 'ouvrir' | 'partagerTexte' | 'partagerFichier'
>;

export interface HoteEcrans {
  /** The saved progress; read afresh at every rebuild. */
  readonly progression: Progression;
  /** The current run, finished or not; null when none. */
  readonly monde: Monde | null;
  /** Index 0..4 of the level of the run; null for the endless arena. */
  readonly indexNiveau: number | null;
  /** Try number of the current level run (0 in the endless arena). */
  readonly essai: number;
  /** The stored run is played in another open tab: the menu says so. */
  readonly partieAilleurs: boolean;
  /** The last end-of-run save beat the best percentage (level) or the record wave (endless). */
  readonly nouveauRecord: boolean;
  /** The day's try of the current run, for a challenge; null for any other run. */
  readonly defi: TentativeDefi | null;
  /** The kept replays, the viewer, the day's record, sharing. */
  readonly revoirs: VueRevoirs;
  /** Starts a run: a level index 0..4, or null for the endless arena. */
  jouer(index: number | null): void;
  /** Starts today's challenge: its official try, or a practice one once that is made. */
  jouerDefi(): void;
  /** Shows another screen and rebuilds. */
  allerA(ecran: Ecran): void;
  /** Leaves the current run: drops it and goes to the level select (level) or the menu. */
  quitter(): void;
  /** Leaves the pause; the run goes on from where it stopped. */
  reprendre(): void;
  /** Opens the settings sheet over the menu or the pause screen. */
  ouvrirReglages(): void;
}
