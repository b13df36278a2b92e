// The game's music: a 24-bar loop in A minor at a steady 112.5 beats per minute, where a
// sixteenth note is exactly 5880 samples so every event lands on a whole sample. Three sections
// of eight bars build up (drums, bass and arpeggio; then snare and pad; then a lead), and the
// last bar's fill leads back to the first. The loop is rendered with two extra bars, whose
// echoes and reverb tails are folded back onto its head so the join is seamless.
import {
  Biquad,
  PasseBas1,
  SR,
  adsr,
  bruit,
  echantillons,
  filtrer,
  hasard,
  midi,
  note,
  perc,
  reverbe,
} from './dsp.mjs';

const DOUBLE = 5880; // samples per sixteenth note
const TEMPS = 4 * DOUBLE;
const MESURE = 4 * TEMPS;
const MESURES = 24;
export const LONGUEUR = MESURES * MESURE;
const EN_PLUS = 2 * MESURE;
const s = (doubles) => (doubles * DOUBLE) / SR;

// Chords as [bass note, three chord tones]; one per bar.
const ACCORDS = {
  Am: [45, [57, 60, 64]],
  F: [41, [57, 60, 65]],
  C: [48, [55, 60, 64]],
  G: [43, [55, 59, 62]],
  Em: [40, [55, 59, 64]],
};
const GRILLE = [
  ...['Am', 'F', 'C', 'G', 'Am', 'F', 'C', 'G'],
  ...['Am', 'F', 'C', 'G', 'Am', 'F', 'C', 'G'],
  ...['F', 'G', 'Em', 'Am', 'F', 'G', 'Em', 'Am'],
].map((nom) => ACCORDS[nom]);

// Lead over the last section: [MIDI note or null for a rest, length in beats], two bars a line.
const MELODIE = [
  [69, 1], [72, 1], [69, 0.5], [67, 0.5], [65, 1],
  [67, 1.5], [74, 0.5], [71, 2],
  [71, 1], [76, 1], [74, 0.5], [71, 0.5], [67, 1],
  [69, 3], [null, 1],
  [72, 1], [77, 1], [76, 0.5], [72, 0.5], [69, 1],
  [71, 1.5], [74, 0.5], [79, 2],
  [76, 1], [79, 1], [83, 0.5], [81, 0.5], [79, 1],
  [76, 1], [72, 1], [69, 2],
]; // prettier-ignore

const ARPEGE = [0, 1, 2, 3, 4, 3, 2, 1, 0, 1, 2, 3, 5, 4, 3, 2];

function kick(b, debut) {
  note(b, {
    debut,
    freq: (t) => 45 + 100 * Math.exp(-t / 0.03),
    gain: 0.9,
    env: perc(0.001, 0.2, 0.45),
  });
}

function caisse(b, debut, alea, gain = 1) {
  note(b, {
    debut,
    freq: (t) => 185 + 60 * Math.exp(-t / 0.01),
    gain: 0.35 * gain,
    env: perc(0.001, 0.05, 0.2),
  });
  const bq = new Biquad('passe-bande', 2200, 0.6);
  bruit(b, {
    debut,
    gain: 0.45 * gain,
    alea,
    env: perc(0.001, 0.11, 0.35),
    filtre: (x) => bq.traiter(x),
  });
}

function charleston(b, debut, alea, gain, ouvert) {
  const bq = new Biquad('passe-haut', 7500, 0.9);
  bruit(b, {
    debut,
    gain,
    alea,
    env: perc(0.0005, ouvert ? 0.09 : 0.018, ouvert ? 0.3 : 0.07),
    filtre: (x) => bq.traiter(x),
  });
}

/** Pumping gain that dips on each kick, as the bass and the pad make room for it. */
function pompe(i) {
  return 1 - 0.55 * Math.exp(-(i % TEMPS) / SR / 0.11);
}

function batterie(n, alea) {
  const b = new Float64Array(n);
  const envoi = new Float64Array(n);
  for (let m = 0; m < MESURES; m++) {
    const section = Math.floor(m / 8);
    const debut = m * 16;
    for (let k = 0; k < 16; k++) {
      const t = s(debut + k);
      if (k % 4 === 0) kick(b, t);
      if (section >= 1 && (k === 4 || k === 12)) {
        caisse(b, t, alea);
        caisse(envoi, t, alea, 0.6);
      }
      const ouvert = section >= 1 && k % 4 === 2;
      const accent = k % 2 === 0 ? 0.13 : 0.2;
      charleston(b, t, alea, ouvert ? 0.2 : accent, ouvert);
    }
  }
  // The last bar ends on a snare roll into the loop's head.
  for (const k of [13, 14, 15]) {
    caisse(b, s(23 * 16 + k), alea, 0.5 + 0.15 * (k - 13));
    caisse(envoi, s(23 * 16 + k), alea, 0.3);
  }
  return { b, envoi };
}

function basse(n) {
  const b = new Float64Array(n);
  GRILLE.forEach(([racine], m) => {
    for (let k = 0; k < 8; k++) {
      const hauteurNote = midi(racine + (k % 4 === 3 ? 12 : 0));
      const debut = s(m * 16 + 2 * k);
      const env = adsr(0.004, 0.12, 0.55, 0.05, s(1.7));
      note(b, { debut, freq: hauteurNote, forme: 'scie', gain: 0.45, env });
      note(b, { debut, freq: hauteurNote * 0.5, forme: 'carre', gain: 0.25, env });
    }
  });
  filtrer(b, 'passe-bas', 520, 1.1);
  for (let i = 0; i < n; i++) b[i] *= pompe(i);
  return b;
}

function arpege(n) {
  const b = new Float64Array(n);
  GRILLE.forEach(([, tons], m) => {
    const notes = [...tons, ...tons.map((t) => t + 12)];
    ARPEGE.forEach((indice, k) => {
      note(b, {
        debut: s(m * 16 + k),
        freq: midi(notes[indice] + 12),
        forme: 'carre',
        gain: k % 4 === 0 ? 0.2 : 0.14,
        env: perc(0.002, 0.09, s(2)),
      });
    });
  });
  // The filter opens a little over each section, then closes for the next.
  filtrer(
    b,
    'passe-bas',
    (t) => {
      const m = ((t * SR) % LONGUEUR) / MESURE;
      return 1400 + 2600 * ((m % 8) / 8) + (m >= 16 ? 900 : 0);
    },
    1.4,
  );
  return b;
}

function nappe(n, decalage) {
  const b = new Float64Array(n);
  const alea = hasard(5151 + decalage);
  GRILLE.forEach(([, tons], m) => {
    if (m < 8) return;
    for (const ton of tons) {
      for (const cents of [-9, 0, 9]) {
        note(b, {
          debut: s(m * 16),
          freq: midi(ton) * 2 ** ((cents + decalage) / 1200),
          forme: 'scie',
          gain: 0.05,
          phase: alea(),
          env: adsr(0.35, 0.3, 0.8, 0.6, s(16) - 0.3),
        });
      }
    }
  });
  filtrer(b, 'passe-bas', 1700, 0.8);
  for (let i = 0; i < n; i++) b[i] *= pompe(i);
  return b;
}

function lead(n) {
  const b = new Float64Array(n);
  let temps = 16 * 16;
  for (const [hauteurNote, duree] of MELODIE) {
    if (hauteurNote !== null) {
      const tenue = s(duree * 4) * 0.85;
      for (const [forme, gain] of [
        ['carre', 0.1],
        ['scie', 0.12],
      ]) {
        note(b, {
          debut: s(temps),
          freq: midi(hauteurNote),
          forme,
          gain,
          vibrato: duree >= 1 ? 0.005 : 0,
          env: adsr(0.01, 0.15, 0.7, 0.12, tenue),
        });
      }
    }
    temps += duree * 4;
  }
  filtrer(b, 'passe-bas', 3200);
  return b;
}

/** Stereo echo bouncing between the sides: left after `retard`, right after twice that. */
function pingPong(x, retard, retour) {
  const d = echantillons(retard);
  const g = new Float64Array(x.length);
  const dr = new Float64Array(x.length);
  const sombre = new PasseBas1(3500);
  for (let i = d; i < x.length; i++) {
    g[i] = sombre.traiter(x[i - d] + retour * dr[i - d]);
    dr[i] = g[i - d];
  }
  return [g, dr];
}

/** Renders the loop as two channels of exactly LONGUEUR samples. */
export function musique() {
  const n = LONGUEUR + EN_PLUS;
  const alea = hasard(777);
  const { b: tambours, envoi } = batterie(n, alea);
  const grave = basse(n);
  const arp = arpege(n);
  const [arpG, arpD] = pingPong(arp, s(3), 0.45);
  const napG = nappe(n, -4);
  const napD = nappe(n, 4);
  const voix = lead(n);
  const [voixG, voixD] = pingPong(voix, s(6), 0.3);
  const envoiG = new Float64Array(n);
  const envoiD = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    envoiG[i] = envoi[i] + 0.5 * arp[i] + 0.6 * napG[i] + 0.8 * voix[i];
    envoiD[i] = envoi[i] + 0.5 * arp[i] + 0.6 * napD[i] + 0.8 * voix[i];
  }
  const salleG = reverbe(envoiG, { piece: 0.75, amorti: 0.4 });
  const salleD = reverbe(envoiD, { piece: 0.75, amorti: 0.4, ecart: 23 });
  const canaux = [new Float64Array(LONGUEUR), new Float64Array(LONGUEUR)];
  for (let i = 0; i < n; i++) {
    // Two extra bars fold back onto the head: what rings past the end is heard at the start.
    const j = i % LONGUEUR;
    const commun = tambours[i] + 0.8 * grave[i] + voix[i];
    canaux[0][j] +=
      commun + 1.6 * arp[i] + 0.6 * arpG[i] + 1.6 * napG[i] + 0.4 * voixG[i] + 0.6 * salleG[i];
    canaux[1][j] +=
      commun + 1.6 * arp[i] + 0.6 * arpD[i] + 1.6 * napD[i] + 0.4 * voixD[i] + 0.6 * salleD[i];
  }
  return canaux;
}
