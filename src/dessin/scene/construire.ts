// The world as a scene, each frame: every quad both arena renderers draw, in the canvas
// painter's order (blocks, gems and mines, the characters in depth order and the clone, bullets,
// the bomb's circle, rings and sparks, the fog, the floating texts and the bomb's countdown, a
// lost life's edge glow).
// Every look, posture, blink, fade and colour is worked out here, once; the back-ends only draw
// what the quads say. Reads the world, never changes it, allocates nothing per entity: each
// image the frame shows is looked up by an integer key (once per kind where a kind has one
// image), and the floats go straight into the scene's array.
import { avecOpacite, melanger } from '../couleurs';
import { centreBorne } from '../etiquettes';
import { BOITE_JAUGE, type DonneesHud } from '../hud';
import { policesChargees } from '../texte_toile';
import { forceLueurTouche } from '../touche';
import {
  allure,
  clignement,
  clinVisible,
  dessusEnnemi,
  ECART_BARRE,
  postureJoueur,
  regardVisible,
  TAILLE_JOUEUR,
  visageColore,
  type Allure,
  type EnnemiDessine,
  type Humeur,
  type Point,
  type PostureJoueur,
} from '../personnages';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../../jeu/arene';
import {
  armementMine,
  dureeAnneau,
  dureeBrouillard,
  dureeParticule,
  type Joueur,
  type Monde,
} from '../../jeu/monde';
import {
  BLANC,
  BLANC_CORPS,
  BROUILLARD,
  CYAN,
  GIVRE,
  JAUNE,
  NOIR,
  ORANGE_ANNEAU,
  ROSE,
  VERT,
  VIOLET,
} from '../palette';
import type { Repertoire } from './images';
import { IndicesAllure, MemoAllures, rangType, Teinte, visage } from './memo';
import { cle, CLINS, indiceHumeur, indiceRegard, Motif, PHASES, ROUGE_BALLE } from './motifs';
import { FLOTTANTS, Remplissage, type Scene } from './scene';

/** Seconds the fog takes to thicken and to clear. */
const FONDU = 0.6;
/** The clone: the player's body, see-through. */
const CORPS_CLONE = avecOpacite(BLANC_CORPS, 0.75);

/** Blinking out while invulnerable: hidden for 0.05 s, shown for 0.05 s. */
export function joueurCache(m: Monde): boolean {
  return m.joueur.invulnerable > 0 && Math.floor(20 * m.temps) % 2 === 0;
}

/** The clone shows for its whole life but its last 2 s, where it blinks every 0.1 s. */
export function cloneVisible(m: Monde): boolean {
  const p = m.joueur;
  return p.dureeClone > 0 && (p.dureeClone >= 2 || Math.floor(10 * m.temps) % 2 === 1);
}

/** Opacity of the bomb's circle: its beat quickens from 12 to 36 radians per second. */
function opaciteBombe(h: number, t: number): number {
  const s = Math.sin(t * (8 * (3 - h) + 12));
  return 0.5 + 0.5 * (0.5 + 0.5 * s);
}

/** Opacity of the fog with `f` seconds of it left: it thickens and clears over `FONDU`. */
export function opaciteBrouillard(f: number): number {
  if (!(f > 0)) return 0;
  const a = Math.min(1, f / FONDU) * Math.min(1, (dureeBrouillard + FONDU - f) / FONDU);
  return 0.93 * (a < 0 ? 0 : a > 1 ? 1 : a);
}

// The characters' drawing order: indices into `ennemis`, -1 for the player.
let _ordre = new Int32Array(128);
let _profondeurs = new Float64Array(128);

/**
 * Puts the characters in drawing order, lower ones over higher ones, into `_ordre`: indices
 * into `ennemis`, -1 for the player (left out while it blinks out). Returns how many there are.
 */
function ordreProfondeur(m: Monde): number {
  const n = m.ennemis.length;
  if (_ordre.length < n + 1) {
    _ordre = new Int32Array(2 * (n + 1));
    _profondeurs = new Float64Array(2 * (n + 1));
  }
  let k = 0;
  for (let i = 0; i < n; i++) {
    _ordre[k] = i;
    _profondeurs[k++] = m.ennemis[i].y;
  }
  if (!joueurCache(m)) {
    _ordre[k] = -1;
    _profondeurs[k++] = m.joueur.y;
  }
  // Insertion sort: a few dozen entries, and no comparator closure per frame.
  for (let i = 1; i < k; i++) {
    const o = _ordre[i];
    const d = _profondeurs[i];
    let j = i - 1;
    while (j >= 0 && _profondeurs[j] > d) {
      _ordre[j + 1] = _ordre[j];
      _profondeurs[j + 1] = _profondeurs[j];
      j--;
    }
    _ordre[j + 1] = o;
    _profondeurs[j + 1] = d;
  }
  return k;
}

// --- Writing quads ------------------------------------------------------------------------

// Operands of the quad writers. A double handed to a function that the compiler did not inline
// is boxed on the heap; one written into this array never is, whatever tier runs the code.
const R = new Float64Array(8);
const X = 0;
const Y = 1;
const HX = 2;
const HY = 3;
const COS = 4;
const SIN = 5;
const OPACITE = 6;

/** An unturned image at its own size, anchored at (R[X], R[Y]) at opacity R[OPACITE]. */
function image(sc: Scene, r: number, im: number): void {
  const i = sc.place();
  const d = sc.donnees;
  d[i] = R[X];
  d[i + 1] = R[Y];
  d[i + 2] = 1;
  d[i + 3] = 1;
  d[i + 4] = 1;
  d[i + 5] = 0;
  d[i + 6] = r;
  d[i + 7] = im;
  d[i + 8] = 0;
  d[i + 9] = 0;
  d[i + 10] = 0;
  d[i + 11] = 0;
  d[i + 12] = 1;
  d[i + 13] = 1;
  d[i + 14] = 1;
  d[i + 15] = R[OPACITE];
}

/**
 * A rectangle of half extents (R[HX], R[HY]) centred on (R[X], R[Y]), turned by (R[COS],
 * R[SIN]), in `argb` (as a signed 32-bit integer, which stays unboxed) at R[OPACITE] times its
 * alpha.
 */
function rect(sc: Scene, argb: number): void {
  const a = ((argb >>> 24) / 255) * R[OPACITE];
  if (!(a > 0)) return;
  const i = sc.place();
  const d = sc.donnees;
  d[i] = R[X];
  d[i + 1] = R[Y];
  d[i + 2] = R[HX];
  d[i + 3] = R[HY];
  d[i + 4] = R[COS];
  d[i + 5] = R[SIN];
  d[i + 6] = Remplissage.rectangle;
  d[i + 7] = 0;
  d[i + 8] = 0;
  d[i + 9] = 0;
  d[i + 10] = 0;
  d[i + 11] = 0;
  d[i + 12] = ((argb >>> 16) & 255) / 255;
  d[i + 13] = ((argb >>> 8) & 255) / 255;
  d[i + 14] = (argb & 255) / 255;
  d[i + 15] = a;
}

/** An axis-aligned square of half side h centred on (x, y): the operands for `rect`. */
function carre(x: number, y: number, h: number, opacite: number): void {
  R[X] = x;
  R[Y] = y;
  R[HX] = h;
  R[HY] = h;
  R[COS] = 1;
  R[SIN] = 0;
  R[OPACITE] = opacite;
}

// Colours as signed 32-bit integers for `rect`.
const I_CYAN = CYAN | 0;
const I_BLANC = BLANC | 0;
const I_NOIR = NOIR | 0;
const I_VERT = VERT | 0;
const I_JAUNE = JAUNE | 0;
const I_ROUGE_BALLE = ROUGE_BALLE | 0;

/** The cube being written: its place, squash and turn, shared by its glow, body and face. */
interface Cube {
  x: number;
  y: number;
  s: number;
  sx: number;
  sy: number;
  angle: number;
  cos: number;
  sin: number;
  /** The look: its angle and unit vector; the blink, 0 to 1. */
  theta: number;
  rx: number;
  ry: number;
  clin: number;
  /** Opacity (the boss's aura fades). */
  alpha: number;
}
const _cube: Cube = {
  x: 0,
  y: 0,
  s: 0,
  sx: 1,
  sy: 1,
  angle: 0,
  cos: 1,
  sin: 0,
  theta: 0,
  rx: 0,
  ry: 0,
  clin: 0,
  alpha: 1,
};

/** An image turned and squashed with the cube, with its look and blink for the canvas. */
function imageCube(sc: Scene, r: number, im: number): void {
  const c = _cube;
  const i = sc.place();
  const d = sc.donnees;
  d[i] = c.x;
  d[i + 1] = c.y;
  d[i + 2] = c.sx;
  d[i + 3] = c.sy;
  d[i + 4] = c.cos;
  d[i + 5] = c.sin;
  d[i + 6] = r;
  d[i + 7] = im;
  d[i + 8] = c.angle;
  d[i + 9] = c.rx;
  d[i + 10] = c.ry;
  d[i + 11] = c.clin;
  d[i + 12] = 1;
  d[i + 13] = 1;
  d[i + 14] = 1;
  d[i + 15] = c.alpha;
}

/** An image turned by R[COS], R[SIN] (angle R[HX]) about its anchor (R[X], R[Y]). */
function imageTournee(sc: Scene, im: number): void {
  const i = sc.place();
  const d = sc.donnees;
  d[i] = R[X];
  d[i + 1] = R[Y];
  d[i + 2] = 1;
  d[i + 3] = 1;
  d[i + 4] = R[COS];
  d[i + 5] = R[SIN];
  d[i + 6] = Remplissage.image;
  d[i + 7] = im;
  d[i + 8] = R[HX];
  d[i + 9] = 0;
  d[i + 10] = 0;
  d[i + 11] = 0;
  d[i + 12] = 1;
  d[i + 13] = 1;
  d[i + 14] = 1;
  d[i + 15] = 1;
}

// --- Writing runs of quads ----------------------------------------------------------------

// A list of like things (gems, bullets, sparks) is written as one run: each quad copies the
// floats its kind shares from a template made once a frame, then gets its own place.

/** Fills `g` as an unturned image `im` at its own size, filled as `r`, at full opacity. */
function gabaritImage(g: Float32Array, r: number, im: number): Float32Array {
  g.fill(0);
  g[2] = g[3] = g[4] = 1;
  g[6] = r;
  g[7] = im;
  g[12] = g[13] = g[14] = g[15] = 1;
  return g;
}

/**
 * Fills `g` as a rectangle of half extents h turned by (cos, sin), in `argb` at `opacite` times
 * its alpha, as `rect` writes it. Returns whether it shows at all.
 */
function gabaritRect(
  g: Float32Array,
  h: number,
  cos: number,
  sin: number,
  argb: number,
  opacite: number,
): boolean {
  g.fill(0);
  g[2] = g[3] = h;
  g[4] = cos;
  g[5] = sin;
  g[6] = Remplissage.rectangle;
  g[12] = ((argb >>> 16) & 255) / 255;
  g[13] = ((argb >>> 8) & 255) / 255;
  g[14] = (argb & 255) / 255;
  g[15] = ((argb >>> 24) / 255) * opacite;
  return g[15] > 0;
}

/** Copies the floats of template `g` but the place into `d` at `i`. */
function copier(d: Float32Array, i: number, g: Float32Array): void {
  // Written out: a loop over the fields costs twice as much here.
  d[i + 2] = g[2];
  d[i + 3] = g[3];
  d[i + 4] = g[4];
  d[i + 5] = g[5];
  d[i + 6] = g[6];
  d[i + 7] = g[7];
  d[i + 8] = g[8];
  d[i + 9] = g[9];
  d[i + 10] = g[10];
  d[i + 11] = g[11];
  d[i + 12] = g[12];
  d[i + 13] = g[13];
  d[i + 14] = g[14];
  d[i + 15] = g[15];
}

const G_LUEUR = new Float32Array(FLOTTANTS);
const G_LOSANGE = new Float32Array(FLOTTANTS);
const G_REFLET = new Float32Array(FLOTTANTS);
const G_COEUR = new Float32Array(FLOTTANTS);
const G_ROUGE = new Float32Array(FLOTTANTS);
const G_ETINCELLE = new Float32Array(FLOTTANTS);

// --- The frame ----------------------------------------------------------------------------

/** What the whole frame shares. */
interface Cadre {
  sc: Scene;
  im: Repertoire;
  temps: number;
  /** Glows at half resolution, sampled smooth (the quality governor's first step down). */
  reduit: number;
  /** How glows are sampled: nearest at full resolution, where they land texel on pixel. */
  lueur: number;
  secousseX: number;
  secousseY: number;
}
const _cadre: Cadre = {
  sc: null as unknown as Scene,
  im: null as unknown as Repertoire,
  temps: 0,
  reduit: 0,
  lueur: Remplissage.imageNette,
  secousseX: 0,
  secousseY: 0,
};

function preparer(
  sc: Scene,
  im: Repertoire,
  temps: number,
  lueursReduites: boolean,
  secousseX: number,
  secousseY: number,
): Cadre {
  const c = _cadre;
  c.sc = sc;
  c.im = im;
  c.temps = temps;
  c.reduit = lueursReduites ? 1 : 0;
  c.lueur = lueursReduites ? Remplissage.image : Remplissage.imageNette;
  c.secousseX = secousseX;
  c.secousseY = secousseY;
  return c;
}

/**
 * Writes the frame of `m` into `sc`, finding (and making) its images in `im`. The shake is the
 * frame's offset, which labels land against. When the image set had to start afresh midway,
 * the frame is written again (its first indices are void).
 */
export function construireScene(
  sc: Scene,
  im: Repertoire,
  m: Monde,
  lueursReduites = false,
  secousseX = 0,
  secousseY = 0,
  /** The display's gauge to draw last, when the scene draws it (see `ajouterJauge`). */
  jauge?: DonneesHud,
): void {
  const c = preparer(sc, im, m.temps, lueursReduites, secousseX, secousseY);
  for (let essai = 0; essai < 2; essai++) {
    const generation = im.generation;
    _memo.valider(im, c.reduit);
    sc.vider();
    blocs(c, m);
    gemmes(c, m);
    personnages(c, m);
    balles(c, m);
    effets(c, m);
    brouillard(c, m);
    textes(c, m);
    lueurTouche(c, m);
    if (jauge !== undefined) ajouterJauge(sc, im, jauge.jauge, jauge.prix, secousseX, secousseY);
    if (im.generation === generation) return;
  }
}

/** One character alone into `sc` (the routines that draw a single character). */
export function construireJoueur(sc: Scene, im: Repertoire, j: Joueur, temps: number): void {
  sc.vider();
  const c = preparer(sc, im, temps, false, 0, 0);
  _memo.valider(im, c.reduit);
  joueur(c, j);
}

export function construireEnnemi(
  sc: Scene,
  im: Repertoire,
  e: EnnemiDessine,
  cible: Point,
  gele: boolean,
  temps: number,
): void {
  sc.vider();
  const c = preparer(sc, im, temps, false, 0, 0);
  _memo.valider(im, c.reduit);
  ennemi(c, e, cible, gele);
}

/** A side in the keys' unit (1/16 of an arena unit). */
function q16(s: number): number {
  return Math.round(s * 16);
}

/**
 * Describes (and so paints, in the atlas) the image `k` of kind `motif` the first time a frame
 * needs it; callers look it up themselves first, so that a hit passes no number around.
 */
function decrire(
  im: Repertoire,
  k: number,
  motif: Motif,
  taille = 0,
  couleur = 0,
  reduit = false,
): number {
  const d = im.brouillon();
  d.motif = motif;
  d.taille = taille;
  d.couleur = couleur >>> 0;
  d.reduit = reduit;
  return im.ajouter(k, d);
}

function blocs(c: Cadre, m: Monde): void {
  const im = c.im;
  for (const b of m.obstacles) {
    const k = cle(
      Motif.obstacle,
      im.indiceBloc(Math.round(b.largeur * 4), Math.round(b.hauteur * 4)),
    );
    let i = im.chercher(k);
    if (i < 0) {
      const d = im.brouillon();
      d.motif = Motif.obstacle;
      d.taille = b.largeur;
      d.hauteur = b.hauteur;
      i = im.ajouter(k, d);
    }
    R[X] = b.x;
    R[Y] = b.y;
    R[OPACITE] = 1;
    image(c.sc, Remplissage.image, i);
  }
  for (const b of m.caisses) {
    const vie = Math.max(0, Math.min(3, b.vie));
    const flash = b.flash > 0;
    const bloc = im.indiceBloc(Math.round(b.largeur * 4), Math.round(b.hauteur * 4));
    const k = cle(Motif.caisse, bloc, vie, flash ? 1 : 0);
    let i = im.chercher(k);
    if (i < 0) {
      const d = im.brouillon();
      d.motif = Motif.caisse;
      d.taille = b.largeur;
      d.hauteur = b.hauteur;
      d.vie = vie;
      d.flash = flash;
      i = im.ajouter(k, d);
    }
    R[X] = b.x;
    R[Y] = b.y;
    R[OPACITE] = 1;
    image(c.sc, Remplissage.image, i);
  }
}

/** The one image of a glow kind, keyed by its resolution (and colour, given as an integer). */
function lueur(c: Cadre, motif: Motif, couleur = 0, champCouleur = false): number {
  const im = c.im;
  const k = champCouleur ? cle(motif, im.indiceCouleur(couleur), c.reduit) : cle(motif, c.reduit);
  const i = im.chercher(k);
  return i >= 0 ? i : decrire(im, k, motif, 0, couleur, c.reduit === 1);
}

/** The diamond's gleam: a 3 × 3 square at its top corner, turned with it. */
const REFLET = Math.SQRT2 * (1.5 - 4);

function gemmes(c: Cadre, m: Monde): void {
  const sc = c.sc;
  const t = c.temps;
  const rg = c.lueur;
  // Each gem: its glow, then the diamond and its gleam, squares turned by 45°.
  gabaritImage(G_LUEUR, rg, lueur(c, Motif.lueurGemme));
  gabaritRect(G_LOSANGE, 4, Math.SQRT1_2, Math.SQRT1_2, I_CYAN, 1);
  gabaritRect(G_REFLET, 1.5, Math.SQRT1_2, Math.SQRT1_2, I_BLANC, 0.7);
  const liste = m.gemmes;
  const d = sc.reserver(3 * liste.length);
  let i = sc.n * FLOTTANTS;
  for (let k = 0; k < liste.length; k++) {
    const g = liste[k];
    const x = g.x;
    const y = g.y + 1.5 * Math.sin(6 * t + x);
    d[i] = x;
    d[i + 1] = y;
    copier(d, i, G_LUEUR);
    i += FLOTTANTS;
    d[i] = x;
    d[i + 1] = y;
    copier(d, i, G_LOSANGE);
    i += FLOTTANTS;
    d[i] = x;
    d[i + 1] = y + REFLET;
    copier(d, i, G_REFLET);
    i += FLOTTANTS;
  }
  sc.n = (i / FLOTTANTS) | 0;
  const lm = lueur(c, Motif.lueurMine);
  for (const mine of m.mines) {
    const w = mine.age >= armementMine ? 10 : 4;
    const q = 0.5 + 0.5 * Math.sin(t * w);
    R[X] = mine.x;
    R[Y] = mine.y;
    R[OPACITE] = 0.35 * q;
    if (R[OPACITE] > 0) image(sc, rg, lm);
    carre(mine.x, mine.y, 6, 1);
    rect(sc, I_NOIR);
    R[HX] = R[HY] = 4;
    R[OPACITE] = 0.5 + 0.5 * q;
    rect(sc, I_VERT);
    R[HX] = R[HY] = 1.5;
    R[OPACITE] = 1;
    rect(sc, I_NOIR);
  }
}

function personnages(c: Cadre, m: Monde): void {
  const k = ordreProfondeur(m);
  const o = _ordre;
  const gele = m.gel > 0;
  for (let i = 0; i < k; i++) {
    const e = o[i];
    if (e < 0) joueur(c, m.joueur);
    else ennemi(c, m.ennemis[e], m.joueur, gele);
  }
  if (cloneVisible(m)) {
    m.joueur.clone(c.temps, _point);
    const q = _cube;
    q.x = _point.x;
    q.y = _point.y - 2;
    q.s = 14;
    q.sx = 1;
    q.sy = 1;
    q.angle = 0;
    poserCube();
    _cube.theta = 0;
    _cube.rx = 1;
    _cube.ry = 0;
    _cube.clin = 0;
    cube(c, I_CORPS_CLONE, I_CYAN, 'calme', false);
  }
}

const _point: Point = { x: 0, y: 0 };
const _posture: PostureJoueur = { corps: 0, accent: 0, x: 0, y: 0, sx: 1, sy: 1, angle: 0 };
const I_CORPS_CLONE = CORPS_CLONE | 0;

/**
 * Sets the cube's turn from `_cube.angle` and its opacity to full: the cube is placed by writing
 * its centre, side, squash and angle into `_cube` first (no doubles passed around).
 */
function poserCube(): void {
  const q = _cube;
  const angle = q.angle;
  q.cos = angle === 0 ? 1 : Math.cos(angle);
  q.sin = angle === 0 ? 0 : Math.sin(angle);
  q.alpha = 1;
}

/** The glow, body and face of the cube placed in `_cube`, as `dessinerCube` draws them. */
function ecrireCube(sc: Scene, halo: number, corps: number, visage: number): void {
  // The glow, squashed and turned with the body: sampled smooth.
  imageCube(sc, Remplissage.image, halo);
  imageCube(sc, Remplissage.imageFine, corps);
  imageCube(sc, Remplissage.imageFine, visage);
}

function indiceHalo(c: Cadre, ts: number, halo: number): number {
  const im = c.im;
  const kh = cle(Motif.halo, ts, im.indiceCouleur(halo), c.reduit);
  const ih = im.chercher(kh);
  return ih >= 0 ? ih : decrire(im, kh, Motif.halo, _cube.s, halo, c.reduit === 1);
}

function indiceCorps(c: Cadre, ts: number, corps: number, blinde: boolean): number {
  const im = c.im;
  const kc = cle(Motif.corps, ts, im.indiceCouleur(corps), blinde ? 1 : 0);
  const ic = im.chercher(kc);
  if (ic >= 0) return ic;
  const d = im.brouillon();
  d.motif = Motif.corps;
  d.taille = _cube.s;
  d.couleur = corps >>> 0;
  d.blinde = blinde;
  return im.ajouter(kc, d);
}

/** The face's look direction, as keyed: only what its mood shows. */
function regardCube(humeur: Humeur): number {
  return regardVisible(humeur) ? indiceRegard(_cube.theta) : 0;
}

/** The face's blink step, as keyed: only the faces that blink show one. */
function pasCube(humeur: Humeur): number {
  return clinVisible(humeur) ? Math.round(_cube.clin * CLINS) : 0;
}

/** A face's image holds only what its mood shows: the look, the blink, the body's colour. */
function indiceVisage(
  c: Cadre,
  ts: number,
  corps: number,
  humeur: Humeur,
  regard: number,
  pas: number,
): number {
  const im = c.im;
  const colore = visageColore(humeur);
  const kv = cle(
    Motif.visage,
    ts,
    indiceHumeur(humeur),
    regard,
    pas,
    colore ? im.indiceCouleur(corps) : 0,
  );
  const iv = im.chercher(kv);
  if (iv >= 0) return iv;
  const d = im.brouillon();
  d.motif = Motif.visage;
  d.taille = _cube.s;
  d.couleur = colore ? corps >>> 0 : 0;
  d.humeur = humeur;
  d.regard = regard;
  d.clin = pas;
  return im.ajouter(kv, d);
}

/**
 * The cube placed in `_cube`, with its look and blink there too, found by its keys: glow, body,
 * then face, all three squashed and turned alike. Colours as signed integers.
 */
function cube(c: Cadre, corps: number, halo: number, humeur: Humeur, blinde: boolean): void {
  const ts = c.im.indiceTaille(q16(_cube.s));
  const ih = indiceHalo(c, ts, halo);
  const ic = indiceCorps(c, ts, corps, blinde);
  const iv = indiceVisage(c, ts, corps, humeur, regardCube(humeur), pasCube(humeur));
  ecrireCube(c.sc, ih, ic, iv);
}

/** An image keyed by the side of the cube in `_cube` alone (shadow, gun, antenna, crown). */
function imageTaille(c: Cadre, motif: Motif, reduit: boolean): number {
  const im = c.im;
  const s = _cube.s;
  const ts = im.indiceTaille(q16(s));
  const k = reduit ? cle(motif, ts, c.reduit) : cle(motif, ts);
  const i = im.chercher(k);
  return i >= 0 ? i : decrire(im, k, motif, s, 0, reduit && c.reduit === 1);
}

function joueur(c: Cadre, j: Joueur): void {
  const sc = c.sc;
  const im = c.im;
  const t = c.temps;
  const p = postureJoueur(j, t, _posture);
  if (j.rapide > 0 && j.bouge) {
    for (let i = 1; i <= 4; i++) {
      carre(j.x - 6 * i * j.dirX, j.y - 2 - 6 * i * j.dirY, (7 - i) / 2, 0.5 - 0.1 * i);
      rect(sc, I_JAUNE);
    }
  }
  _cube.s = TAILLE_JOUEUR;
  R[X] = j.x;
  R[Y] = j.y;
  R[OPACITE] = 1;
  image(sc, c.lueur, imageTaille(c, Motif.ombre, true));
  const derriere = Math.sin(j.visee) < -0.35;
  const accent = p.accent | 0;
  const kc = cle(Motif.canon, im.indiceCouleur(accent));
  let canon = im.chercher(kc);
  if (canon < 0) canon = decrire(im, kc, Motif.canon, 0, accent);
  // The cannon turns about a point 3 units under the body's centre.
  R[X] = p.x;
  R[Y] = p.y + 3;
  R[HX] = j.visee;
  R[COS] = Math.cos(j.visee);
  R[SIN] = Math.sin(j.visee);
  if (derriere) imageTournee(sc, canon);
  const q = _cube;
  q.x = p.x;
  q.y = p.y;
  q.sx = p.sx;
  q.sy = p.sy;
  q.angle = p.angle;
  poserCube();
  q.theta = j.visee;
  q.rx = R[COS];
  q.ry = R[SIN];
  q.clin = clignement(t, 0);
  cube(c, p.corps | 0, accent, j.invulnerable > 0.6 ? 'effraye' : 'calme', false);
  if (!derriere) imageTournee(sc, canon);
  if (j.boucliers > 0) {
    const o = 0.75 + 0.25 * Math.sin(6 * t);
    const n = Math.min(j.boucliers, 5);
    for (let i = 0; i < n; i++) {
      const kb = cle(Motif.bouclier, i);
      let ib = im.chercher(kb);
      if (ib < 0) {
        const d = im.brouillon();
        d.motif = Motif.bouclier;
        d.rang = i;
        ib = im.ajouter(kb, d);
      }
      R[X] = p.x;
      R[Y] = p.y;
      R[OPACITE] = o * (1 - 0.15 * i);
      image(sc, Remplissage.image, ib);
    }
  }
}

/** The enemy types' image indices, kept while the image set stays the same. */
const _memo = new MemoAllures();

/** An enemy's body colour of `teinte`, as a signed integer. */
function corpsEnnemi(teinte: Teinte, couleur: number): number {
  return teinte === Teinte.flash
    ? I_BLANC
    : teinte === Teinte.givre
      ? melanger(couleur, GIVRE, 0.65) | 0
      : couleur | 0;
}

/**
 * The enemy's cube placed in `_cube`: its images found through its type's kept indices when it
 * has some (`ia`), else by their keys.
 */
function cubeEnnemi(
  c: Cadre,
  ia: IndicesAllure | null,
  teinte: Teinte,
  a: Allure,
  blinde: boolean,
): void {
  const col = a.couleur | 0;
  const humeur = a.humeur;
  if (ia === null) {
    cube(c, corpsEnnemi(teinte, a.couleur), col, humeur, blinde);
    return;
  }
  const regard = regardCube(humeur);
  const pas = pasCube(humeur);
  let ih = ia.halo;
  let ic = ia.corps[teinte];
  const kv = visage(teinte, regard, pas);
  let iv = ia.visages[kv];
  if (ih < 0 || ic < 0 || iv < 0) {
    const ts = c.im.indiceTaille(ia.cote);
    const corps = corpsEnnemi(teinte, a.couleur);
    if (ih < 0) ih = ia.halo = indiceHalo(c, ts, col);
    if (ic < 0) ic = ia.corps[teinte] = indiceCorps(c, ts, corps, blinde);
    if (iv < 0) iv = ia.visages[kv] = indiceVisage(c, ts, corps, humeur, regard, pas);
  }
  ecrireCube(c.sc, ih, ic, iv);
}

function ennemi(c: Cadre, e: EnnemiDessine, p: Point, gele: boolean): void {
  const sc = c.sc;
  const im = c.im;
  const t = c.temps;
  const a = allure(e.type);
  const col = a.couleur | 0;
  // Flashing white when hit, frosted while the world is frozen, else the type's colour.
  const teinte = e.flash > 0 ? Teinte.flash : gele ? Teinte.givre : Teinte.propre;
  const q = _cube;
  // It faces the player.
  const theta = Math.atan2(p.y - e.y, p.x - e.x);
  q.theta = theta;
  q.rx = Math.cos(theta);
  q.ry = Math.sin(theta);
  const s = 1.75 * e.rayon;
  // Phase, so that no two enemies bounce in step; faster enemies bounce faster.
  const phi = 0.37 * e.x + 0.11 * e.y;
  const d = (t * e.vitesse) / 7 + phi;
  const x = e.x;
  const y = e.y;
  q.s = s;
  const ia = _memo.indices(rangType(e.type), q16(s));
  let ombre = ia === null ? -1 : ia.ombre;
  if (ombre < 0) {
    ombre = imageTaille(c, Motif.ombre, true);
    if (ia !== null) ia.ombre = ombre;
  }
  R[X] = x;
  R[Y] = y;
  R[OPACITE] = 1;
  image(sc, c.lueur, ombre);
  // Every cube below is placed at (x, y) unturned and unsquashed unless told otherwise.
  q.x = x;
  q.sx = 1;
  q.sy = 1;
  q.angle = 0;
  switch (e.type) {
    case 'coureur': {
      R[COS] = 1;
      R[SIN] = 0;
      for (let i = 1; i <= 3; i++) {
        R[X] = x - 5 * i * e.dirX;
        R[Y] = y - 2 - 5 * i * e.dirY;
        R[HX] = R[HY] = (5 - i) / 2;
        R[OPACITE] = 0.45 - 0.12 * i;
        rect(sc, col);
      }
      // It rolls over and over.
      const k = Math.PI / 2;
      const roule = (((0.9 * d) % k) + k) % k;
      q.y = y - 2 - 2.5 * Math.abs(Math.sin(1.8 * d));
      q.angle = roule - Math.PI / 4;
      poserCube();
      q.clin = 0;
      cubeEnnemi(c, ia, teinte, a, false);
      break;
    }
    case 'tank': {
      // An armoured cube that breathes, with two bolts.
      const r = Math.abs(Math.sin(d));
      q.y = y - 2;
      q.sx = 1 + 0.07 * r;
      q.sy = 1 - 0.07 * r;
      poserCube();
      q.clin = clignement(t, phi);
      cubeEnnemi(c, ia, teinte, a, true);
      R[Y] = y - 2 - 0.32 * s;
      R[HX] = R[HY] = 1.25;
      R[COS] = 1;
      R[SIN] = 0;
      R[OPACITE] = 1;
      for (let k = -1; k <= 1; k += 2) {
        R[X] = x + 0.3 * s * k;
        rect(sc, I_NOIR);
      }
      break;
    }
    case 'boss': {
      // A pulsing aura, an armoured cube and its crown.
      const pp = 0.5 + 0.5 * Math.sin(5 * t);
      const k = 0.04 * Math.sin(3 * t);
      let ia2 = ia === null ? -1 : ia.aura;
      if (ia2 < 0) {
        const ka = cle(Motif.aura, im.indiceTaille(q16(s)), im.indiceCouleur(col), c.reduit);
        ia2 = im.chercher(ka);
        if (ia2 < 0) ia2 = decrire(im, ka, Motif.aura, s, col, c.reduit === 1);
        if (ia !== null) ia.aura = ia2;
      }
      const ra = 0.9 + 0.15 * pp;
      q.y = y - 2;
      q.sx = ra;
      q.sy = ra;
      poserCube();
      q.alpha = 0.18 + 0.12 * pp;
      imageCube(sc, Remplissage.image, ia2);
      q.sx = 1 + k;
      q.sy = 1 - k;
      poserCube();
      q.clin = clignement(t, phi);
      cubeEnnemi(c, ia, teinte, a, true);
      let couronne = ia === null ? -1 : ia.couronne;
      if (couronne < 0) {
        couronne = imageTaille(c, Motif.couronne, false);
        if (ia !== null) ia.couronne = couronne;
      }
      R[X] = x;
      R[Y] = y - 2 - (s / 2) * (1 - k);
      R[OPACITE] = 1;
      image(sc, Remplissage.image, couronne);
      break;
    }
    case 'tireur': {
      // A hovering robot: its gun towards the player, the cube, an antenna.
      const py = y - 3 - 1.5 * Math.sin(3 * t + phi);
      let arme = ia === null ? -1 : ia.arme;
      if (arme < 0) {
        arme = imageTaille(c, Motif.arme, false);
        if (ia !== null) ia.arme = arme;
      }
      R[X] = x;
      R[Y] = py;
      R[HX] = theta;
      R[COS] = q.rx;
      R[SIN] = q.ry;
      imageTournee(sc, arme);
      q.y = py;
      poserCube();
      q.clin = 0;
      cubeEnnemi(c, ia, teinte, a, false);
      let antenne = ia === null ? -1 : ia.antenne;
      if (antenne < 0) {
        antenne = imageTaille(c, Motif.antenne, false);
        if (ia !== null) ia.antenne = antenne;
      }
      R[X] = x;
      R[Y] = py;
      R[OPACITE] = 1;
      image(sc, Remplissage.image, antenne);
      break;
    }
    default: {
      // A hopping cube: the walker, and any type the table lacks.
      const r = Math.abs(Math.sin(d));
      q.y = y - 2 - 2.5 * r;
      q.sx = 1 - 0.06 * r;
      q.sy = 1 + 0.1 * r;
      poserCube();
      q.clin = clignement(t, phi);
      cubeEnnemi(c, ia, teinte, a, false);
    }
  }
  if (e.vieMax > 2 && e.vie < e.vieMax) {
    // The bar's bottom edge, the same gap above every drawing (the boss's crown included).
    const h = s / 2;
    const bas = y - dessusEnnemi(e.type, s) - ECART_BARRE;
    carre(x, bas - 2, h, 1);
    R[HY] = 2;
    rect(sc, I_NOIR);
    // An enemy killed by a ticket's blast is still drawn, below zero, until the ticket closes.
    if (e.vie > 0) {
      const l = ((s - 2) * e.vie) / e.vieMax;
      carre(x - h + 1 + l / 2, bas - 2, l / 2, 1);
      R[HY] = 1;
      rect(sc, col);
    }
  }
}

function balles(c: Cadre, m: Monde): void {
  const sc = c.sc;
  const t = c.temps;
  const rg = c.lueur;
  // The player's: a glow and a white core.
  gabaritImage(
    G_LUEUR,
    rg,
    lueur(c, Motif.lueurBalle, m.joueur.triple > 0 ? VIOLET | 0 : I_CYAN, true),
  );
  gabaritRect(G_COEUR, 2, 1, 0, I_BLANC, 1);
  const balles = m.balles;
  let d = sc.reserver(2 * balles.length);
  let i = sc.n * FLOTTANTS;
  for (let k = 0; k < balles.length; k++) {
    const b = balles[k];
    d[i] = b.x;
    d[i + 1] = b.y;
    copier(d, i, G_LUEUR);
    i += FLOTTANTS;
    d[i] = b.x;
    d[i + 1] = b.y;
    copier(d, i, G_COEUR);
    i += FLOTTANTS;
  }
  sc.n = (i / FLOTTANTS) | 0;
  // The enemies': a glow, a red square and a white core, spinning.
  gabaritImage(G_LUEUR, rg, lueur(c, Motif.lueurTir));
  const cos = Math.cos(8 * t);
  const sin = Math.sin(8 * t);
  gabaritRect(G_ROUGE, 3.5, cos, sin, I_ROUGE_BALLE, 1);
  gabaritRect(G_COEUR, 1.5, cos, sin, I_BLANC, 1);
  const tirs = m.tirsEnnemis;
  d = sc.reserver(3 * tirs.length);
  i = sc.n * FLOTTANTS;
  for (let k = 0; k < tirs.length; k++) {
    const b = tirs[k];
    d[i] = b.x;
    d[i + 1] = b.y;
    copier(d, i, G_LUEUR);
    i += FLOTTANTS;
    d[i] = b.x;
    d[i + 1] = b.y;
    copier(d, i, G_ROUGE);
    i += FLOTTANTS;
    d[i] = b.x;
    d[i + 1] = b.y;
    copier(d, i, G_COEUR);
    i += FLOTTANTS;
  }
  sc.n = (i / FLOTTANTS) | 0;
}

function distanceAuCoinLePlusLoin(x: number, y: number): number {
  const dx = Math.max(x, LARGEUR_ARENE - x);
  const dy = Math.max(y, HAUTEUR_ARENE - y);
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * A circle outline with its solid glow, centred on (R[X], R[Y]), at opacity R[OPACITE], as a
 * ring of pieces over the band alone (a big ring would otherwise shade the whole arena). Piece
 * i carries its number; the canvas draws the whole circle at piece 0.
 */
function anneau(sc: Scene, r: number, w: number, sigma: number, argb: number): void {
  const x = R[X];
  const y = R[Y];
  const o = R[OPACITE];
  // A big ring around a corner can lie wholly outside the arena: nothing of it would show.
  if (!(o > 0) || r - w / 2 - 30 > distanceAuCoinLePlusLoin(x, y)) return;
  const bande = w / 2 + 3 * sigma;
  const n = Math.max(8, Math.min(96, Math.ceil((2 * Math.PI * (r + bande)) / 24)));
  // Each piece spans its angle at the band's outer edge, and a little more so none leaves a gap.
  const demi = (r + bande) * Math.tan(Math.PI / n) + 1;
  const rv = ((argb >>> 16) & 255) / 255;
  const vv = ((argb >>> 8) & 255) / 255;
  const bv = (argb & 255) / 255;
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    const cs = Math.cos(a);
    const sn = Math.sin(a);
    const i = sc.place();
    const d = sc.donnees;
    // Local x along the tangent (−sin, cos), local y along the radius (cos, sin).
    d[i] = x + r * cs;
    d[i + 1] = y + r * sn;
    d[i + 2] = demi;
    d[i + 3] = bande;
    d[i + 4] = sn;
    d[i + 5] = -cs;
    d[i + 6] = Remplissage.anneau;
    d[i + 7] = k;
    d[i + 8] = r;
    d[i + 9] = w;
    d[i + 10] = sigma;
    d[i + 11] = Math.PI / n;
    d[i + 12] = rv;
    d[i + 13] = vv;
    d[i + 14] = bv;
    d[i + 15] = o;
  }
}

const I_ROUGE_BOMBE = ROSE | 0;
const I_ORANGE_ANNEAU = ORANGE_ANNEAU | 0;

function effets(c: Cadre, m: Monde): void {
  const sc = c.sc;
  const p = m.joueur;
  if (p.bombe > 0) {
    const h = p.bombe;
    R[X] = p.x;
    R[Y] = p.y - 2;
    R[OPACITE] = opaciteBombe(h, c.temps);
    anneau(sc, 10 * h + 18, 2.5, 3, I_ROUGE_BOMBE);
  }
  for (const a of m.anneaux) {
    const k = a.age / dureeAnneau;
    // Full size at 62.5 % of its life, thinning and fading all along.
    const o = 1 - k;
    R[X] = a.x;
    R[Y] = a.y;
    R[OPACITE] = o > 1 ? 1 : o;
    anneau(sc, a.rayon * Math.min(1.6 * k, 1), 1 + 6 * (1 - k), 4, I_ORANGE_ANNEAU);
  }
  // Sparks: squares of side 4 in their colour, fading with their life.
  gabaritRect(G_ETINCELLE, 2, 1, 0, I_BLANC, 1);
  const particules = m.particules;
  const d = sc.reserver(particules.length);
  let i = sc.n * FLOTTANTS;
  for (let k = 0; k < particules.length; k++) {
    const q = particules[k];
    const o = q.vie / dureeParticule;
    const a = o > 1 ? 1 : o;
    if (!(a > 0)) continue;
    const argb = q.couleur;
    d[i] = q.x;
    d[i + 1] = q.y;
    copier(d, i, G_ETINCELLE);
    d[i + 12] = ((argb >>> 16) & 255) / 255;
    d[i + 13] = ((argb >>> 8) & 255) / 255;
    d[i + 14] = (argb & 255) / 255;
    d[i + 15] = a;
    i += FLOTTANTS;
  }
  sc.n = (i / FLOTTANTS) | 0;
}

function brouillard(c: Cadre, m: Monde): void {
  const p = m.joueur;
  const a = opaciteBrouillard(p.brouillard);
  if (!(a > 0)) return;
  const f = BROUILLARD;
  const i = c.sc.place();
  const d = c.sc.donnees;
  // Over the arena and 20 units beyond, so that the shake never uncovers an edge.
  d[i] = LARGEUR_ARENE / 2;
  d[i + 1] = HAUTEUR_ARENE / 2;
  d[i + 2] = LARGEUR_ARENE / 2 + 20;
  d[i + 3] = HAUTEUR_ARENE / 2 + 20;
  d[i + 4] = 1;
  d[i + 5] = 0;
  d[i + 6] = Remplissage.brouillard;
  d[i + 7] = 0;
  d[i + 8] = p.x;
  d[i + 9] = p.y;
  d[i + 10] = 95;
  d[i + 11] = 0;
  d[i + 12] = ((f >>> 16) & 255) / 255;
  d[i + 13] = ((f >>> 8) & 255) / 255;
  d[i + 14] = (f & 255) / 255;
  d[i + 15] = a;
}

/** Floating texts fading out in their last 0.5 s, then the bomb's countdown over them. */
function textes(c: Cadre, m: Monde): void {
  const polices = policesChargees() ? 1 : 0;
  for (const tx of m.textes) {
    const o = Math.min(1, 2 * tx.vie);
    if (!(o > 0)) continue;
    R[X] = tx.x;
    R[Y] = tx.y;
    R[OPACITE] = o;
    etiquette(c, tx.texte, tx.couleur | 0, 0, polices, true);
  }
  const p = m.joueur;
  if (p.bombe > 0) {
    const n = Math.ceil(p.bombe);
    R[X] = p.x;
    R[Y] = p.y - 30;
    R[OPACITE] = 1;
    etiquette(c, COMPTES[Math.max(0, Math.min(3, n))], I_ROUGE_BOMBE, 1, polices, false);
  }
}

const CLES_LUEUR_TOUCHE = [0, 1, 2, 3].map((bande) => cle(Motif.lueurTouche, bande));

/**
 * A lost life's red glow along the edges while it lasts: four strips along the border, each an
 * image painted once (at a quarter of the resolution a blur this wide never shows, and sampled
 * smooth), faded by its quad and held against the shake, over everything of the world and under
 * the display. The middle of the arena, where the glow is nothing, gets no quad.
 */
function lueurTouche(c: Cadre, m: Monde): void {
  const force = forceLueurTouche(m);
  if (!(force > 0)) return;
  for (let bande = 0; bande < 4; bande++) {
    const k = CLES_LUEUR_TOUCHE[bande];
    let i = c.im.chercher(k);
    if (i < 0) {
      const d = c.im.brouillon();
      d.motif = Motif.lueurTouche;
      d.rang = bande;
      i = c.im.ajouter(k, d);
    }
    R[X] = -c.secousseX;
    R[Y] = -c.secousseY;
    R[OPACITE] = force;
    image(c.sc, Remplissage.image, i);
  }
}

const COMPTES = ['0', '1', '2', '3'];
/** Label styles: floating texts, the countdown. */
const GRAISSES = [700, 900];
const TAILLES_TEXTE = [13, 16];

/**
 * The label `texte` centred on (R[X], R[Y]) at R[OPACITE]. Where images land on device pixels,
 * it lands texel on pixel where the canvas would draw it: the canvas puts a line's baseline on
 * a whole pixel row and its glyphs a quarter pixel apart at most, so the label is painted once
 * for each quarter of a pixel it can start at. The exact centre goes along for the canvas.
 */
function etiquette(
  c: Cadre,
  texte: string,
  couleur: number,
  style: number,
  polices: number,
  borne: boolean,
): void {
  const im = c.im;
  const x = R[X];
  const y = R[Y];
  const graisse = GRAISSES[style];
  const taille = TAILLES_TEXTE[style];
  const it = im.indiceTexte(texte);
  const mesure = im.mesurerTexte(((it * 2 + style) << 1) | polices, texte, graisse, taille);
  // Kept wholly inside the arena's width, as the canvas painter keeps floating texts.
  const cx = borne ? centreBorne(x, mesure.demi, LARGEUR_ARENE, true) : x;
  const px = im.k;
  let ax = cx;
  let ay = y;
  let phase = 0;
  if (px > 0) {
    const sx = c.secousseX;
    const sy = c.secousseY;
    // Device pixels on the canvas, shake included (the GPU adds it to every quad).
    const dx = (cx + sx) * px;
    let colonne = Math.floor(dx);
    phase = Math.round((dx - colonne) * PHASES);
    if (phase === PHASES) {
      phase = 0;
      colonne++;
    }
    const ligne = Math.round((y + sy + mesure.base) * px) - Math.round(mesure.base * px);
    ax = colonne / px - sx;
    ay = ligne / px - sy;
  }
  // Labels painted in a fallback face are left behind once the game's faces are in.
  const k = cle(Motif.texte, it, im.indiceCouleur(couleur), style, polices, phase);
  let i = im.chercher(k);
  if (i < 0) {
    const d = im.brouillon();
    d.motif = Motif.texte;
    d.texte = texte;
    d.couleur = couleur >>> 0;
    d.graisse = graisse;
    d.corps = taille;
    d.demi = mesure.demi;
    // Where the glyphs start within the first pixel.
    d.decalage = px > 0 ? phase / PHASES / px : 0;
    i = im.ajouter(k, d);
  }
  const q = c.sc.place();
  const dd = c.sc.donnees;
  dd[q] = ax;
  dd[q + 1] = ay;
  dd[q + 2] = 1;
  dd[q + 3] = 1;
  dd[q + 4] = 1;
  dd[q + 5] = 0;
  dd[q + 6] = Remplissage.imageNette;
  dd[q + 7] = i;
  // The exact centre for the canvas, each coordinate as a float and what it left over.
  dd[q + 8] = cx;
  dd[q + 9] = cx - Math.fround(cx);
  dd[q + 10] = y;
  dd[q + 11] = y - Math.fround(y);
  dd[q + 12] = 1;
  dd[q + 13] = 1;
  dd[q + 14] = 1;
  dd[q + 15] = R[OPACITE];
}

/**
 * The display's gauge at `jauge` gems of `prix`, as a quad of `sc` (the last, over the arena): its image is the
 * display's own picture of its box, landed texel on pixel and unshaken (the GPU shakes every
 * quad, so it is placed against the shake). The display's canvas leaves that box clear.
 */
function ajouterJauge(
  sc: Scene,
  im: Repertoire,
  jauge: number,
  prix: number,
  secousseX: number,
  secousseY: number,
): void {
  const k = im.k;
  if (!(k > 0)) return;
  const [bx0, by0, bx1, by1] = BOITE_JAUGE;
  const x0 = Math.floor(bx0 * k) / k;
  const y0 = Math.floor(by0 * k) / k;
  const j = Math.max(0, Math.min(31, jauge));
  const polices = policesChargees() ? 1 : 0;
  const cj = cle(Motif.jauge, j, Math.max(0, Math.min(31, prix)), polices);
  let i = im.chercher(cj);
  if (i < 0) {
    const d = im.brouillon();
    d.motif = Motif.jauge;
    d.vie = j;
    d.rang = prix;
    d.x0 = x0;
    d.y0 = y0;
    d.x1 = Math.ceil(bx1 * k) / k;
    d.y1 = Math.ceil(by1 * k) / k;
    i = im.ajouter(cj, d);
  }
  R[X] = x0 - secousseX;
  R[Y] = y0 - secousseY;
  R[OPACITE] = 1;
  image(sc, Remplissage.imageNette, i);
}
