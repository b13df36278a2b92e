// The game's sound manager: short effects by name, one looping music track, and the two
// switches the player flips, remembered in the preference store.

import { Preferences, type StockageWeb } from '../plateforme/preferences';
import type { Declencheur, Ecouteur } from '../plateforme/observable';
import type { SoundBackend } from './sound_backend';
import { createBackend } from './sound_native';
import { groupeSon, NOMS_SONS, type GroupeSon, type NomSon } from './noms';

export interface OptionsPlay {
  /** Minimum gap in milliseconds between two plays of the same exact name. */
  ecart?: number;
}

const CLE_MUSIQUE = 'sound-music';
const CLE_EFFETS = 'sound-sfx';
const ECART_PAR_DEFAUT = 40;

const VOLUMES: Readonly<Record<GroupeSon, number>> = {
  music: 0.3,
  gratte: 0.5,
  revele: 0.8,
  mauvais: 0.7,
  suspense: 0.7,
  combo: 0.9,
  presque: 0.7,
  ticket: 0.7,
  tue: 0.5,
  gemme: 0.45,
  touche: 0.8,
  bloque: 0.6,
  mort: 0.8,
  explosion: 0.7,
  vague: 0.5,
  clic: 0.6,
  niveau: 0.9,
  etoiles: 0.8,
};

// Sounds heard in quick runs (gems, scratching, kills) each come a little higher or lower, so
// that a run of them never sounds like one sample fired again and again.
const VARIES: ReadonlySet<GroupeSon> = new Set(['gemme', 'gratte', 'tue']);
/** Largest change of playback rate either way, as a fraction. */
const VARIATION = 0.03;

/** Whole milliseconds of wall-clock time that never run backwards within a session. */
function horlogeMurale(): number {
  return Math.floor(performance.timeOrigin + performance.now());
}

export class Sound implements Declencheur {
  /** The 26 sound names, in the game's order. */
  static readonly files: readonly NomSon[] = NOMS_SONS;

  private static _instance: Sound | null = null;

  /** The one manager of the application, created at first use; touches no audio until `init`. */
  static get instance(): Sound {
    return (Sound._instance ??= new Sound());
  }

  musicOn = true;
  sfxOn = true;
  private _musicStarted = false;
  private readonly _lastPlayed = new Map<NomSon, number>();
  private _prefs: Preferences | null = null;
  private readonly _ecouteurs = new Set<Ecouteur>();

  constructor(
    private readonly _backend: SoundBackend = createBackend(),
    private readonly _maintenant: () => number = horlogeMurale,
    /** Uniform in [0, 1): draws the small pitch changes. */
    private readonly _hasard: () => number = Math.random,
  ) {}

  /** The volume table's value for the group of `name`. */
  static volume(name: NomSon): number {
    return VOLUMES[groupeSon(name)];
  }

  /** Reads the two switches and starts loading the effects without waiting for them. */
  async init(stockage?: StockageWeb): Promise<void> {
    this._prefs = Preferences.ouvrir(stockage);
    this.musicOn = this._prefs.booleen(CLE_MUSIQUE, true);
    this.sfxOn = this._prefs.booleen(CLE_EFFETS, true);
    this._backend.init(Sound.files).catch(() => {
      // Effects that failed to load stay silent.
    });
    this._notifier();
  }

  play(name: NomSon, { ecart = ECART_PAR_DEFAUT }: OptionsPlay = {}): void {
    if (!this.sfxOn) return;
    const maintenant = this._maintenant();
    const dernier = this._lastPlayed.get(name);
    if (dernier !== undefined && maintenant - dernier < ecart) return;
    this._lastPlayed.set(name, maintenant);
    const vitesse = VARIES.has(groupeSon(name)) ? 1 + VARIATION * (2 * this._hasard() - 1) : 1;
    this._backend.play(name, Sound.volume(name), vitesse);
  }

  /** Starts the looping music if it is switched on and not already started. */
  async startMusic(): Promise<void> {
    if (!this.musicOn || this._musicStarted) return;
    this._musicStarted = true;
    try {
      await this._backend.music('music', Sound.volume('music'));
    } catch {
      // A later call tries again.
      this._musicStarted = false;
    }
  }

  async toggleMusic(): Promise<void> {
    this.musicOn = !this.musicOn;
    this._prefs?.ecrireBooleen(CLE_MUSIQUE, this.musicOn);
    if (this.musicOn) {
      await this.startMusic();
    } else {
      this._backend.stopMusic();
      this._musicStarted = false;
    }
    this._notifier();
  }

  async toggleSfx(): Promise<void> {
    this.sfxOn = !this.sfxOn;
    this._prefs?.ecrireBooleen(CLE_EFFETS, this.sfxOn);
    this._notifier();
  }

  /** Silences everything while the page is hidden. */
  suspendre(): void {
    this._backend.suspendre();
  }

  /** Brings the sound back when the page shows again. */
  reprendre(): void {
    this._backend.reprendre();
  }

  /** Calls `f` after every change of a switch; returns the function that stops listening. */
  ecouter(f: Ecouteur): () => void {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  }

  private _notifier(): void {
    for (const f of [...this._ecouteurs]) f();
  }
}
