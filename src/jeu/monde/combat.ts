// Aim, shots, hits on the player, kills, broken crates, explosions and their visual effects.
import {
  Anneau,
  Etat,
  Gemme,
  Mobile,
  Particule,
  TexteFlottant,
  type Bloc,
  type Ennemi,
  type Point,
} from './etat';
import { bloque } from './grille';
import { retirer } from './listes';
import type { Monde } from './monde';
import { entre } from './vagues';

const porteeTir = 250;
const vitesseBalle = 380;
const ecartTriple = 0.22;
const couleurCaisse = 0xff2ef2ff;
const couleurBlanc = 0xffffffff;
const rayonAnneauMax = 450;

/**
 * The nearest visible enemy in range from the origin, else the nearest visible crate, as the
 * world's scratch point (read it at once), or null.
 */
export function cible(m: Monde, ox: number, oy: number): Point | null {
  let trouve = false;
  let bx = 0;
  let by = 0;
  let portee = porteeTir;
  const ennemis = m.ennemis;
  for (let i = 0; i < ennemis.length; i++) {
    const e = ennemis[i];
    if (e.mort || e.x < -5 || e.x > 365 || e.y < -5 || e.y > 505) continue;
    const dx = e.x - ox;
    const dy = e.y - oy;
    const h = Math.sqrt(dx * dx + dy * dy);
    if (h < portee && !bloque(m, ox, oy, e.x, e.y)) {
      bx = e.x;
      by = e.y;
      portee = h;
      trouve = true;
    }
  }
  if (!trouve) {
    portee = porteeTir;
    const caisses = m.caisses;
    for (let i = 0; i < caisses.length; i++) {
      const c = caisses[i];
      const cx = c.x + c.largeur / 2;
      const cy = c.y + c.hauteur / 2;
      const dx = cx - ox;
      const dy = cy - oy;
      const h = Math.sqrt(dx * dx + dy * dy);
      if (h < portee && !bloque(m, ox, oy, cx, cy, c)) {
        bx = cx;
        by = cy;
        portee = h;
        trouve = true;
      }
    }
  }
  if (!trouve) return null;
  m.pointCible.x = bx;
  m.pointCible.y = by;
  return m.pointCible;
}

/** The player's shot at a point: one bullet, or a fan of three while triple shot runs. */
export function tirer(m: Monde, tx: number, ty: number): void {
  const p = m.joueur;
  const a = Math.atan2(ty - p.y, tx - p.x);
  p.visee = a;
  if (p.triple > 0) {
    ajouterBalle(m, p.x, p.y, a - ecartTriple);
    ajouterBalle(m, p.x, p.y, a);
    ajouterBalle(m, p.x, p.y, a + ecartTriple);
  } else {
    ajouterBalle(m, p.x, p.y, a);
  }
}

export function ajouterBalle(m: Monde, x: number, y: number, angle: number): void {
  m.balles.push(
    new Mobile(x, y, vitesseBalle * Math.cos(angle), vitesseBalle * Math.sin(angle), 1),
  );
}

/** One hit on the player: a shield charge absorbs it, else a life goes. */
export function toucherJoueur(m: Monde): void {
  // A won run stays won: a bullet still in flight in the winning step must not lose it.
  if (m.etat !== Etat.jeu) return;
  const p = m.joueur;
  if (p.boucliers > 0) {
    p.boucliers -= 1;
    p.invulnerable = 1;
    texte(m, 'Bloqué !', 0xff2ef2ff, p.x, p.y - 20);
    m.emettreSon('bloque');
    return;
  }
  p.vies -= 1;
  p.invulnerable = 1;
  m.secousse = 0.3;
  m.tempsTouche = m.temps;
  m.emettreSon('touche');
  gerbe(m, couleurBlanc, 8, p.x, p.y);
  if (p.vies < 1) {
    m.etat = Etat.fini;
    m.emettreSon('mort');
    m.surDefaite();
  }
}

export function tuer(m: Monde, e: Ennemi): void {
  e.mort = true;
  m.vaincus += 1;
  m.emettreSon('tue');
  const h = m.hasardEffets;
  for (let k = 0; k < e.gemmes; k++) {
    const vx = h() * 140 - 70;
    const vy = h() * 140 - 70;
    m.gemmes.push(new Gemme(e.x, e.y, vx, vy));
  }
  gerbe(m, e.couleur, 10, e.x, e.y);
}

export function casser(m: Monde, b: Bloc): void {
  if (b.casse) return;
  b.casse = true;
  retirer(m.caisses, b);
  const cx = b.x + b.largeur / 2;
  const cy = b.y + b.hauteur / 2;
  const vx = entre(m.hasardEffets, -50, 50);
  const vy = entre(m.hasardEffets, -50, 50);
  m.gemmes.push(new Gemme(cx, cy, vx, vy));
  gerbe(m, couleurCaisse, 12, cx, cy);
}

/** Area damage to enemies and crates; never hurts the player. */
export function explosion(m: Monde, degats: number, x: number, y: number, rayon: number): void {
  const ennemis = m.ennemis;
  for (let i = 0; i < ennemis.length; i++) {
    const e = ennemis[i];
    if (e.mort) continue;
    const dx = e.x - x;
    const dy = e.y - y;
    const portee = rayon + e.rayon;
    if (dx * dx + dy * dy < portee * portee) {
      e.vie -= degats;
      e.flash = 0.1;
      if (e.vie < 1) tuer(m, e);
    }
  }
  const caisses = m.caisses;
  for (let i = 0; i < caisses.length;) {
    const c = caisses[i];
    const dx = c.x + c.largeur / 2 - x;
    const dy = c.y + c.hauteur / 2 - y;
    const portee = rayon + c.largeur / 2;
    if (dx * dx + dy * dy < portee * portee) casser(m, c);
    // A broken crate left the list: the next one now sits at i.
    if (caisses[i] === c) i++;
  }
  m.anneaux.push(new Anneau(x, y, Math.min(rayon, rayonAnneauMax)));
  m.emettreSon('explosion');
  m.secousse = Math.max(m.secousse, rayon > 300 ? 0.5 : 0.25);
}

/** A spray of `n` sparks. */
export function gerbe(m: Monde, couleur: number, n: number, x: number, y: number): void {
  const h = m.hasardEffets;
  for (let k = 0; k < n; k++) {
    const angle = h() * 2 * Math.PI;
    const vitesse = h() * 120 + 40;
    const vie = h() * 0.3 + 0.3;
    m.particules.push(
      new Particule(x, y, vitesse * Math.cos(angle), vitesse * Math.sin(angle), vie, couleur),
    );
  }
}

export function texte(m: Monde, t: string, couleur: number, x: number, y: number): void {
  m.textes.push(new TexteFlottant(t, couleur, x, y));
}
