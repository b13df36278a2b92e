// Draws one run every frame from the world's state, neon on near-black: floor, obstacles and
// crates, gems and mines, the characters in depth order, the clone, bullets and effects, the fog,
// the floating texts, then the heads-up display. Reads the world; never changes it.
import { avecOpacite, css } from './couleurs';
import {
  alignerLueurs,
  echelleDe,
  finAlignement,
  lueurCercle,
  lueurRect,
  modeLueur,
  preparerLueurs,
  terminerLueurs,
} from './lueur/lueur';
import { fixerRepere, libererRepere } from './repere';
import type { Peintre } from './toile';
import { dessinerLosange, dessinerTexte, libelle, type OptionsTexte } from './etiquettes';
import { dessinerHud } from './hud';
import {
  armementMine,
  dureeAnneau,
  dureeBrouillard,
  dureeParticule,
  type Monde,
} from '../jeu/monde';
import { reglages } from '../plateforme/reglages';
import {
  dessinerCube,
  dessinerEnnemi,
  dessinerJoueur,
  type OptionsCube,
  type Point,
} from './personnages';
import {
  BLANC,
  BLANC_CORPS,
  BLEU_NUIT,
  BORD_BLOC_INTERIEUR,
  BROUILLARD,
  CORPS_BLOC,
  CYAN,
  FOND,
  NOIR,
  ORANGE_ANNEAU,
  ROSE,
  ROUGE,
  VERT,
  VIOLET,
} from './palette';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../jeu/arene';

const BORD_BLOC = BLEU_NUIT;
const ROUGE_BOMBE = ROSE;
const ROUGE_BALLE = ROUGE;

const CORPS_CLONE = avecOpacite(BLANC_CORPS, 0.75);
const K_COMPTE = 7e8;
/** Seconds the fog takes to thicken and to clear. */
const FONDU = 0.6;

// Scratch space: the frame allocates nothing per entity.
const _point: Point = { x: 0, y: 0 };
const _clone: Point = { x: 0, y: 0 };
const _secousse: Point = { x: 0, y: 0 };
const _optionsClone: OptionsCube = { halo: CYAN, regard: { x: 1, y: 0 } };
// Floating texts stay wholly inside the arena's width.
const _optionsTexte: OptionsTexte = { gauche: false, ombre: 0, borne: LARGEUR_ARENE };
const OMBRE_PLEINE: OptionsTexte = { ombre: 1 };
let _profondeurs = new Float64Array(128);
// This frame's shake, to align the fog's pieces on device pixels.
let _secousseX = 0;
let _secousseY = 0;
let _ordre = new Int32Array(128);

/** Layer for the fog when it is drawn as a real layer, in the direct-blur glow mode. */
let _calque: HTMLCanvasElement | OffscreenCanvas | null = null;

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export class PeintreArene implements Peintre {
  constructor(
    readonly monde: Monde,
    /** Cosmetic randomness, for the screen shake only. */
    readonly hasard: () => number = Math.random,
  ) {}

  shouldRepaint(): boolean {
    return false;
  }

  paint(ctx: CanvasRenderingContext2D, largeur: number, _hauteur?: number): void {
    const m = this.monde;
    cadrer(ctx, largeur);
    dessinerFond(ctx);
    ctx.save();
    this._secouer(ctx);
    peindreBlocs(ctx, m);
    peindreGemmes(ctx, m);
    peindrePersonnages(ctx, m);
    peindreBalles(ctx, m);
    peindreEffets(ctx, m);
    if (m.joueur.brouillard > 0) this._brouillard(ctx);
    peindreTextes(ctx, m);
    // The bomb's countdown over the floating texts: the bomb's own name rises from under it.
    if (m.joueur.bombe > 0) peindreCompte(ctx, m);
    ctx.restore();
    // The heads-up display, last, unshaken.
    dessinerHud(ctx, m);
    terminerLueurs();
    ctx.restore();
  }

  /** The screen shake: a random offset of up to 14 × `secousse` units each way. */
  private _secouer(ctx: CanvasRenderingContext2D): void {
    this.secousse(_secousse);
    _secousseX = _secousse.x;
    _secousseY = _secousse.y;
    if (_secousseX !== 0 || _secousseY !== 0) ctx.translate(_secousseX, _secousseY);
  }

  /** This frame's shake offset (draws from `hasard` while the world shakes). */
  secousse(sortie: Point): Point {
    const m = this.monde;
    sortie.x = 0;
    sortie.y = 0;
    // No shake at all when the player switched it off.
    if (m.secousse <= 0 || !reglages.secousses.valeur) return sortie;
    const u = this.hasard();
    const v = this.hasard();
    sortie.x = (2 * u - 1) * m.secousse * 14;
    sortie.y = (2 * v - 1) * m.secousse * 14;
    return sortie;
  }

  /** The floor alone (background, tiles, border): what the batched renderer lays under it. */
  peindreSol(ctx: CanvasRenderingContext2D, largeur: number): void {
    cadrer(ctx, largeur);
    dessinerFond(ctx);
    terminerLueurs();
    ctx.restore();
  }

  /**
   * What the batched renderer leaves to the canvas, over its layers: the heads-up display,
   * scaled and clipped as in `paint`.
   */
  peindreHud(ctx: CanvasRenderingContext2D, largeur: number): void {
    cadrer(ctx, largeur);
    dessinerHud(ctx, this.monde);
    terminerLueurs();
    ctx.restore();
  }

  /** Fog over everything but a window around the player. */
  private _brouillard(ctx: CanvasRenderingContext2D): void {
    const p = this.monde.joueur;
    const f = p.brouillard;
    const a =
      0.93 * clamp01(Math.min(1, f / FONDU) * Math.min(1, (dureeBrouillard + FONDU - f) / FONDU));
    if (a <= 0) return;
    if (modeLueur() === 'reference') {
      this._brouillardCalque(ctx, a);
      return;
    }
    // The layer's result without a layer: fog alpha a × (1 − window), the window's alpha falling
    // linearly from 1 at 0.55 of the radius to 0 at the rim. Only the square around the window
    // needs the gradient; the rest is one flat colour, much cheaper to fill. The square's edges
    // sit on device pixels so that the pieces meet without a seam.
    const k = echelleDe(ctx);
    const x0 = Math.floor((p.x - 95 + _secousseX) * k) / k - _secousseX;
    const y0 = Math.floor((p.y - 95 + _secousseY) * k) / k - _secousseY;
    const x1 = Math.ceil((p.x + 95 + _secousseX) * k) / k - _secousseX;
    const y1 = Math.ceil((p.y + 95 + _secousseY) * k) / k - _secousseY;
    const g = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, 95);
    g.addColorStop(0.55, css(BROUILLARD, 0));
    g.addColorStop(1, css(BROUILLARD, a));
    ctx.fillStyle = g;
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    ctx.fillStyle = css(BROUILLARD, a);
    ctx.fillRect(-20, -20, 400, y0 + 20);
    ctx.fillRect(-20, y1, 400, 520 - y1);
    ctx.fillRect(-20, y0, x0 + 20, y1 - y0);
    ctx.fillRect(x1, y0, 380 - x1, y1 - y0);
  }

  /** The fog as a real layer: a fill, then a window cleared out of it. */
  private _brouillardCalque(ctx: CanvasRenderingContext2D, a: number): void {
    const p = this.monde.joueur;
    const l = ctx.canvas.width;
    const h = ctx.canvas.height;
    if (_calque === null || _calque.width !== l || _calque.height !== h) {
      _calque =
        typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(l, h)
          : document.createElement('canvas');
      _calque.width = l;
      _calque.height = h;
    }
    const c = _calque.getContext('2d') as CanvasRenderingContext2D;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, l, h);
    c.setTransform(ctx.getTransform());
    c.fillStyle = css(BROUILLARD, a);
    c.fillRect(-20, -20, 400, 540);
    c.globalCompositeOperation = 'destination-out';
    const g = c.createRadialGradient(p.x, p.y, 0, p.x, p.y, 95);
    g.addColorStop(0.55, css(NOIR, 1));
    g.addColorStop(1, css(NOIR, 0));
    c.fillStyle = g;
    c.beginPath();
    c.arc(p.x, p.y, 95, 0, 2 * Math.PI);
    c.fill();
    c.globalCompositeOperation = 'source-over';
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(_calque, 0, 0);
    ctx.restore();
  }
}

type Ctx = CanvasRenderingContext2D;

/** Obstacles, then crates with their cracks. */
function peindreBlocs(ctx: Ctx, m: Monde): void {
  for (const b of m.obstacles) {
    const { x, y, largeur: l, hauteur: h } = b;
    ctx.fillStyle = css(NOIR, 0.6);
    ctx.fillRect(x, y + 4, l, h);
    ctx.fillStyle = css(CORPS_BLOC);
    ctx.fillRect(x, y, l, h);
    ctx.strokeStyle = css(BORD_BLOC);
    ctx.lineWidth = 1.5;
    ctx.strokeRect(x + 2, y + 2, l - 4, h - 4);
    const d = 0.28 * Math.min(l, h);
    ctx.strokeStyle = css(BORD_BLOC_INTERIEUR);
    ctx.lineWidth = 1.2;
    ctx.strokeRect(x + d, y + d, l - 2 * d, h - 2 * d);
  }
  for (const b of m.caisses) {
    const { x, y, largeur: l, hauteur: h } = b;
    ctx.fillStyle = css(NOIR, 0.6);
    ctx.beginPath();
    ctx.roundRect(x, y + 4, l, h, 3);
    ctx.fill();
    ctx.fillStyle = css(b.flash > 0 ? BLANC : CORPS_BLOC);
    ctx.beginPath();
    ctx.roundRect(x, y, l, h, 3);
    ctx.fill();
    ctx.strokeStyle = css(BLANC, 0.9);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.roundRect(x + 1.2, y + 1.2, l - 2.4, h - 2.4, 1.8);
    ctx.stroke();
    ctx.fillStyle = css(CYAN);
    ctx.fillRect(x + l / 2 - 2.5, y + h / 2 - 2.5, 5, 5);
    if (b.vie < 3) {
      ctx.strokeStyle = css(BLANC, 0.7);
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(x + 4, y + 6);
      ctx.lineTo(x + 10, y + 11);
      if (b.vie < 2) {
        ctx.moveTo(x + l - 4, y + h - 5);
        ctx.lineTo(x + 12, y + 13);
      }
      ctx.stroke();
    }
  }
}

/** Bobbing gems, then pulsing mines (faster once armed). */
function peindreGemmes(ctx: Ctx, m: Monde): void {
  const t = m.temps;
  // Drawn in this frame only: their glows can land on whole pixels.
  alignerLueurs(ctx);
  for (const g of m.gemmes) {
    const y = g.y + 1.5 * Math.sin(6 * t + g.x);
    lueurCercle(ctx, g.x, y, 6, CYAN, 0.35, 4);
    dessinerLosange(ctx, g.x, y, 4, true);
  }
  for (const mine of m.mines) {
    const w = mine.age >= armementMine ? 10 : 4;
    const q = 0.5 + 0.5 * Math.sin(t * w);
    const { x, y } = mine;
    lueurRect(ctx, x - 10, y - 10, 20, 20, 0, VERT, 0.35 * q, 5);
    ctx.fillStyle = css(NOIR);
    ctx.fillRect(x - 6, y - 6, 12, 12);
    ctx.fillStyle = css(VERT, 0.5 + 0.5 * q);
    ctx.fillRect(x - 4, y - 4, 8, 8);
    ctx.fillStyle = css(NOIR);
    ctx.fillRect(x - 1.5, y - 1.5, 3, 3);
  }
  finAlignement();
}

/**
 * Puts the characters in drawing order, lower ones over higher ones, into `ordre()`: indices
 * into `ennemis`, -1 for the player (left out while it blinks out). Returns how many there are.
 */
export function ordreProfondeur(m: Monde): number {
  const p = m.joueur;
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
    _profondeurs[k++] = p.y;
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

/** The drawing order filled by `ordreProfondeur` (valid until its next call). */
export function ordre(): Int32Array {
  return _ordre;
}

/** Blinking out while invulnerable: hidden for 0.05 s, shown for 0.05 s. */
export function joueurCache(m: Monde): boolean {
  return m.joueur.invulnerable > 0 && Math.floor(20 * m.temps) % 2 === 0;
}

/** The clone shows for its whole life but its last 2 s, where it blinks every 0.1 s. */
export function cloneVisible(m: Monde): boolean {
  const p = m.joueur;
  return p.dureeClone > 0 && (p.dureeClone >= 2 || Math.floor(10 * m.temps) % 2 === 1);
}

/** Enemies and the player in depth order, then the clone. */
function peindrePersonnages(ctx: Ctx, m: Monde): void {
  const p = m.joueur;
  const t = m.temps;
  const k = ordreProfondeur(m);
  const gele = m.gel > 0;
  // A hundred characters: they place themselves from this frame rather than each saving state.
  fixerRepere(ctx);
  for (let i = 0; i < k; i++) {
    const o = _ordre[i];
    if (o < 0) dessinerJoueur(ctx, p, t);
    else dessinerEnnemi(ctx, m.ennemis[o], p, gele, t);
  }
  if (cloneVisible(m)) {
    p.clone(t, _clone);
    _point.x = _clone.x;
    _point.y = _clone.y - 2;
    dessinerCube(ctx, _point, 14, CORPS_CLONE, _optionsClone);
  }
  libererRepere();
}

/** The player's (and clone's) bullets, then the enemies' spinning ones. */
function peindreBalles(ctx: Ctx, m: Monde): void {
  const t = m.temps;
  alignerLueurs(ctx);
  const couleurBalle = m.joueur.triple > 0 ? VIOLET : CYAN;
  ctx.fillStyle = css(BLANC);
  for (const b of m.balles) {
    lueurRect(ctx, b.x - 4, b.y - 4, 8, 8, 0, couleurBalle, 0.6, 3);
    ctx.fillRect(b.x - 2, b.y - 2, 4, 4);
  }
  const cos = Math.cos(8 * t);
  const sin = Math.sin(8 * t);
  const rouge = css(ROUGE_BALLE);
  const blanc = css(BLANC);
  for (const b of m.tirsEnnemis) {
    lueurRect(ctx, b.x - 5.5, b.y - 5.5, 11, 11, 0, ROUGE_BALLE, 0.7, 4);
    ctx.fillStyle = rouge;
    carreTourne(ctx, b.x, b.y, 3.5, cos, sin);
    ctx.fillStyle = blanc;
    carreTourne(ctx, b.x, b.y, 1.5, cos, sin);
  }
  finAlignement();
}

/** Opacity of the bomb's circle: its beat quickens from 12 to 36 radians per second. */
export function opaciteBombe(h: number, t: number): number {
  const s = Math.sin(t * (8 * (3 - h) + 12));
  return 0.5 + 0.5 * (0.5 + 0.5 * s);
}

/** The bomb's circle, the blast rings and the sparks. */
function peindreEffets(ctx: Ctx, m: Monde): void {
  const p = m.joueur;
  const t = m.temps;
  if (p.bombe > 0) {
    const h = p.bombe;
    const o = opaciteBombe(h, t);
    const r = 10 * h + 18;
    lueurCercle(ctx, p.x, p.y - 2, r, ROUGE_BOMBE, o, 3, 2.5);
    ctx.strokeStyle = css(ROUGE_BOMBE, o);
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.arc(p.x, p.y - 2, r, 0, 2 * Math.PI);
    ctx.stroke();
  }
  for (const a of m.anneaux) {
    const k = a.age / dureeAnneau;
    const r = a.rayon * Math.min(1.6 * k, 1);
    const w = 1 + 6 * (1 - k);
    const o = clamp01(1 - k);
    // A big ring around a corner can lie wholly outside the arena: nothing of it would show.
    if (o <= 0 || r - w / 2 - 30 > distanceAuCoinLePlusLoin(a.x, a.y)) continue;
    lueurCercle(ctx, a.x, a.y, r, ORANGE_ANNEAU, o, 4, w);
    ctx.strokeStyle = css(ORANGE_ANNEAU, o);
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.arc(a.x, a.y, r, 0, 2 * Math.PI);
    ctx.stroke();
  }
  for (const q of m.particules) {
    ctx.fillStyle = css(q.couleur, clamp01(q.vie / dureeParticule));
    ctx.fillRect(q.x - 2, q.y - 2, 4, 4);
  }
}

/** The bomb's countdown over the player: "3", "2", "1". */
function peindreCompte(ctx: Ctx, m: Monde): void {
  const p = m.joueur;
  const n = Math.ceil(p.bombe);
  const compte = libelle(K_COMPTE + n, '', n, '');
  dessinerTexte(ctx, compte, pointTemp(p.x, p.y - 30), ROUGE_BOMBE, 900, 16, OMBRE_PLEINE);
}

/** Floating texts, fading out in their last 0.5 s. */
function peindreTextes(ctx: Ctx, m: Monde): void {
  for (const tx of m.textes) {
    const o = Math.min(1, 2 * tx.vie);
    _optionsTexte.ombre = o;
    dessinerTexte(
      ctx,
      tx.texte,
      pointTemp(tx.x, tx.y),
      avecOpacite(tx.couleur, o),
      700,
      13,
      _optionsTexte,
    );
  }
}

/** Background, floor tiles and the glowing border: the part of the frame that never changes. */
function peindreFond(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = css(FOND);
  ctx.fillRect(0, 0, LARGEUR_ARENE, HAUTEUR_ARENE);
  // One path for the whole floor: the tiles never overlap.
  ctx.beginPath();
  for (let c = 0; c < 12; c++) {
    for (let r = 0; r < 17; r++) ctx.roundRect(30 * c + 3, 30 * r + 3, 24, 24, 5);
  }
  ctx.strokeStyle = css(CYAN, 0.07);
  ctx.lineWidth = 1;
  ctx.stroke();
  lueurRect(ctx, 1, 1, LARGEUR_ARENE - 2, HAUTEUR_ARENE - 2, 0, CYAN, 0.35, 3, 2);
  ctx.strokeStyle = css(CYAN, 0.35);
  ctx.lineWidth = 2;
  ctx.strokeRect(1, 1, LARGEUR_ARENE - 2, HAUTEUR_ARENE - 2);
}

interface Fond {
  toile: HTMLCanvasElement | OffscreenCanvas;
  a: number;
  d: number;
  e: number;
  f: number;
  mode: string;
}
let _fond: Fond | null = null;

/**
 * The unchanging part of the frame, painted once per canvas size and glow mode and then copied
 * pixel for pixel (it is a fifth of a frame's work otherwise).
 */
/** Arena units to the canvas's `largeur`, clipped to the arena, glows ready; undone by a restore. */
function cadrer(ctx: CanvasRenderingContext2D, largeur: number): void {
  const echelle = largeur / LARGEUR_ARENE;
  ctx.save();
  ctx.scale(echelle, echelle);
  ctx.beginPath();
  ctx.rect(0, 0, LARGEUR_ARENE, HAUTEUR_ARENE);
  ctx.clip();
  preparerLueurs(ctx);
}

function dessinerFond(ctx: CanvasRenderingContext2D): void {
  const m = ctx.getTransform();
  const l = ctx.canvas.width;
  const h = ctx.canvas.height;
  if (m.b !== 0 || m.c !== 0 || typeof OffscreenCanvas === 'undefined') {
    peindreFond(ctx);
    return;
  }
  const mode = modeLueur();
  // Compared field by field: no key string is built every frame.
  const f = _fond;
  const valide =
    f !== null &&
    f.toile.width === l &&
    f.toile.height === h &&
    f.a === m.a &&
    f.d === m.d &&
    f.e === m.e &&
    f.f === m.f &&
    f.mode === mode;
  if (_fond === null || !valide) {
    const toile =
      _fond !== null && _fond.toile.width === l && _fond.toile.height === h
        ? _fond.toile
        : new OffscreenCanvas(l, h);
    const c = toile.getContext('2d') as unknown as CanvasRenderingContext2D;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, l, h);
    c.setTransform(m);
    c.beginPath();
    c.rect(0, 0, LARGEUR_ARENE, HAUTEUR_ARENE);
    c.save();
    c.clip();
    peindreFond(c);
    c.restore();
    _fond = { toile, a: m.a, d: m.d, e: m.e, f: m.f, mode };
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(_fond.toile, 0, 0);
  ctx.restore();
}

function distanceAuCoinLePlusLoin(x: number, y: number): number {
  const dx = Math.max(x, LARGEUR_ARENE - x);
  const dy = Math.max(y, HAUTEUR_ARENE - y);
  return Math.sqrt(dx * dx + dy * dy);
}

function pointTemp(x: number, y: number): Point {
  _point.x = x;
  _point.y = y;
  return _point;
}

/** Fills the square of half-side h centred on (x, y), turned by the angle of (cos, sin). */
function carreTourne(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  h: number,
  cos: number,
  sin: number,
): void {
  const ax = h * (cos - sin);
  const ay = h * (sin + cos);
  ctx.beginPath();
  ctx.moveTo(x - ax, y - ay);
  ctx.lineTo(x + ay, y - ax);
  ctx.lineTo(x + ax, y + ay);
  ctx.lineTo(x - ay, y + ax);
  ctx.closePath();
  ctx.fill();
}
