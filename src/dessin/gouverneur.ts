// Quality that follows the device: watches the frame intervals against the display's own refresh
// and, when frames are missed for a while, lowers the cost of a frame one step at a time:
// glows at a lower resolution, then a backing store at 1.5 and then 1 device pixel per CSS
// pixel, then (on displays above 60 Hz) painting every other frame while the world still steps
// every frame. It climbs back when frames stop being missed; a level that was just left because
// it missed frames waits longer each time before it is tried again, so it never oscillates.
import { Observable } from '../plateforme/observable';

export const Qualite = {
  pleine: 0,
  lueursReduites: 1,
  echelle15: 2,
  echelle1: 3,
  demiCadence: 4,
} as const;

/** Usual refresh rates, Hz: the estimate snaps to the nearest one. */
const FREQUENCES = [240, 165, 144, 120, 100, 90, 75, 60, 50, 48, 30];
/**
 * A gap this long is a stall (tab hidden, debugger), not a missed frame; a very slow device
 * still shows frames well under it.
 */
const ECART_IGNORE = 1000;
/** Frames kept for the refresh estimate. */
const HISTOIRE = 120;
/** A frame is missed when it lasts this many display periods or more. */
const RATE = 1.5;

export interface OptionsGouverneur {
  /** Time looked at before stepping down (ms), and the share of frames missed that does it. */
  fenetreBaisse?: number;
  partBaisse?: number;
  /** Time with (nearly) no miss before stepping up, ms; doubled after each failed step up. */
  fenetreHausse?: number;
  /** Share of frames missed still counted as headroom when stepping up. */
  partHausse?: number;
}

/** Fewest frames any decision looks at. */
const IMAGES_MIN = 10;

export class Gouverneur {
  /** The current level, 0 (full quality) up to `niveauMax`; see `Qualite`. */
  readonly niveau = new Observable<number>(0);
  private readonly _intervalles = new Float64Array(HISTOIRE);
  private readonly _tri = new Float64Array(HISTOIRE);
  private _n = 0;
  private _precedent = -1;
  private _periode = 1000 / 60;
  private _imagesDepuisEstimation = 0;
  private _plusLentes = 0;
  // Since the last change of level (or the last settled window).
  private _vues = 0;
  private _ratees = 0;
  private _duree = 0;
  private _attenteHausse: number;
  /** The last change was a step up, not yet settled: a failure there doubles the wait. */
  private _hausseRecente = false;
  private _image = 0;
  /** Frames stopped coming (the app rested, or the run left play): every frame is painted. */
  private _interrompu = false;
  private readonly _fenetreBaisse: number;
  private readonly _partBaisse: number;
  private readonly _fenetreHausse: number;
  private readonly _partHausse: number;

  constructor(options: OptionsGouverneur = {}) {
    this._fenetreBaisse = options.fenetreBaisse ?? 750;
    this._partBaisse = options.partBaisse ?? 0.25;
    this._fenetreHausse = options.fenetreHausse ?? 3000;
    this._partHausse = options.partHausse ?? 0.02;
    this._attenteHausse = this._fenetreHausse;
  }

  /** The display period estimated from the intervals, ms. */
  get periode(): number {
    return this._periode;
  }

  /** Half-cadence painting is only worth it above 60 Hz. */
  get niveauMax(): number {
    return this._periode < 1000 / 65 ? Qualite.demiCadence : Qualite.echelle1;
  }

  get lueursReduites(): boolean {
    return this.niveau.valeur >= Qualite.lueursReduites;
  }

  /** Device pixels per CSS pixel that the arena's backing store may use. */
  get echelleMax(): number {
    const n = this.niveau.valeur;
    return n >= Qualite.echelle1 ? 1 : n >= Qualite.echelle15 ? 1.5 : 2;
  }

  /** Whether the frame being stepped now is painted. */
  get peindre(): boolean {
    return this._interrompu || this.niveau.valeur < Qualite.demiCadence || this._image % 2 === 0;
  }

  /**
   * Frames stop coming one after another (the app rests, or the run leaves play): the next
   * interval is no frame time, and any picture asked for until then is a change worth painting.
   */
  interrompre(): void {
    this._precedent = -1;
    this._interrompu = true;
  }

  /** Called once per display frame with its timestamp (ms). */
  image(maintenant: number): void {
    this._image++;
    this._interrompu = false;
    const precedent = this._precedent;
    this._precedent = maintenant;
    if (precedent < 0) return;
    const d = maintenant - precedent;
    if (d <= 0 || d > ECART_IGNORE) return;
    this._intervalles[this._n % HISTOIRE] = d;
    this._n++;
    if (++this._imagesDepuisEstimation >= 30) this._estimer();
    this._vues++;
    this._duree += d;
    if (d >= RATE * this._periode) this._ratees++;
    this._decider();
  }

  /** The refresh: the shortest intervals seen lately, snapped to a usual rate. */
  private _estimer(): void {
    this._imagesDepuisEstimation = 0;
    const n = Math.min(this._n, HISTOIRE);
    if (n < 20) return;
    for (let i = 0; i < n; i++) this._tri[i] = this._intervalles[i];
    const tri = this._tri.subarray(0, n).sort();
    const bas = tri[Math.floor(n * 0.1)];
    let meilleure = FREQUENCES[0];
    for (const f of FREQUENCES) {
      if (Math.abs(1000 / f - bas) < Math.abs(1000 / meilleure - bas)) meilleure = f;
    }
    const p = 1000 / meilleure;
    if (p <= this._periode) {
      this._periode = p;
      this._plusLentes = 0;
    } else if (++this._plusLentes >= 10) {
      // A device that misses nearly every frame never shows its true period: a slower display
      // is believed only after ten estimates in a row (about five seconds) agree on it.
      this._periode = p;
      this._plusLentes = 0;
    }
  }

  private _decider(): void {
    const n = this.niveau.valeur;
    if (this._vues < IMAGES_MIN || this._duree < this._fenetreBaisse) return;
    if (this._ratees >= this._partBaisse * this._vues) {
      if (n < this.niveauMax) {
        // A level just reached from below that misses frames: wait longer before trying it again.
        if (this._hausseRecente)
          this._attenteHausse = Math.min(8 * this._fenetreHausse, 2 * this._attenteHausse);
        this._changer(n + 1, false);
      } else this._oublier();
      return;
    }
    if (this._duree >= this._attenteHausse) {
      if (n > 0 && this._ratees <= this._partHausse * this._vues) {
        this._changer(n - 1, true);
        return;
      }
      // A level that held for a whole window is settled: the next failure starts the wait afresh.
      if (this._hausseRecente && this._ratees <= this._partHausse * this._vues) {
        this._hausseRecente = false;
        this._attenteHausse = this._fenetreHausse;
      }
      this._oublier();
    }
  }

  private _oublier(): void {
    this._vues = 0;
    this._ratees = 0;
    this._duree = 0;
  }

  private _changer(niveau: number, hausse: boolean): void {
    this._hausseRecente = hausse;
    this._oublier();
    this.niveau.valeur = niveau;
  }

  /** Back to full quality, as for a fresh start (tests, a new display). */
  reinitialiser(): void {
    this._oublier();
    this._n = 0;
    this._precedent = -1;
    this._attenteHausse = this._fenetreHausse;
    this._hausseRecente = false;
    this.niveau.valeur = 0;
  }
}
