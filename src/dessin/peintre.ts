// Draws one run every frame from the world's state, neon on near-black: the floor, then the
// frame's scene (obstacles and crates, gems and mines, the characters in depth order, the clone,
// bullets and effects, the fog, the floating texts) through the canvas back-end, then the
// heads-up display. Reads the world; never changes it.
import { css } from './couleurs';
import { lueurRect, modeLueur, preparerLueurs, terminerLueurs } from './lueur/lueur';
import { fixerRepere, libererRepere } from './repere';
import type { Peintre } from './toile';
import { BOITE_JAUGE, dessinerHud, peindreHud, type DonneesHud } from './hud';
import type { Monde } from '../jeu/monde';
import { reglages } from '../plateforme/reglages';
import type { Point } from './personnages';
import { CYAN, FOND } from './palette';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../jeu/arene';
import { construireScene } from './scene/construire';
import { Repertoire } from './scene/images';
import { Scene } from './scene/scene';
import { dessinerScene } from './scene/toile_scene';

// The frame's scene and the images it names, shared by every canvas painter (one paints at a
// time): the frame allocates nothing per entity.
const _scene = new Scene();
const _images = new Repertoire();
const _secousse: Point = { x: 0, y: 0 };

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
    const { x, y } = this.secousse(_secousse);
    if (x !== 0 || y !== 0) ctx.translate(x, y);
    construireScene(_scene, _images, m, false, x, y);
    // A hundred characters: they place themselves from this frame rather than each saving state.
    fixerRepere(ctx);
    dessinerScene(ctx, _scene, _images, x, y);
    libererRepere();
    ctx.restore();
    // The heads-up display, last, unshaken.
    dessinerHud(ctx, m);
    terminerLueurs();
    ctx.restore();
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
   * What the batched renderer leaves to the canvas, over its layers: the heads-up display from
   * a reading of it (by default, the world now), scaled and clipped as in `paint`.
   */
  peindreHud(ctx: CanvasRenderingContext2D, largeur: number, donnees?: DonneesHud): void {
    cadrer(ctx, largeur);
    if (donnees === undefined) dessinerHud(ctx, this.monde);
    else peindreHud(ctx, donnees);
    terminerLueurs();
    ctx.restore();
  }

  /**
   * Clears the gauge's box on the display's canvas (at `echelle` device pixels per CSS pixel,
   * the transform reset) on whole device pixels: the batched renderer draws the gauge there.
   */
  viderJauge(ctx: CanvasRenderingContext2D, largeur: number, echelle: number): void {
    const k = (echelle * largeur) / LARGEUR_ARENE;
    const [x0, y0, x1, y1] = BOITE_JAUGE;
    const gx = Math.floor(x0 * k);
    const gy = Math.floor(y0 * k);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(gx, gy, Math.ceil(x1 * k) - gx, Math.ceil(y1 * k) - gy);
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

/**
 * The unchanging part of the frame, painted once per canvas size and glow mode and then copied
 * pixel for pixel (it is a fifth of a frame's work otherwise).
 */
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
