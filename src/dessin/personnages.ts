// Every character is a rounded cube with a face: the player, the enemies, the menu's logo, the
// cubes of the tutorial and of two ticket icons. The routines draw in the canvas's current
// units (arena units in the arena) and leave its state as they found it.
import { css } from './couleurs';
import { lueurCercle, lueurRect } from './lueur/lueur';
import { entrer, sortir } from './repere';
import type { Ennemi, Joueur } from '../jeu/monde';
import { typesEnnemis } from '../jeu/regles';
import { BLANC_CORPS, CYAN, JAUNE, LILAS, NOIR, ROUGE, VIOLET } from './palette';

/** The mood of a face. */
export const Humeur = {
  calme: 'calme',
  mechant: 'mechant',
  furieux: 'furieux',
  effraye: 'effraye',
  robot: 'robot',
} as const;
export type Humeur = (typeof Humeur)[keyof typeof Humeur];
/** Every mood, `calme` first, `effraye` and `robot` last. */
export const humeurs: readonly Humeur[] = ['calme', 'mechant', 'furieux', 'effraye', 'robot'];

export interface Point {
  x: number;
  y: number;
}

export interface OptionsCube {
  /** Rotation, radians. */
  angle?: number;
  /** Armoured panel. */
  blinde?: boolean;
  /** Blink, 0 (open) to 1 (closed). */
  clin?: number;
  /** Glow colour, none for no glow. */
  halo?: number | null;
  humeur?: Humeur;
  /** Where the eyes look; they move by 0.08 × side per unit of length. */
  regard?: Point;
  /** Scale along the cube's own axes. */
  sx?: number;
  sy?: number;
}

const SANS_OPTIONS: OptionsCube = {};
const REGARD_NUL: Point = { x: 0, y: 0 };

/** Draws one cube of side `taille` centred on `centre`, body `couleur`. */
export function dessinerCube(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  taille: number,
  couleur: number,
  options: OptionsCube = SANS_OPTIONS,
): void {
  const s = taille;
  const halo = options.halo ?? null;
  const sauve = entrer(
    ctx,
    centre.x,
    centre.y,
    options.angle ?? 0,
    options.sx ?? 1,
    options.sy ?? 1,
  );
  if (halo !== null) dessinerHaloCube(ctx, s, halo);
  dessinerCorps(ctx, s, couleur, options.blinde ?? false);
  const r = options.regard ?? REGARD_NUL;
  dessinerVisage(ctx, s, couleur, options.humeur ?? 'calme', r.x, r.y, options.clin ?? 0);
  sortir(ctx, sauve);
}

/** The glow of a cube of side s, in the cube's own frame (centred on the origin). */
export function dessinerHaloCube(ctx: CanvasRenderingContext2D, s: number, halo: number): void {
  const h = s / 2;
  lueurRect(ctx, -h, -h, s, s, 0.14 * s, halo, 0.55, 0.3 * s);
}

/**
 * The rounded shapes of a cube of side s in its own frame, as paths made once per side: each
 * rounded rectangle added to the canvas's path costs the browser an object for the collector
 * (its corner radii), a path made once costs nothing to fill again, and fills the same pixels.
 */
interface Formes {
  s: number;
  corps: Path2D;
  /** The rim: the ring between the body and the body shrunk by 0.08 s. */
  bord: Path2D;
  /** The robot's visor. */
  visiere: Path2D;
}

const _formes = new Map<number, Formes>();
const FORMES_MAX = 64;

/** The shapes of side `s`; null where the platform has no paths (the canvas's path then). */
function formes(s: number): Formes | null {
  if (typeof Path2D === 'undefined') return null;
  // Keyed by an integer (a double key would be boxed for the look-up); the side is checked.
  const cle = Math.round(s * 64);
  let f = _formes.get(cle);
  if (f === undefined || f.s !== s) {
    if (_formes.size >= FORMES_MAX) _formes.clear();
    const h = s / 2;
    const corps = new Path2D();
    corps.roundRect(-h, -h, s, s, 0.14 * s);
    const bord = new Path2D();
    bord.roundRect(-h, -h, s, s, 0.14 * s);
    bord.roundRect(-h + 0.08 * s, -h + 0.08 * s, 0.84 * s, 0.84 * s, 0.06 * s);
    const visiere = new Path2D();
    visiere.roundRect(-0.28 * s, -0.18 * s, 0.56 * s, 0.2 * s, 0.05 * s);
    f = { s, corps, bord, visiere };
    _formes.set(cle, f);
  }
  return f;
}

/** A cube's body, rim and panel without its face, in its own frame. */
export function dessinerCorps(
  ctx: CanvasRenderingContext2D,
  s: number,
  couleur: number,
  blinde: boolean,
): void {
  const h = s / 2;
  const f = formes(s);
  ctx.fillStyle = css(couleur);
  if (f !== null) {
    ctx.fill(f.corps);
  } else {
    ctx.beginPath();
    ctx.roundRect(-h, -h, s, s, 0.14 * s);
    ctx.fill();
  }
  // Rim: the body shrunk by 0.04 s stroked 0.08 s wide, its corners shrinking with it. That
  // stroke is the ring between the body's outline and the body shrunk by 0.08 s (corner 0.06 s):
  // filled as such, it skips the stroker, the dearest step of a cube.
  ctx.fillStyle = css(NOIR);
  if (f !== null) {
    ctx.fill(f.bord, 'evenodd');
  } else {
    ctx.beginPath();
    ctx.roundRect(-h, -h, s, s, 0.14 * s);
    ctx.roundRect(-h + 0.08 * s, -h + 0.08 * s, 0.84 * s, 0.84 * s, 0.06 * s);
    ctx.fill('evenodd');
  }
  ctx.strokeStyle = css(NOIR, blinde ? 0.45 : 0.18);
  ctx.lineWidth = blinde ? 0.07 * s : 0.035 * s;
  ctx.strokeRect(-0.31 * s, -0.31 * s, 0.62 * s, 0.62 * s);
}

/** Whether a face of this mood shows the blink: only the calm eyes close. */
export function clinVisible(humeur: Humeur): boolean {
  return humeur !== 'mechant' && humeur !== 'furieux' && humeur !== 'effraye' && humeur !== 'robot';
}

/** Whether a face of this mood follows the look: the frightened one stares ahead. */
export function regardVisible(humeur: Humeur): boolean {
  return humeur !== 'effraye';
}

/** Whether a face of this mood is drawn partly in the body's colour (the furious teeth). */
export function visageColore(humeur: Humeur): boolean {
  return humeur === 'furieux';
}

function trait(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number) {
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
}

/** The frowning eyes of `mechant` and `furieux`: outer upper corners high, inner ones low. */
function yeuxFronces(ctx: CanvasRenderingContext2D, s: number, lx: number, ly: number) {
  ctx.beginPath();
  for (let k = -1; k <= 1; k += 2) {
    const cx = 0.17 * s * k + lx;
    const cy = -0.08 * s + ly;
    const a = k < 0 ? 0.9 : 0.1;
    const b = k < 0 ? 0.1 : 0.9;
    ctx.moveTo(cx - 0.07 * s, cy - 0.09 * s * a);
    ctx.lineTo(cx + 0.07 * s, cy - 0.09 * s * b);
    ctx.lineTo(cx + 0.07 * s, cy + 0.09 * s);
    ctx.lineTo(cx - 0.07 * s, cy + 0.09 * s);
    ctx.closePath();
  }
  ctx.fill();
}

/** The face of `humeur` looking along (rx, ry), in the cube's own frame. */
export function dessinerVisage(
  ctx: CanvasRenderingContext2D,
  s: number,
  couleur: number,
  humeur: Humeur,
  rx: number,
  ry: number,
  clin: number,
): void {
  const lx = rx * 0.08 * s;
  const ly = ry * 0.08 * s;
  const noir = css(NOIR);
  ctx.fillStyle = noir;
  ctx.strokeStyle = noir;
  ctx.lineWidth = 0.08 * s;
  ctx.lineCap = 'round';
  switch (humeur) {
    case 'mechant':
      yeuxFronces(ctx, s, lx, ly);
      ctx.beginPath();
      trait(ctx, -0.1 * s + lx / 2, 0.2 * s + ly / 2, 0.1 * s + lx / 2, 0.15 * s + ly / 2);
      ctx.stroke();
      break;
    case 'furieux': {
      yeuxFronces(ctx, s, lx, ly);
      const l = 0.3 * s;
      const g = -l / 2 + lx / 2;
      const haut = 0.15 * s + ly / 2;
      const bas = haut + 0.1 * s;
      ctx.fillRect(g, haut, l, 0.1 * s);
      ctx.strokeStyle = css(couleur);
      ctx.lineWidth = 0.025 * s;
      ctx.lineCap = 'butt';
      ctx.beginPath();
      for (let i = 1; i <= 3; i++) trait(ctx, g + (l * i) / 4, haut + 1, g + (l * i) / 4, bas - 1);
      ctx.stroke();
      break;
    }
    case 'effraye':
      ctx.beginPath();
      for (let k = -1; k <= 1; k += 2) {
        const cx = 0.17 * s * k;
        trait(ctx, cx - 0.06 * s, -0.14 * s, cx + 0.06 * s, -0.02 * s);
        trait(ctx, cx + 0.06 * s, -0.14 * s, cx - 0.06 * s, -0.02 * s);
      }
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(0, 0.2 * s, 0.08 * s, 0.065 * s, 0, 0, 2 * Math.PI);
      ctx.fill();
      break;
    case 'robot': {
      const f = formes(s);
      if (f !== null) {
        ctx.fill(f.visiere);
      } else {
        ctx.beginPath();
        ctx.roundRect(-0.28 * s, -0.18 * s, 0.56 * s, 0.2 * s, 0.05 * s);
        ctx.fill();
      }
      const ex = 2.2 * lx;
      const ey = -0.08 * s;
      lueurCercle(ctx, ex, ey, 0.09 * s, ROUGE, 0.45, 0.06 * s);
      ctx.fillStyle = css(ROUGE);
      ctx.fillRect(ex - 0.05 * s, ey - 0.05 * s, 0.1 * s, 0.1 * s);
      ctx.beginPath();
      trait(ctx, -0.08 * s, 0.2 * s, 0.08 * s, 0.2 * s);
      ctx.stroke();
      break;
    }
    default: {
      const hh = 0.18 * s * Math.min(1, Math.max(0.12, 1 - clin));
      for (let k = -1; k <= 1; k += 2) {
        ctx.fillRect(0.17 * s * k + lx - 0.06 * s, -0.08 * s + ly - hh / 2, 0.12 * s, hh);
      }
      ctx.beginPath();
      trait(ctx, -0.1 * s + lx / 2, 0.17 * s + ly / 2, 0.1 * s + lx / 2, 0.17 * s + ly / 2);
      ctx.stroke();
    }
  }
}

/** Blink amount at `temps`: every 3.7 s the eyes close and open again within 0.12 s. */
export function clignement(temps: number, decalage: number): number {
  const m = (((temps + decalage) % 3.7) + 3.7) % 3.7;
  return m < 0.12 ? Math.sin((Math.PI * m) / 0.12) : 0;
}

/** The soft shadow under a character of size `taille` standing at (x, y). */
export function dessinerOmbre(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  taille: number,
): void {
  const t = taille;
  lueurRect(ctx, x - 0.475 * t, y + 0.48 * t, 0.95 * t, 0.28 * t, 0.14 * t, NOIR, 0.5, 0.06 * t);
}

/** The player's cannon, pointing along `angle` from just under the body centre. */
export function dessinerCanon(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  couleur: number,
  angle: number,
): void {
  const sauve = entrer(ctx, centre.x, centre.y + 3, angle, 1, 1);
  lueurRect(ctx, 7, -3, 12, 6, 1.5, couleur, 0.5, 4);
  ctx.fillStyle = css(NOIR);
  ctx.beginPath();
  ctx.roundRect(7, -3, 12, 6, 1.5);
  ctx.fill();
  ctx.fillStyle = css(couleur);
  ctx.beginPath();
  ctx.roundRect(8.4, -1.6, 9.2, 3.2, 0.1);
  ctx.fill();
  sortir(ctx, sauve);
}

/** Side of the player's cube. */
export const TAILLE_JOUEUR = 21;

/** How the player stands this frame: colours, the bounce and squash of its walk, its lean. */
export interface PostureJoueur {
  corps: number;
  accent: number;
  /** Centre of the cube, lifted by the bounce. */
  x: number;
  y: number;
  sx: number;
  sy: number;
  angle: number;
}

/** Fills `sortie` with the player's posture at `temps`. */
export function postureJoueur(j: Joueur, temps: number, sortie: PostureJoueur): PostureJoueur {
  sortie.corps = j.maudit > 0 ? LILAS : BLANC_CORPS;
  sortie.accent = j.triple > 0 || j.maudit > 0 ? VIOLET : CYAN;
  let leve: number;
  let ecrase = 0;
  if (j.bouge) {
    const k = Math.abs(Math.sin(16 * temps));
    leve = 2.2 * k;
    ecrase = 0.12 * k;
  } else {
    leve = 0.6 * Math.sin(2.5 * temps);
  }
  sortie.x = j.x;
  sortie.y = j.y - 2 - leve;
  const horizontal = Math.abs(j.dirX) > Math.abs(j.dirY);
  sortie.sx = horizontal ? 1 + ecrase : 1 - 0.6 * ecrase;
  sortie.sy = horizontal ? 1 - 0.6 * ecrase : 1 + ecrase;
  sortie.angle = j.bouge ? 0.12 * j.dirX : 0;
  return sortie;
}

export interface Allure {
  couleur: number;
  humeur: Humeur;
}

/** How each enemy type looks. */
const ALLURES: Readonly<Record<string, Allure>> = {
  marcheur: { couleur: typesEnnemis.marcheur.couleur, humeur: 'mechant' },
  coureur: { couleur: typesEnnemis.coureur.couleur, humeur: 'mechant' },
  tireur: { couleur: typesEnnemis.tireur.couleur, humeur: 'robot' },
  tank: { couleur: typesEnnemis.tank.couleur, humeur: 'furieux' },
  boss: { couleur: typesEnnemis.boss.couleur, humeur: 'furieux' },
};

/** The crown of the boss, its base on the line `haut`. */
export function dessinerCouronne(
  ctx: CanvasRenderingContext2D,
  x: number,
  haut: number,
  s: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x - 0.32 * s, haut + 2);
  ctx.lineTo(x - 0.36 * s, haut - 0.28 * s);
  ctx.lineTo(x - 0.16 * s, haut - 0.12 * s);
  ctx.lineTo(x, haut - 0.34 * s);
  ctx.lineTo(x + 0.16 * s, haut - 0.12 * s);
  ctx.lineTo(x + 0.36 * s, haut - 0.28 * s);
  ctx.lineTo(x + 0.32 * s, haut + 2);
  ctx.closePath();
  ctx.fillStyle = css(JAUNE);
  ctx.fill();
  ctx.strokeStyle = css(NOIR);
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** The shooter's gun, in a frame at the body centre turned towards the player. */
export function dessinerArme(ctx: CanvasRenderingContext2D, s: number): void {
  ctx.fillStyle = css(NOIR);
  ctx.beginPath();
  ctx.roundRect(0.35 * s, -2.5, 0.55 * s, 5, 1.2);
  ctx.fill();
  ctx.fillStyle = css(ROUGE);
  ctx.fillRect(0.35 * s + 1.2, -1.3, 0.55 * s - 2.4, 2.6);
}

/** The shooter's antenna over its body centred at (x, y). */
export function dessinerAntenne(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  s: number,
): void {
  ctx.strokeStyle = css(NOIR);
  ctx.lineWidth = 2;
  ctx.beginPath();
  trait(ctx, x, y - s / 2, x + 0.12 * s, y - 0.85 * s);
  ctx.stroke();
  ctx.fillStyle = css(ROUGE);
  ctx.fillRect(x + 0.12 * s - 2, y - 0.88 * s - 2, 4, 4);
}

/** The colour and mood of an enemy type; unknown types look like a walker. */
export function allure(type: string): Allure {
  return Object.prototype.hasOwnProperty.call(ALLURES, type) ? ALLURES[type] : ALLURES.marcheur;
}

/** The part of an enemy's look that the arena reads. */
export type EnnemiDessine = Pick<
  Ennemi,
  'type' | 'x' | 'y' | 'rayon' | 'vitesse' | 'vie' | 'vieMax' | 'flash' | 'dirX' | 'dirY'
>;

/** Gap between a health bar and the top of the character under it. */
export const ECART_BARRE = 6;

/** How far above its centre an enemy of side `s` reaches: the boss's crown, or the body. */
export function dessusEnnemi(type: string, s: number): number {
  // The crown's peak at its highest squash, plus half the stroke.
  return type === 'boss' ? 2 + (s / 2) * 1.04 + 0.34 * s + 1 : s / 2 + 2;
}
