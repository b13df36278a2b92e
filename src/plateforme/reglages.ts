// The comfort switches of the settings sheet: vibrations, screen shake and flashes. Stored in
// the same preference store as the sound switches; the painters read them every frame, so each
// is an observable whose value is a plain boolean read.
import { Observable } from './observable';
import { Preferences, type StockageWeb } from './preferences';

export type NomReglage = 'vibrations' | 'secousses' | 'eclairs';

const CLES: Readonly<Record<NomReglage, string>> = {
  vibrations: 'zolvane:reglages:vibrations',
  secousses: 'zolvane:reglages:secousses',
  eclairs: 'zolvane:reglages:eclairs',
};

/** With the flashes off, the combo flash, the bad reveal's red and the wave banner keep this share. */
const FORCE_ECLAIRS_DOUX = 0.3;

const REQUETE_MOUVEMENT = '(prefers-reduced-motion: reduce)';

/** The system's reduced-motion query; null where it cannot be asked. */
function requeteMouvement(): MediaQueryList | null {
  try {
    return typeof matchMedia === 'function' ? matchMedia(REQUETE_MOUVEMENT) : null;
  } catch {
    return null;
  }
}

/** Whether the system asks for less motion; false where it cannot be asked. */
function mouvementReduit(): boolean {
  return requeteMouvement()?.matches ?? false;
}

export class Reglages {
  readonly vibrations = new Observable(true);
  readonly secousses = new Observable(true);
  readonly eclairs = new Observable(true);
  /**
   * The system's wish for less motion, followed while the page runs (`suivreSysteme`): the
   * effects added to a hit do not move at all under it, whatever the switches say.
   */
  readonly mouvementReduit = new Observable(false);
  private _prefs: Preferences | null = null;

  /**
   * Reads the stored choices. Shake and flashes the player never chose follow the system's
   * reduced-motion wish; nothing is written until the player flips a switch.
   */
  init(stockage?: StockageWeb | null, reduit: boolean = mouvementReduit()): void {
    const prefs = Preferences.ouvrir(stockage);
    this._prefs = prefs;
    this.vibrations.valeur = prefs.booleen(CLES.vibrations, true);
    this.secousses.valeur = prefs.booleen(CLES.secousses, !reduit);
    this.eclairs.valeur = prefs.booleen(CLES.eclairs, !reduit);
    this.mouvementReduit.valeur = reduit;
  }

  /** Follows the system's reduced-motion wish as it changes; returns the function that stops. */
  suivreSysteme(): () => void {
    const q = requeteMouvement();
    if (q === null || typeof q.addEventListener !== 'function') return () => {};
    const f = () => (this.mouvementReduit.valeur = q.matches);
    q.addEventListener('change', f);
    f();
    return () => q.removeEventListener('change', f);
  }

  basculer(nom: NomReglage): void {
    const o = this[nom];
    o.valeur = !o.valeur;
    this._prefs?.ecrireBooleen(CLES[nom], o.valeur);
  }

  /** Strength of the flashes: full, or the soft share when they are switched off. */
  get forceEclairs(): number {
    return this.eclairs.valeur ? 1 : FORCE_ECLAIRS_DOUX;
  }
}

/** The application's one set of comfort switches. */
export const reglages = new Reglages();
