// Effects and music over one Web Audio context. Each effect file is fetched and decoded once;
// its pool of three voices replays that buffer, so a sound can overlap itself and restarts
// without a new load. Every voice and the music meet on one bus, a gain and a limiter, before
// the output. `init` fetches the files at once, but the context that decodes and plays them (and
// its bus) is created at the first gesture after it (creating one costs tens of milliseconds, and
// it could not play before a gesture anyway) or by `music`.

import type { SoundBackend } from './sound_backend';
import boucle from './musique.json';

const VOIX_PAR_POOL = 3;
const GESTES = ['pointerdown', 'pointerup', 'keydown', 'touchend'] as const;

function borner(volume: number): number {
  return Math.min(1, Math.max(0, volume));
}

/** Each sound's content fingerprint, set by a build (none on the dev server or in Node). */
declare const __EMPREINTES_SONS__: Readonly<Record<string, string>> | undefined;
const EMPREINTES: Readonly<Record<string, string>> =
  typeof __EMPREINTES_SONS__ === 'undefined' ? {} : __EMPREINTES_SONS__;

/**
 * Where the file of a sound lives, relative to the page so the site works from any path; in a
 * build, with its fingerprint, the very address the service worker precached.
 */
function adresse(name: string): string {
  const empreinte = EMPREINTES[name];
  const requete = empreinte === undefined ? '' : `?v=${empreinte}`;
  return new URL(`sounds/${name}.mp3${requete}`, document.baseURI).href;
}

// The files are matched on loudness well under full scale; the bus lifts them all by this, and
// its limiter holds the moments when many sound at once.
const GAIN_BUS_DB = 3;
const SEUIL_DB = -4;
const TAUX = 20;

/**
 * The bus that every voice and the music go through: one gain, then a compressor set as a
 * limiter (hard knee, steep ratio, fast attack), then the output. Returns its input. A new
 * compressor opens over its first tens of milliseconds, so the bus is built once, with its
 * context, and lives as long.
 */
export function construireBus(contexte: BaseAudioContext): AudioNode {
  const limiteur = contexte.createDynamicsCompressor();
  limiteur.threshold.value = SEUIL_DB;
  limiteur.knee.value = 0;
  limiteur.ratio.value = TAUX;
  limiteur.attack.value = 0.001;
  limiteur.release.value = 0.15;
  // The compressor adds a fixed make-up gain, 0.6 of what its curve takes off at full scale:
  // the bus gain takes it back so that a lone sound comes out GAIN_BUS_DB louder, no more.
  const rattrapage = 0.6 * -SEUIL_DB * (1 - 1 / TAUX);
  const gain = contexte.createGain();
  gain.gain.value = 10 ** ((GAIN_BUS_DB - rattrapage) / 20);
  gain.connect(limiteur);
  limiteur.connect(contexte.destination);
  return gain;
}

const LONGUEUR_BOUCLE = boucle.echantillons / boucle.taux;
const DEBUT_NON_ROGNE = boucle.debutNonRogne / boucle.taux;
/** A decode within this of the loop's length had the encoder's delay and padding dropped. */
const TOLERANCE = 0.005;

/**
 * Loop points, in seconds, for a music buffer of `duree` seconds. A decoder that honours the
 * file's gapless header gives exactly the loop; one that ignores it leaves the encoder's delay
 * ahead of it and padding after, and the loop is then taken at its known length from where it
 * starts in such a decode. A buffer of any other length loops whole.
 */
export function pointsDeBoucle(duree: number): { debut: number; fin: number } {
  if (Math.abs(duree - LONGUEUR_BOUCLE) <= TOLERANCE) return { debut: 0, fin: LONGUEUR_BOUCLE };
  if (duree >= DEBUT_NON_ROGNE + LONGUEUR_BOUCLE) {
    return { debut: DEBUT_NON_ROGNE, fin: DEBUT_NON_ROGNE + LONGUEUR_BOUCLE };
  }
  return { debut: 0, fin: duree };
}

/** The looping music: one source through its own gain. */
export interface LecteurMusique {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

/** Starts `tampon` looping on its seam at `volume` into `sortie`. */
export function lancerBoucle(
  contexte: BaseAudioContext,
  sortie: AudioNode,
  tampon: AudioBuffer,
  volume: number,
): LecteurMusique {
  const gain = contexte.createGain();
  gain.gain.value = borner(volume);
  gain.connect(sortie);
  const source = contexte.createBufferSource();
  source.buffer = tampon;
  const { debut, fin } = pointsDeBoucle(tampon.duration);
  source.loop = true;
  source.loopStart = debut;
  source.loopEnd = fin;
  source.connect(gain);
  // On a context still waiting for its first gesture this starts as soon as it runs.
  source.start(0, debut);
  return { source, gain };
}

/** One player of a pool: its own gain, and the source it started last. */
export class Voix {
  private _source: AudioBufferSourceNode | null = null;
  /** Joins the graph at the voice's first play, so voices never used cost nothing. */
  private _gain: GainNode | null = null;

  constructor(
    private readonly _contexte: BaseAudioContext,
    private readonly _sortie: AudioNode,
  ) {}

  /** Restarts the voice from the start of `tampon`, played at `vitesse` times its rate. */
  jouer(tampon: AudioBuffer, volume: number, vitesse = 1): void {
    this.arreter();
    if (this._gain === null) {
      this._gain = this._contexte.createGain();
      this._gain.connect(this._sortie);
    }
    this._gain.gain.value = volume;
    const source = this._contexte.createBufferSource();
    source.buffer = tampon;
    source.playbackRate.value = vitesse;
    source.connect(this._gain);
    source.start();
    this._source = source;
  }

  arreter(): void {
    const source = this._source;
    if (source === null) return;
    this._source = null;
    try {
      source.stop();
    } catch {
      // Already finished.
    }
    source.disconnect();
  }
}

class _Players implements SoundBackend {
  private readonly _pools = new Map<string, Voix[]>();
  private readonly _cursor = new Map<string, number>();
  private _musicPlayer: LecteurMusique | null = null;

  private _contexte: AudioContext | null = null;
  /** The bus's input, built with the context. */
  private _bus: AudioNode | null = null;
  private _contexteEchoue = false;
  private readonly _tampons = new Map<string, AudioBuffer>();
  /** Effects already asked for by `init`. */
  private readonly _demandes = new Set<string>();
  private _tamponMusique: Promise<AudioBuffer> | null = null;
  /** Raised by every music start and stop, so a start overtaken while loading gives up. */
  private _demandeMusique = 0;
  /** The page is hidden: a gesture must not bring the sound back. */
  private _cache = false;
  private _gestesArmes = false;
  /** Called once when the context exists: `init` waits on it to load the effects. */
  private _siContexte: (() => void) | null = null;
  private readonly _contextePret = new Promise<void>((r) => (this._siContexte = r));
  private readonly _premierGeste = (): void => {
    if (!this._cache) this._obtenirContexte();
  };
  private readonly _surGeste = (): void => {
    const contexte = this._contexte;
    if (contexte !== null && contexte.state !== 'running' && !this._cache) {
      contexte.resume().catch(() => {});
    }
  };

  /**
   * Fetches the effect files now, one at a time; builds and decodes the pools once the context
   * exists (the first gesture, or `music`).
   */
  async init(files: readonly string[]): Promise<void> {
    const noms = files.filter((n) => n !== 'music' && !this._demandes.has(n));
    const octets: Promise<ArrayBuffer>[] = [];
    let precedent: Promise<unknown> = Promise.resolve();
    for (const name of noms) {
      this._demandes.add(name);
      const p = precedent.then(() => telecharger(name));
      // A missing file is one silent sound; the next one is fetched all the same.
      p.catch(() => {});
      precedent = p.catch(() => {});
      octets.push(p);
    }
    if (this._contexte === null && !this._contexteEchoue) {
      this._armerPremierGeste(true);
      await this._contextePret;
    }
    const contexte = this._contexte;
    const bus = this._bus;
    if (contexte === null || bus === null) return;
    for (const [i, name] of noms.entries()) {
      const voix: Voix[] = [];
      for (let k = 0; k < VOIX_PAR_POOL; k++) voix.push(new Voix(contexte, bus));
      this._pools.set(name, voix);
      try {
        this._tampons.set(name, await contexte.decodeAudioData(await octets[i]));
      } catch {
        // A missing or broken file stays silent.
      }
    }
  }

  play(name: string, volume: number, vitesse = 1): void {
    const pool = this._pools.get(name);
    if (pool === undefined || volume <= 0) return;
    const i = ((this._cursor.get(name) ?? -1) + 1) % pool.length;
    this._cursor.set(name, i);
    const tampon = this._tampons.get(name);
    // A suspended context would hold the sound and let it burst out at the next unlock.
    if (tampon === undefined || this._contexte?.state !== 'running') return;
    pool[i].jouer(tampon, borner(volume), vitesse);
  }

  async music(name: string, volume: number): Promise<void> {
    if (this._musicPlayer !== null) {
      this._musicPlayer.gain.gain.value = borner(volume);
      return;
    }
    const contexte = this._obtenirContexte();
    const bus = this._bus;
    if (contexte === null || bus === null) throw new Error('no audio');
    const demande = ++this._demandeMusique;
    const tampon = await this._chargerMusique(contexte, name);
    if (demande !== this._demandeMusique) return;
    this._musicPlayer = lancerBoucle(contexte, bus, tampon, volume);
  }

  stopMusic(): void {
    this._demandeMusique++;
    const lecteur = this._musicPlayer;
    if (lecteur === null) return;
    this._musicPlayer = null;
    try {
      lecteur.source.stop();
    } catch {
      // Already stopped.
    }
    lecteur.source.disconnect();
    lecteur.gain.disconnect();
  }

  suspendre(): void {
    this._cache = true;
    this._contexte?.suspend().catch(() => {});
  }

  reprendre(): void {
    this._cache = false;
    this._contexte?.resume().catch(() => {});
  }

  /** The one context, created on first need; null where Web Audio is missing or refused. */
  private _obtenirContexte(): AudioContext | null {
    if (this._contexte !== null || this._contexteEchoue) return this._contexte;
    try {
      const contexte = new AudioContext({ latencyHint: 'interactive' });
      this._contexte = contexte;
      this._bus = construireBus(contexte);
      if (this._cache) contexte.suspend().catch(() => {});
      contexte.addEventListener('statechange', () => this._armerGestes());
      this._armerGestes();
    } catch {
      this._contexteEchoue = true;
    }
    this._armerPremierGeste(false);
    this._siContexte?.();
    this._siContexte = null;
    return this._contexte;
  }

  /**
   * Keeps the gesture unlock listening while the context is not running: browsers start it
   * suspended until the first touch, and phones suspend or interrupt it in the background.
   */
  private _armerGestes(): void {
    const armer = this._contexte !== null && this._contexte.state !== 'running';
    if (armer === this._gestesArmes) return;
    this._gestesArmes = armer;
    for (const geste of GESTES) {
      if (armer) window.addEventListener(geste, this._surGeste, true);
      else window.removeEventListener(geste, this._surGeste, true);
    }
  }

  private _armerPremierGeste(armer: boolean): void {
    for (const geste of GESTES) {
      if (armer) window.addEventListener(geste, this._premierGeste, true);
      else window.removeEventListener(geste, this._premierGeste, true);
    }
  }

  private _chargerMusique(contexte: AudioContext, name: string): Promise<AudioBuffer> {
    if (this._tamponMusique === null) {
      const promesse = charger(contexte, name);
      this._tamponMusique = promesse;
      // Forget a failed load so that the next start fetches again.
      promesse.catch(() => {
        if (this._tamponMusique === promesse) this._tamponMusique = null;
      });
    }
    return this._tamponMusique;
  }
}

async function telecharger(name: string): Promise<ArrayBuffer> {
  const reponse = await fetch(adresse(name));
  if (!reponse.ok) throw new Error(`${name}: ${reponse.status}`);
  return reponse.arrayBuffer();
}

async function charger(contexte: AudioContext, name: string): Promise<AudioBuffer> {
  return contexte.decodeAudioData(await telecharger(name));
}

export function createBackend(): SoundBackend {
  return new _Players();
}
