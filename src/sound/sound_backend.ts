// What the sound manager needs from a player of sound files. The real one is Web Audio
// (sound_native); tests hand the manager a recording one.

export interface SoundBackend {
  /** Builds and loads the effect pools for these names ("music" is loaded on its own). */
  init(files: readonly string[]): Promise<void>;
  /**
   * Plays one effect from its pool, `vitesse` its playback rate (1 as recorded, pitch and
   * length change together); names without a pool are skipped.
   */
  play(name: string, volume: number, vitesse?: number): void;
  /** Starts the looping music, or sets its volume when it already runs. */
  music(name: string, volume: number): Promise<void>;
  /** Stops and drops the music; the next `music` starts the track from its beginning. */
  stopMusic(): void;
  /** Silences all output while the page is hidden. */
  suspendre(): void;
  /** Restores the output after `suspendre`. */
  reprendre(): void;
}
