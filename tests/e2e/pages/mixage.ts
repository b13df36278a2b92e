// Renders the game's real sound files offline through the game's own bus, voices and music
// loop, and reports what came out: peaks of stacked moments, and how the music joins its loop.
import type { NomSon } from '../../../src/sound/noms';
import { Sound } from '../../../src/sound/sound';
import { construireBus, lancerBoucle, pointsDeBoucle, Voix } from '../../../src/sound/sound_native';

const TAUX = 44100;

/** Decodes a file of public/sounds; `sansEnTete` blanks its gapless header first. */
async function decoder(nom: NomSon, sansEnTete = false, taux = TAUX): Promise<AudioBuffer> {
  const octets = new Uint8Array(await (await fetch(`/sounds/${nom}.mp3`)).arrayBuffer());
  if (sansEnTete) {
    // The "Info" tag tells the delay and padding; without it the first frame is plain silence.
    const debut = octets.slice(0, 200);
    const p = new TextDecoder('latin1').decode(debut).indexOf('Info');
    if (p < 0) throw new Error('pas d’en-tête Info');
    octets.fill(0, p, p + 4);
  }
  return new OfflineAudioContext(2, 1, taux).decodeAudioData(octets.buffer);
}

function pic(b: AudioBuffer): number {
  let m = 0;
  for (let c = 0; c < b.numberOfChannels; c++) {
    for (const v of b.getChannelData(c)) m = Math.max(m, Math.abs(v));
  }
  return m;
}

function efficace(b: AudioBuffer): number {
  let s = 0;
  for (let c = 0; c < b.numberOfChannels; c++) for (const v of b.getChannelData(c)) s += v * v;
  return Math.sqrt(s / (b.numberOfChannels * b.length));
}

const tampons = new Map<NomSon, Promise<AudioBuffer>>();
const tampon = (nom: NomSon) => {
  let t = tampons.get(nom);
  if (t === undefined) tampons.set(nom, (t = decoder(nom)));
  return t;
};

/**
 * Every name started at once, half a second in, at its table volume over the music, rendered
 * through the bus, or straight to the output when `bus` is false. Returns the peak and the RMS
 * of what came out.
 */
async function moment(noms: NomSon[], { bus = true, musique = true } = {}) {
  const ctx = new OfflineAudioContext(2, Math.round(2.6 * TAUX), TAUX);
  const sortie = bus ? construireBus(ctx) : ctx.destination;
  if (musique) lancerBoucle(ctx, sortie, await tampon('music'), Sound.volume('music'));
  const joues = await Promise.all(noms.map(tampon));
  // The limiter opens over its first tens of milliseconds, as a live bus does once, at start.
  void ctx.suspend(0.5).then(() => {
    joues.forEach((t, i) => new Voix(ctx, sortie).jouer(t, Sound.volume(noms[i])));
    return ctx.resume();
  });
  const rendu = await ctx.startRendering();
  return { pic: pic(rendu), efficace: efficace(rendu) };
}

/**
 * Plays the music, decoded with or without its gapless header, past its first loop, and compares
 * the output with the loop itself (the trimmed decode) around the seam and mid-loop. `entier`
 * loops the whole buffer instead of on the known length, as a player without loop points does.
 * `taux` is the context's rate: phones often run at 48 kHz and resample the file.
 */
async function boucle(sansEnTete: boolean, { entier = false, taux = TAUX } = {}) {
  const reference = (await decoder('music', false, taux)).getChannelData(0);
  const n = reference.length;
  const decode = await decoder('music', sansEnTete, taux);
  const ctx = new OfflineAudioContext(2, n + taux, taux);
  const sortie = ctx.createGain();
  sortie.connect(ctx.destination);
  const { source } = lancerBoucle(ctx, sortie, decode, 1);
  if (entier) {
    source.loopStart = 0;
    source.loopEnd = 0;
  }
  const y = (await ctx.startRendering()).getChannelData(0);
  const ref = (k: number) => reference[(((k % n) + n) % n) as number];
  // Where the output sits in the loop: the best match one second in, within a frame or so.
  let decalage = 0;
  let meilleur = Infinity;
  for (let d = -1800; d <= 1800; d++) {
    let e = 0;
    for (let k = taux; k < taux + 4096; k++) e += (y[k] - ref(k + d)) ** 2;
    if (e < meilleur) [meilleur, decalage] = [e, d];
  }
  // Relative RMS difference over ±100 ms around sample k of the output.
  const ecart = (centre: number) => {
    let e = 0;
    let r = 0;
    for (let k = centre - taux / 10; k < centre + taux / 10; k++) {
      e += (y[k] - ref(k + decalage)) ** 2;
      r += ref(k + decalage) ** 2;
    }
    return Math.sqrt(e / r);
  };
  return {
    longueur: n / taux,
    duree: decode.duration,
    points: pointsDeBoucle(decode.duration),
    decalage,
    couture: ecart(n),
    milieu: ecart(n >> 1),
  };
}

Object.assign(window, { mixage: { moment, boucle } });
document.body.dataset.pret = 'oui';
