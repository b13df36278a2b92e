// Worlds for the benchmarks: a crowded arena that stays crowded while it is stepped.
import { hasardGraine } from '../src/jeu/hasard';
import { Ennemi, Gemme, Mine, Mobile, Monde, Particule, TexteFlottant } from '../src/jeu/monde';
import type { CleEnnemi } from '../src/jeu/regles';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../src/jeu/arene';
import { choisirPlan, placerCaisses } from '../src/jeu/monde/vagues';
import { budgetMonde, maxRecords, poidsMonde, poidsRecord } from '../src/jeu/monde/instantane';

const types: readonly CleEnnemi[] = ['marcheur', 'coureur', 'tireur', 'tank'];

/** Target counts of the stress world, scaled by `facteur` (mines, obstacles, crates stay at 4). */
export function comptesStress(facteur = 1) {
  return {
    ennemis: 80 * facteur,
    balles: 300 * facteur,
    tirsEnnemis: 60 * facteur,
    particules: 400 * facteur,
    gemmes: 150 * facteur,
    textes: 20 * facteur,
    mines: 4,
    caisses: 4,
  };
}

/**
 * An endless-arena world with 80 × `facteur` enemies of every type and a boss, bullets,
 * sparks, gems, texts, four mines, four obstacles and four crates. The player cannot die and
 * no ticket opens, so `remplir` can keep it crowded step after step.
 */
export function mondeStress(graine: number, facteur = 1): Monde {
  const m = new Monde(null, hasardGraine(graine));
  choisirPlan(m, 0);
  m.restants = 0;
  m.joueur.vies = 5;
  remplir(m, facteur);
  return m;
}

/** Tops every list of the stress world back up to its count. */
export function remplir(m: Monde, facteur = 1): void {
  const h = m.hasard;
  const c = comptesStress(facteur);
  m.joueur.invulnerable = 1e9;
  m.jauge = 0;
  if (!m.ennemis.some((e) => e.type === 'boss')) ajouterEnnemi(m, 'boss', h);
  while (m.ennemis.length < c.ennemis) ajouterEnnemi(m, types[m.ennemis.length % 4], h);
  while (m.balles.length < c.balles) {
    const a = h() * 2 * Math.PI;
    m.balles.push(
      new Mobile(
        h() * LARGEUR_ARENE,
        h() * HAUTEUR_ARENE,
        380 * Math.cos(a),
        380 * Math.sin(a),
        h(),
      ),
    );
  }
  while (m.tirsEnnemis.length < c.tirsEnnemis) {
    const a = h() * 2 * Math.PI;
    m.tirsEnnemis.push(
      new Mobile(h() * LARGEUR_ARENE, h() * HAUTEUR_ARENE, 150 * Math.cos(a), 150 * Math.sin(a)),
    );
  }
  while (m.particules.length < c.particules) {
    const a = h() * 2 * Math.PI;
    m.particules.push(
      new Particule(
        h() * LARGEUR_ARENE,
        h() * HAUTEUR_ARENE,
        100 * Math.cos(a),
        100 * Math.sin(a),
        0.3 + h() * 0.3,
        0xff2ef2ff,
      ),
    );
  }
  while (m.gemmes.length < c.gemmes) {
    m.gemmes.push(new Gemme(h() * 352 + 4, h() * 492 + 4, h() * 140 - 70, h() * 140 - 70));
  }
  while (m.textes.length < c.textes) {
    m.textes.push(
      new TexteFlottant('Bouclier', 0xff2ef2ff, h() * LARGEUR_ARENE, h() * HAUTEUR_ARENE),
    );
  }
  while (m.mines.length < c.mines) {
    const mine = new Mine(h() * LARGEUR_ARENE, h() * HAUTEUR_ARENE);
    mine.age = 1;
    m.mines.push(mine);
  }
  if (m.caisses.length < c.caisses) placerCaisses(m);
}

function ajouterEnnemi(m: Monde, type: CleEnnemi, h: () => number): void {
  const e = new Ennemi(type, h() * 340 + 10, h() * 480 + 10);
  // Enough hit points to stay for the whole measure.
  e.vie = e.vieMax = 1e9;
  e.recharge = 1 + h();
  e.sens = h() < 0.5 ? -1 : 1;
  m.ennemis.push(e);
}

/**
 * A world where nothing happens but movement: `nombre` chasing enemies (no shooters), four
 * obstacles, four crates, an invulnerable player who never shoots. Its steps raise no event,
 * so whatever they allocate is the step's own doing.
 */
export function mondeCalme(graine: number, nombre: number): Monde {
  const m = new Monde(null, hasardGraine(graine));
  choisirPlan(m, 0);
  m.restants = 0;
  m.accalmie = -Infinity;
  m.joueur.invulnerable = 1e9;
  m.joueur.recharge = 1e9;
  const h = m.hasard;
  for (let i = 0; i < nombre; i++) ajouterEnnemi(m, types[[0, 1, 3][i % 3]], h);
  return m;
}

/**
 * The stress world cut down to what a saved run may hold: at most the bullets the reader takes,
 * then its other lists shortened together until the world weighs no more than the budget.
 */
export function mondeAuBudget(graine: number): Monde {
  const m = mondeStress(graine);
  m.balles.length = Math.min(m.balles.length, maxRecords.balles);
  const listes = [m.ennemis, m.tirsEnnemis, m.particules, m.gemmes, m.textes];
  while (poidsMonde(m) > budgetMonde) {
    for (const l of listes) l.length = Math.floor(l.length * 0.95);
  }
  return m;
}

/**
 * The saved run that takes longest to read: the whole budget spent on the records with the
 * most numbers for their weight (sparks), in an endless-arena world with its plan and crates.
 */
export function mondeLourdALire(graine: number): Monde {
  const m = new Monde(null, hasardGraine(graine));
  choisirPlan(m, 0);
  placerCaisses(m);
  m.restants = 0;
  const h = m.hasard;
  while (poidsMonde(m) + poidsRecord.particules <= budgetMonde) {
    m.particules.push(
      new Particule(h() * LARGEUR_ARENE, h() * HAUTEUR_ARENE, 10, 10, 0.5, 0xff2ef2ff),
    );
  }
  return m;
}
