// The arena's moving layers as quads for the batched renderer, in the canvas painter's order:
// blocks, gems and mines, the characters in depth order and the clone, bullets, the bomb's
// circle, rings and sparks, the fog, the floating texts and the bomb's countdown (the display
// stays with the canvas, over it). Every image comes from the atlas, painted there once by the
// canvas routines (so the look is theirs); sharp
// rectangles, circle outlines and the fog are drawn by the GPU directly. Reads the world; never changes it; allocates nothing per entity
// once the atlas holds what the frame shows.
import { avecOpacite, css, melanger } from '../couleurs';
import { centreBorne, dessinerTexte, type OptionsTexte } from '../etiquettes';
import { POLICE_TEXTE } from '../familles';
import { decalageLigne, largeurTexte, police, policesChargees } from '../texte_toile';
import { lueurCercle, lueurRect } from '../lueur/lueur';
import { cloneVisible, opaciteBombe, ordre, ordreProfondeur } from '../peintre';
import {
  dessinerAntenne,
  dessinerArme,
  dessusEnnemi,
  ECART_BARRE,
  dessinerCanon,
  clignement,
  dessinerCouronne,
  dessinerOmbre,
  allure,
  dessinerCube,
  TAILLE_JOUEUR,
  postureJoueur,
  type PostureJoueur,
  type Humeur,
  type OptionsCube,
  type Point,
} from '../personnages';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../../jeu/arene';
import {
  armementMine,
  dureeAnneau,
  dureeBrouillard,
  dureeParticule,
  type Ennemi,
  type Monde,
} from '../../jeu/monde';
import {
  BLANC,
  BLANC_CORPS,
  BLEU_NUIT,
  BORD_BLOC_INTERIEUR,
  BROUILLARD,
  CORPS_BLOC,
  CYAN,
  GIVRE,
  JAUNE,
  NOIR,
  ORANGE_ANNEAU,
  ROSE,
  ROUGE,
  VERT,
  VIOLET,
} from '../palette';
import type { Atlas, ImageAtlas } from './atlas';
import { Sorte, type Lot } from './lot';

const BORD_BLOC = BLEU_NUIT;
const ROUGE_BOMBE = ROSE;
const ROUGE_BALLE = ROUGE;
const OMBRE_PLEINE: OptionsTexte = { ombre: 1 };
/** Seconds the fog takes to thicken and to clear. */
const FONDU = 0.6;

/** Directions an atlas face can look in: a face turns by 1/32 of a turn at most off its aim. */
const REGARDS = 32;
/** Resolution of the bodies in the atlas: sharp edges are averaged from twice as many pixels. */
const FINE = 2;
/** Steps of a blink kept in the atlas. */
const CLINS = 8;

// Kinds of atlas images; each key packs a kind and up to four small integers.
const I_CORPS = 1;
const I_HALO = 2;
const I_OMBRE = 3;
const I_CANON = 4;
const I_ARME = 5;
const I_ANTENNE = 6;
const I_COURONNE = 7;
const I_AURA = 8;
const I_LUEUR_GEMME = 9;
const I_LUEUR_MINE = 10;
const I_LUEUR_BALLE = 11;
const I_LUEUR_TIR = 12;
const I_BOUCLIER = 13;
const I_CLONE = 14;
const I_CAISSE = 16;
const I_OBSTACLE = 17;
const I_TEXTE = 18;
const I_COMPTE = 19;
/** Added to a glow's kind when glows are painted at half resolution. */
const REDUITE = 32;

function cle(sorte: number, a = 0, b = 0, c = 0, d = 0): number {
  return (((sorte * 1024 + a) * 1024 + b) * 1024 + c) * 1024 + d;
}

/**
 * Floating texts get small indices for the keys: they come from a short list of words. Past
 * 1024 the list starts afresh, and so must the atlas, whose keys would mean other words.
 */
const _textes = new Map<string, number>();
/** Where a label may start within a pixel: the canvas places glyphs a quarter pixel apart. */
const PHASES = 4;

interface MesureTexte {
  /** Half the text's width, to keep it in the arena. */
  demi: number;
  /** How far its baseline lies below its centre, to land it on the canvas's pixel row. */
  base: number;
}
/** By label key (the quarter left out). */
const _mesures = new Map<number, MesureTexte>();
let _mesureur: CanvasRenderingContext2D | null = null;

function mesurerTexte(k: number, texte: string, graisse: number, taille: number): MesureTexte {
  let m = _mesures.get(k);
  if (m === undefined) {
    _mesureur ??= document.createElement('canvas').getContext('2d');
    const p = police(graisse, taille, POLICE_TEXTE);
    m = { demi: 0, base: 0 };
    if (_mesureur !== null) {
      _mesureur.font = p;
      m.demi = largeurTexte(_mesureur, p, texte) / 2;
      m.base = decalageLigne(_mesureur, p, taille);
    }
    _mesures.set(k, m);
  }
  return m;
}

function indiceTexte(texte: string, atlas: Atlas): number {
  let i = _textes.get(texte);
  if (i === undefined) {
    if (_textes.size >= 1024) {
      _textes.clear();
      _mesures.clear();
      atlas.vider();
    }
    i = _textes.size;
    _textes.set(texte, i);
  }
  return i;
}

/** Colours get small indices for the keys; only a handful ever show. */
const _couleurs = new Map<number, number>();
function indiceCouleur(argb: number): number {
  let i = _couleurs.get(argb);
  if (i === undefined) {
    i = _couleurs.size % 1024;
    _couleurs.set(argb, i);
  }
  return i;
}

const HUMEURS: readonly Humeur[] = ['calme', 'mechant', 'furieux', 'effraye', 'robot'];
const TYPES = ['marcheur', 'coureur', 'tireur', 'tank', 'boss'];

// Scratch records, reused for every image painted.
const _centre: Point = { x: 0, y: 0 };
const _regard: Point = { x: 0, y: 0 };
const _clone: Point = { x: 0, y: 0 };
const _options: OptionsCube = {};
const _posture: PostureJoueur = { corps: 0, accent: 0, x: 0, y: 0, sx: 1, sy: 1, angle: 0 };

export class PeintreGL {
  private _lot!: Lot;
  private _atlas!: Atlas;
  /** Resolution of glows in the atlas: 1, or 0.5 when the quality governor asks. */
  private _resLueur = 1;
  /** The frame's shake, which the GPU adds to every quad: labels are placed against it. */
  private _secousseX = 0;
  private _secousseY = 0;

  /**
   * Writes the frame of `m` into `lot`, painting into `atlas` what it lacks. When the atlas had
   * to start afresh midway, the frame is written again (its first images are gone).
   */
  remplir(
    lot: Lot,
    atlas: Atlas,
    m: Monde,
    lueursReduites: boolean,
    secousseX = 0,
    secousseY = 0,
  ): void {
    this._lot = lot;
    this._atlas = atlas;
    this._secousseX = secousseX;
    this._secousseY = secousseY;
    this._resLueur = lueursReduites ? 0.5 : 1;
    for (let essai = 0; essai < 2; essai++) {
      const generation = atlas.generation;
      lot.vider();
      this._blocs(m);
      this._gemmes(m);
      this._personnages(m);
      this._balles(m);
      this._effets(m);
      this._brouillard(m);
      this._textes(m);
      if (atlas.generation === generation) return;
    }
  }

  // --- Quads ---------------------------------------------------------------------------

  /** Image `im` anchored at (ax, ay), scaled along its axes and turned, at `opacite`. */
  private _image(
    im: ImageAtlas,
    ax: number,
    ay: number,
    opacite = 1,
    sx = 1,
    sy = 1,
    cos = 1,
    sin = 0,
    sorte: number = Sorte.image,
  ): void {
    if (opacite <= 0) return;
    const ox = ((im.x0 + im.x1) / 2) * sx;
    const oy = ((im.y0 + im.y1) / 2) * sy;
    this._lot.quad(
      sorte,
      ax + cos * ox - sin * oy,
      ay + sin * ox + cos * oy,
      ((im.x1 - im.x0) / 2) * sx,
      ((im.y1 - im.y0) / 2) * sy,
      cos,
      sin,
      im.u0,
      im.v0,
      im.u1,
      im.v1,
      1,
      1,
      1,
      opacite,
    );
  }

  /** Glows at full resolution land texel on pixel and are sampled nearest; reduced ones smooth. */
  private _sorteLueur(): number {
    return this._resLueur === 1 ? Sorte.lueur : Sorte.image;
  }

  private _lueur(sorte: number, a = 0, b = 0, c = 0): number {
    return cle(this._resLueur === 1 ? sorte : sorte + REDUITE, a, b, c);
  }

  // --- Layers --------------------------------------------------------------------------

  private _blocs(m: Monde): void {
    for (const b of m.obstacles) {
      const { x, y, largeur: l, hauteur: h } = b;
      // Obstacles never change: one image each, painted by the same strokes as the canvas.
      const k = cle(I_OBSTACLE, Math.round(l * 4), Math.round(h * 4));
      const im =
        this._atlas.trouver(k) ??
        this._atlas.ajouter(k, -1, -1, l + 1, h + 5, (ctx) => {
          ctx.fillStyle = css(NOIR, 0.6);
          ctx.fillRect(0, 4, l, h);
          ctx.fillStyle = css(CORPS_BLOC);
          ctx.fillRect(0, 0, l, h);
          ctx.strokeStyle = css(BORD_BLOC);
          ctx.lineWidth = 1.5;
          ctx.strokeRect(2, 2, l - 4, h - 4);
          const d = 0.28 * Math.min(l, h);
          ctx.strokeStyle = css(BORD_BLOC_INTERIEUR);
          ctx.lineWidth = 1.2;
          ctx.strokeRect(d, d, l - 2 * d, h - 2 * d);
        });
      this._image(im, x, y);
    }
    for (const b of m.caisses) {
      const { x, y, largeur: l, hauteur: h } = b;
      const vie = Math.max(0, Math.min(3, b.vie));
      const flash = b.flash > 0 ? 1 : 0;
      const k = cle(I_CAISSE, Math.round(l * 4), Math.round(h * 4), vie, flash);
      const im =
        this._atlas.trouver(k) ??
        this._atlas.ajouter(k, -1, -1, l + 1, h + 5, (ctx) => {
          ctx.fillStyle = css(NOIR, 0.6);
          ctx.beginPath();
          ctx.roundRect(0, 4, l, h, 3);
          ctx.fill();
          ctx.fillStyle = css(flash ? BLANC : CORPS_BLOC);
          ctx.beginPath();
          ctx.roundRect(0, 0, l, h, 3);
          ctx.fill();
          ctx.strokeStyle = css(BLANC, 0.9);
          ctx.lineWidth = 2;
          ctx.beginPath();
          ctx.roundRect(1.2, 1.2, l - 2.4, h - 2.4, 1.8);
          ctx.stroke();
          ctx.fillStyle = css(CYAN);
          ctx.fillRect(l / 2 - 2.5, h / 2 - 2.5, 5, 5);
          if (vie < 3) {
            ctx.strokeStyle = css(BLANC, 0.7);
            ctx.lineWidth = 1;
            ctx.beginPath();
            ctx.moveTo(4, 6);
            ctx.lineTo(10, 11);
            if (vie < 2) {
              ctx.moveTo(l - 4, h - 5);
              ctx.lineTo(12, 13);
            }
            ctx.stroke();
          }
        });
      this._image(im, x, y);
    }
  }

  private _gemmes(m: Monde): void {
    const lot = this._lot;
    const t = m.temps;
    const kg = this._lueur(I_LUEUR_GEMME);
    const lueurGemme =
      this._atlas.trouver(kg) ??
      this._atlas.ajouter(
        kg,
        -20,
        -20,
        20,
        20,
        (ctx) => lueurCercle(ctx, 0, 0, 6, CYAN, 0.35, 4),
        this._resLueur,
        true,
      );
    const reflet = Math.SQRT2 * (1.5 - 4);
    const r = Math.SQRT1_2;
    for (const g of m.gemmes) {
      const y = g.y + 1.5 * Math.sin(6 * t + g.x);
      this._image(lueurGemme, g.x, y, 1, 1, 1, 1, 0, this._sorteLueur());
      // The diamond and its gleam: squares turned by 45°.
      lot.carre(g.x, y, 4, 4, r, r, CYAN);
      lot.carre(g.x, y + reflet, 1.5, 1.5, r, r, BLANC, 0.7);
    }
    const km = this._lueur(I_LUEUR_MINE);
    const lueurMine =
      this._atlas.trouver(km) ??
      this._atlas.ajouter(
        km,
        -28,
        -28,
        28,
        28,
        (ctx) => lueurRect(ctx, -10, -10, 20, 20, 0, VERT, 1, 5),
        this._resLueur,
        true,
      );
    for (const mine of m.mines) {
      const w = mine.age >= armementMine ? 10 : 4;
      const q = 0.5 + 0.5 * Math.sin(t * w);
      const { x, y } = mine;
      this._image(lueurMine, x, y, 0.35 * q, 1, 1, 1, 0, this._sorteLueur());
      lot.carre(x, y, 6, 6, 1, 0, NOIR);
      lot.carre(x, y, 4, 4, 1, 0, VERT, 0.5 + 0.5 * q);
      lot.carre(x, y, 1.5, 1.5, 1, 0, NOIR);
    }
  }

  private _personnages(m: Monde): void {
    const k = ordreProfondeur(m);
    const o = ordre();
    const gele = m.gel > 0;
    for (let i = 0; i < k; i++) {
      const e = o[i];
      if (e < 0) this._joueur(m);
      else this._ennemi(m.ennemis[e], m, gele);
    }
    if (cloneVisible(m)) {
      m.joueur.clone(m.temps, _clone);
      const kc = cle(I_CLONE);
      const im =
        this._atlas.trouver(kc) ??
        this._atlas.ajouter(kc, -12, -12, 12, 12, (ctx) => {
          _centre.x = 0;
          _centre.y = 0;
          _regard.x = 1;
          _regard.y = 0;
          _options.halo = CYAN;
          _options.regard = _regard;
          _options.humeur = 'calme';
          dessinerCube(ctx, _centre, 14, avecOpacite(BLANC_CORPS, 0.75), _options);
        });
      this._image(im, _clone.x, _clone.y - 2);
    }
  }

  /** The glow of a cube of side s in `couleur`, painted as `dessinerCube` paints it. */
  private _halo(s: number, couleur: number): ImageAtlas {
    const k = this._lueur(I_HALO, Math.round(s * 16), indiceCouleur(couleur));
    return (
      this._atlas.trouver(k) ??
      this._atlas.ajouter(
        k,
        -1.5 * s,
        -1.5 * s,
        1.5 * s,
        1.5 * s,
        (ctx) => lueurRect(ctx, -s / 2, -s / 2, s, s, 0.14 * s, couleur, 0.55, 0.3 * s),
        this._resLueur,
        true,
      )
    );
  }

  private _imageOmbre(s: number): ImageAtlas {
    const k = this._lueur(I_OMBRE, Math.round(s * 16));
    return (
      this._atlas.trouver(k) ??
      this._atlas.ajouter(
        k,
        -s,
        0,
        s,
        s,
        (ctx) => dessinerOmbre(ctx, 0, 0, s),
        this._resLueur,
        true,
      )
    );
  }

  /** A cube's body and face (no glow), looking along direction `regard` of REGARDS. */
  private _corps(
    s: number,
    couleur: number,
    humeur: Humeur,
    regard: number,
    clin: number,
    blinde: boolean,
  ): ImageAtlas {
    const h = HUMEURS.indexOf(humeur);
    const k = cle(
      I_CORPS,
      Math.round(s * 16),
      indiceCouleur(couleur),
      regard,
      (h * (CLINS + 1) + clin) * 2 + (blinde ? 1 : 0),
    );
    const im = this._atlas.trouver(k);
    if (im !== undefined) return im;
    return this._atlas.ajouter(
      k,
      -0.6 * s,
      -0.6 * s,
      0.6 * s,
      0.6 * s,
      (ctx) => {
        const a = (2 * Math.PI * regard) / REGARDS;
        _centre.x = 0;
        _centre.y = 0;
        _regard.x = Math.cos(a);
        _regard.y = Math.sin(a);
        _options.halo = null;
        _options.regard = _regard;
        _options.humeur = humeur;
        _options.clin = clin / CLINS;
        _options.blinde = blinde;
        dessinerCube(ctx, _centre, s, couleur, _options);
        _options.clin = 0;
        _options.blinde = false;
      },
      FINE,
    );
  }

  /** A cube as `dessinerCube` draws it: halo, then body, both squashed and turned alike. */
  private _cube(
    x: number,
    y: number,
    s: number,
    couleur: number,
    halo: number,
    humeur: Humeur,
    regard: number,
    clin: number,
    blinde: boolean,
    sx: number,
    sy: number,
    angle: number,
  ): void {
    const cos = angle === 0 ? 1 : Math.cos(angle);
    const sin = angle === 0 ? 0 : Math.sin(angle);
    // Squashed and turned with the body: sampled smooth.
    this._image(this._halo(s, halo), x, y, 1, sx, sy, cos, sin, Sorte.image);
    const corps = this._corps(s, couleur, humeur, regard, clin, blinde);
    this._image(corps, x, y, 1, sx, sy, cos, sin, Sorte.fine);
  }

  private _joueur(m: Monde): void {
    const j = m.joueur;
    const t = m.temps;
    const lot = this._lot;
    const { corps, accent, x: cx, y: cy, sx, sy, angle } = postureJoueur(j, t, _posture);
    if (j.rapide > 0 && j.bouge) {
      for (let i = 1; i <= 4; i++) {
        const c = (7 - i) / 2;
        lot.carre(j.x - 6 * i * j.dirX, j.y - 2 - 6 * i * j.dirY, c, c, 1, 0, JAUNE, 0.5 - 0.1 * i);
      }
    }
    this._image(this._imageOmbre(TAILLE_JOUEUR), j.x, j.y, 1, 1, 1, 1, 0, this._sorteLueur());
    const derriere = Math.sin(j.visee) < -0.35;
    const cos = Math.cos(j.visee);
    const sin = Math.sin(j.visee);
    const kc = cle(I_CANON, indiceCouleur(accent));
    const canon =
      this._atlas.trouver(kc) ??
      this._atlas.ajouter(kc, -12, -16, 36, 16, (ctx) => {
        _centre.x = 0;
        _centre.y = -3;
        dessinerCanon(ctx, _centre, accent, 0);
      });
    if (derriere) this._image(canon, cx, cy + 3, 1, 1, 1, cos, sin);
    const effraye = j.invulnerable > 0.6;
    const regard = effraye ? 0 : indiceRegard(cos, sin);
    const clin = effraye ? 0 : Math.round(clignement(t, 0) * CLINS);
    this._cube(
      cx,
      cy,
      TAILLE_JOUEUR,
      corps,
      accent,
      effraye ? 'effraye' : 'calme',
      regard,
      clin,
      false,
      sx,
      sy,
      angle,
    );
    if (!derriere) this._image(canon, cx, cy + 3, 1, 1, 1, cos, sin);
    if (j.boucliers > 0) {
      const o = 0.75 + 0.25 * Math.sin(6 * t);
      const n = Math.min(j.boucliers, 5);
      for (let i = 0; i < n; i++) {
        const kb = cle(I_BOUCLIER, i);
        const c = 31 + 5 * i;
        const im =
          this._atlas.trouver(kb) ??
          this._atlas.ajouter(kb, -c / 2 - 12, -c / 2 - 12, c / 2 + 12, c / 2 + 12, (ctx) => {
            lueurRect(ctx, -c / 2, -c / 2, c, c, 0.2 * c, CYAN, 1, 3, 1.8);
            ctx.strokeStyle = css(CYAN);
            ctx.lineWidth = 1.8;
            ctx.beginPath();
            ctx.roundRect(-c / 2, -c / 2, c, c, 0.2 * c);
            ctx.stroke();
          });
        this._image(im, cx, cy, o * (1 - 0.15 * i));
      }
    }
  }

  private _ennemi(e: Ennemi, m: Monde, gele: boolean): void {
    const lot = this._lot;
    const t = m.temps;
    const p = m.joueur;
    const { couleur: c, humeur } = allure(e.type);
    const corps = e.flash > 0 ? BLANC : gele ? melanger(c, GIVRE, 0.65) : c;
    const theta = Math.atan2(p.y - e.y, p.x - e.x);
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    const regard = indiceRegard(cos, sin);
    const s = 1.75 * e.rayon;
    const phi = 0.37 * e.x + 0.11 * e.y;
    const d = (t * e.vitesse) / 7 + phi;
    const x = e.x;
    const y = e.y;
    this._image(this._imageOmbre(s), x, y, 1, 1, 1, 1, 0, this._sorteLueur());
    const type = TYPES.indexOf(e.type);
    switch (type) {
      case 1: {
        for (let i = 1; i <= 3; i++) {
          const cote = (5 - i) / 2;
          lot.carre(
            x - 5 * i * e.dirX,
            y - 2 - 5 * i * e.dirY,
            cote,
            cote,
            1,
            0,
            c,
            0.45 - 0.12 * i,
          );
        }
        const q = Math.PI / 2;
        const roule = (((0.9 * d) % q) + q) % q;
        const cy = y - 2 - 2.5 * Math.abs(Math.sin(1.8 * d));
        this._cube(x, cy, s, corps, c, humeur, regard, 0, false, 1, 1, roule - Math.PI / 4);
        break;
      }
      case 3: {
        const r = Math.abs(Math.sin(d));
        this._cube(x, y - 2, s, corps, c, humeur, regard, 0, true, 1 + 0.07 * r, 1 - 0.07 * r, 0);
        for (let k = -1; k <= 1; k += 2) {
          lot.carre(x + 0.3 * s * k, y - 2 - 0.32 * s, 1.25, 1.25, 1, 0, NOIR);
        }
        break;
      }
      case 4: {
        const pp = 0.5 + 0.5 * Math.sin(5 * t);
        const q = 0.04 * Math.sin(3 * t);
        const ka = this._lueur(I_AURA, Math.round(s * 16), indiceCouleur(c));
        const aura =
          this._atlas.trouver(ka) ??
          this._atlas.ajouter(
            ka,
            -2 * s,
            -2 * s,
            2 * s,
            2 * s,
            (ctx) => lueurCercle(ctx, 0, 0, s, c, 1, 0.3 * s),
            this._resLueur,
            true,
          );
        const ra = 0.9 + 0.15 * pp;
        this._image(aura, x, y - 2, 0.18 + 0.12 * pp, ra, ra, 1, 0, Sorte.image);
        this._cube(x, y - 2, s, corps, c, humeur, regard, 0, true, 1 + q, 1 - q, 0);
        const kk = cle(I_COURONNE, Math.round(s * 16));
        const couronne =
          this._atlas.trouver(kk) ??
          this._atlas.ajouter(kk, -0.5 * s, -0.5 * s, 0.5 * s, 4, (ctx) =>
            dessinerCouronne(ctx, 0, 0, s),
          );
        this._image(couronne, x, y - 2 - (s / 2) * (1 - q));
        break;
      }
      case 2: {
        const b = Math.sin(3 * t + phi);
        const py = y - 3 - 1.5 * b;
        const kr = cle(I_ARME, Math.round(s * 16));
        const arme =
          this._atlas.trouver(kr) ??
          this._atlas.ajouter(kr, 0.2 * s, -4, 0.95 * s + 1, 4, (ctx) => dessinerArme(ctx, s));
        this._image(arme, x, py, 1, 1, 1, cos, sin);
        this._cube(x, py, s, corps, c, humeur, regard, 0, false, 1, 1, 0);
        const kn = cle(I_ANTENNE, Math.round(s * 16));
        const antenne =
          this._atlas.trouver(kn) ??
          this._atlas.ajouter(kn, -3, -0.88 * s - 4, 0.12 * s + 4, -0.5 * s + 2, (ctx) =>
            dessinerAntenne(ctx, 0, 0, s),
          );
        this._image(antenne, x, py);
        break;
      }
      default: {
        const r = Math.abs(Math.sin(d));
        const cy = y - 2 - 2.5 * r;
        this._cube(x, cy, s, corps, c, humeur, regard, 0, false, 1 - 0.06 * r, 1 + 0.1 * r, 0);
      }
    }
    if (e.vieMax > 2 && e.vie < e.vieMax) {
      const h = s / 2;
      // The bar's bottom edge, the same gap above every drawing (the boss's crown included).
      const bas = y - dessusEnnemi(e.type, s) - ECART_BARRE;
      lot.rect(x - h, bas - 4, s, 4, NOIR);
      if (e.vie > 0) lot.rect(x - h + 1, bas - 3, ((s - 2) * e.vie) / e.vieMax, 2, c);
    }
  }

  private _balles(m: Monde): void {
    const lot = this._lot;
    const t = m.temps;
    const couleur = m.joueur.triple > 0 ? VIOLET : CYAN;
    const kb = this._lueur(I_LUEUR_BALLE, indiceCouleur(couleur));
    const lueur =
      this._atlas.trouver(kb) ??
      this._atlas.ajouter(
        kb,
        -16,
        -16,
        16,
        16,
        (ctx) => lueurRect(ctx, -4, -4, 8, 8, 0, couleur, 0.6, 3),
        this._resLueur,
        true,
      );
    for (const b of m.balles) {
      this._image(lueur, b.x, b.y, 1, 1, 1, 1, 0, this._sorteLueur());
      lot.carre(b.x, b.y, 2, 2, 1, 0, BLANC);
    }
    const kt = this._lueur(I_LUEUR_TIR);
    const lueurTir =
      this._atlas.trouver(kt) ??
      this._atlas.ajouter(
        kt,
        -20,
        -20,
        20,
        20,
        (ctx) => lueurRect(ctx, -5.5, -5.5, 11, 11, 0, ROUGE_BALLE, 0.7, 4),
        this._resLueur,
        true,
      );
    const cos = Math.cos(8 * t);
    const sin = Math.sin(8 * t);
    for (const b of m.tirsEnnemis) {
      this._image(lueurTir, b.x, b.y, 1, 1, 1, 1, 0, this._sorteLueur());
      lot.carre(b.x, b.y, 3.5, 3.5, cos, sin, ROUGE_BALLE);
      lot.carre(b.x, b.y, 1.5, 1.5, cos, sin, BLANC);
    }
  }

  /**
   * A circle outline with its solid glow, drawn by the GPU (its size changes every frame) as a
   * ring of quads over the band alone: a big ring would otherwise shade the whole arena.
   */
  private _anneau(
    x: number,
    y: number,
    r: number,
    w: number,
    sigma: number,
    argb: number,
    o: number,
  ): void {
    const bande = w / 2 + 3 * sigma;
    const n = Math.max(8, Math.min(96, Math.ceil((2 * Math.PI * (r + bande)) / 24)));
    // Each piece spans its angle at the band's outer edge, and a little more so none leaves a gap.
    const demi = (r + bande) * Math.tan(Math.PI / n) + 1;
    const rv = ((argb >>> 16) & 255) / 255;
    const vv = ((argb >>> 8) & 255) / 255;
    const bv = (argb & 255) / 255;
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      const c = Math.cos(a);
      const s = Math.sin(a);
      // Local x along the tangent (−sin, cos), local y along the radius (cos, sin).
      this._lot.quad(
        Sorte.anneau,
        x + r * c,
        y + r * s,
        demi,
        bande,
        s,
        -c,
        r,
        w,
        sigma,
        Math.PI / n,
        rv,
        vv,
        bv,
        o,
      );
    }
  }

  private _effets(m: Monde): void {
    const p = m.joueur;
    const t = m.temps;
    const lot = this._lot;
    if (p.bombe > 0) {
      const h = p.bombe;
      this._anneau(p.x, p.y - 2, 10 * h + 18, 2.5, 3, ROUGE_BOMBE, opaciteBombe(h, t));
    }
    for (const a of m.anneaux) {
      const k = a.age / dureeAnneau;
      const r = a.rayon * Math.min(1.6 * k, 1);
      const w = 1 + 6 * (1 - k);
      const o = Math.min(1, Math.max(0, 1 - k));
      if (o <= 0) continue;
      this._anneau(a.x, a.y, r, w, 4, ORANGE_ANNEAU, o);
    }
    for (const q of m.particules) {
      const o = Math.min(1, Math.max(0, q.vie / dureeParticule));
      lot.carre(q.x, q.y, 2, 2, 1, 0, q.couleur | 0xff000000, o);
    }
  }

  private _brouillard(m: Monde): void {
    const p = m.joueur;
    const f = p.brouillard;
    if (f <= 0) return;
    const a =
      0.93 *
      Math.min(
        1,
        Math.max(0, Math.min(1, f / FONDU) * Math.min(1, (dureeBrouillard + FONDU - f) / FONDU)),
      );
    if (a <= 0) return;
    const c = BROUILLARD;
    this._lot.quad(
      Sorte.brouillard,
      LARGEUR_ARENE / 2,
      HAUTEUR_ARENE / 2,
      LARGEUR_ARENE / 2 + 20,
      HAUTEUR_ARENE / 2 + 20,
      1,
      0,
      p.x,
      p.y,
      95,
      0,
      ((c >>> 16) & 255) / 255,
      ((c >>> 8) & 255) / 255,
      (c & 255) / 255,
      a,
    );
  }

  /** Floating texts fading out in their last 0.5 s, then the bomb's countdown over them. */
  private _textes(m: Monde): void {
    const polices = policesChargees() ? 1 : 0;
    for (const tx of m.textes) {
      const o = Math.min(1, 2 * tx.vie);
      if (!(o > 0)) continue;
      // Labels painted in a fallback face are left behind once the game's faces are in.
      const k = cle(
        I_TEXTE,
        indiceTexte(tx.texte, this._atlas),
        indiceCouleur(tx.couleur),
        polices,
      );
      this._etiquette(k, tx.texte, tx.couleur, 700, 13, tx.x, tx.y, o, true);
    }
    const p = m.joueur;
    if (p.bombe > 0) {
      const n = Math.ceil(p.bombe);
      const k = cle(I_COMPTE, n, 0, polices);
      this._etiquette(k, String(n), ROUGE_BOMBE, 900, 16, p.x, p.y - 30, 1, false);
    }
  }

  /**
   * The label `texte` centred on (x, y), landed texel on pixel where the canvas would draw it:
   * the canvas puts a line's baseline on a whole pixel row and its glyphs a quarter pixel apart
   * at most, so the label's image is painted once for each quarter of a pixel it can start at.
   * `k` is its key but for the last field, which takes that quarter.
   */
  private _etiquette(
    k: number,
    texte: string,
    couleur: number,
    graisse: number,
    taille: number,
    x: number,
    y: number,
    opacite: number,
    borne: boolean,
  ): void {
    const mesure = mesurerTexte(k, texte, graisse, taille);
    // Kept wholly inside the arena's width, as the canvas painter keeps floating texts.
    const cx = borne ? centreBorne(x, mesure.demi, LARGEUR_ARENE, true) : x;
    const px = this._atlas.k;
    const sx = this._secousseX;
    const sy = this._secousseY;
    // Device pixels on the canvas, shake included (the GPU adds it to every quad).
    const dx = (cx + sx) * px;
    let colonne = Math.floor(dx);
    let phase = Math.round((dx - colonne) * PHASES);
    if (phase === PHASES) {
      phase = 0;
      colonne++;
    }
    const ligne = Math.round((y + sy + mesure.base) * px) - Math.round(mesure.base * px);
    const kp = k + phase;
    const im =
      this._atlas.trouver(kp) ??
      this._atlas.ajouter(
        kp,
        -mesure.demi - 4,
        -taille,
        mesure.demi + 6,
        taille,
        (ctx) => {
          _centre.x = phase / PHASES / px;
          _centre.y = 0;
          dessinerTexte(ctx, texte, _centre, couleur, graisse, taille, OMBRE_PLEINE);
        },
        1,
        true,
      );
    this._image(im, colonne / px - sx, ligne / px - sy, opacite, 1, 1, 1, 0, Sorte.lueur);
  }
}

/** The nearest of the REGARDS directions to (cos, sin). */
function indiceRegard(cos: number, sin: number): number {
  const a = Math.atan2(sin, cos);
  const i = Math.round((a / (2 * Math.PI)) * REGARDS);
  return ((i % REGARDS) + REGARDS) % REGARDS;
}
