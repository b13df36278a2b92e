// Geometry of the arena: the navigation grid and its flow maps, and point, segment and
// circle tests against the blocks (obstacles first, then crates, each in list order).
import type { Bloc, Ennemi, Normale, Point, Positionne } from './etat';
import type { Monde } from './monde';
import { HAUTEUR_ARENE, LARGEUR_ARENE, TAILLE_CASE } from '../arene';

export const colonnes = Math.ceil(LARGEUR_ARENE / TAILLE_CASE);
const lignes = Math.ceil(HAUTEUR_ARENE / TAILLE_CASE);
export const nombreCases = colonnes * lignes;
/** Value of a blocked or unreachable cell. */
export const inatteignable = 1048576;
/** Clearances of the two flow maps. */
const degagement = 9;
const degagementLarge = 17;
/** Bodies above this radius follow the large map. */
const rayonLarge = 12;

/** Index of the cell holding the point, column and row clamped into the grid. */
export function caseDe(x: number, y: number): number {
  const c = Math.min(colonnes - 1, Math.max(0, Math.floor(x / TAILLE_CASE)));
  const l = Math.min(lignes - 1, Math.max(0, Math.floor(y / TAILLE_CASE)));
  return l * colonnes + c;
}

/** Scratch buffers of the flow-map fill, one set per world. */
export class TamponsGrille {
  readonly bloquees = new Uint8Array(nombreCases);
  readonly file = new Int32Array(nombreCases);
}

function marquerBloc(b: Bloc, r: number, bloquees: Uint8Array): void {
  const gauche = b.x;
  const droite = b.x + b.largeur;
  const haut = b.y;
  const bas = b.y + b.hauteur;
  const l0 = Math.max(0, Math.floor((haut - r) / TAILLE_CASE));
  const l1 = Math.min(lignes - 1, Math.floor((bas + r) / TAILLE_CASE));
  const c0 = Math.max(0, Math.floor((gauche - r) / TAILLE_CASE));
  const c1 = Math.min(colonnes - 1, Math.floor((droite + r) / TAILLE_CASE));
  const r2 = r * r;
  for (let l = l0; l <= l1; l++) {
    const cy = (l + 0.5) * TAILLE_CASE;
    const dy = cy - Math.min(bas, Math.max(haut, cy));
    for (let c = c0; c <= c1; c++) {
      const cx = (c + 0.5) * TAILLE_CASE;
      const dx = cx - Math.min(droite, Math.max(gauche, cx));
      if (dx * dx + dy * dy < r2) bloquees[l * colonnes + c] = 1;
    }
  }
}

/**
 * Fills `sortie` with the 4-neighbour step counts from the player's cell for bodies needing
 * clearance `r`; blocked and cut-off cells hold `inatteignable`.
 */
export function calculerCarte(
  m: Monde,
  r: number,
  sortie: Int32Array = new Int32Array(nombreCases),
): Int32Array {
  const { bloquees, file } = m.tamponsGrille;
  bloquees.fill(0);
  for (let i = 0; i < m.obstacles.length; i++) marquerBloc(m.obstacles[i], r, bloquees);
  for (let i = 0; i < m.caisses.length; i++) marquerBloc(m.caisses[i], r, bloquees);
  for (let l = 0; l < lignes; l++) {
    const cy = (l + 0.5) * TAILLE_CASE;
    for (let c = 0; c < colonnes; c++) {
      const cx = (c + 0.5) * TAILLE_CASE;
      if (cx < r || cy < r || cx > LARGEUR_ARENE - r || cy > HAUTEUR_ARENE - r)
        bloquees[l * colonnes + c] = 1;
    }
  }
  sortie.fill(inatteignable);
  const depart = caseDe(m.joueur.x, m.joueur.y);
  sortie[depart] = 0;
  file[0] = depart;
  let tete = 0;
  let queue = 1;
  while (tete < queue) {
    const i = file[tete++];
    const c = i % colonnes;
    const suivante = sortie[i] + 1;
    // Right, left, below, above.
    if (c + 1 < colonnes && bloquees[i + 1] === 0 && sortie[i + 1] > suivante) {
      sortie[i + 1] = suivante;
      file[queue++] = i + 1;
    }
    if (c > 0 && bloquees[i - 1] === 0 && sortie[i - 1] > suivante) {
      sortie[i - 1] = suivante;
      file[queue++] = i - 1;
    }
    const dessous = i + colonnes;
    if (dessous < nombreCases && bloquees[dessous] === 0 && sortie[dessous] > suivante) {
      sortie[dessous] = suivante;
      file[queue++] = dessous;
    }
    const dessus = i - colonnes;
    if (dessus >= 0 && bloquees[dessus] === 0 && sortie[dessus] > suivante) {
      sortie[dessus] = suivante;
      file[queue++] = dessus;
    }
  }
  return sortie;
}

/** Refreshes both maps in place; the first call gives them their cells. */
export function calculerCartes(m: Monde): void {
  if (m.carte.length !== nombreCases) m.carte = new Int32Array(nombreCases);
  if (m.carteLarge.length !== nombreCases) m.carteLarge = new Int32Array(nombreCases);
  calculerCarte(m, degagement, m.carte);
  calculerCarte(m, degagementLarge, m.carteLarge);
}

/** Unit direction toward the neighbouring cell closest to the player on the enemy's map. */
export function versHeros(m: Monde, e: Ennemi, sortie: Point): Point {
  const carte = e.rayon > rayonLarge ? m.carteLarge : m.carte;
  let tx = m.joueur.x;
  let ty = m.joueur.y;
  if (carte.length === nombreCases) {
    const i = caseDe(e.x, e.y);
    const c = i % colonnes;
    const l = (i - c) / colonnes;
    let meilleur = carte[i];
    let choix = -1;
    for (let dl = -1; dl <= 1; dl++) {
      const ll = l + dl;
      if (ll < 0 || ll >= lignes) continue;
      for (let dc = -1; dc <= 1; dc++) {
        if (dl === 0 && dc === 0) continue;
        const cc = c + dc;
        if (cc < 0 || cc >= colonnes) continue;
        // No corner cutting between two blocked side cells.
        if (
          dl !== 0 &&
          dc !== 0 &&
          (carte[l * colonnes + cc] >= inatteignable || carte[ll * colonnes + c] >= inatteignable)
        )
          continue;
        const v = carte[ll * colonnes + cc];
        if (v < meilleur) {
          meilleur = v;
          choix = ll * colonnes + cc;
        }
      }
    }
    if (choix >= 0) {
      tx = ((choix % colonnes) + 0.5) * TAILLE_CASE;
      ty = (Math.floor(choix / colonnes) + 0.5) * TAILLE_CASE;
    }
  }
  const dx = tx - e.x;
  const dy = ty - e.y;
  const d = Math.max(Math.sqrt(dx * dx + dy * dy), 0.000001);
  sortie.x = dx / d;
  sortie.y = dy / d;
  return sortie;
}

function contient(b: Bloc, x: number, y: number): boolean {
  return x >= b.x && x <= b.x + b.largeur && y >= b.y && y <= b.y + b.hauteur;
}

/** The first block containing the point, edges included. */
export function solideEn(m: Monde, x: number, y: number): Bloc | null {
  for (let i = 0; i < m.obstacles.length; i++)
    if (contient(m.obstacles[i], x, y)) return m.obstacles[i];
  for (let i = 0; i < m.caisses.length; i++) if (contient(m.caisses[i], x, y)) return m.caisses[i];
  return null;
}

/** Liang–Barsky clip of the segment against the block's rectangle grown by `marge`. */
export function segmentTouche(
  b: Bloc,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  marge = 0,
): boolean {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const gauche = b.x - marge;
  const haut = b.y - marge;
  const largeur = b.largeur + 2 * marge;
  const hauteur = b.hauteur + 2 * marge;
  let entree = 0;
  let sortie = 1;
  for (let k = 0; k < 4; k++) {
    let p: number;
    let q: number;
    if (k === 0) {
      p = -dx;
      q = x1 - gauche;
    } else if (k === 1) {
      p = dx;
      q = gauche + largeur - x1;
    } else if (k === 2) {
      p = -dy;
      q = y1 - haut;
    } else {
      p = dy;
      q = haut + hauteur - y1;
    }
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) {
      if (t > sortie) return false;
      if (t > entree) entree = t;
    } else {
      if (t < entree) return false;
      if (t < sortie) sortie = t;
    }
  }
  return true;
}

/**
 * Whether a block stands between the enemy's centre and the player's centre. Takes records,
 * not coordinates: doubles passed to a call that is not inlined are boxed, per enemy per step.
 */
export function horsDeVue(m: Monde, e: Ennemi): boolean {
  return bloque(m, e.x, e.y, m.joueur.x, m.joueur.y);
}

/** Whether some block other than `ignore` touches the segment. */
export function bloque(
  m: Monde,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  ignore: Bloc | null = null,
): boolean {
  for (let i = 0; i < m.obstacles.length; i++) {
    const b = m.obstacles[i];
    if (b !== ignore && segmentTouche(b, x1, y1, x2, y2)) return true;
  }
  for (let i = 0; i < m.caisses.length; i++) {
    const b = m.caisses[i];
    if (b !== ignore && segmentTouche(b, x1, y1, x2, y2)) return true;
  }
  return false;
}

/**
 * Whether the enemy's body can go straight to (px, py), by default the player's centre,
 * without brushing a block. The step leaves (px, py) out, for the reason given above.
 */
export function passageLibre(
  m: Monde,
  e: Ennemi,
  px: number = m.joueur.x,
  py: number = m.joueur.y,
): boolean {
  const marge = 0.9 * e.rayon;
  for (let i = 0; i < m.obstacles.length; i++) {
    if (segmentTouche(m.obstacles[i], e.x, e.y, px, py, marge)) return false;
  }
  for (let i = 0; i < m.caisses.length; i++) {
    if (segmentTouche(m.caisses[i], e.x, e.y, px, py, marge)) return false;
  }
  return true;
}

/** Where `repousserDe` leaves the body, and whether it pushed. */
interface Poussee {
  x: number;
  y: number;
  pousse: boolean;
}

function repousserDe(b: Bloc, rayon: number, n: Normale, p: Poussee): void {
  const { x, y } = p;
  const droite = b.x + b.largeur;
  const bas = b.y + b.hauteur;
  const cx = Math.min(droite, Math.max(b.x, x));
  const cy = Math.min(bas, Math.max(b.y, y));
  const dx = x - cx;
  const dy = y - cy;
  const d2 = dx * dx + dy * dy;
  if (d2 >= rayon * rayon) return;
  if (d2 > 0) {
    const d = Math.sqrt(d2);
    n.nx = dx / d;
    n.ny = dy / d;
    p.x = x + n.nx * (rayon - d);
    p.y = y + n.ny * (rayon - d);
  } else {
    // Centre inside: leave by the shallowest side, left, right, top, bottom on a tie.
    let nx = -1;
    let ny = 0;
    let profondeur = x - b.x;
    if (droite - x < profondeur) {
      nx = 1;
      profondeur = droite - x;
    }
    if (y - b.y < profondeur) {
      nx = 0;
      ny = -1;
      profondeur = y - b.y;
    }
    if (bas - y < profondeur) {
      nx = 0;
      ny = 1;
      profondeur = bas - y;
    }
    n.nx = nx;
    n.ny = ny;
    p.x = x + nx * (profondeur + rayon);
    p.y = y + ny * (profondeur + rayon);
  }
  p.pousse = true;
}

/**
 * Moves the body out of every block it overlaps, each from the position the previous left.
 * Returns the normal of the last push (the world's scratch record, read it at once) or null.
 */
export function repousser(m: Monde, corps: Positionne, rayon: number): Normale | null {
  const p = m.poussee;
  p.x = corps.x;
  p.y = corps.y;
  p.pousse = false;
  const n = m.normale;
  for (let i = 0; i < m.obstacles.length; i++) repousserDe(m.obstacles[i], rayon, n, p);
  for (let i = 0; i < m.caisses.length; i++) repousserDe(m.caisses[i], rayon, n, p);
  corps.x = p.x;
  corps.y = p.y;
  return p.pousse ? n : null;
}

export type { Poussee };
