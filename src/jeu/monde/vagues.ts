// Waves: how each starts (spawn queue or count, plan, crates, banner), and where and as what
// each enemy enters.
import { plans, typesEnnemis, type CleEnnemi } from '../regles';
import { Banniere, Bloc, Ennemi, Etat } from './etat';
import { repousser } from './grille';
import type { Monde } from './monde';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../arene';
import { etoilesGagnees } from '../etoiles';

const delaiPremiereApparition = 0.8;
export const maxCaisses = 4;
const essaisCaisses = 60;
const tailleCaisse = 22;

/** Spawn pace of the endless arena at wave `n`. */
export function cadenceInfinie(n: number): number {
  return Math.max(0.25, 0.7 - 0.03 * n);
}

/** A value in [a, b) from the arena's stream. */
function rnd(m: Monde, a: number, b: number): number {
  return entre(m.hasard, a, b);
}

/** A value in [a, b) from the given stream. */
export function entre(h: () => number, a: number, b: number): number {
  return a + h() * (b - a);
}

export function vagueSuivante(m: Monde): void {
  const niveau = m.niveau;
  if (niveau === null) {
    m.vague += 1;
    const n = m.vague;
    m.restants = 2 * n + 4;
    m.delaiApparition = delaiPremiereApparition;
    let sousTitre = '';
    if ((n - 1) % 3 === 0) {
      let i = Math.floor(m.hasard() * plans.length);
      // A sound generator leaves this loop at once; the cap only stops a stuck one.
      for (let essai = 0; i === m.plan && essai < 1000; essai++) {
        i = Math.floor(m.hasard() * plans.length);
      }
      if (i === m.plan) i = (i + 1) % plans.length;
      choisirPlan(m, i);
      sousTitre = plans[i].nom;
    }
    placerCaisses(m);
    m.banniere = new Banniere('Vague ' + n, sousTitre);
    m.emettreSon('vague');
    return;
  }

  const nombre = niveau.vagues.length;
  if (m.vague === nombre) {
    m.etat = Etat.gagne;
    m.etoiles = etoilesGagnees(m.joueur.vies, m.combos);
    m.emettreSon('niveau');
    m.surVictoire();
    return;
  }
  m.vague += 1;
  const n = m.vague;
  const w = niveau.vagues[n - 1];
  const file = m.fileApparition;
  file.length = 0;
  for (const cle in w.ennemis) {
    if (cle === 'boss') continue;
    const compte = w.ennemis[cle as CleEnnemi] ?? 0;
    for (let k = 0; k < compte; k++) file.push(cle as CleEnnemi);
  }
  for (let i = file.length - 1; i > 0; i--) {
    const j = Math.floor(m.hasard() * (i + 1));
    const t = file[i];
    file[i] = file[j];
    file[j] = t;
  }
  const bosses = w.ennemis.boss ?? 0;
  for (let k = 0; k < bosses; k++) file.push('boss');
  m.restants = file.length;
  m.delaiApparition = delaiPremiereApparition;
  if (n === 1) choisirPlan(m, niveau.plan);
  placerCaisses(m);
  const titre = niveau.aUnBoss && n === nombre ? 'Le boss !' : `Vague ${n}/${nombre}`;
  m.banniere = new Banniere(titre, n === 1 ? niveau.nom : '');
  m.emettreSon('vague');
}

/** Lays out a plan's obstacles, drops the crates they overlap and frees the player. */
export function choisirPlan(m: Monde, index: number): void {
  m.plan = index;
  const obstacles = m.obstacles;
  obstacles.length = 0;
  for (const [x, y, largeur, hauteur] of plans[index].rects) {
    obstacles.push(new Bloc(x, y, largeur, hauteur, false));
  }
  const caisses = m.caisses;
  let j = 0;
  for (let i = 0; i < caisses.length; i++) {
    const c = caisses[i];
    let chevauche = false;
    for (const o of obstacles) {
      if (
        c.x < o.x + o.largeur + 6 &&
        c.x + c.largeur > o.x - 6 &&
        c.y < o.y + o.hauteur + 6 &&
        c.y + c.hauteur > o.y - 6
      ) {
        chevauche = true;
        break;
      }
    }
    if (!chevauche) caisses[j++] = c;
  }
  caisses.length = j;
  repousser(m, m.joueur, m.joueur.rayon);
}

function tropPres(blocs: readonly Bloc[], x: number, y: number): boolean {
  for (const b of blocs) {
    if (
      x < b.x + b.largeur + 14 &&
      x + tailleCaisse + 14 > b.x &&
      y < b.y + b.hauteur + 14 &&
      y + tailleCaisse + 14 > b.y
    )
      return true;
  }
  return false;
}

/**
 * Tops the crates up to 4, within 60 draws. With separate streams all 60 are always drawn, so
 * that what follows on the arena's stream does not hang on where the player stands or which
 * crates were broken; the crates placed are the same either way.
 */
export function placerCaisses(m: Monde): void {
  const p = m.joueur;
  const toutes = m.flux !== null;
  for (let essai = 0; essai < essaisCaisses; essai++) {
    if (m.caisses.length >= maxCaisses && !toutes) break;
    const x = m.hasard() * 288 + 25;
    const y = m.hasard() * 398 + 55;
    if (m.caisses.length >= maxCaisses) continue;
    if (tropPres(m.obstacles, x, y) || tropPres(m.caisses, x, y)) continue;
    const dx = x + tailleCaisse / 2 - p.x;
    const dy = y + tailleCaisse / 2 - p.y;
    if (dx * dx + dy * dy < 70 * 70) continue;
    m.caisses.push(new Bloc(x, y, tailleCaisse, tailleCaisse, true));
  }
}

/** One enemy, 20 units outside a random side of the arena. */
export function faireApparaitre(m: Monde): void {
  const type = choisirType(m);
  const cote = Math.floor(m.hasard() * 4);
  let x: number;
  let y: number;
  if (cote === 0) {
    x = rnd(m, 0, LARGEUR_ARENE);
    y = -20;
  } else if (cote === 1) {
    x = LARGEUR_ARENE + 20;
    y = rnd(m, 0, HAUTEUR_ARENE);
  } else if (cote === 2) {
    x = rnd(m, 0, LARGEUR_ARENE);
    y = HAUTEUR_ARENE + 20;
  } else {
    x = -20;
    y = rnd(m, 0, HAUTEUR_ARENE);
  }
  const t = typesEnnemis[type];
  const facteur = rnd(m, 0.9, 1.1);
  const r = m.hasard();
  const s = m.hasard() < 0.5;
  const e = new Ennemi(type, x, y);
  e.vitesse = t.vitesse * facteur;
  e.recharge = 1 + r;
  e.sens = s ? -1 : 1;
  m.ennemis.push(e);
}

/** The next key of the level's queue, or a draw from the endless arena's growing pool. */
export function choisirType(m: Monde): CleEnnemi {
  const cle = m.fileApparition.shift();
  if (cle !== undefined) return cle;
  // Pool: marcheur ×3, then coureur ×2 from wave 2, tireur from 3, tank from 4.
  const v = m.vague;
  const taille = 3 + (v >= 2 ? 2 : 0) + (v >= 3 ? 1 : 0) + (v >= 4 ? 1 : 0);
  const i = Math.floor(m.hasard() * taille);
  if (i < 3) return 'marcheur';
  if (i < 5) return 'coureur';
  if (i < 6) return 'tireur';
  return 'tank';
}
