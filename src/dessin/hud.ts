// The heads-up display, drawn last in the arena's scaled and clipped frame but outside the
// shake: lives, wave, gem gauge and ticket sign in the top band, the level's progress bar, the
// chips of the active powers, the boss's health bar and the wave banner.
import { dessinerIcone } from './icones';
import { avecOpacite, css, melanger } from './couleurs';
import { lueurRect } from './lueur/lueur';
import { dessinerLosange, dessinerTexte, libelle, type OptionsTexte } from './etiquettes';
import type { Monde } from '../jeu/monde';
import { reglages } from '../plateforme/reglages';
import { echellePop, rougePop } from './touche';
import type { Point } from './personnages';
import {
  BLANC,
  BLANC_CORPS,
  COULEURS_SYMBOLES,
  CYAN,
  NOIR,
  PANNEAU,
  ROSE,
  ROUGE_COEUR,
  VERT,
} from './palette';
import { LARGEUR_ARENE } from '../jeu/arene';

const FOND_PUCE = PANNEAU;
const COEUR_VIDE = avecOpacite(BLANC, 0.18);

/** Halfway between the tops of a heart's lobes and its point: it grows about there. */
const CENTRE_COEUR = 15.6;

/** Fills one heart centred on the vertical line at x, in the top band. */
export function dessinerCoeur(ctx: CanvasRenderingContext2D, couleur: number, x: number): void {
  const style = ctx.fillStyle;
  ctx.fillStyle = css(couleur);
  ctx.beginPath();
  ctx.moveTo(x, 21.3);
  ctx.bezierCurveTo(x - 11.2, 13.6, x - 4.2, 5.9, x, 12.2);
  ctx.bezierCurveTo(x + 4.2, 5.9, x + 11.2, 13.6, x, 21.3);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = style;
}

interface Puce {
  id: string;
  couleur: number;
  /** Charges ("×3") rather than seconds ("8s"). */
  charges: boolean;
}

/** The power chips, in display order (`lireHud` reads their values in this order). */
const PUCES: readonly Puce[] = [
  { id: 'bouclier', couleur: COULEURS_SYMBOLES.bouclier, charges: true },
  { id: 'vitesse', couleur: COULEURS_SYMBOLES.vitesse, charges: false },
  { id: 'triple', couleur: COULEURS_SYMBOLES.triple, charges: false },
  { id: 'malediction', couleur: COULEURS_SYMBOLES.malediction, charges: false },
  { id: 'clone', couleur: COULEURS_SYMBOLES.clone, charges: false },
  { id: 'gel', couleur: COULEURS_SYMBOLES.gel, charges: false },
  { id: 'double', couleur: COULEURS_SYMBOLES.double, charges: true },
  { id: 'bombe', couleur: COULEURS_SYMBOLES.bombe, charges: false },
  { id: 'brouillard', couleur: COULEURS_SYMBOLES.brouillard, charges: false },
];

// Key ranges of the labels built from numbers.
const K_VAGUE = 1e8;
const K_VAGUE_NIVEAU = 2e8;
const K_POURCENT = 3e8;
const K_JAUGE = 4e8;
const K_SECONDES = 5e8;
const K_CHARGES = 6e8;

const _p: Point = { x: 0, y: 0 };
const _o: OptionsTexte = { gauche: false, ombre: 0 };

function texte(
  ctx: CanvasRenderingContext2D,
  t: string,
  x: number,
  y: number,
  couleur: number,
  graisse: number,
  taille: number,
  ombre = 0,
  gauche = false,
): void {
  _p.x = x;
  _p.y = y;
  _o.ombre = ombre;
  _o.gauche = gauche;
  dessinerTexte(ctx, t, _p, couleur, graisse, taille, _o);
}

function rectArrondi(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x0, y0, x1 - x0, y1 - y0, r);
}

/**
 * Everything the display shows, read from the world by `lireHud`: the painter draws from it
 * alone, and the arena's canvas is repainted when two readings differ (the display changes a
 * few times a second, the arena every frame). Numbers are kept as shown (a chip's whole
 * seconds, the banner's opacity in steps finer than a colour channel's).
 */
export class DonneesHud {
  vies = 0;
  vague = 0;
  /** The level's number of waves; -1 in the endless arena. */
  vagues = -1;
  /** Share of the level done; -1 in the endless arena. */
  progression = -1;
  jauge = 0;
  /** Gems the next ticket costs, what the gauge fills towards. */
  prix = 0;
  /** Each chip's shown value, 0 while hidden, in `PUCES` order. */
  readonly puces = new Float64Array(PUCES.length);
  /** Bosses alive or listed, and the share of health each bar shows. */
  bosses = 0;
  barres = new Float64Array(4);
  /** The banner's opacity, 0 without one (compared in 1/1024 steps). */
  opaciteBanniere = 0;
  titre = '';
  /** The subtitle as shown (with the endless arena's prefix), '' for none. */
  sousTitre = '';
  /** The banner shown, so that a new banner with the same words is still a new picture. */
  banniere: unknown = null;
  /** The lost heart's pop (the heart at index `vies`): its scale, and the share of red it keeps. */
  echelleCoeur = 1;
  rougeCoeur = 0;

  /** Copies `d` (the previous reading, for comparing). */
  copier(d: DonneesHud): void {
    this.vies = d.vies;
    this.vague = d.vague;
    this.vagues = d.vagues;
    this.progression = d.progression;
    this.jauge = d.jauge;
    this.prix = d.prix;
    this.puces.set(d.puces);
    this.bosses = d.bosses;
    if (this.barres.length < d.barres.length) this.barres = new Float64Array(d.barres.length);
    this.barres.set(d.barres);
    this.opaciteBanniere = d.opaciteBanniere;
    this.titre = d.titre;
    this.sousTitre = d.sousTitre;
    this.banniere = d.banniere;
    this.echelleCoeur = d.echelleCoeur;
    this.rougeCoeur = d.rougeCoeur;
  }
}

/** Parts of the display: the gauge is repainted on its own, as gems come in. */
export const PartieHud = { aucune: 0, jauge: 1, reste: 2 } as const;

/** Reads what the display of `m` shows into `d`. */
function lireHud(m: Monde, d: DonneesHud): DonneesHud {
  const j = m.joueur;
  d.vies = j.vies;
  d.vague = m.vague;
  d.vagues = m.niveau === null ? -1 : m.niveau.vagues.length;
  d.progression = m.niveau === null ? -1 : m.progression;
  d.jauge = m.jauge;
  d.prix = Math.min(20, 10 + 2 * m.tickets);
  // Each chip's value as shown (whole seconds, charges), 0 while off, in `PUCES` order: read
  // field by field, as no double is boxed on the way (a table of readers would box each).
  const p = d.puces;
  p[0] = j.boucliers > 0 ? Math.ceil(j.boucliers) : 0;
  p[1] = j.rapide > 0 ? Math.ceil(j.rapide) : 0;
  p[2] = j.triple > 0 ? Math.ceil(j.triple) : 0;
  p[3] = j.maudit > 0 ? Math.ceil(j.maudit) : 0;
  p[4] = j.dureeClone > 0 ? Math.ceil(j.dureeClone) : 0;
  p[5] = m.gel > 0 ? Math.ceil(m.gel) : 0;
  p[6] = j.doubles > 0 ? Math.ceil(j.doubles) : 0;
  p[7] = j.bombe > 0 ? Math.ceil(j.bombe) : 0;
  p[8] = j.brouillard > 0 ? Math.ceil(j.brouillard) : 0;
  let n = 0;
  const ennemis = m.ennemis;
  for (let i = 0; i < ennemis.length; i++) {
    const e = ennemis[i];
    if (e.type !== 'boss') continue;
    if (n >= d.barres.length) {
      const plus = new Float64Array(2 * d.barres.length);
      plus.set(d.barres);
      d.barres = plus;
    }
    d.barres[n++] = e.vie > 0 ? e.vie / e.vieMax : 0;
  }
  d.bosses = n;
  const b = m.banniere;
  // With flashes off the banner comes in soft instead of as a white flash.
  const o = b === null ? 0 : Math.min(1, 1.5 * b.vie) * reglages.forceEclairs;
  d.opaciteBanniere = o > 0 ? o : 0;
  d.banniere = b;
  // Kept as drawn, in steps finer than a pixel of the heart and a colour channel.
  d.echelleCoeur = Math.round(256 * echellePop(m)) / 256;
  d.rougeCoeur = Math.round(256 * rougePop(m)) / 256;
  d.titre = b?.titre ?? '';
  d.sousTitre =
    b === null || b.sousTitre === ''
      ? ''
      : m.niveau === null
        ? sousTitreArene(b.sousTitre)
        : b.sousTitre;
  return d;
}

/** Which parts of the display differ between two readings. */
function partiesChangees(a: DonneesHud, b: DonneesHud): number {
  let p: number = PartieHud.aucune;
  if (a.jauge !== b.jauge || a.prix !== b.prix) p |= PartieHud.jauge;
  let reste =
    a.vies !== b.vies ||
    a.vague !== b.vague ||
    a.vagues !== b.vagues ||
    a.progression !== b.progression ||
    a.bosses !== b.bosses ||
    // Steps finer than a colour channel's.
    Math.round(1024 * a.opaciteBanniere) !== Math.round(1024 * b.opaciteBanniere) ||
    a.titre !== b.titre ||
    a.sousTitre !== b.sousTitre ||
    a.banniere !== b.banniere ||
    a.echelleCoeur !== b.echelleCoeur ||
    a.rougeCoeur !== b.rougeCoeur;
  for (let i = 0; i < a.puces.length && !reste; i++) reste = a.puces[i] !== b.puces[i];
  for (let i = 0; i < a.bosses && !reste; i++) reste = a.barres[i] !== b.barres[i];
  if (reste) p |= PartieHud.reste;
  return p;
}

/**
 * What the display showed when last painted, so that a canvas holding it is repainted only
 * where it would show something else.
 */
export class EtatHud {
  private readonly _avant = new DonneesHud();
  /** The last reading (what the painter draws next). */
  readonly donnees = new DonneesHud();
  private _valide = false;

  /** The next `change` says everything changed (a cleared or resized canvas). */
  oublier(): void {
    this._valide = false;
  }

  /**
   * Reads the display of `m` and says which parts (`PartieHud`) differ from the last reading:
   * `reste` for anything but the gauge, which means a whole repaint.
   */
  parties(m: Monde): number {
    this._avant.copier(this.donnees);
    lireHud(m, this.donnees);
    const p = this._valide ? partiesChangees(this._avant, this.donnees) : PartieHud.reste;
    this._valide = true;
    return p;
  }

  /** Whether the display of `m` differs from the last reading. */
  change(m: Monde): boolean {
    return this.parties(m) !== PartieHud.aucune;
  }
}

const _donnees = new DonneesHud();

/** Draws the display for `monde`, in arena units. */
export function dessinerHud(ctx: CanvasRenderingContext2D, monde: Monde): void {
  peindreHud(ctx, lireHud(monde, _donnees));
}

/** Draws the display from a reading, in arena units. */
export function peindreHud(ctx: CanvasRenderingContext2D, d: DonneesHud): void {
  ctx.save();
  bandeau(ctx);
  vies(ctx, d);
  vague(ctx, d);
  progression(ctx, d);
  barresBoss(ctx, d);
  jaugeGemmes(ctx, d);
  signeTicket(ctx);
  puces(ctx, d);
  banniere(ctx, d);
  ctx.restore();
}

/** Where the gauge, its label and its diamond lie, clear of the ticket sign: (x0, y0, x1, y1). */
export const BOITE_JAUGE = [270, 6, 353, 24] as const;

const _jauge = new DonneesHud();

/**
 * The gauge at `jauge` gems of `prix` over the band, inside the box (x0, y0)–(x1, y1), which
 * holds `BOITE_JAUGE`: nothing else of the display reaches there, so this is the display's
 * picture in that box (the batched renderer draws it from its atlas).
 */
export function dessinerJauge(
  ctx: CanvasRenderingContext2D,
  jauge: number,
  prix: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  _jauge.jauge = jauge;
  _jauge.prix = prix;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x0, y0, x1 - x0, y1 - y0);
  ctx.clip();
  bandeau(ctx);
  jaugeGemmes(ctx, _jauge);
  ctx.restore();
}

/** The dark band across the top. */
function bandeau(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = css(NOIR, 0.35);
  ctx.fillRect(0, 0, LARGEUR_ARENE, 30);
}

/** Five hearts, red for the lives left; the one just lost pops over its neighbours. */
function vies(ctx: CanvasRenderingContext2D, d: DonneesHud): void {
  const pop = d.vies < 5 && (d.echelleCoeur !== 1 || d.rougeCoeur > 0) ? d.vies : -1;
  for (let i = 0; i < 5; i++) {
    if (i !== pop) dessinerCoeur(ctx, i < d.vies ? ROUGE_COEUR : COEUR_VIDE, 17 * i + 10);
  }
  if (pop < 0) return;
  const x = 17 * pop + 10;
  ctx.save();
  ctx.translate(x, CENTRE_COEUR);
  ctx.scale(d.echelleCoeur, d.echelleCoeur);
  ctx.translate(0, -CENTRE_COEUR);
  dessinerCoeur(ctx, melanger(COEUR_VIDE, ROUGE_COEUR, d.rougeCoeur), 0);
  ctx.restore();
}

/** "Vague 7" in the endless arena, "Vague 2/3" in a level. */
function vague(ctx: CanvasRenderingContext2D, d: DonneesHud): void {
  const vague =
    d.vagues < 0
      ? libelle(K_VAGUE + d.vague, 'Vague ', d.vague, '')
      : libelle(K_VAGUE_NIVEAU + d.vague * 1000 + d.vagues, 'Vague ', d.vague, '/', d.vagues);
  texte(ctx, vague, 180, 15, BLANC, 700, 14);
}

/** The level's progress bar under the band and its percentage, in a level only. */
function progression(ctx: CanvasRenderingContext2D, d: DonneesHud): void {
  if (d.progression < 0) return;
  const p = d.progression;
  ctx.fillStyle = css(NOIR, 0.6);
  ctx.fillRect(0, 30, LARGEUR_ARENE, 5);
  lueurRect(ctx, 0, 30, LARGEUR_ARENE * p, 5, 0, VERT, 1, 2);
  ctx.fillStyle = css(VERT);
  ctx.fillRect(0, 30, LARGEUR_ARENE * p, 5);
  const pc = Math.floor(100 * p);
  const x = LARGEUR_ARENE * Math.min(0.94, Math.max(0.06, p));
  texte(ctx, libelle(K_POURCENT + pc, '', pc, ' %'), x, 44, VERT, 700, 11, 1);
}

/** The boss's health bar at the bottom, one per boss, each over the previous. */
function barresBoss(ctx: CanvasRenderingContext2D, d: DonneesHud): void {
  for (let i = 0; i < d.bosses; i++) {
    const f = d.barres[i];
    ctx.fillStyle = css(NOIR);
    rectArrondi(ctx, 40, 474, 320, 486, 4);
    ctx.fill();
    // A boss killed by a ticket's blast stays listed, below zero, until the ticket closes: an
    // empty bar then, not one flipped out to the left.
    if (f > 0) {
      ctx.fillStyle = css(ROSE);
      rectArrondi(ctx, 42, 476, 42 + 276 * f, 484, 3);
      ctx.fill();
    }
    texte(ctx, 'LE GROS BLOC', 180, 462, ROSE, 900, 11, 1);
  }
}

/** The gem gauge at the right of the band, against the ticket's price. */
function jaugeGemmes(ctx: CanvasRenderingContext2D, d: DonneesHud): void {
  const n = d.prix;
  const f = Math.min(1, Math.max(0, d.jauge / n));
  ctx.fillStyle = css(FOND_PUCE);
  rectArrondi(ctx, 286, 9, 350, 21, 4);
  ctx.fill();
  if (f > 0) {
    ctx.fillStyle = css(CYAN, f === 1 ? 1 : 0.75);
    rectArrondi(ctx, 286, 9, 286 + 64 * f, 21, 4);
    ctx.fill();
  }
  ctx.strokeStyle = css(CYAN, 0.6);
  ctx.lineWidth = 1;
  rectArrondi(ctx, 286, 9, 350, 21, 4);
  ctx.stroke();
  texte(
    ctx,
    libelle(K_JAUGE + d.jauge * 100 + n, '', d.jauge, '/', n),
    318,
    15,
    BLANC_CORPS,
    700,
    10,
    1,
  );
  dessinerLosange(ctx, 278, 15, 3.5);
}

/** The ticket sign, left of the gauge: a small ticket with its stub. */
function signeTicket(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = css(FOND_PUCE);
  ctx.strokeStyle = css(CYAN);
  ctx.lineWidth = 1.2;
  rectArrondi(ctx, 252, 9, 268, 21, 2.5);
  ctx.fill();
  ctx.stroke();
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(263, 10.5);
  ctx.lineTo(263, 19.5);
  ctx.stroke();
}

/** The chips of the active powers, six to a row, under the band (or the progress label). */
function puces(ctx: CanvasRenderingContext2D, d: DonneesHud): void {
  const base = d.vagues < 0 ? 44 : 62;
  let i = 0;
  for (let p = 0; p < PUCES.length; p++) {
    const puce = PUCES[p];
    const c = d.puces[p];
    if (!(c > 0)) continue;
    const gauche = 4 + 59 * (i % 6);
    const k = base + 26 * Math.floor(i / 6);
    ctx.fillStyle = css(FOND_PUCE);
    ctx.strokeStyle = css(puce.couleur, 0.7);
    ctx.lineWidth = 1.2;
    rectArrondi(ctx, gauche, k - 11, gauche + 54, k + 11, 6);
    ctx.fill();
    ctx.stroke();
    _p.x = gauche + 12;
    _p.y = k;
    dessinerIcone(ctx, puce.id, _p, puce.couleur, 15, SANS_HALO);
    const t = puce.charges
      ? libelle(K_CHARGES + c, '×', c, '')
      : libelle(K_SECONDES + c, '', c, 's');
    texte(ctx, t, gauche + 23, k, puce.couleur, 700, 11, 0, true);
    i++;
  }
}

/** The wave's banner in the middle, fading out in its last 2/3 s. */
function banniere(ctx: CanvasRenderingContext2D, d: DonneesHud): void {
  const o = d.opaciteBanniere;
  if (!(o > 0)) return;
  texte(ctx, d.titre, 180, 150, avecOpacite(BLANC_CORPS, o), 900, 34, o);
  if (d.sousTitre !== '') texte(ctx, d.sousTitre, 180, 180, avecOpacite(BLANC, o), 700, 15, o);
}

const SANS_HALO = { halo: false };

let _sousTitre = '';
let _sousTitreArene = '';
function sousTitreArene(s: string): string {
  if (s !== _sousTitre) {
    _sousTitre = s;
    _sousTitreArene = `Arène : ${s}`;
  }
  return _sousTitreArene;
}
