// Gamepad play: read once per frame from the host's ticker. The left stick or the D-pad steers;
// the buttons come out as presses (edges) so that a held button acts once. Only pads with the
// standard layout are used; anything else is skipped without a word. Nothing is allocated per
// poll: the state lives in fixed fields and reused records.

/** The part of a browser `Gamepad` that is read. */
export interface ManetteBrute {
  readonly index: number;
  readonly connected: boolean;
  readonly mapping: string;
  readonly axes: ArrayLike<number>;
  readonly buttons: ArrayLike<{ readonly pressed: boolean }>;
}

export type ListeManettes = ArrayLike<ManetteBrute | null>;

// Standard layout: buttons and axes by index.
const A = 0;
const B = 1;
const START = 9;
const HAUT = 12;
const BAS = 13;
const GAUCHE = 14;
const DROITE = 15;
const BOUTONS_MIN = 16;
const AXES_MIN = 2;

/** Stick deflections up to this length steer nowhere: worn sticks rest a little off centre. */
const ZONE_MORTE_MANETTE = 0.2;
/** Deflection at which the cube runs at full speed, like the joystick's full throw. */
const PLEINE_COURSE_MANETTE = 0.9;
/** A stick pushed past this counts as a direction press in the menus. */
const SEUIL_MENU = 0.6;
/** A held direction repeats in the menus after this long, then at this interval (s). */
const PREMIERE_REPETITION = 0.4;
const REPETITION = 0.15;

/** Presses of one poll, as bits. */
export const APPUI_A = 1;
export const APPUI_B = 2;
export const APPUI_START = 4;
export const APPUI_HAUT = 8;
export const APPUI_BAS = 16;
export const APPUI_GAUCHE = 32;
export const APPUI_DROITE = 64;
const DIRECTIONS = APPUI_HAUT | APPUI_BAS | APPUI_GAUCHE | APPUI_DROITE;

function utilisable(p: ManetteBrute | null | undefined): p is ManetteBrute {
  return (
    p !== null &&
    p !== undefined &&
    p.connected &&
    p.mapping === 'standard' &&
    p.axes.length >= AXES_MIN &&
    p.buttons.length >= BOUTONS_MIN
  );
}

function enfonce(p: ManetteBrute, i: number): boolean {
  return p.buttons[i]?.pressed === true;
}

/** An axis value, 0 for anything that is not a finite number. */
function axe(p: ManetteBrute, i: number): number {
  const v = p.axes[i];
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
}

export class Manette {
  /** Steering of this poll, length at most 1. */
  dx = 0;
  dy = 0;
  /** Buttons that went down in this poll (APPUI_* bits). */
  appuis = 0;
  /** A was let go in this poll. */
  relacheA = false;
  /** The pad in use went away in this poll. */
  perdue = false;
  /** Index of the pad in use, or -1. */
  private _index = -1;
  /** Buttons and stick directions held at the previous poll (APPUI_* bits). */
  private _tenus = 0;
  private _repetition = 0;

  get connectee(): boolean {
    return this._index !== -1;
  }

  /** Reads the pads at time `t` (seconds, the ticker's clock). */
  sonder(pads: ListeManettes, t: number): void {
    this.appuis = 0;
    this.relacheA = false;
    this.perdue = false;
    let pad: ManetteBrute | null = null;
    if (this._index !== -1) {
      const p = this._trouver(pads, this._index);
      if (utilisable(p)) pad = p;
    }
    if (pad === null) {
      if (this._index !== -1) this.perdue = true;
      // A new pad, or another one already plugged in, takes over.
      for (let i = 0; i < pads.length; i++) {
        const p = pads[i];
        if (utilisable(p)) {
          pad = p;
          break;
        }
      }
    }
    if (pad === null) {
      this._index = -1;
      this._tenus = 0;
      this.dx = 0;
      this.dy = 0;
      return;
    }
    const nouvelle = pad.index !== this._index;
    this._index = pad.index;

    const sx = axe(pad, 0);
    const sy = axe(pad, 1);
    // Not Math.hypot: its result is boxed on every call, and this runs every frame.
    const l = Math.sqrt(sx * sx + sy * sy);
    let tenus = 0;
    if (enfonce(pad, A)) tenus |= APPUI_A;
    if (enfonce(pad, B)) tenus |= APPUI_B;
    if (enfonce(pad, START)) tenus |= APPUI_START;
    if (enfonce(pad, HAUT) || sy < -SEUIL_MENU) tenus |= APPUI_HAUT;
    if (enfonce(pad, BAS) || sy > SEUIL_MENU) tenus |= APPUI_BAS;
    if (enfonce(pad, GAUCHE) || sx < -SEUIL_MENU) tenus |= APPUI_GAUCHE;
    if (enfonce(pad, DROITE) || sx > SEUIL_MENU) tenus |= APPUI_DROITE;

    if (l > ZONE_MORTE_MANETTE) {
      const k = Math.min(
        1,
        (l - ZONE_MORTE_MANETTE) / (PLEINE_COURSE_MANETTE - ZONE_MORTE_MANETTE),
      );
      this.dx = (sx / l) * k;
      this.dy = (sy / l) * k;
    } else {
      // The D-pad steers like the arrow keys: full speed, diagonals shortened to length 1.
      const h = (tenus & APPUI_DROITE ? 1 : 0) - (tenus & APPUI_GAUCHE ? 1 : 0);
      const v = (tenus & APPUI_BAS ? 1 : 0) - (tenus & APPUI_HAUT ? 1 : 0);
      const n = Math.sqrt(h * h + v * v);
      this.dx = n > 1 ? h / n : h;
      this.dy = n > 1 ? v / n : v;
    }

    // What a pad holds when it arrives is not a press: only what goes down from now on.
    const avant = nouvelle ? tenus : this._tenus;
    this.appuis = tenus & ~avant;
    this.relacheA = (avant & APPUI_A) !== 0 && (tenus & APPUI_A) === 0;
    const directions = tenus & DIRECTIONS;
    if (nouvelle) {
      // Held since before it arrived: no repeats until it is let go and pressed again.
      this._repetition = Number.POSITIVE_INFINITY;
    } else if (directions !== 0 && (directions & ~(avant & DIRECTIONS)) === 0) {
      // The same directions held: repeat them now and then, as a held key does.
      if (t >= this._repetition) {
        this.appuis |= directions;
        this._repetition = t + REPETITION;
      }
    } else if (directions !== 0) {
      this._repetition = t + PREMIERE_REPETITION;
    }
    this._tenus = tenus;
  }

  /** Directions held now are not repeated until let go: the stick was steering, not choosing. */
  oublierDirections(): void {
    this._repetition = Number.POSITIVE_INFINITY;
  }

  private _trouver(pads: ListeManettes, index: number): ManetteBrute | null {
    for (let i = 0; i < pads.length; i++) {
      const p = pads[i];
      if (p && p.index === index) return p;
    }
    return null;
  }
}
