// The images a scene's quads show, by kind (`Motif`): what each is made from (`Description`), the
// integer key it is found by, the box it takes around its anchor, and its one drawing. The canvas
// back-end calls that drawing at the quad's place; the atlas calls it once at the origin and
// keeps the pixels. So every look is written here, once, for both renderers.
import { avecOpacite, css } from '../couleurs';
import { dessinerTexte, type OptionsTexte } from '../etiquettes';
import { dessinerJauge } from '../hud';
import { lueurCercle, lueurRect } from '../lueur/lueur';
import {
  dessinerAntenne,
  dessinerArme,
  dessinerCanon,
  dessinerCorps,
  dessinerCouronne,
  dessinerHaloCube,
  dessinerOmbre,
  dessinerVisage,
  humeurs,
  type Humeur,
  type Point,
} from '../personnages';
import { entrer, sortir } from '../repere';
import { BANDES_LUEUR_TOUCHE, dessinerLueurTouche } from '../touche';
import {
  BLANC,
  BLEU_NUIT,
  BORD_BLOC_INTERIEUR,
  CORPS_BLOC,
  CYAN,
  NOIR,
  ROUGE,
  VERT,
} from '../palette';

/** The outer outline of obstacles. */
const BORD_BLOC = BLEU_NUIT;
/** Enemy bullets. */
export const ROUGE_BALLE = ROUGE;

/** Kinds of image. */
export const Motif = {
  /** A cube's body, rim and panel. */
  corps: 1,
  /** A cube's face. */
  visage: 2,
  /** A cube's glow. */
  halo: 3,
  ombre: 4,
  canon: 5,
  arme: 6,
  antenne: 7,
  couronne: 8,
  aura: 9,
  lueurGemme: 10,
  lueurMine: 11,
  lueurBalle: 12,
  lueurTir: 13,
  bouclier: 14,
  caisse: 15,
  obstacle: 16,
  texte: 17,
  /** The display's gem gauge over its piece of the band (the batched renderer draws it). */
  jauge: 18,
  /** A strip of the red glow along the arena's edges when a life is lost (its `rang`). */
  lueurTouche: 19,
} as const;
export type Motif = (typeof Motif)[keyof typeof Motif];

/** Bits of a key that say its kind. */
export const BITS_MOTIF = 5;
/** Keys stay small integers, which a Map finds without allocating. */
export const BITS_CLE = 30;

/**
 * The fields of each kind's key, low bits first, with their widths in bits. A value must lie in
 * [0, 2^width): the tables that hand out indices (sizes, colours, blocks, texts) hold that many.
 */
export const CHAMPS = {
  [Motif.corps]: { taille: 5, couleur: 6, blinde: 1 },
  [Motif.visage]: { taille: 5, humeur: 3, regard: 5, clin: 4, couleur: 6 },
  [Motif.halo]: { taille: 5, couleur: 6, reduit: 1 },
  [Motif.ombre]: { taille: 5, reduit: 1 },
  [Motif.canon]: { couleur: 6 },
  [Motif.arme]: { taille: 5 },
  [Motif.antenne]: { taille: 5 },
  [Motif.couronne]: { taille: 5 },
  [Motif.aura]: { taille: 5, couleur: 6, reduit: 1 },
  [Motif.lueurGemme]: { reduit: 1 },
  [Motif.lueurMine]: { reduit: 1 },
  [Motif.lueurBalle]: { couleur: 6, reduit: 1 },
  [Motif.lueurTir]: { reduit: 1 },
  [Motif.bouclier]: { rang: 3 },
  [Motif.caisse]: { bloc: 6, vie: 2, flash: 1 },
  [Motif.obstacle]: { bloc: 6 },
  [Motif.texte]: { texte: 12, couleur: 6, graisse: 1, polices: 1, phase: 2 },
  [Motif.jauge]: { jauge: 5, prix: 5, polices: 1 },
  [Motif.lueurTouche]: { rang: 2 },
} as const satisfies Record<Motif, Record<string, number>>;

/** Sizes, colours and blocks each table can tell apart (the narrowest field holding them). */
export const TAILLES_MAX = 1 << 5;
export const COULEURS_MAX = 1 << 6;
export const BLOCS_MAX = 1 << 6;
export const TEXTES_MAX = 1 << 12;

/** Directions an atlas face can look in: a face turns by 1/64 of a turn at most off its aim. */
export const REGARDS = 32;
/** Steps of a blink an atlas face can show. */
export const CLINS = 8;
/** Where a label may start within a pixel: the canvas places glyphs a quarter pixel apart. */
export const PHASES = 4;

/**
 * The key of an image of kind `motif` from its fields in the order of `CHAMPS` (each already
 * within its width; the callers' tables guarantee it).
 */
export function cle(motif: Motif, a = 0, b = 0, c = 0, d = 0, e = 0): number {
  const w = LARGEURS[motif];
  let k = e;
  k = (k << w[3]) | d;
  k = (k << w[2]) | c;
  k = (k << w[1]) | b;
  k = (k << w[0]) | a;
  return (k << BITS_MOTIF) | motif;
}

/** Each kind's field widths as a padded array, for `cle`. */
const LARGEURS: Record<number, readonly number[]> = Object.fromEntries(
  Object.entries(CHAMPS).map(([m, champs]) => {
    const w = Object.values(champs as Record<string, number>);
    return [m, [...w, 0, 0, 0, 0, 0].slice(0, 5)];
  }),
);

/** What an image is made from; the fields a kind does not use keep their defaults. */
export interface Description {
  motif: Motif;
  /** A cube's side; a block's width. */
  taille: number;
  /** A block's height. */
  hauteur: number;
  couleur: number;
  humeur: Humeur;
  /** The face's look, as one of REGARDS directions, and its blink as one of CLINS steps. */
  regard: number;
  clin: number;
  blinde: boolean;
  /** A crate's hit points and flash. */
  vie: number;
  flash: boolean;
  /** A glow painted at half resolution. */
  reduit: boolean;
  /** A shield ring's rank, 0 the innermost; a strip of the hit's glow. */
  rang: number;
  texte: string;
  graisse: number;
  /** A label's nominal size. */
  corps: number;
  /** Half a label's width. */
  demi: number;
  /** Where a label's glyphs start within its first device pixel, in arena units. */
  decalage: number;
  /** The box a piece of the display covers, its top-left corner the anchor. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function nouvelleDescription(): Description {
  return {
    motif: Motif.corps,
    taille: 0,
    hauteur: 0,
    couleur: 0,
    humeur: 'calme',
    regard: 0,
    clin: 0,
    blinde: false,
    vie: 0,
    flash: false,
    reduit: false,
    rang: 0,
    texte: '',
    graisse: 0,
    corps: 0,
    demi: 0,
    decalage: 0,
    x0: 0,
    y0: 0,
    x1: 0,
    y1: 0,
  };
}

/** The number of a mood in a key. */
export function indiceHumeur(h: Humeur): number {
  return humeurs.indexOf(h);
}

/** The nearest of the REGARDS directions to the angle `a` (radians). */
export function indiceRegard(a: number): number {
  const i = Math.round((a / (2 * Math.PI)) * REGARDS);
  return ((i % REGARDS) + REGARDS) % REGARDS;
}

/** Resolution of the bodies and faces in the atlas: sharp edges averaged from twice as many. */
const FINE = 2;
/** The hit's edge glow, a blur some 40 device pixels wide: a quarter of the pixels hold it. */
const RESOLUTION_LUEUR_TOUCHE = 0.25;

/** Where an image lies around its anchor, in arena units, and how it is painted. */
export interface Boite {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Times the atlas's pixels per unit. */
  resolution: number;
  /** Trimmed to its visible pixels (glows, whose faint tails would cost as much as the rest). */
  rogner: boolean;
}

function poser(
  b: Boite,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  resolution = 1,
  rogner = false,
): Boite {
  b.x0 = x0;
  b.y0 = y0;
  b.x1 = x1;
  b.y1 = y1;
  b.resolution = resolution;
  b.rogner = rogner;
  return b;
}

/** The box of the image `d` (the atlas's only question before painting it). */
export function boiteMotif(d: Description, b: Boite): Boite {
  const s = d.taille;
  const r = d.reduit ? 0.5 : 1;
  switch (d.motif) {
    case Motif.corps:
      return poser(b, -0.6 * s, -0.6 * s, 0.6 * s, 0.6 * s, FINE);
    case Motif.visage:
      return poser(b, -0.6 * s, -0.6 * s, 0.6 * s, 0.6 * s, FINE, true);
    case Motif.halo:
      return poser(b, -1.5 * s, -1.5 * s, 1.5 * s, 1.5 * s, r, true);
    case Motif.ombre:
      return poser(b, -s, 0, s, s, r, true);
    case Motif.canon:
      return poser(b, -12, -16, 36, 16);
    case Motif.arme:
      return poser(b, 0.2 * s, -4, 0.95 * s + 1, 4);
    case Motif.antenne:
      return poser(b, -3, -0.88 * s - 4, 0.12 * s + 4, -0.5 * s + 2);
    case Motif.couronne:
      return poser(b, -0.5 * s, -0.5 * s, 0.5 * s, 4);
    case Motif.aura:
      return poser(b, -2 * s, -2 * s, 2 * s, 2 * s, r, true);
    case Motif.lueurGemme:
      return poser(b, -20, -20, 20, 20, r, true);
    case Motif.lueurMine:
      return poser(b, -28, -28, 28, 28, r, true);
    case Motif.lueurBalle:
      return poser(b, -16, -16, 16, 16, r, true);
    case Motif.lueurTir:
      return poser(b, -20, -20, 20, 20, r, true);
    case Motif.bouclier: {
      const c = coteBouclier(d.rang) / 2 + 12;
      return poser(b, -c, -c, c, c);
    }
    case Motif.caisse:
    case Motif.obstacle:
      return poser(b, -1, -1, d.taille + 1, d.hauteur + 5);
    case Motif.texte:
      return poser(b, -d.demi - 4, -d.corps, d.demi + 6, d.corps, 1, true);
    case Motif.jauge:
      return poser(b, 0, 0, d.x1 - d.x0, d.y1 - d.y0);
    case Motif.lueurTouche: {
      // The strip, the arena's top-left corner the anchor.
      const [x0, y0, x1, y1] = BANDES_LUEUR_TOUCHE[d.rang];
      return poser(b, x0, y0, x1, y1, RESOLUTION_LUEUR_TOUCHE);
    }
  }
}

/** Side of a shield ring. */
function coteBouclier(rang: number): number {
  return 31 + 5 * rang;
}

const _centre: Point = { x: 0, y: 0 };
const _texte: OptionsTexte = { ombre: 0 };

/**
 * Draws image `d` anchored at (x, y), turned by `angle` and scaled by (sx, sy) along its axes,
 * at opacity `alpha`. p0..p2 are what the image was quantised from: a face's look (cos, sin)
 * and blink; a label's place (its centre) — the canvas draws them exact, the atlas as keyed.
 */
export function dessinerMotif(
  ctx: CanvasRenderingContext2D,
  d: Description,
  x: number,
  y: number,
  angle: number,
  sx: number,
  sy: number,
  alpha: number,
  p0: number,
  p1: number,
  p2: number,
): void {
  const s = d.taille;
  switch (d.motif) {
    case Motif.corps: {
      const f = entrer(ctx, x, y, angle, sx, sy);
      dessinerCorps(ctx, s, d.couleur, d.blinde);
      sortir(ctx, f);
      return;
    }
    case Motif.visage: {
      const f = entrer(ctx, x, y, angle, sx, sy);
      dessinerVisage(ctx, s, d.couleur, d.humeur, p0, p1, p2);
      sortir(ctx, f);
      return;
    }
    case Motif.halo: {
      const f = entrer(ctx, x, y, angle, sx, sy);
      dessinerHaloCube(ctx, s, d.couleur);
      sortir(ctx, f);
      return;
    }
    case Motif.ombre:
      dessinerOmbre(ctx, x, y, s);
      return;
    case Motif.canon:
      // The cannon turns about a point 3 units under the body's centre: that is its anchor.
      _centre.x = x;
      _centre.y = y - 3;
      dessinerCanon(ctx, _centre, d.couleur, angle);
      return;
    case Motif.arme: {
      const f = entrer(ctx, x, y, angle, 1, 1);
      dessinerArme(ctx, s);
      sortir(ctx, f);
      return;
    }
    case Motif.antenne:
      dessinerAntenne(ctx, x, y, s);
      return;
    case Motif.couronne:
      dessinerCouronne(ctx, x, y, s);
      return;
    case Motif.aura:
      lueurCercle(ctx, x, y, s * sx, d.couleur, alpha, 0.3 * s);
      return;
    case Motif.lueurGemme:
      lueurCercle(ctx, x, y, 6, CYAN, 0.35 * alpha, 4);
      return;
    case Motif.lueurMine:
      lueurRect(ctx, x - 10, y - 10, 20, 20, 0, VERT, alpha, 5);
      return;
    case Motif.lueurBalle:
      lueurRect(ctx, x - 4, y - 4, 8, 8, 0, d.couleur, 0.6 * alpha, 3);
      return;
    case Motif.lueurTir:
      lueurRect(ctx, x - 5.5, y - 5.5, 11, 11, 0, ROUGE_BALLE, 0.7 * alpha, 4);
      return;
    case Motif.bouclier: {
      const c = coteBouclier(d.rang);
      lueurRect(ctx, x - c / 2, y - c / 2, c, c, 0.2 * c, CYAN, alpha, 3, 1.8);
      ctx.strokeStyle = css(CYAN, alpha);
      ctx.lineWidth = 1.8;
      ctx.beginPath();
      ctx.roundRect(x - c / 2, y - c / 2, c, c, 0.2 * c);
      ctx.stroke();
      return;
    }
    case Motif.obstacle:
      dessinerObstacle(ctx, x, y, d.taille, d.hauteur);
      return;
    case Motif.caisse:
      dessinerCaisse(ctx, x, y, d.taille, d.hauteur, d.vie, d.flash);
      return;
    case Motif.jauge:
      // Drawn where the display puts it, its box's corner at the anchor.
      ctx.save();
      ctx.translate(x - d.x0, y - d.y0);
      dessinerJauge(ctx, d.vie, d.rang, d.x0, d.y0, d.x1, d.y1);
      ctx.restore();
      return;
    case Motif.lueurTouche:
      dessinerLueurTouche(ctx, x, y, alpha, d.rang);
      return;
    case Motif.texte:
      // Faded as the canvas fades a label: its colour and its shadow at the same opacity.
      _centre.x = p0;
      _centre.y = p1;
      _texte.ombre = alpha;
      dessinerTexte(
        ctx,
        d.texte,
        _centre,
        alpha < 1 ? avecOpacite(d.couleur, alpha) : d.couleur,
        d.graisse,
        d.corps,
        _texte,
      );
      return;
  }
}

/** An obstacle of l × h with its top-left corner at (x, y): shadow, body, two outlines. */
function dessinerObstacle(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  l: number,
  h: number,
): void {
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

/** A crate: shadow, body (white while it flashes), rim, cyan core and its cracks. */
function dessinerCaisse(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  l: number,
  h: number,
  vie: number,
  flash: boolean,
): void {
  ctx.fillStyle = css(NOIR, 0.6);
  ctx.beginPath();
  ctx.roundRect(x, y + 4, l, h, 3);
  ctx.fill();
  ctx.fillStyle = css(flash ? BLANC : CORPS_BLOC);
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
  if (vie < 3) {
    ctx.strokeStyle = css(BLANC, 0.7);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x + 4, y + 6);
    ctx.lineTo(x + 10, y + 11);
    if (vie < 2) {
      ctx.moveTo(x + l - 4, y + h - 5);
      ctx.lineTo(x + 12, y + 13);
    }
    ctx.stroke();
  }
}
