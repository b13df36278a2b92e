// Small offline DSP kit for the game's sounds: everything works on Float64Array buffers at one
// fixed rate, and every random draw comes from a seeded generator so a rerun is byte-identical.
// Run through tsx (npm run sons), which loads the game's TypeScript modules.

export const SR = 44100;
const DEUX_PI = 2 * Math.PI;

// The game's own seeded generator, so the sounds and the game share one implementation.
export { hasardGraine as hasard } from '../../src/jeu/hasard.ts';

export const echantillons = (secondes) => Math.round(secondes * SR);
export const tampon = (secondes) => new Float64Array(echantillons(secondes));

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
export const midi = (n) => 440 * 2 ** ((n - 69) / 12);

// Band-limited step correction: keeps saw and square edges from folding back as harsh aliases.
function polyBlep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/** One sample of a waveform at phase in [0, 1), with dt the phase step (for edge smoothing). */
function onde(forme, phase, dt) {
  switch (forme) {
    case 'sinus':
      return Math.sin(DEUX_PI * phase);
    case 'scie':
      return 2 * phase - 1 - polyBlep(phase, dt);
    case 'carre': {
      const v = phase < 0.5 ? 1 : -1;
      return v + polyBlep(phase, dt) - polyBlep((phase + 0.5) % 1, dt);
    }
    case 'triangle': {
      // Summed from its odd harmonics below Nyquist: the corners of a naive triangle alias into
      // audible whistles on high notes. The series falls as 1/k², so 16 terms are plenty.
      let v = 0;
      for (let k = 1, signe = 1; k <= 31 && k * dt < 0.5; k += 2, signe = -signe) {
        v += (signe * Math.sin(DEUX_PI * k * phase)) / (k * k);
      }
      return (8 / (Math.PI * Math.PI)) * v;
    }
    default:
      throw new Error(`forme inconnue: ${forme}`);
  }
}

/** Linear attack-decay-sustain-release; `tenue` is the gate length, the release follows it. */
export function adsr(a, d, s, r, tenue) {
  const niveau = (t) => (t < a ? t / a : t < a + d ? 1 - ((1 - s) * (t - a)) / d : s);
  const fin = niveau(tenue);
  const env = (t) => (t <= tenue ? niveau(t) : Math.max(0, fin * (1 - (t - tenue) / r)));
  env.duree = tenue + r;
  return env;
}

/** Percussive envelope: short linear attack, exponential decay of time constant `tau`, cut at `duree`. */
export function perc(a, tau, duree) {
  const env = (t) => {
    const v = t < a ? t / a : Math.exp(-(t - a) / tau);
    // The last 10 ms fall to zero so the cut never clicks.
    const q = duree - t;
    return q < 0 ? 0 : q < 0.01 ? (v * q) / 0.01 : v;
  };
  env.duree = duree;
  return env;
}

/**
 * Adds one oscillator note into `buf`. `freq` is Hz or a function of the time since the note's
 * start; `env` is an envelope function carrying its `duree`.
 */
export function note(
  buf,
  { debut = 0, freq, forme = 'sinus', gain = 1, env, vibrato = 0, vitesse = 5.5, phase = 0 },
) {
  const i0 = echantillons(debut);
  const n = Math.min(echantillons(env.duree), buf.length - i0);
  const variable = typeof freq === 'function';
  let p = phase;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let f = variable ? freq(t) : freq;
    if (vibrato) f *= 1 + vibrato * Math.sin(DEUX_PI * vitesse * t);
    const dt = f / SR;
    buf[i0 + i] += gain * env(t) * onde(forme, p, dt);
    p += dt;
    p -= Math.floor(p);
  }
}

/** Adds white noise shaped by `env` into `buf`, optionally through a filter. */
export function bruit(buf, { debut = 0, gain = 1, env, alea, filtre = null }) {
  const i0 = echantillons(debut);
  const n = Math.min(echantillons(env.duree), buf.length - i0);
  for (let i = 0; i < n; i++) {
    let x = alea() * 2 - 1;
    if (filtre) x = filtre(x, i / SR);
    buf[i0 + i] += gain * env(i / SR) * x;
  }
}

/** RBJ biquad; `regler` may be called per sample for sweeps. */
export class Biquad {
  constructor(type, f, q = Math.SQRT1_2, gainDb = 0) {
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
    this.regler(type, f, q, gainDb);
  }

  regler(type, f, q = Math.SQRT1_2, gainDb = 0) {
    const w = (DEUX_PI * Math.min(Math.max(f, 10), SR * 0.45)) / SR;
    const cw = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0, b1, b2, a0, a1, a2;
    if (type === 'passe-bas') {
      b0 = b2 = (1 - cw) / 2;
      b1 = 1 - cw;
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
    } else if (type === 'passe-haut') {
      b0 = b2 = (1 + cw) / 2;
      b1 = -(1 + cw);
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
    } else if (type === 'passe-bande') {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
    } else if (type === 'cloche') {
      const A = 10 ** (gainDb / 40);
      b0 = 1 + alpha * A;
      b1 = -2 * cw;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cw;
      a2 = 1 - alpha / A;
    } else {
      throw new Error(`filtre inconnu: ${type}`);
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }

  traiter(x) {
    const y =
      this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Filters `buf` in place; `f` may be a function of time for a sweep (re-tuned every 16 samples). */
export function filtrer(buf, type, f, q = Math.SQRT1_2) {
  const variable = typeof f === 'function';
  const bq = new Biquad(type, variable ? f(0) : f, q);
  for (let i = 0; i < buf.length; i++) {
    if (variable && i % 16 === 0) bq.regler(type, f(i / SR), q);
    buf[i] = bq.traiter(buf[i]);
  }
  return buf;
}

/** One-pole low-pass, the gentlest tone control. */
export class PasseBas1 {
  constructor(f) {
    this.y = 0;
    this.regler(f);
  }

  regler(f) {
    this.k = 1 - Math.exp((-DEUX_PI * f) / SR);
  }

  traiter(x) {
    this.y += this.k * (x - this.y);
    return this.y;
  }
}

/** Feedback echo added in place: `retard` seconds, `retour` feedback, `mix` wet level. */
export function echo(buf, retard, retour, mix) {
  const d = echantillons(retard);
  const humide = new Float64Array(buf.length);
  for (let i = d; i < buf.length; i++) humide[i] = buf[i - d] + retour * humide[i - d];
  for (let i = 0; i < buf.length; i++) buf[i] += mix * humide[i];
  return buf;
}

const PEIGNES = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const PASSE_TOUT = [556, 441, 341, 225];

/**
 * Wet signal of a small comb-and-allpass room. `piece` (0..1) sets the tail, `amorti` darkens it,
 * `ecart` offsets the delay lines (a different value per stereo side decorrelates the two).
 */
export function reverbe(entree, { piece = 0.8, amorti = 0.3, ecart = 0 } = {}) {
  const retour = 0.7 + 0.28 * piece;
  const peignes = PEIGNES.map((n) => ({ l: new Float64Array(n + ecart), i: 0, f: 0 }));
  const passes = PASSE_TOUT.map((n) => ({ l: new Float64Array(n + ecart), i: 0 }));
  const sortie = new Float64Array(entree.length);
  for (let k = 0; k < entree.length; k++) {
    const x = entree[k] * 0.015;
    let y = 0;
    for (const c of peignes) {
      const v = c.l[c.i];
      c.f = v * (1 - amorti) + c.f * amorti;
      c.l[c.i] = x + c.f * retour;
      c.i = c.i + 1 === c.l.length ? 0 : c.i + 1;
      y += v;
    }
    for (const p of passes) {
      const v = p.l[p.i];
      p.l[p.i] = y + v * 0.5;
      y = v - y;
      p.i = p.i + 1 === p.l.length ? 0 : p.i + 1;
    }
    sortie[k] = y;
  }
  return sortie;
}

/** Adds `source` scaled by `gain` into `cible` from sample `decalage`. */
export function mixer(cible, source, gain = 1, decalage = 0) {
  const n = Math.min(source.length, cible.length - decalage);
  for (let i = 0; i < n; i++) cible[decalage + i] += gain * source[i];
  return cible;
}

/** Soft saturation with unit gain at full scale. */
export function saturer(buf, force) {
  const t = Math.tanh(force);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(force * buf[i]) / t;
  return buf;
}

/** Raised-cosine fades at both ends so no file starts or stops on a jump. */
export function fondu(buf, entree = 0.002, sortie = 0.012) {
  const a = Math.min(echantillons(entree), buf.length >> 1);
  const b = Math.min(echantillons(sortie), buf.length >> 1);
  for (let i = 0; i < a; i++) buf[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / b);
  return buf;
}
