// Drives the arena painter and the drawing routines for the browser tests: builds worlds,
// paints them at 2 device pixels per arena unit in any glow mode, reads pixels back.
import '../../../src/polices';
import { dessinerIcone } from '../../../src/dessin/icones';
import { symboles } from '../../../src/jeu/regles';
import { hasardGraine } from '../../../src/jeu/hasard';
import { dessinerCoeur, dessinerHud, EtatHud } from '../../../src/dessin/hud';
import { reglages } from '../../../src/plateforme/reglages';
import { dessinerLosange, dessinerTexte } from '../../../src/dessin/etiquettes';
import { Banniere, Bloc, Ennemi, Monde, TexteFlottant } from '../../../src/jeu/monde';
import { niveaux } from '../../../src/jeu/niveaux';
import { PeintreArene } from '../../../src/dessin/peintre';
import {
  dessinerCanon,
  dessinerOmbre,
  dessinerCube,
  humeurs,
} from '../../../src/dessin/personnages';
import { dessinerEnnemi, dessinerJoueur } from '../../../src/dessin/scene/toile_scene';
import {
  lueurCercle,
  lueurChemin,
  lueurRect,
  reglerModeLueur,
  statsLueurs,
  type ModeLueur,
} from '../../../src/dessin/lueur/lueur';
import { sceneChargee } from '../../../bench/scene_arene';
import { RenduGL } from '../../../src/dessin/arene/rendu_gl';
import { construireScene } from '../../../src/dessin/scene/construire';
import { Scene } from '../../../src/dessin/scene/scene';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../../../src/jeu/arene';

const toile = document.getElementById('toile') as HTMLCanvasElement;
const ctx = toile.getContext('2d', { willReadFrequently: true })!;

let monde = new Monde(null, hasardGraine(1));

/** A world with nothing but the player (in a level when `niveau` is an index). */
function vide(niveau: number | null = null): Monde {
  monde = new Monde(niveau === null ? null : niveaux[niveau], hasardGraine(1));
  monde.ennemis.length = 0;
  monde.obstacles.length = 0;
  monde.caisses.length = 0;
  monde.gemmes.length = 0;
  monde.mines.length = 0;
  monde.restants = 0;
  monde.fileApparition.length = 0;
  monde.banniere = null;
  monde.sons.length = 0;
  return monde;
}

function charge(graine = 7): Monde {
  monde = sceneChargee(graine);
  return monde;
}

function peindre(mode: ModeLueur | 'gl' = 'spritesReduits'): void {
  if (mode === 'gl') {
    if (!peindreGL()) throw new Error('no WebGL2');
    return;
  }
  reglerModeLueur(mode);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, toile.width, toile.height);
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  new PeintreArene(monde, hasardGraine(3)).paint(ctx, LARGEUR_ARENE, HAUTEUR_ARENE);
}

// The batched renderer on a canvas of the same size, composed over the floor and under the
// display as the arena's layers are on screen.
const toileGL = document.createElement('canvas');
toileGL.width = toile.width;
toileGL.height = toile.height;
let rendu: RenduGL | null = null;
const scene = new Scene();
const _secousse = { x: 0, y: 0 };

// The display's own canvas, over the batched one, with the gauge's box left to the scene.
const toileHud = document.createElement('canvas');
toileHud.width = toile.width;
toileHud.height = toile.height;
const etatHud = new EtatHud();

function peindreGL(lueursReduites = false): boolean {
  rendu ??= RenduGL.creer(toileGL);
  if (rendu === null || rendu.perdu) return false;
  const peintre = new PeintreArene(monde, hasardGraine(3));
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, toile.width, toile.height);
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  peintre.peindreSol(ctx, 360);
  rendu.lierAtlas();
  rendu.atlas.regler(2);
  peintre.secousse(_secousse);
  etatHud.parties(monde);
  construireScene(
    scene,
    rendu.atlas,
    monde,
    lueursReduites,
    _secousse.x,
    _secousse.y,
    etatHud.donnees,
  );
  rendu.dessiner(scene, 2, _secousse.x, _secousse.y);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(toileGL, 0, 0);
  const hud = toileHud.getContext('2d')!;
  hud.setTransform(1, 0, 0, 1, 0, 0);
  hud.clearRect(0, 0, toileHud.width, toileHud.height);
  hud.setTransform(1, 0, 0, 1, 0, 0);
  peintre.peindreHud(hud, 720, etatHud.donnees);
  peintre.viderJauge(hud, 720, 1);
  ctx.drawImage(toileHud, 0, 0);
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  return true;
}

interface Libelle {
  texte: string;
  /** Anchor point in arena units, and the alignment it is anchored by. */
  x: number;
  y: number;
  alignement: CanvasTextAlign;
  police: string;
  /** Laid-out width in arena units. */
  largeur: number;
}

/** Paints the current world and returns the labels it wrote, drop shadows left out. */
function libelles(): Libelle[] {
  const ecrire = CanvasRenderingContext2D.prototype.fillText;
  const vus: Libelle[] = [];
  CanvasRenderingContext2D.prototype.fillText = function (texte, x, y, l) {
    const m = this.getTransform();
    if (this.canvas === toile && !/^(#000000|rgba\(0, 0, 0, )/.test(String(this.fillStyle)))
      vus.push({
        texte,
        x: (m.a * x + m.c * y + m.e) / 2,
        y: (m.b * x + m.d * y + m.f) / 2,
        alignement: this.textAlign,
        police: this.font,
        largeur: this.measureText(texte).width,
      });
    ecrire.call(this, texte, x, y, l);
  };
  try {
    peindre();
  } finally {
    CanvasRenderingContext2D.prototype.fillText = ecrire;
  }
  return vus;
}

/** RGBA of the device pixel under the arena point (x, y). */
function pixel(x: number, y: number): number[] {
  return [...ctx.getImageData(Math.floor(2 * x), Math.floor(2 * y), 1, 1).data];
}

function image(): Uint8ClampedArray {
  return ctx.getImageData(0, 0, toile.width, toile.height).data;
}

/**
 * The display's picture against what `EtatHud` says of it, frame after frame: steps the world
 * (steering round in a slow circle), applies `changer` every `tous` frames, paints the display
 * alone and compares its pixels with the last frame's. Returns the frames whose picture changed
 * though the state said it had not, how many pictures changed, how many repaints it asked and
 * on which frames.
 */
function suivreHud(images: number, tous = 0, changer?: (m: Monde, i: number) => void) {
  const etat = new EtatHud();
  const peintre = new PeintreArene(monde, hasardGraine(3));
  let avant: Uint8ClampedArray | null = null;
  const manquees: number[] = [];
  let changees = 0;
  let repeintes = 0;
  const vues: number[] = [];
  for (let i = 0; i < images; i++) {
    monde.avancer(Math.cos(i / 40), Math.sin(i / 40), 1 / 60);
    if (changer !== undefined && tous > 0 && i % tous === tous - 1) changer(monde, i);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, toile.width, toile.height);
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    peintre.peindreHud(ctx, LARGEUR_ARENE);
    const apres = image();
    const change = etat.change(monde);
    if (change) {
      repeintes++;
      vues.push(i);
    }
    if (avant !== null && apres.some((v, j) => v !== avant![j])) {
      changees++;
      if (!change) manquees.push(i);
    }
    avant = apres;
  }
  return { manquees, changees, repeintes, vues };
}

/** Inputs of the display that play rarely moves, for `suivreHud`. */
const CHANGEMENTS_HUD = {
  vies: (m: Monde) => (m.joueur.vies = Math.max(0, m.joueur.vies - 1)),
  tickets: (m: Monde) => m.tickets++,
  jauge: (m: Monde) => (m.jauge = (m.jauge + 1) % 10),
  'boss hit': (m: Monde) => {
    for (const e of m.ennemis) if (e.type === 'boss') e.vie -= 0.05 * e.vieMax;
  },
  flashes: () => (reglages.eclairs.valeur = !reglages.eclairs.valeur),
  'new banner, same words': (m: Monde) =>
    (m.banniere = new Banniere(m.banniere?.titre ?? 'Vague 7', m.banniere?.sousTitre ?? '')),
  'other wave': (m: Monde) => m.vague++,
  shield: (m: Monde) => (m.joueur.boucliers = (m.joueur.boucliers + 1) % 4),
  // A life lost as the world loses it: its heart pops.
  hit: (m: Monde) => {
    m.joueur.vies = m.joueur.vies > 1 ? m.joueur.vies - 1 : 5;
    m.tempsTouche = m.temps;
  },
};

/** `suivreHud` over the busy arena, with one of `CHANGEMENTS_HUD` every 7 frames. */
function suivreChangement(nom: keyof typeof CHANGEMENTS_HUD) {
  charge(7).joueur.invulnerable = 1e9;
  try {
    return suivreHud(60, 7, CHANGEMENTS_HUD[nom]);
  } finally {
    reglages.eclairs.valeur = true;
  }
}

/**
 * The gauge, which the batched renderer draws from its atlas in a box the display's canvas
 * leaves clear, against the canvas's own display: the case sets it. The largest channel
 * difference within the gauge's box and in the band around it.
 */
const CHANGEMENTS_JAUGE = {
  'seven gems of twelve': (m: Monde) => ((m.jauge = 7), (m.tickets = 1)),
  'an empty gauge': (m: Monde) => (m.jauge = 0),
  'a full price': (m: Monde) => ((m.jauge = 19), (m.tickets = 6)),
};

function jaugeSeule(nom: keyof typeof CHANGEMENTS_JAUGE) {
  // Nothing under the band but the floor: the two renderers draw that alike.
  const m = vide();
  CHANGEMENTS_JAUGE[nom](m);
  const boite = (mode: ModeLueur | 'gl') => {
    peindre(mode);
    // The band from the ticket sign to the arena's edge, rows 4 to 26.
    return ctx.getImageData(2 * 250, 2 * 4, 2 * 110, 2 * 22).data;
  };
  const a = boite('sprites');
  const b = boite('gl');
  let max = 0;
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i] - b[i]));
  return { max };
}

/**
 * A calm player and a walker, a tank and a boss at `temps`, with `brouillard` seconds of fog:
 * the batched renderer and the canvas against each other, and each over the player's eyes.
 */
function clinEtBrouillard(temps: number, brouillard: number) {
  const m = vide(0);
  m.ennemis.push(new Ennemi('marcheur', 90, 200), new Ennemi('tank', 270, 330));
  m.ennemis.push(new Ennemi('boss', 120, 390));
  m.joueur.brouillard = brouillard;
  m.temps = temps;
  const yeux = (mode: ModeLueur | 'gl') => {
    peindre(mode);
    // The eyes' rows on the idle body: 2 units above the player, 0.08 of its side higher.
    return [...ctx.getImageData(2 * 168, 2 * 241, 2 * 24, 2 * 10).data];
  };
  const ecart = (a: number[], b: number[]) => {
    let n = 0;
    for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 40) n++;
    return n;
  };
  const gl = yeux('gl');
  const toileYeux = yeux('sprites');
  m.temps = temps + 0.5;
  const ouverts = yeux('gl');
  m.temps = temps;
  return {
    ecart: comparer('sprites', 'gl'),
    /** Channels of the eyes that differ by more than 40 between the two renderers. */
    yeuxEntreRendus: ecart(gl, toileYeux),
    /** The same between the batched renderer now and half a second later. */
    yeuxOuverts: ecart(gl, ouverts),
    /** The fog far from the player, on the canvas. */
    loin: pixel(330, 60),
  };
}

/** The settings a hit is drawn under, as the settings sheet and the system set them. */
interface ReglagesTouche {
  eclairs: boolean;
  mouvementReduit: boolean;
}

/** The band's pixels around heart `i`, wide enough for it at twice its size, as RGBA. */
function boiteCoeur(i: number): Uint8ClampedArray {
  return ctx.getImageData(2 * (17 * i + 10 - 14), 0, LARGEUR_BOITE_COEUR, 2 * 30).data;
}
const LARGEUR_BOITE_COEUR = 2 * 28;

/**
 * What turned red round heart `i` between two pictures of its box: the width in arena units of
 * the columns where a pixel gained more red than green, and the most it gained.
 */
function coeurRougi(avant: Uint8ClampedArray, apres: Uint8ClampedArray) {
  let min = Infinity;
  let max = -Infinity;
  let rouge = 0;
  for (let k = 0; k < apres.length; k += 4) {
    const gain = apres[k] - apres[k + 1] - (avant[k] - avant[k + 1]);
    if (gain < 40) continue;
    const c = (k / 4) % LARGEUR_BOITE_COEUR;
    min = Math.min(min, c);
    max = Math.max(max, c);
    rouge = Math.max(rouge, gain);
  }
  return { largeur: max < min ? 0 : (max - min + 1) / 2, rouge };
}

/**
 * A hit `depuis` seconds ago on a calm arena (three lives left, so heart 3 is the lost one),
 * painted by `mode` under `r`, against the same arena without a hit: the red added along the
 * edges (at the middle of the left and right sides, and of the bottom), the change at the
 * centre, what turned red round the lost heart, and the largest channel difference over the
 * whole picture.
 */
function touche(depuis: number, mode: ModeLueur | 'gl', r: ReglagesTouche) {
  reglages.eclairs.valeur = r.eclairs;
  reglages.mouvementReduit.valeur = r.mouvementReduit;
  try {
    const m = vide(0);
    m.temps = 5;
    m.joueur.vies = 3;
    const rouges = () => [pixel(3, 250)[0], pixel(357, 250)[0], pixel(180, 497)[0]];
    m.tempsTouche = -1;
    peindre(mode);
    const avantBords = rouges();
    const avantCentre = pixel(180, 330);
    const avantCoeur = boiteCoeur(3);
    const avant = image();
    m.tempsTouche = m.temps - depuis;
    peindre(mode);
    const apres = image();
    let ecart = 0;
    for (let i = 0; i < avant.length; i++) ecart = Math.max(ecart, Math.abs(avant[i] - apres[i]));
    const bords = rouges().map((v, i) => v - avantBords[i]);
    const centre = pixel(180, 330).map((v, i) => Math.abs(v - avantCentre[i]));
    const coeur = coeurRougi(avantCoeur, boiteCoeur(3));
    return { bords, centre: Math.max(...centre), coeur, ecart };
  } finally {
    reglages.eclairs.valeur = true;
    reglages.mouvementReduit.valeur = false;
  }
}

/**
 * The display's change detection through a hit: a calm world, a life lost at frame 10 (`suivreHud`
 * with that one change).
 */
function suivreTouche(images: number) {
  reglages.mouvementReduit.valeur = false;
  vide(0).joueur.invulnerable = 0;
  return suivreHud(images, 11, (m, i) => {
    if (i !== 10) return;
    m.joueur.vies -= 1;
    m.tempsTouche = m.temps;
  });
}

/** Per-channel absolute differences between two paints of the current world. */
function comparer(a: ModeLueur | 'gl', b: ModeLueur | 'gl') {
  peindre(a);
  const ia = image();
  peindre(b);
  const ib = image();
  const histo = new Uint32Array(256);
  let somme = 0;
  for (let i = 0; i < ia.length; i++) {
    const d = Math.abs(ia[i] - ib[i]);
    histo[d]++;
    somme += d;
  }
  const quantile = (q: number) => {
    let n = 0;
    for (let d = 0; d < 256; d++) {
      n += histo[d];
      if (n >= q * ia.length) return d;
    }
    return 255;
  };
  let max = 255;
  while (max > 0 && histo[max] === 0) max--;
  return { moyenne: somme / ia.length, p99: quantile(0.99), p999: quantile(0.999), max };
}

type Instantane = Record<string, string | number>;
function instantane(c: CanvasRenderingContext2D): Instantane {
  const m = c.getTransform();
  return {
    transformation: [m.a, m.b, m.c, m.d, m.e, m.f].join(','),
    globalAlpha: c.globalAlpha,
    fillStyle: String(c.fillStyle),
    strokeStyle: String(c.strokeStyle),
    lineWidth: c.lineWidth,
    lineCap: c.lineCap,
    lineJoin: c.lineJoin,
    font: c.font,
    textAlign: c.textAlign,
    textBaseline: c.textBaseline,
    globalCompositeOperation: c.globalCompositeOperation,
    shadowBlur: c.shadowBlur,
    shadowColor: c.shadowColor,
    shadowOffsetX: c.shadowOffsetX,
  };
}

/** Runs every drawing routine on a canvas in an unusual state; names those that changed it. */
function routinesQuiFuient(mode: ModeLueur): string[] {
  reglerModeLueur(mode);
  const c = document.createElement('canvas').getContext('2d')!;
  c.canvas.width = 300;
  c.canvas.height = 300;
  c.setTransform(1.5, 0.1, -0.1, 1.5, 20, 30);
  c.globalAlpha = 0.8;
  c.fillStyle = '#123456';
  c.strokeStyle = '#654321';
  c.lineWidth = 3;
  c.lineCap = 'square';
  c.lineJoin = 'bevel';
  c.font = '12px serif';
  c.textAlign = 'right';
  c.textBaseline = 'top';
  const m = new Monde(niveaux[4], hasardGraine(2));
  const j = m.joueur;
  j.boucliers = 2;
  j.rapide = 1;
  j.bouge = true;
  j.dirX = 1;
  const routines: [string, () => void][] = [
    ...humeurs.map((h): [string, () => void] => [
      `dessinerCube ${h}`,
      () =>
        dessinerCube(c, { x: 50, y: 50 }, 30, 0xfff5f7ff, {
          humeur: h,
          halo: 0xff2ef2ff,
          angle: 0.3,
          sx: 1.1,
        }),
    ]),
    ['dessinerJoueur', () => dessinerJoueur(c, j, 1.3)],
    ...['marcheur', 'coureur', 'tireur', 'tank', 'boss', 'autre'].map((t): [string, () => void] => [
      `dessinerEnnemi ${t}`,
      () => {
        const e = new Ennemi('tank', 60, 60);
        (e as { type: string }).type = t;
        e.vie = 3;
        dessinerEnnemi(c, e, j, true, 2.1);
      },
    ]),
    ['dessinerOmbre', () => dessinerOmbre(c, 40, 40, 20)],
    ['dessinerCanon', () => dessinerCanon(c, { x: 40, y: 40 }, 0xff2ef2ff, 1)],
    ...symboles.flatMap(({ id }): [string, () => void][] => [
      [`dessinerIcone ${id}`, () => dessinerIcone(c, id, { x: 80, y: 80 }, 0xff3bffb0, 40)],
      [
        `dessinerIcone ${id} sans halo`,
        () => dessinerIcone(c, id, { x: 80, y: 80 }, 0xff3bffb0, 40, { halo: false }),
      ],
    ]),
    ['dessinerIcone inconnu', () => dessinerIcone(c, 'inconnu', { x: 80, y: 80 }, 0xff3bffb0, 40)],
    ['dessinerCoeur', () => dessinerCoeur(c, 0xffff453a, 20)],
    ['lueurRect', () => lueurRect(c, 10, 10, 30, 20, 4, 0xff2ef2ff, 0.5, 3)],
    ['lueurRect trait', () => lueurRect(c, 10, 10, 300, 200, 0, 0xff2ef2ff, 0.5, 3, 2)],
    ['lueurCercle', () => lueurCercle(c, 50, 50, 10, 0xff2ef2ff, 0.5, 3)],
    ['lueurCercle trait', () => lueurCercle(c, 50, 50, 40, 0xff2ef2ff, 0.5, 3, 2)],
    [
      'lueurChemin',
      () => lueurChemin(c, 'essai', (k, r) => k.rect(-r, -r, r, r), 10, 0xff2ef2ff, 0.5, 2),
    ],
  ];
  const peintre = new PeintreArene(m, hasardGraine(4));
  m.secousse = 0.5;
  routines.push(
    ['PeintreArene.paint', () => peintre.paint(c, 200, 278)],
    [
      'dessinerTexte',
      () => dessinerTexte(c, 'Vague 2', { x: 50, y: 50 }, 0xffffffff, 700, 24, { ombre: 1 }),
    ],
    ['dessinerLosange', () => dessinerLosange(c, 50, 50, 4, true)],
    ['dessinerHud', () => dessinerHud(c, m)],
  );
  const fautifs: string[] = [];
  for (const [nom, f] of routines) {
    const avant = instantane(c);
    f();
    const apres = instantane(c);
    for (const k of Object.keys(avant)) if (avant[k] !== apres[k]) fautifs.push(`${nom}: ${k}`);
  }
  return fautifs;
}

/** Paints one icon alone on a clear canvas; how many pixels it covered, and the transform after. */
function iconeSeule(id: string) {
  const c = document.createElement('canvas').getContext('2d')!;
  c.canvas.width = 100;
  c.canvas.height = 100;
  c.translate(7, 9);
  dessinerIcone(c, id, { x: 43, y: 41 }, 0xff3bffb0, 60);
  const m = c.getTransform();
  const d = c.getImageData(0, 0, 100, 100).data;
  let couverts = 0;
  for (let i = 3; i < d.length; i += 4) if (d[i] > 0) couverts++;
  return { couverts, transformation: [m.a, m.b, m.c, m.d, m.e, m.f] };
}

const arene = {
  vide,
  peindreGL,
  get rendu() {
    return rendu;
  },
  scene,
  get atlas() {
    return rendu?.atlas ?? null;
  },
  charge,
  peindre,
  pixel,
  comparer,
  suivreHud,
  suivreChangement,
  jaugeSeule,
  clinEtBrouillard,
  touche,
  suivreTouche,
  changementsHud: Object.keys(CHANGEMENTS_HUD) as (keyof typeof CHANGEMENTS_HUD)[],
  libelles,
  routinesQuiFuient,
  iconeSeule,
  statsLueurs,
  get monde() {
    return monde;
  },
  Banniere,
  Bloc,
  Ennemi,
  TexteFlottant,
  reglages,
};

declare global {
  interface Window {
    arene: typeof arene;
    pret: boolean;
  }
}
window.arene = arene;
// Canvas text loads a face lazily: load both before any test reads a pixel.
Promise.all([
  document.fonts.load('700 14px "Outfit Variable"'),
  document.fonts.load('900 27px "Unbounded Variable"'),
]).then(() => (window.pret = true));
