// What the ticket's symbols do in the world: the weighted draw, each effect, the "double"
// charge, and the combo.
import { symboles, type Symbole } from '../regles';
import { Mine } from './etat';
import { explosion, texte } from './combat';
import type { Monde } from './monde';

const poidsTotal = symboles.reduce((s, x) => s + x.poids, 0);
export const maxMines = 4;
const couleurCombo = 0xffffe14d;
/** Seconds of fog a fog symbol adds. */
export const dureeBrouillard = 6;

/** A symbol drawn by weight from the table. */
export function tirerSymbole(m: Monde): Symbole {
  let r = m.hasardTickets() * poidsTotal;
  for (const s of symboles) {
    r -= s.poids;
    if (r < 0) return s;
  }
  return symboles[0];
}

/** Applies a revealed symbol (twice when a "double" charge is used) and shows its name. */
export function appliquer(m: Monde, s: Symbole): void {
  const p = m.joueur;
  const double = p.doubles >= 1 && s.id !== 'double' && s.id !== 'joker';
  if (double) p.doubles -= 1;
  effet(m, s);
  if (double) effet(m, s);
  const k = m.textes.length;
  texte(m, double ? s.nom + ' ×2' : s.nom, s.couleur, p.x, p.y - 24 - 16 * k);
}

/** One symbol's effect, once. */
function effet(m: Monde, s: Symbole): void {
  const p = m.joueur;
  switch (s.id) {
    case 'bouclier':
      p.boucliers += 3;
      break;
    case 'vitesse':
      p.rapide += 10;
      break;
    case 'triple':
      p.triple += 10;
      break;
    case 'soin':
      p.vies = Math.min(5, p.vies + 2);
      break;
    case 'explosion':
      explosion(m, 5, p.x, p.y, 130);
      break;
    case 'malediction':
      p.maudit += 8;
      break;
    case 'aimant':
      p.aimant = 2.5;
      break;
    case 'gel':
      m.gel += 6;
      break;
    case 'clone':
      p.dureeClone += 10;
      break;
    case 'mine':
      m.mines.push(new Mine(p.x, p.y));
      if (m.mines.length > maxMines) m.mines.shift();
      break;
    case 'joker':
      m.jauge += 3;
      break;
    case 'double':
      p.doubles += 1;
      break;
    case 'bombe':
      if (p.bombe <= 0) p.bombe = 3;
      break;
    case 'brouillard':
      p.brouillard += dureeBrouillard;
      break;
  }
}

/** Three or more symbols whose non-joker ids take at most one value. */
export function estCombo(liste: readonly Symbole[]): boolean {
  if (liste.length < 3) return false;
  let id: string | null = null;
  for (const s of liste) {
    if (s.id === 'joker') continue;
    if (id === null) id = s.id;
    else if (s.id !== id) return false;
  }
  return true;
}

/** Sets the combo off when the revealed symbols make one. */
export function combo(m: Monde, liste: readonly Symbole[]): boolean {
  if (!estCombo(liste)) return false;
  m.combos += 1;
  explosion(m, 99, 180, 250, 9999);
  const p = m.joueur;
  p.vies = Math.min(5, p.vies + 1);
  texte(m, '★ COMBO ★', couleurCombo, p.x, p.y - 50);
  return true;
}
