// The gamepad's buttons as the host's commands and a keyboard player's keys: Start is the pause,
// B the back action; off the running arena the D-pad and the stick move the focus as the arrows
// do, and A holds Space on the focused control. Read once per frame from the host's tick, and
// only while a pad is plugged in: once at start for a pad already there, then from the browser's
// word that one came, until a poll finds none left.
import {
  APPUI_A,
  APPUI_B,
  APPUI_BAS,
  APPUI_DROITE,
  APPUI_GAUCHE,
  APPUI_HAUT,
  APPUI_START,
  Manette,
  type ListeManettes,
} from './manette';

/** Keys a gamepad stands in for: arrows to move the focus, Space held on the focused control. */
export type ToucheVirtuelle = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | ' ';

/** What the host asks of the page for a gamepad: the same keys a keyboard player would press. */
export interface EntreesPage {
  touche(cle: ToucheVirtuelle, bas: boolean): void;
}

/** What the gamepad reads of the host and asks of it. */
export interface HoteManette {
  readonly enJeu: boolean;
  readonly enPause: boolean;
  readonly pilotage: boolean;
  readonly reglagesOuverts: boolean;
  readonly retenirRetour: boolean;
  mettreEnPause(): void;
  reprendre(): void;
  retour(): void;
}

const AUCUNE_MANETTE: ListeManettes = [];
/** The browser's pads; none where the Gamepad API is missing or refuses. */
export function manettesNavigateur(): ListeManettes {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.getGamepads !== 'function') {
      return AUCUNE_MANETTE;
    }
    return navigator.getGamepads();
  } catch {
    return AUCUNE_MANETTE;
  }
}

/** Some pad is plugged in, usable or not. */
function branchee(pads: ListeManettes): boolean {
  for (let i = 0; i < pads.length; i++) if (pads[i]?.connected === true) return true;
  return false;
}

const AUCUNE_ENTREE: EntreesPage = { touche: () => {} };

export class CommandesManette {
  readonly manette = new Manette();
  /** Set by the component: where the gamepad's navigation keys go. */
  entrees: EntreesPage = AUCUNE_ENTREE;
  /** The run was under the player's hands at the previous frame. */
  private _pilotait = false;
  /** The pads are read at each frame: one may be plugged in. */
  private _sonder = true;

  /** Whether the pads are read at each frame (the host then needs every frame). */
  get sondage(): boolean {
    return this._sonder;
  }

  /** The browser says a pad came or went: read them again, at least once. */
  signaler(): void {
    this._sonder = true;
  }

  /** No pad is read until `signaler`: the page reads them first once it has loaded. */
  attendre(): void {
    this._sonder = false;
  }

  constructor(
    private readonly _hote: HoteManette,
    private readonly _manettes: () => ListeManettes = manettesNavigateur,
  ) {}

  /** Reads the pads at `t` (seconds, the ticker's clock): steering is read by the host. */
  sonder(t: number): void {
    if (!this._sonder) return;
    const m = this.manette;
    const hote = this._hote;
    const pilotage = hote.pilotage;
    // A stick still pushed from steering when the run stops must not run through the menu.
    if (this._pilotait && !pilotage) m.oublierDirections();
    this._pilotait = pilotage;
    const pads = this._manettes();
    this._sonder = branchee(pads);
    m.sonder(pads, t);
    // Unplugged mid-run: the run waits, as it would under a lifted thumb and a pause.
    if (m.perdue && hote.pilotage) hote.mettreEnPause();
    const appuis = m.appuis;
    if (appuis === 0 && !m.relacheA) return;
    if (appuis & APPUI_START) {
      // As Escape: the pause is lifted, or put on where it may be.
      if (hote.enPause && hote.enJeu) hote.reprendre();
      else hote.mettreEnPause();
    } else if (appuis & APPUI_B) {
      if (hote.retenirRetour) hote.retour();
    }
    if (!hote.pilotage || hote.reglagesOuverts) {
      if (appuis & APPUI_HAUT) this._toucheVirtuelle('ArrowUp');
      if (appuis & APPUI_BAS) this._toucheVirtuelle('ArrowDown');
      if (appuis & APPUI_GAUCHE) this._toucheVirtuelle('ArrowLeft');
      if (appuis & APPUI_DROITE) this._toucheVirtuelle('ArrowRight');
    }
    if (appuis & APPUI_A) this.entrees.touche(' ', true);
    if (m.relacheA) this.entrees.touche(' ', false);
  }

  private _toucheVirtuelle(cle: ToucheVirtuelle): void {
    this.entrees.touche(cle, true);
    this.entrees.touche(cle, false);
  }
}
