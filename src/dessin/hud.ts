// The heads-up display, drawn last in the arena's scaled and clipped frame but outside the
// shake: lives, wave, gem gauge and ticket sign in the top band, the level's progress bar, the
// chips of the active powers, the boss's health bar and the wave banner.
import { dessinerIcone } from './icones';
import { avecOpacite, css } from './couleurs';
import { lueurRect } from './lueur/lueur';
import { dessinerLosange, dessinerTexte, libelle, type OptionsTexte } from './etiquettes';
import type { Monde } from '../jeu/monde';
import { reglages } from '../plateforme/reglages';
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
const ROUGE_BOMBE = ROSE;
const COEUR_VIDE = avecOpacite(BLANC, 0.18);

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

type Lecture = (m: Monde) => number;
interface Puce {
  id: string;
  couleur: number;
  /** The value shown; the chip shows while it is above 0. */
  valeur: Lecture;
  /** Charges ("×3") rather than seconds ("8s"). */
  charges: boolean;
}

/** The power chips, in display order. */
export const PUCES: readonly Puce[] = [
  {
    id: 'bouclier',
    couleur: COULEURS_SYMBOLES.bouclier,
    valeur: (m) => m.joueur.boucliers,
    charges: true,
  },
  {
    id: 'vitesse',
    couleur: COULEURS_SYMBOLES.vitesse,
    valeur: (m) => m.joueur.rapide,
    charges: false,
  },
  {
    id: 'triple',
    couleur: COULEURS_SYMBOLES.triple,
    valeur: (m) => m.joueur.triple,
    charges: false,
  },
  {
    id: 'malediction',
    couleur: COULEURS_SYMBOLES.malediction,
    valeur: (m) => m.joueur.maudit,
    charges: false,
  },
  {
    id: 'clone',
    couleur: COULEURS_SYMBOLES.clone,
    valeur: (m) => m.joueur.dureeClone,
    charges: false,
  },
  { id: 'gel', couleur: COULEURS_SYMBOLES.gel, valeur: (m) => m.gel, charges: false },
  {
    id: 'double',
    couleur: COULEURS_SYMBOLES.double,
    valeur: (m) => m.joueur.doubles,
    charges: true,
  },
  { id: 'bombe', couleur: COULEURS_SYMBOLES.bombe, valeur: (m) => m.joueur.bombe, charges: false },
  {
    id: 'brouillard',
    couleur: COULEURS_SYMBOLES.brouillard,
    valeur: (m) => m.joueur.brouillard,
    charges: false,
  },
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

/** Bosses whose bars are compared one by one; past that many, every frame counts as new. */
const BOSS_SUIVIS = 8;
const VALEURS = 8 + PUCES.length + BOSS_SUIVIS;

/**
 * Everything the display is drawn from, so that a canvas holding it is repainted only when it
 * would show something else: the display changes a few times a second, the arena every frame.
 */
export class EtatHud {
  private _valeurs = new Float64Array(VALEURS);
  private _nouvelles = new Float64Array(VALEURS);
  private _niveau: unknown = undefined;
  private _banniere: unknown = undefined;
  private _titre = '';
  private _sousTitre = '';
  private _valide = false;

  /** The next `change` says true whatever it finds (a cleared or resized canvas). */
  oublier(): void {
    this._valide = false;
  }

  /** Records what the display of `m` shows; true when it differs from the last recorded. */
  change(m: Monde): boolean {
    const v = this._nouvelles;
    const b = m.banniere;
    v[0] = m.joueur.vies;
    v[1] = m.vague;
    v[2] = m.niveau === null ? -1 : m.niveau.vagues.length;
    v[3] = m.niveau === null ? -1 : m.progression;
    v[4] = m.jauge;
    v[5] = m.tickets;
    // The banner's opacity, in steps finer than a colour channel's.
    v[6] = b === null ? -1 : Math.round(1024 * Math.min(1, 1.5 * b.vie) * reglages.forceEclairs);
    let i = 7;
    for (const puce of PUCES) {
      const x = puce.valeur(m);
      v[i++] = x > 0 ? Math.ceil(x) : 0;
    }
    let bosses = 0;
    for (const e of m.ennemis) {
      if (e.type !== 'boss') continue;
      if (bosses < BOSS_SUIVIS) v[i + 1 + bosses] = e.vie > 0 ? e.vie / e.vieMax : 0;
      bosses++;
    }
    v[i] = bosses;
    for (let j = i + 1 + Math.min(bosses, BOSS_SUIVIS); j < VALEURS; j++) v[j] = 0;
    let change = !this._valide || bosses > BOSS_SUIVIS;
    for (let j = 0; j < VALEURS && !change; j++) change = v[j] !== this._valeurs[j];
    if (
      m.niveau !== this._niveau ||
      b !== this._banniere ||
      (b !== null && (b.titre !== this._titre || b.sousTitre !== this._sousTitre))
    ) {
      change = true;
      this._niveau = m.niveau;
      this._banniere = b;
      this._titre = b?.titre ?? '';
      this._sousTitre = b?.sousTitre ?? '';
    }
    this._nouvelles = this._valeurs;
    this._valeurs = v;
    this._valide = true;
    return change;
  }
}

/** Draws the display for `monde`, in arena units. */
export function dessinerHud(ctx: CanvasRenderingContext2D, monde: Monde): void {
  ctx.save();
  bandeau(ctx);
  vies(ctx, monde);
  vague(ctx, monde);
  progression(ctx, monde);
  barresBoss(ctx, monde);
  jauge(ctx, monde);
  signeTicket(ctx);
  puces(ctx, monde);
  banniere(ctx, monde);
  ctx.restore();
}

/** The dark band across the top. */
function bandeau(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = css(NOIR, 0.35);
  ctx.fillRect(0, 0, LARGEUR_ARENE, 30);
}

/** Five hearts, red for the lives left. */
function vies(ctx: CanvasRenderingContext2D, m: Monde): void {
  for (let i = 0; i < 5; i++) {
    dessinerCoeur(ctx, i < m.joueur.vies ? ROUGE_COEUR : COEUR_VIDE, 17 * i + 10);
  }
}

/** "Vague 7" in the endless arena, "Vague 2/3" in a level. */
function vague(ctx: CanvasRenderingContext2D, m: Monde): void {
  const niveau = m.niveau;
  const vague =
    niveau === null
      ? libelle(K_VAGUE + m.vague, 'Vague ', m.vague, '')
      : libelle(
          K_VAGUE_NIVEAU + m.vague * 1000 + niveau.vagues.length,
          'Vague ',
          m.vague,
          '/',
          niveau.vagues.length,
        );
  texte(ctx, vague, 180, 15, BLANC, 700, 14);
}

/** The level's progress bar under the band and its percentage, in a level only. */
function progression(ctx: CanvasRenderingContext2D, m: Monde): void {
  if (m.niveau === null) return;
  const p = m.progression;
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
function barresBoss(ctx: CanvasRenderingContext2D, m: Monde): void {
  for (const e of m.ennemis) {
    if (e.type !== 'boss') continue;
    ctx.fillStyle = css(NOIR);
    rectArrondi(ctx, 40, 474, 320, 486, 4);
    ctx.fill();
    // A boss killed by a ticket's blast stays listed, below zero, until the ticket closes: an
    // empty bar then, not one flipped out to the left.
    if (e.vie > 0) {
      ctx.fillStyle = css(ROUGE_BOMBE);
      rectArrondi(ctx, 42, 476, 42 + (276 * e.vie) / e.vieMax, 484, 3);
      ctx.fill();
    }
    texte(ctx, 'LE GROS BLOC', 180, 462, ROUGE_BOMBE, 900, 11, 1);
  }
}

/** The gem gauge at the right of the band, against the ticket's price. */
function jauge(ctx: CanvasRenderingContext2D, m: Monde): void {
  const n = Math.min(20, 10 + 2 * m.tickets);
  const f = Math.min(1, Math.max(0, m.jauge / n));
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
    libelle(K_JAUGE + m.jauge * 100 + n, '', m.jauge, '/', n),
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
function puces(ctx: CanvasRenderingContext2D, m: Monde): void {
  const base = m.niveau === null ? 44 : 62;
  let i = 0;
  for (const puce of PUCES) {
    const v = puce.valeur(m);
    if (!(v > 0)) continue;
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
    const c = Math.ceil(v);
    const t = puce.charges
      ? libelle(K_CHARGES + c, '×', c, '')
      : libelle(K_SECONDES + c, '', c, 's');
    texte(ctx, t, gauche + 23, k, puce.couleur, 700, 11, 0, true);
    i++;
  }
}

/** The wave's banner in the middle, fading out in its last 2/3 s. */
function banniere(ctx: CanvasRenderingContext2D, m: Monde): void {
  const b = m.banniere;
  if (b === null) return;
  // With flashes off the banner comes in soft instead of as a white flash.
  const o = Math.min(1, 1.5 * b.vie) * reglages.forceEclairs;
  if (!(o > 0)) return;
  texte(ctx, b.titre, 180, 150, avecOpacite(BLANC_CORPS, o), 900, 34, o);
  if (b.sousTitre !== '') {
    const sous = m.niveau === null ? sousTitreArene(b.sousTitre) : b.sousTitre;
    texte(ctx, sous, 180, 180, avecOpacite(BLANC, o), 700, 15, o);
  }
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
