// Measurements of decoded sounds, so they can be judged without listening: level, brightness
// and the dominant pitch at the start and the end of the sound.
import { SR } from './dsp.mjs';

const TAILLE = 2048;
const FENETRE = Float64Array.from(
  { length: TAILLE },
  (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (TAILLE - 1)),
);

/** In-place radix-2 FFT of (re, im). */
function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let l = 2; l <= n; l <<= 1) {
    const a = (-2 * Math.PI) / l;
    for (let i = 0; i < n; i += l) {
      for (let k = 0; k < l / 2; k++) {
        const c = Math.cos(a * k);
        const s = Math.sin(a * k);
        const p = i + k;
        const q = p + l / 2;
        const tr = re[q] * c - im[q] * s;
        const ti = re[q] * s + im[q] * c;
        re[q] = re[p] - tr;
        im[q] = im[p] - ti;
        re[p] += tr;
        im[p] += ti;
      }
    }
  }
}

/** Power spectrum summed over the frames of [debut, fin) (in samples), hop of a quarter frame. */
function spectre(x, debut, fin) {
  const somme = new Float64Array(TAILLE / 2);
  const re = new Float64Array(TAILLE);
  const im = new Float64Array(TAILLE);
  for (let p = debut; p + TAILLE <= Math.max(fin, debut + TAILLE); p += TAILLE / 4) {
    for (let i = 0; i < TAILLE; i++) {
      re[i] = (x[p + i] ?? 0) * FENETRE[i];
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 0; k < TAILLE / 2; k++) somme[k] += re[k] * re[k] + im[k] * im[k];
  }
  return somme;
}

const hz = (k) => (k * SR) / TAILLE;

/** Dominant frequency of [debut, fin), refined between bins; partials below 60 Hz ignored. */
function hauteur(x, debut = 0, fin = x.length) {
  const s = spectre(x, debut, fin);
  let m = 3;
  for (let k = 3; k < s.length - 1; k++) if (s[k] > s[m]) m = k;
  const [a, b, c] = [s[m - 1], s[m], s[m + 1]].map((v) => Math.log(v + 1e-20));
  const d = a - 2 * b + c;
  return hz(m + (d === 0 ? 0 : Math.max(-0.5, Math.min(0.5, (0.5 * (a - c)) / d))));
}

/** Power-weighted mean frequency: the brightness of the whole sound. */
export function centroide(x) {
  const s = spectre(x, 0, x.length);
  let num = 0;
  let den = 0;
  for (let k = 0; k < s.length; k++) {
    num += hz(k) * s[k];
    den += s[k];
  }
  return den ? num / den : 0;
}

const db = (v) => (v > 0 ? 20 * Math.log10(v) : -Infinity);

/** Peak and RMS in dBFS over every channel. */
export function niveaux(canaux) {
  let pic = 0;
  let carres = 0;
  let n = 0;
  for (const c of canaux) {
    for (let i = 0; i < c.length; i++) {
      pic = Math.max(pic, Math.abs(c[i]));
      carres += c[i] * c[i];
    }
    n += c.length;
  }
  return { picDb: db(pic), rmsDb: db(Math.sqrt(carres / Math.max(n, 1))) };
}

/** Start and end of the part louder than 30 dB under the loudest 10 ms, in samples. */
function partieAudible(x) {
  const bloc = Math.round(SR * 0.01);
  const energies = [];
  for (let p = 0; p < x.length; p += bloc) {
    let e = 0;
    for (let i = p; i < Math.min(p + bloc, x.length); i++) e += x[i] * x[i];
    energies.push(e);
  }
  const seuil = Math.max(...energies) / 1000;
  const premier = energies.findIndex((e) => e >= seuil);
  const dernier = energies.length - 1 - [...energies].reverse().findIndex((e) => e >= seuil);
  return [premier * bloc, Math.min(x.length, (dernier + 1) * bloc)];
}

/** Dominant pitch over the first and the last third of the audible part, and over all of it. */
export function contour(x) {
  const [a, b] = partieAudible(x);
  const tiers = Math.max(TAILLE, Math.floor((b - a) / 3));
  return {
    debut: hauteur(x, a, Math.min(b, a + tiers)),
    fin: hauteur(x, Math.max(a, b - tiers), b),
    tout: hauteur(x, a, b),
  };
}

// Loudness after ITU-R BS.1770: K-weighting (a head shelf and a low cut), mean square per
// channel, summed over channels, in LUFS. Effects are mono but reach both speakers, so one
// channel counts as two: that is the level heard.

/** The two K-weighting biquads at SR, from their analogue prototypes. */
function filtresK() {
  let K = Math.tan((Math.PI * 1681.974450955533) / SR);
  let q = 0.7071752369554196;
  const Vh = 10 ** (3.999843853973347 / 20);
  const Vb = Vh ** 0.4996667741545416;
  let a0 = 1 + K / q + K * K;
  const etagere = [
    (Vh + (Vb * K) / q + K * K) / a0,
    (2 * (K * K - Vh)) / a0,
    (Vh - (Vb * K) / q + K * K) / a0,
    (2 * (K * K - 1)) / a0,
    (1 - K / q + K * K) / a0,
  ];
  K = Math.tan((Math.PI * 38.13547087602444) / SR);
  q = 0.5003270373238773;
  a0 = 1 + K / q + K * K;
  const coupe = [1, -2, 1, (2 * (K * K - 1)) / a0, (1 - K / q + K * K) / a0];
  return [etagere, coupe];
}

/** Runs `x` through biquads given as [b0, b1, b2, a1, a2], in order, into a new buffer. */
function cascade(x, etages) {
  let y = Float64Array.from(x);
  for (const [b0, b1, b2, a1, a2] of etages) {
    const z = new Float64Array(y.length);
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    for (let i = 0; i < y.length; i++) {
      const v = b0 * y[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = y[i];
      y2 = y1;
      y1 = v;
      z[i] = v;
    }
    y = z;
  }
  return y;
}

/** Butterworth high-pass of order 4 at `f`: two biquads of Q 0.541 and 1.307. */
function passeHaut4(f) {
  return [0.5411961001461969, 1.3065629648763766].map((q) => {
    const w = (2 * Math.PI * f) / SR;
    const c = Math.cos(w);
    const al = Math.sin(w) / (2 * q);
    const a0 = 1 + al;
    return [(1 + c) / 2 / a0, -(1 + c) / a0, (1 + c) / 2 / a0, (-2 * c) / a0, (1 - al) / a0];
  });
}

/** A small phone speaker: nothing below 500 Hz comes out. */
export const TELEPHONE = passeHaut4(500);

/**
 * Summed K-weighted square of every sample, one channel counted twice when alone, optionally
 * through `haut_parleur` first; padded with silence to at least `minimum` samples.
 */
function carresK(canaux, hautParleur, minimum) {
  const k = filtresK();
  const n = Math.max(minimum, canaux[0].length);
  const somme = new Float64Array(n);
  const poids = canaux.length === 1 ? 2 : 1;
  for (const c of canaux) {
    const y = cascade(hautParleur ? cascade(c, hautParleur) : c, k);
    for (let i = 0; i < y.length; i++) somme[i] += poids * y[i] * y[i];
  }
  return somme;
}

const lufs = (moyenne) => -0.691 + 10 * Math.log10(Math.max(moyenne, 1e-20));

/** Mean of `carres` over windows of `longueur` samples every `pas`, as LUFS values. */
function fenetres(carres, longueur, pas) {
  const cumul = new Float64Array(carres.length + 1);
  for (let i = 0; i < carres.length; i++) cumul[i + 1] = cumul[i] + carres[i];
  const sortie = [];
  for (let p = 0; p + longueur <= carres.length; p += pas) {
    sortie.push(lufs((cumul[p + longueur] - cumul[p]) / longueur));
  }
  return sortie;
}

/** Integrated loudness: 400 ms blocks every 100 ms, gated at −70 LUFS and 10 LU under their mean. */
export function sonieIntegree(canaux, hautParleur = null) {
  const bloc = Math.round(0.4 * SR);
  const blocs = fenetres(carresK(canaux, hautParleur, bloc), bloc, Math.round(0.1 * SR));
  const moyenne = (v) => lufs(v.reduce((t, l) => t + 10 ** ((l + 0.691) / 10), 0) / v.length);
  const audibles = blocs.filter((l) => l > -70);
  if (audibles.length === 0) return -Infinity;
  const seuil = moyenne(audibles) - 10;
  return moyenne(audibles.filter((l) => l > seuil));
}

/** Loudness of the loudest window of `duree` seconds (10 ms steps), silence-padded. */
export function sonieMax(canaux, duree, hautParleur = null) {
  const n = Math.round(duree * SR);
  return Math.max(...fenetres(carresK(canaux, hautParleur, n), n, Math.round(0.01 * SR)));
}

// Four-times oversampling through a Hann-windowed sinc, 16 input samples a side.
const SUR = 4;
const COTE = 16;
const NOYAU = Array.from({ length: SUR }, (_, phase) =>
  Float64Array.from({ length: 2 * COTE }, (_, j) => {
    const t = j - COTE + 1 - phase / SUR;
    const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
    return sinc * (0.5 + 0.5 * Math.cos((Math.PI * t) / (COTE + 1)));
  }),
);

/** True peak in dBTP: the highest value between the samples too, where a converter will go. */
export function picVrai(canaux) {
  let pic = 0;
  for (const c of canaux) {
    for (let i = 0; i < c.length; i++) {
      pic = Math.max(pic, Math.abs(c[i]));
      for (let phase = 1; phase < SUR; phase++) {
        const h = NOYAU[phase];
        let v = 0;
        for (let j = 0; j < 2 * COTE; j++) {
          const k = i + j - COTE + 1;
          if (k >= 0 && k < c.length) v += h[j] * c[k];
        }
        pic = Math.max(pic, Math.abs(v));
      }
    }
  }
  return db(pic);
}

/**
 * The loudness an effect is matched on: a long one (a second or more) by its integrated
 * loudness, a short one by its loudest 100 ms, about the time over which the ear sums a sound.
 */
export function sonieEffet(canaux, hautParleur = null) {
  return canaux[0].length >= SR
    ? sonieIntegree(canaux, hautParleur)
    : sonieMax(canaux, 0.1, hautParleur);
}

/** What every file is matched to, in LUFS, before the game's volume table. */
export const CIBLE_EFFETS = -16;
/** The music sits lower: it plays under every effect. */
export const CIBLE_MUSIQUE = -18;
