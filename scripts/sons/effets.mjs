// Recipes of the game's short effects, one function per sound name, each returning a mono
// buffer. Pitches and timbres follow what the sound means: good news rises and rings, bad news
// falls or clashes, impacts are short and low, interface sounds are short and high.
import {
  Biquad,
  PasseBas1,
  SR,
  adsr,
  bruit,
  echantillons,
  echo,
  filtrer,
  hasard,
  midi,
  mixer,
  note,
  perc,
  reverbe,
  saturer,
  tampon,
} from './dsp.mjs';

/** Exponential glide from f0 to f1 over `duree`, then held. */
const glisse = (f0, f1, duree) => (t) => f0 * (f1 / f0) ** Math.min(t / duree, 1);

/** A struck bell: partials as [frequency ratio, gain, decay time constant]. */
function cloche(buf, debut, f, gain, partiels, duree) {
  for (const [ratio, g, tau] of partiels) {
    note(buf, { debut, freq: f * ratio, gain: gain * g, env: perc(0.002, tau, duree) });
  }
}

const CLOCHE_CLAIRE = [
  [1, 1, 0.35],
  [2, 0.35, 0.18],
  [3, 0.18, 0.1],
  [4.2, 0.08, 0.05],
];

/** Adds a reverberated copy; the room stays small so the effects keep their punch. */
function salle(buf, mix, piece = 0.6) {
  return mixer(buf, reverbe(buf, { piece, amorti: 0.35 }), mix);
}

function gratte() {
  const b = tampon(0.13);
  const alea = hasard(101);
  const bande = new Biquad('passe-bande', 2600, 1.4);
  const doux = new PasseBas1(5200);
  const env = adsr(0.022, 0.04, 0.7, 0.05, 0.075);
  // Foil scraped by a fingertip: band-passed hiss with random little catches.
  let prise = 0;
  for (let i = 0; i < b.length; i++) {
    const t = i / SR;
    if (alea() < 0.004) prise = 0.5 + 0.5 * alea();
    prise *= 0.9975;
    if (i % 16 === 0) bande.regler('passe-bande', 2400 + 1600 * (t / 0.13), 1.4);
    b[i] = env(t) * doux.traiter(bande.traiter(alea() * 2 - 1)) * (0.45 + prise);
  }
  return b;
}

/** A bright two-step sparkle ending on a bell; the three reveals climb a major arpeggio. */
function revele(n) {
  const f = midi([84, 88, 91][n]);
  const b = tampon(0.6);
  note(b, {
    freq: glisse(f / 2, f, 0.05),
    forme: 'carre',
    gain: 0.12,
    env: perc(0.002, 0.03, 0.08),
  });
  cloche(b, 0.04, f, 0.6, CLOCHE_CLAIRE, 0.56);
  note(b, { debut: 0.1, freq: f * 1.5, gain: 0.12, env: perc(0.002, 0.08, 0.3) });
  return salle(b, 0.35);
}

function mauvais() {
  const b = tampon(0.7);
  // Two buzzy blats a semitone apart, the second lower and sagging: a sour, wrong answer.
  const blat = (debut, n, tenue, chute) => {
    for (const [ecart, forme] of [
      [0, 'scie'],
      [1.06, 'scie'],
      [-12, 'carre'],
    ]) {
      const f = midi(n + ecart);
      note(b, {
        debut,
        freq: glisse(f, f * chute, tenue),
        forme,
        gain: ecart === -12 ? 0.25 : 0.3,
        vibrato: 0.012,
        vitesse: 7,
        env: adsr(0.01, 0.05, 0.8, 0.08, tenue),
      });
    }
  };
  blat(0, 58, 0.16, 0.98);
  blat(0.22, 52, 0.36, 0.9);
  filtrer(b, 'passe-bas', (t) => (t < 0.22 ? 2200 - 4000 * t : 1800 - 1800 * (t - 0.22)), 2);
  return b;
}

function suspense() {
  const d = 1.3;
  const b = tampon(d);
  const env = adsr(0.25, 0.1, 1, 0.2, d - 0.2);
  // Low pulse whose tremolo speeds up while a thin high tone climbs a fifth: waiting for the card.
  const grave = tampon(d);
  note(grave, { freq: midi(33), forme: 'scie', gain: 0.5, env });
  note(grave, { freq: midi(45), forme: 'scie', gain: 0.35, env, phase: 0.3 });
  filtrer(grave, 'passe-bas', (t) => 250 + 1400 * (t / d) ** 2, 3);
  let phase = 0;
  for (let i = 0; i < grave.length; i++) {
    const t = i / SR;
    phase += (6 + 12 * (t / d)) / SR;
    grave[i] *= 0.55 + 0.45 * Math.cos(2 * Math.PI * phase);
  }
  mixer(b, grave);
  note(b, { freq: glisse(midi(81), midi(88), d), gain: 0.18, vibrato: 0.004, vitesse: 9, env });
  const alea = hasard(303);
  for (let k = 0; k < 10; k++) {
    const debut = d * (1 - (1 - k / 10) ** 1.6);
    bruit(b, {
      debut,
      gain: 0.12,
      alea,
      env: perc(0.001, 0.01, 0.04),
      filtre: (
        (bq) => (x) =>
          bq.traiter(x)
      )(new Biquad('passe-haut', 6000)),
    });
  }
  return b;
}

function combo() {
  const d = 2.3;
  const b = tampon(d);
  const alea = hasard(404);
  // The blast: a deep boom under a noise burst.
  note(b, { freq: glisse(120, 38, 0.5), gain: 0.9, env: perc(0.002, 0.25, 0.9) });
  // Its overtones, so a phone speaker still plays the boom.
  const grondement = tampon(d);
  note(grondement, {
    freq: glisse(120, 38, 0.5),
    forme: 'scie',
    gain: 0.45,
    env: perc(0.002, 0.12, 0.5),
  });
  mixer(b, filtrer(grondement, 'passe-bas', 2500));
  const souffle = new Biquad('passe-bas', 4000);
  bruit(b, {
    gain: 0.5,
    alea,
    env: perc(0.001, 0.12, 0.6),
    filtre: (x, t) => {
      souffle.regler('passe-bas', 5000 * Math.exp(-t * 5) + 200);
      return souffle.traiter(x);
    },
  });
  // A racing major arpeggio over three octaves...
  const arpege = tampon(d);
  [72, 76, 79, 84, 88, 91, 96].forEach((n, k) => {
    note(arpege, {
      debut: 0.05 + k * 0.045,
      freq: midi(n),
      forme: 'carre',
      gain: 0.16,
      env: perc(0.002, 0.09, 0.35),
    });
  });
  echo(arpege, 0.135, 0.35, 0.5);
  filtrer(arpege, 'passe-bas', 6000);
  mixer(b, arpege);
  // ...landing on a wide detuned chord that rings out.
  const accord = tampon(d);
  for (const n of [60, 64, 67, 72, 76]) {
    for (const desaccord of [-0.011, -0.004, 0.004, 0.011]) {
      note(accord, {
        debut: 0.36,
        freq: midi(n) * (1 + desaccord),
        forme: 'scie',
        gain: 0.06,
        phase: alea(),
        env: adsr(0.012, 0.3, 0.6, 0.8, 0.9),
      });
    }
  }
  filtrer(accord, 'passe-bas', (t) => (t < 0.36 ? 6000 : 1500 + 4500 * Math.exp(-(t - 0.36) * 2)));
  mixer(b, accord);
  // Sparkles falling like confetti.
  for (let k = 0; k < 18; k++) {
    const debut = 0.4 + alea() * 1.3;
    note(b, {
      debut,
      freq: midi(96 + Math.floor(alea() * 12)),
      gain: 0.08,
      env: perc(0.001, 0.06, 0.2),
    });
  }
  saturer(b, 1.2);
  return salle(b, 0.45, 0.8);
}

function presque() {
  const b = tampon(0.85);
  // Up, up... and the last note slides back down: so close.
  note(b, { freq: midi(79), forme: 'triangle', gain: 0.5, env: perc(0.003, 0.06, 0.12) });
  note(b, {
    debut: 0.1,
    freq: midi(83),
    forme: 'triangle',
    gain: 0.5,
    env: perc(0.003, 0.06, 0.12),
  });
  for (const [forme, gain] of [
    ['triangle', 0.5],
    ['carre', 0.08],
  ]) {
    note(b, {
      debut: 0.2,
      freq: (t) => midi(85 - 3 * Math.min(1, Math.max(0, (t - 0.12) / 0.4))),
      forme,
      gain,
      vibrato: 0.01,
      vitesse: 6,
      env: adsr(0.005, 0.1, 0.7, 0.25, 0.35),
    });
  }
  return salle(b, 0.3);
}

function ticket() {
  const d = 0.62;
  const b = tampon(d);
  const alea = hasard(707);
  // The ticket slides in flapping: short band-passed bursts, quick then slowing down.
  for (let k = 0; k < 9; k++) {
    const debut = 0.36 * (k / 9) ** 1.4;
    const bq = new Biquad('passe-bande', 1300 + 1500 * alea(), 1.6);
    bruit(b, {
      debut,
      gain: 0.7 + 0.3 * alea(),
      alea,
      env: perc(0.002, 0.018, 0.06),
      filtre: (x) => bq.traiter(x),
    });
  }
  // A soft neon shine once it lies flat.
  note(b, {
    debut: 0.3,
    freq: glisse(midi(86), midi(93), 0.2),
    gain: 0.12,
    env: perc(0.01, 0.1, 0.3),
  });
  return b;
}

function gemme() {
  const b = tampon(0.14);
  // Glass: a high tone frequency-modulated at a non-integer ratio, the brightness dying fast.
  const f = midi(100);
  let pc = 0;
  let pm = 0;
  for (let i = 0; i < b.length; i++) {
    const t = i / SR;
    const indice = 2.2 * Math.exp(-t / 0.012);
    pm += (f * 3.53) / SR;
    pc += f / SR;
    const v = Math.sin(2 * Math.PI * pc + indice * Math.sin(2 * Math.PI * pm));
    b[i] = v * (t < 0.001 ? t / 0.001 : Math.exp(-t / 0.035));
  }
  return b;
}

function touche() {
  const b = tampon(0.28);
  const alea = hasard(909);
  // A dull body blow: a low falling thump and a muffled slap.
  note(b, { freq: glisse(190, 55, 0.12), gain: 0.9, env: perc(0.002, 0.07, 0.28) });
  const sourd = new Biquad('passe-bas', 900);
  bruit(b, { gain: 0.6, alea, env: perc(0.001, 0.02, 0.1), filtre: (x) => sourd.traiter(x) });
  // The thump's overtones and a knock: what a phone speaker, deaf under 500 Hz, can carry of
  // the blow. The ear fills the fall back in from the harmonics.
  const corps = tampon(0.28);
  note(corps, {
    freq: glisse(190, 55, 0.12),
    forme: 'scie',
    gain: 0.8,
    env: perc(0.002, 0.06, 0.22),
  });
  filtrer(corps, 'passe-bas', 3000);
  mixer(b, corps);
  const coup = new Biquad('passe-bande', 1400, 1.1);
  bruit(b, { gain: 1.5, alea, env: perc(0.0005, 0.012, 0.05), filtre: (x) => coup.traiter(x) });
  return saturer(b, 1.5);
}

function bloque() {
  const b = tampon(0.36);
  const alea = hasard(1111);
  // Struck metal: inharmonic partials, the high ones dying first, behind a sharp click.
  const f = 620;
  const partiels = [
    [1, 1, 0.12],
    [1.52, 0.7, 0.09],
    [2.27, 0.55, 0.07],
    [2.98, 0.4, 0.05],
    [3.76, 0.3, 0.035],
    [4.61, 0.2, 0.025],
  ];
  cloche(b, 0, f, 0.3, partiels, 0.36);
  const clic = new Biquad('passe-bande', 4500, 2);
  bruit(b, { gain: 0.6, alea, env: perc(0.0005, 0.004, 0.02), filtre: (x) => clic.traiter(x) });
  return b;
}

function mort() {
  const d = 1.3;
  const b = tampon(d);
  const alea = hasard(1313);
  // The cube's life drains out: a wobbling tone falling over three octaves, the light going dim.
  const env = adsr(0.01, 0.2, 0.8, 0.35, d - 0.35);
  const chute = glisse(880, 70, 1.1);
  note(b, { freq: chute, forme: 'carre', gain: 0.35, vibrato: 0.04, vitesse: 9, env });
  note(b, {
    freq: (t) => chute(t) * 1.01,
    forme: 'scie',
    gain: 0.25,
    vibrato: 0.04,
    vitesse: 9,
    env,
  });
  // The light dims but never below what a phone speaker plays: the fall stays heard to its end.
  filtrer(b, 'passe-bas', (t) => 6000 * Math.exp(-t * 2.5) + 900);
  const miettes = new Biquad('passe-bas', 1200);
  bruit(b, {
    debut: 0.7,
    gain: 0.2,
    alea,
    env: adsr(0.1, 0.1, 0.8, 0.3, 0.2),
    filtre: (x) => miettes.traiter(x),
  });
  return b;
}

function explosion() {
  const d = 1.0;
  const b = tampon(d);
  const alea = hasard(1515);
  const souffle = new Biquad('passe-bas', 6000);
  bruit(b, {
    gain: 0.9,
    alea,
    env: perc(0.002, 0.22, d),
    filtre: (x, t) => {
      souffle.regler('passe-bas', 6000 * Math.exp(-t * 6) + 150, 0.9);
      return souffle.traiter(x);
    },
  });
  note(b, { freq: glisse(110, 38, 0.35), gain: 1, env: perc(0.002, 0.28, d) });
  // The crack of the blast, and the boom's overtones: what a small speaker carries of it.
  const craque = new Biquad('passe-bande', 1800, 0.8);
  bruit(b, { gain: 1.2, alea, env: perc(0.0005, 0.03, 0.12), filtre: (x) => craque.traiter(x) });
  const grondement = tampon(d);
  note(grondement, {
    freq: glisse(110, 38, 0.35),
    forme: 'scie',
    gain: 0.5,
    env: perc(0.002, 0.15, 0.6),
  });
  mixer(b, filtrer(grondement, 'passe-bas', 2500));
  // Debris: sparse crackles in the first half.
  const eclats = new Biquad('passe-bande', 2500, 1.2);
  for (let k = 0; k < 12; k++) {
    bruit(b, {
      debut: 0.05 + 0.5 * alea(),
      gain: 0.25,
      alea,
      env: perc(0.0005, 0.006, 0.02),
      filtre: (x) => eclats.traiter(x),
    });
  }
  return saturer(b, 2.2);
}

function vague() {
  const d = 1.1;
  const b = tampon(d);
  const alea = hasard(1717);
  // Wind rushing past: band-passed noise swept up then down, over a rising warning tone.
  const env = (t) => Math.sin((Math.PI * Math.min(t, d)) / d) ** 1.5;
  env.duree = d;
  const bande = new Biquad('passe-bande', 300, 1.8);
  bruit(b, {
    gain: 1.2,
    alea,
    env,
    filtre: (x, t) => {
      bande.regler('passe-bande', 250 + 3200 * Math.sin((Math.PI * t) / d) ** 2, 1.8);
      return bande.traiter(x);
    },
  });
  const ton = tampon(d);
  note(ton, {
    freq: glisse(110, 440, 0.9),
    forme: 'scie',
    gain: 0.25,
    env: adsr(0.3, 0.3, 0.6, 0.4, 0.7),
  });
  filtrer(ton, 'passe-bas', 1200);
  mixer(b, ton);
  return echo(b, 0.11, 0.3, 0.3);
}

function clic() {
  const b = tampon(0.06);
  const alea = hasard(1919);
  note(b, { freq: 1800, gain: 0.7, env: perc(0.0008, 0.008, 0.06) });
  note(b, { freq: 3600, gain: 0.25, env: perc(0.0005, 0.004, 0.03) });
  const net = new Biquad('passe-haut', 5000);
  bruit(b, { gain: 0.4, alea, env: perc(0.0003, 0.0015, 0.006), filtre: (x) => net.traiter(x) });
  return b;
}

function niveau() {
  const d = 2.4;
  const b = tampon(d);
  const alea = hasard(2121);
  // A short brass call over a held major chord: ta-ta-ta-taa, ta-taaa.
  const cuivres = tampon(d);
  const appel = [
    [0, 72, 0.1],
    [0.13, 76, 0.1],
    [0.26, 79, 0.1],
    [0.39, 84, 0.28],
    [0.72, 79, 0.1],
    [0.85, 84, 1.0],
  ];
  for (const [debut, n, tenue] of appel) {
    for (const desaccord of [-0.004, 0.004]) {
      note(cuivres, {
        debut,
        freq: midi(n) * (1 + desaccord),
        forme: 'scie',
        gain: 0.22,
        vibrato: tenue > 0.5 ? 0.006 : 0,
        env: adsr(0.015, 0.08, 0.75, 0.15, tenue),
      });
    }
  }
  filtrer(cuivres, 'passe-bas', (t) => 3500 + 1500 * Math.sin(t * 7));
  mixer(b, cuivres);
  const accord = tampon(d);
  for (const n of [48, 55, 60, 64, 67]) {
    for (const desaccord of [-0.006, 0.006]) {
      note(accord, {
        debut: 0.39,
        freq: midi(n) * (1 + desaccord),
        forme: 'scie',
        gain: 0.07,
        phase: alea(),
        env: adsr(0.05, 0.3, 0.7, 0.5, 1.4),
      });
    }
  }
  filtrer(accord, 'passe-bas', 2200);
  mixer(b, accord);
  // Drum hits on the two long notes.
  for (const debut of [0.39, 0.85]) {
    note(b, { debut, freq: glisse(150, 45, 0.1), gain: 0.7, env: perc(0.002, 0.15, 0.5) });
    // The drum's overtones carry its hit on a phone speaker.
    const peau = tampon(0.3);
    note(peau, {
      freq: glisse(150, 45, 0.1),
      forme: 'scie',
      gain: 0.35,
      env: perc(0.002, 0.07, 0.3),
    });
    mixer(b, filtrer(peau, 'passe-bas', 2500), 1, echantillons(debut));
    const caisse = new Biquad('passe-bande', 1800, 0.8);
    bruit(b, {
      debut,
      gain: 0.35,
      alea,
      env: perc(0.001, 0.08, 0.3),
      filtre: (x) => caisse.traiter(x),
    });
  }
  return salle(b, 0.4, 0.75);
}

/** Five kill pops: one family (short, falling, bright), five different timbres. */
function tue(n) {
  const alea = hasard(2323 + n);
  const b = tampon([0.11, 0.12, 0.14, 0.1, 0.16][n]);
  if (n === 0) {
    note(b, {
      freq: glisse(1000, 180, 0.08),
      forme: 'carre',
      gain: 0.5,
      env: perc(0.001, 0.04, 0.11),
    });
  } else if (n === 1) {
    // The brightest: a high zap with a hiss on top.
    note(b, {
      freq: glisse(2200, 650, 0.07),
      forme: 'triangle',
      gain: 0.6,
      env: perc(0.001, 0.04, 0.12),
    });
    const bq = new Biquad('passe-haut', 4500, 0.9);
    bruit(b, { gain: 0.45, alea, env: perc(0.001, 0.02, 0.06), filtre: (x) => bq.traiter(x) });
  } else if (n === 2) {
    // The lowest: a saw thud with a sub kick.
    note(b, {
      freq: glisse(700, 120, 0.1),
      forme: 'scie',
      gain: 0.5,
      env: perc(0.001, 0.05, 0.14),
    });
    note(b, { freq: glisse(160, 60, 0.06), gain: 0.5, env: perc(0.001, 0.04, 0.1) });
    filtrer(b, 'passe-bas', 3000);
  } else if (n === 3) {
    // A bubble: up, then down.
    note(b, {
      freq: (t) =>
        t < 0.03 ? 300 * (700 / 300) ** (t / 0.03) : 700 * (400 / 700) ** ((t - 0.03) / 0.07),
      gain: 0.8,
      env: perc(0.001, 0.035, 0.1),
    });
  } else {
    note(b, {
      freq: glisse(900, 300, 0.12),
      forme: 'carre',
      gain: 0.3,
      env: perc(0.001, 0.05, 0.16),
    });
    const croque = new Biquad('passe-bande', 2600, 0.9);
    bruit(b, { gain: 0.7, alea, env: perc(0.001, 0.035, 0.12), filtre: (x) => croque.traiter(x) });
    // A coarse sample-and-hold gives it a crunchy, pixel-like edge.
    for (let i = 0; i < b.length; i++) if (i % 3) b[i] = b[i - (i % 3)];
  }
  return b;
}

/** Victory stars: one chime per star, each a step higher, the third fuller and longer. */
function etoiles(n) {
  const f = midi([84, 88, 91][n - 1]);
  const d = n === 3 ? 1.45 : 1.2;
  const b = tampon(d);
  note(b, { freq: f * 0.75, forme: 'triangle', gain: 0.2, env: perc(0.002, 0.04, 0.08) });
  cloche(
    b,
    0.05,
    f,
    0.6,
    [
      [1, 1, 0.45],
      [2, 0.3, 0.22],
      [3, 0.15, 0.12],
      [5.04, 0.06, 0.05],
    ],
    d - 0.05,
  );
  if (n === 3) cloche(b, 0.09, f * 2, 0.25, CLOCHE_CLAIRE, d - 0.09);
  const alea = hasard(2929 + n);
  for (let k = 0; k < 3 + 2 * n; k++) {
    note(b, {
      debut: 0.08 + alea() * 0.4,
      freq: f * (2 + Math.floor(alea() * 3)),
      gain: 0.05,
      env: perc(0.001, 0.05, 0.15),
    });
  }
  return salle(b, 0.35, 0.7);
}

/** Every effect by its file name. */
export const EFFETS = {
  gratte,
  mauvais,
  suspense,
  combo,
  presque,
  ticket,
  gemme,
  touche,
  bloque,
  mort,
  explosion,
  vague,
  clic,
  niveau,
  revele0: () => revele(0),
  revele1: () => revele(1),
  revele2: () => revele(2),
  tue0: () => tue(0),
  tue1: () => tue(1),
  tue2: () => tue(2),
  tue3: () => tue(3),
  tue4: () => tue(4),
  etoiles1: () => etoiles(1),
  etoiles2: () => etoiles(2),
  etoiles3: () => etoiles(3),
};
