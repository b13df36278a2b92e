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
export function hauteur(x, debut = 0, fin = x.length) {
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
