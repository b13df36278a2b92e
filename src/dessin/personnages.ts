// Every character is a rounded cube with a face: the player, the enemies, the menu's logo, the
// cubes of the tutorial and of two ticket icons. The routines draw in the canvas's current
// units (arena units in the arena) and leave its state as they found it.
import { css, melanger } from './couleurs';
import { lueurCercle, lueurRect } from './lueur/lueur';
import { entrer, garder, sortir } from './repere';
import type { Ennemi, Joueur } from '../jeu/monde';
import { typesEnnemis } from '../jeu/regles';
import { BLANC, BLANC_CORPS, CYAN, GIVRE, JAUNE, LILAS, NOIR, ROUGE, VIOLET } from './palette';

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
  const angle = options.angle ?? 0;
  const sx = options.sx ?? 1;
  const sy = options.sy ?? 1;
  const halo = options.halo ?? null;
  const sauve = entrer(ctx, centre.x, centre.y, angle, sx, sy);
  const h = s / 2;
  if (halo !== null) lueurRect(ctx, -h, -h, s, s, 0.14 * s, halo, 0.55, 0.3 * s);
  ctx.fillStyle = css(couleur);
  ctx.beginPath();
  ctx.roundRect(-h, -h, s, s, 0.14 * s);
  ctx.fill();
  // Rim: the body shrunk by 0.04 s stroked 0.08 s wide, its corners shrinking with it. That
  // stroke is the ring between the body's outline and the body shrunk by 0.08 s (corner 0.06 s):
  // filled as such, it skips the stroker, the dearest step of a cube.
  ctx.fillStyle = css(NOIR);
  ctx.beginPath();
  ctx.roundRect(-h, -h, s, s, 0.14 * s);
  ctx.roundRect(-h + 0.08 * s, -h + 0.08 * s, 0.84 * s, 0.84 * s, 0.06 * s);
  ctx.fill('evenodd');
  const blinde = options.blinde ?? false;
  ctx.strokeStyle = css(NOIR, blinde ? 0.45 : 0.18);
  ctx.lineWidth = blinde ? 0.07 * s : 0.035 * s;
  ctx.strokeRect(-0.31 * s, -0.31 * s, 0.62 * s, 0.62 * s);
  visage(
    ctx,
    s,
    couleur,
    options.humeur ?? 'calme',
    options.regard ?? REGARD_NUL,
    options.clin ?? 0,
  );
  sortir(ctx, sauve);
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

function visage(
  ctx: CanvasRenderingContext2D,
  s: number,
  couleur: number,
  humeur: Humeur,
  regard: Point,
  clin: number,
): void {
  const lx = regard.x * 0.08 * s;
  const ly = regard.y * 0.08 * s;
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
      ctx.beginPath();
      ctx.roundRect(-0.28 * s, -0.18 * s, 0.56 * s, 0.2 * s, 0.05 * s);
      ctx.fill();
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

// Scratch records: the painters call these for every character in every frame.
const _corps: Point = { x: 0, y: 0 };
const _regard: Point = { x: 0, y: 0 };
const _options: Required<Omit<OptionsCube, 'halo'>> & { halo: number | null } = {
  angle: 0,
  blinde: false,
  clin: 0,
  halo: null,
  humeur: 'calme',
  regard: _regard,
  sx: 1,
  sy: 1,
};

function options(humeur: Humeur, halo: number, clin: number, sx: number, sy: number, angle = 0) {
  _options.humeur = humeur;
  _options.halo = halo;
  _options.clin = clin;
  _options.sx = sx;
  _options.sy = sy;
  _options.angle = angle;
  _options.blinde = false;
  _options.regard = _regard;
  return _options;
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

/** Fills `sortie` with the player's posture at `temps`; shared by both arena renderers. */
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

const _posture: PostureJoueur = { corps: 0, accent: 0, x: 0, y: 0, sx: 1, sy: 1, angle: 0 };

export function dessinerJoueur(ctx: CanvasRenderingContext2D, joueur: Joueur, temps: number): void {
  const j = joueur;
  const sauve = garder(ctx);
  const { corps, accent, sx, sy, angle } = postureJoueur(j, temps, _posture);
  _corps.x = _posture.x;
  _corps.y = _posture.y;

  if (j.rapide > 0 && j.bouge) {
    for (let i = 1; i <= 4; i++) {
      const c = 7 - i;
      ctx.fillStyle = css(JAUNE, 0.5 - 0.1 * i);
      ctx.fillRect(j.x - 6 * i * j.dirX - c / 2, j.y - 2 - 6 * i * j.dirY - c / 2, c, c);
    }
  }
  dessinerOmbre(ctx, j.x, j.y, TAILLE_JOUEUR);
  const canonDerriere = Math.sin(j.visee) < -0.35;
  if (canonDerriere) dessinerCanon(ctx, _corps, accent, j.visee);
  _regard.x = Math.cos(j.visee);
  _regard.y = Math.sin(j.visee);
  const humeur = j.invulnerable > 0.6 ? 'effraye' : 'calme';
  dessinerCube(
    ctx,
    _corps,
    TAILLE_JOUEUR,
    corps,
    options(humeur, accent, clignement(temps, 0), sx, sy, angle),
  );
  if (!canonDerriere) dessinerCanon(ctx, _corps, accent, j.visee);

  if (j.boucliers > 0) {
    const o = 0.75 + 0.25 * Math.sin(6 * temps);
    const n = Math.min(j.boucliers, 5);
    ctx.lineWidth = 1.8;
    for (let i = 0; i < n; i++) {
      const c = 31 + 5 * i;
      const a = o * (1 - 0.15 * i);
      const x = _corps.x - c / 2;
      const y = _corps.y - c / 2;
      lueurRect(ctx, x, y, c, c, 0.2 * c, CYAN, a, 3, 1.8);
      ctx.strokeStyle = css(CYAN, a);
      ctx.beginPath();
      ctx.roundRect(x, y, c, c, 0.2 * c);
      ctx.stroke();
    }
  }
  sortir(ctx, sauve);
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

/** What the steps of one enemy's drawing share; refilled by every call, never allocated. */
interface TraceEnnemi {
  x: number;
  y: number;
  /** The cube's side. */
  s: number;
  /** The type's colour, which the glow always keeps. */
  c: number;
  /** The body's colour: flashing white, frosted, or the type's. */
  corps: number;
  humeur: Humeur;
  /** Angle towards the player. */
  theta: number;
  /** Phase, so no two enemies bounce in step. */
  phi: number;
  /** Bounce clock: faster enemies bounce faster. */
  d: number;
  temps: number;
}
const _trace: TraceEnnemi = {
  x: 0,
  y: 0,
  s: 0,
  c: 0,
  corps: 0,
  humeur: 'calme',
  theta: 0,
  phi: 0,
  d: 0,
  temps: 0,
};

export function dessinerEnnemi(
  ctx: CanvasRenderingContext2D,
  ennemi: EnnemiDessine,
  joueur: { x: number; y: number },
  gele: boolean,
  temps: number,
): void {
  const e = ennemi;
  const sauve = garder(ctx);
  const t = tracer(e, joueur, gele, temps);
  dessinerOmbre(ctx, t.x, t.y, t.s);
  _corps.x = t.x;
  const dessus = corpsEnnemi(ctx, e, t);
  barreDeVie(ctx, e, t, dessus);
  sortir(ctx, sauve);
}

function tracer(
  e: EnnemiDessine,
  joueur: { x: number; y: number },
  gele: boolean,
  temps: number,
): TraceEnnemi {
  const t = _trace;
  const { couleur: c, humeur } = allure(e.type);
  t.c = c;
  t.humeur = humeur;
  t.corps = e.flash > 0 ? BLANC : gele ? melanger(c, GIVRE, 0.65) : c;
  t.theta = Math.atan2(joueur.y - e.y, joueur.x - e.x);
  _regard.x = Math.cos(t.theta);
  _regard.y = Math.sin(t.theta);
  t.s = 1.75 * e.rayon;
  t.phi = 0.37 * e.x + 0.11 * e.y;
  t.d = (temps * e.vitesse) / 7 + t.phi;
  t.x = e.x;
  t.y = e.y;
  t.temps = temps;
  return t;
}

/** Draws the body by type; returns how far above (x, y) the drawing reaches. */
function corpsEnnemi(ctx: CanvasRenderingContext2D, e: EnnemiDessine, t: TraceEnnemi): number {
  switch (e.type) {
    case 'coureur':
      coureur(ctx, e, t);
      break;
    case 'tank':
      tank(ctx, t);
      break;
    case 'boss':
      boss(ctx, t);
      break;
    case 'tireur':
      tireur(ctx, t);
      break;
    default:
      marcheur(ctx, t);
  }
  return dessusEnnemi(e.type, t.s);
}

/** How far above its centre an enemy of side `s` reaches: the boss's crown, or the body. */
export function dessusEnnemi(type: string, s: number): number {
  // The crown's peak at its highest squash, plus half the stroke.
  return type === 'boss' ? 2 + (s / 2) * 1.04 + 0.34 * s + 1 : s / 2 + 2;
}

/** A trail, then a cube that rolls over and over. */
function coureur(ctx: CanvasRenderingContext2D, e: EnnemiDessine, t: TraceEnnemi): void {
  const { x, y, s, c, d } = t;
  for (let i = 1; i <= 3; i++) {
    const cote = 5 - i;
    ctx.fillStyle = css(c, 0.45 - 0.12 * i);
    ctx.fillRect(x - 5 * i * e.dirX - cote / 2, y - 2 - 5 * i * e.dirY - cote / 2, cote, cote);
  }
  _corps.y = y - 2 - 2.5 * Math.abs(Math.sin(1.8 * d));
  const q = Math.PI / 2;
  const roule = (((0.9 * d) % q) + q) % q;
  dessinerCube(ctx, _corps, s, t.corps, options(t.humeur, c, 0, 1, 1, roule - Math.PI / 4));
}

/** An armoured cube that breathes, with two bolts. */
function tank(ctx: CanvasRenderingContext2D, t: TraceEnnemi): void {
  const { x, y, s, c } = t;
  const r = Math.abs(Math.sin(t.d));
  _corps.y = y - 2;
  const o = options(t.humeur, c, clignement(t.temps, t.phi), 1 + 0.07 * r, 1 - 0.07 * r);
  o.blinde = true;
  dessinerCube(ctx, _corps, s, t.corps, o);
  ctx.fillStyle = css(NOIR);
  for (let k = -1; k <= 1; k += 2) {
    ctx.fillRect(x + 0.3 * s * k - 1.25, y - 2 - 0.32 * s - 1.25, 2.5, 2.5);
  }
}

/** A pulsing aura, an armoured cube and its crown. */
function boss(ctx: CanvasRenderingContext2D, t: TraceEnnemi): void {
  const { x, y, s, c, temps } = t;
  const p = 0.5 + 0.5 * Math.sin(5 * temps);
  const q = 0.04 * Math.sin(3 * temps);
  lueurCercle(ctx, x, y - 2, s * (0.9 + 0.15 * p), c, 0.18 + 0.12 * p, 0.3 * s);
  _corps.y = y - 2;
  const o = options(t.humeur, c, clignement(temps, t.phi), 1 + q, 1 - q);
  o.blinde = true;
  dessinerCube(ctx, _corps, s, t.corps, o);
  dessinerCouronne(ctx, x, y - 2 - (s / 2) * (1 - q), s);
}

/** A hovering robot: its gun towards the player, the cube, an antenna. */
function tireur(ctx: CanvasRenderingContext2D, t: TraceEnnemi): void {
  const { x, y, s, c, theta } = t;
  const b = Math.sin(3 * t.temps + t.phi);
  const py = y - 3 - 1.5 * b;
  const arme = entrer(ctx, x, py, theta, 1, 1);
  dessinerArme(ctx, s);
  sortir(ctx, arme);
  _corps.y = py;
  dessinerCube(ctx, _corps, s, t.corps, options(t.humeur, c, 0, 1, 1));
  dessinerAntenne(ctx, x, py, s);
}

/** A hopping cube: the walker, and any type the table lacks. */
function marcheur(ctx: CanvasRenderingContext2D, t: TraceEnnemi): void {
  const r = Math.abs(Math.sin(t.d));
  _corps.y = t.y - 2 - 2.5 * r;
  const o = options(t.humeur, t.c, clignement(t.temps, t.phi), 1 - 0.06 * r, 1 + 0.1 * r);
  dessinerCube(ctx, _corps, t.s, t.corps, o);
}

/** The health bar of a hurt enemy with more than two hit points, `dessus` over its centre. */
function barreDeVie(
  ctx: CanvasRenderingContext2D,
  e: EnnemiDessine,
  t: TraceEnnemi,
  dessus: number,
): void {
  if (!(e.vieMax > 2 && e.vie < e.vieMax)) return;
  const { x, y, s } = t;
  const h = s / 2;
  // The bar's bottom edge, the same gap above every drawing.
  const bas = y - dessus - ECART_BARRE;
  ctx.fillStyle = css(NOIR);
  ctx.fillRect(x - h, bas - 4, s, 4);
  // An enemy killed by a ticket's blast is still drawn, below zero, until the ticket closes.
  if (e.vie > 0) {
    ctx.fillStyle = css(t.c);
    ctx.fillRect(x - h + 1, bas - 3, ((s - 2) * e.vie) / e.vieMax, 2);
  }
}
