// A run's world as plain JSON data and back: every record, counter and timer, the banner, the
// flow maps and the state of the seeded generator, so that a restored world steps on exactly as
// the original would (only sound events still to play are left out). Each list of records is
// stored as its records' numbers in a fixed order (flags as 0 and 1), packed as exact doubles in
// base64; their texts beside them as lists.
import { etatHasard, graineAuHasard, hasardGraine, type HasardGraine } from '../hasard';
import {
  chaine,
  couleur,
  drapeau,
  entier,
  exiger,
  lireOuNul,
  liste,
  nombre,
  objet,
  parmi,
  tuple,
} from '../lecture';
import { niveaux } from '../niveaux';
import { lireNombres, SuiteNombres } from '../nombres';
import { plans, typesEnnemis, type CleEnnemi } from '../regles';
import {
  Anneau,
  Banniere,
  Bloc,
  Ennemi,
  Etat,
  Gemme,
  Mine,
  Mobile,
  Particule,
  TexteFlottant,
} from './etat';
import { inatteignable, nombreCases } from './grille';
import { Monde } from './monde';
import { maxMines } from './pouvoirs';
import { maxCaisses } from './vagues';

/** Numbers per record, in the order the fields are written. */
const champsParRecord = {
  ennemis: 19,
  balles: 5,
  tirsEnnemis: 5,
  gemmes: 6,
  particules: 7,
  anneaux: 4,
  textes: 4,
  obstacles: 8,
  caisses: 8,
  mines: 3,
} as const;

export interface InstantaneMonde {
  /** Level id, or null for the endless arena. */
  niveau: string | null;
  /** State of the world's seeded generator; null when it had none that could be saved. */
  hasard: number | null;
  /**
   * States of the separate ticket and effect streams (each null when it could not be saved),
   * or null for a run with one stream. Absent from snapshots made before there could be two.
   */
  flux?: [number | null, number | null] | null;
  etat: 'jeu' | 'ticket' | 'fini' | 'gagne';
  temps: number;
  vague: number;
  restants: number;
  plan: number;
  delaiApparition: number;
  accalmie: number;
  secousse: number;
  /** Absent from snapshots made before the hit's moment was kept. */
  tempsTouche?: number;
  fileApparition: string[];
  etoiles: number;
  jauge: number;
  vaincus: number;
  tickets: number;
  combos: number;
  gel: number;
  delaiCartes: number;
  joueur: number[];
  /** Each list as its packed numbers (see `champsParRecord`). */
  ennemis: string;
  /** The type of each enemy, in list order. */
  typesEnnemis: string[];
  balles: string;
  tirsEnnemis: string;
  gemmes: string;
  particules: string;
  anneaux: string;
  textes: string;
  /** The words of each floating text, in list order. */
  libellesTextes: string[];
  obstacles: string;
  caisses: string;
  mines: string;
  banniere: [string, string, number] | null;
  /** Flow maps, one character per grid cell; empty before their first computation. */
  carte: string;
  carteLarge: string;
}

/**
 * What one record of each list weighs against the budget: its cost to a world step in the list's
 * costliest arrangement, measured in bench/budget.bench.ts, and never less than what reading a
 * record costs, so that the budget bounds the reading too. A bullet weighs what it costs beside a
 * stack of enemies; a key of the spawn queue, the enemy it becomes.
 */
export const poidsRecord = {
  ennemis: 75,
  balles: 60,
  tirsEnnemis: 6,
  gemmes: 10,
  particules: 6,
  anneaux: 6,
  textes: 6,
  obstacles: 10,
  caisses: 10,
  mines: 20,
  fileApparition: 75,
} as const;

/**
 * The one budget over all the lists of a restored world: however a forged snapshot spends it, its
 * world steps no slower than the crowded stress world of the benchmarks. Play stays well under it:
 * the endurance soak under half (endurance.test.ts holds that), an endless run whose player cannot
 * die, by wave 64, at half to three quarters of it, as the seed goes (bench/budget.bench.ts).
 */
export const budgetMonde = 12_000;

type CleListe = keyof typeof poidsRecord;

/**
 * Most records a restored list may hold: the rules' own bounds where they have one (a plan's
 * obstacles, the crates, the mines, the bullets), else the whole budget spent on that list alone.
 */
export const maxRecords: Readonly<Record<CleListe, number>> = {
  ennemis: Math.floor(budgetMonde / poidsRecord.ennemis),
  // The player's fire keeps at most 12 in the air (three every 0.36 s with the triple shot, the
  // clone's one every 0.468 s, each for 1 s); four times that. Each bullet looks up the enemies
  // near it, so a budget's worth of bullets by a stack of enemies would cost more than its weight.
  balles: 48,
  tirsEnnemis: Math.floor(budgetMonde / poidsRecord.tirsEnnemis),
  gemmes: Math.floor(budgetMonde / poidsRecord.gemmes),
  particules: Math.floor(budgetMonde / poidsRecord.particules),
  anneaux: Math.floor(budgetMonde / poidsRecord.anneaux),
  textes: Math.floor(budgetMonde / poidsRecord.textes),
  obstacles: Math.max(...plans.map((p) => p.rects.length)),
  caisses: maxCaisses,
  mines: maxMines,
  fileApparition: Math.floor(budgetMonde / poidsRecord.fileApparition),
};

/** What a world's lists weigh against `budgetMonde`. */
export function poidsMonde(m: Monde): number {
  return (
    m.ennemis.length * poidsRecord.ennemis +
    m.balles.length * poidsRecord.balles +
    m.tirsEnnemis.length * poidsRecord.tirsEnnemis +
    m.gemmes.length * poidsRecord.gemmes +
    m.particules.length * poidsRecord.particules +
    m.anneaux.length * poidsRecord.anneaux +
    m.textes.length * poidsRecord.textes +
    m.obstacles.length * poidsRecord.obstacles +
    m.caisses.length * poidsRecord.caisses +
    m.mines.length * poidsRecord.mines +
    m.fileApparition.length * poidsRecord.fileApparition
  );
}

/** What is left of the budget while a snapshot is read: a list past it fails the read. */
class Budget {
  private _reste: number = budgetMonde;

  /** Takes `nombre` records of list `cle`, before any of them is built. */
  prendre(cle: CleListe, nombre: number): void {
    exiger(nombre <= maxRecords[cle]);
    this._reste -= nombre * poidsRecord[cle];
    exiger(this._reste >= 0);
  }
}

const etats = ['jeu', 'ticket', 'fini', 'gagne'] as const;
const versEtat: Record<(typeof etats)[number], Etat> = {
  jeu: Etat.jeu,
  ticket: Etat.ticket,
  fini: Etat.fini,
  gagne: Etat.gagne,
};
const depuisEtat: Record<Etat, (typeof etats)[number]> = {
  [Etat.jeu]: 'jeu',
  [Etat.ticket]: 'ticket',
  [Etat.fini]: 'fini',
  [Etat.gagne]: 'gagne',
};
const clesEnnemis = Object.keys(typesEnnemis) as CleEnnemi[];
const longueurTexte = 64;
/** Any position a record can reach, spawn margins and knock-backs included. */
const loin = 100_000;
const grand = 1e9;

const b = (v: boolean): number => (v ? 1 : 0);

// Flow maps: a step count d becomes the character 93 + d (past '\\', so JSON escapes none), an
// unreachable cell '!'. Step counts stay below the number of cells.
const decalageCarte = 93;
const codeInatteignable = 33;
const codesCarte = new Uint16Array(nombreCases);

function coderCarte(carte: Int32Array): string {
  if (carte.length !== nombreCases) return '';
  for (let i = 0; i < nombreCases; i++) {
    const v = carte[i];
    codesCarte[i] = v >= inatteignable ? codeInatteignable : decalageCarte + v;
  }
  return String.fromCharCode.apply(null, codesCarte as unknown as number[]);
}

function lireCarte(v: unknown): Int32Array {
  const texte = chaine(v, nombreCases);
  const carte = new Int32Array(texte.length === 0 ? 0 : nombreCases);
  if (texte.length === 0) return carte;
  exiger(texte.length === nombreCases);
  for (let i = 0; i < nombreCases; i++) {
    const code = texte.charCodeAt(i);
    if (code === codeInatteignable) carte[i] = inatteignable;
    else {
      const d = code - decalageCarte;
      exiger(d >= 0 && d < nombreCases);
      carte[i] = d;
    }
  }
  return carte;
}

const suite = new SuiteNombres();

function paquet<T>(liste: readonly T[], ecrire: (r: T, n: (v: number) => void) => void): string {
  for (let i = 0; i < liste.length; i++) ecrire(liste[i], ajouter);
  return suite.texte();
}
const ajouter = (v: number): void => suite.ajouter(v);

function ecrireMobile(t: Mobile, n: (v: number) => void): void {
  n(t.x);
  n(t.y);
  n(t.vx);
  n(t.vy);
  n(t.vie);
}

function ecrireBloc(k: Bloc, n: (v: number) => void): void {
  n(k.x);
  n(k.y);
  n(k.largeur);
  n(k.hauteur);
  n(b(k.cassable));
  n(k.vie);
  n(k.flash);
  n(b(k.casse));
}

/** The world as plain data. Reads the world only. */
export function instantaneMonde(m: Monde): InstantaneMonde {
  const j = m.joueur;
  return {
    niveau: m.niveau === null ? null : m.niveau.id,
    hasard: etatHasard(m.hasard),
    flux: m.flux === null ? null : [etatHasard(m.flux.tickets), etatHasard(m.flux.effets)],
    etat: depuisEtat[m.etat],
    temps: m.temps,
    vague: m.vague,
    restants: m.restants,
    plan: m.plan,
    delaiApparition: m.delaiApparition,
    accalmie: m.accalmie,
    secousse: m.secousse,
    tempsTouche: m.tempsTouche,
    fileApparition: m.fileApparition.slice(),
    etoiles: m.etoiles,
    jauge: m.jauge,
    vaincus: m.vaincus,
    tickets: m.tickets,
    combos: m.combos,
    gel: m.gel,
    delaiCartes: m.delaiCartes,
    joueur: [
      j.x,
      j.y,
      j.rayon,
      j.vies,
      j.boucliers,
      j.invulnerable,
      j.rapide,
      j.triple,
      j.maudit,
      j.recharge,
      j.visee,
      j.dureeClone,
      j.rechargeClone,
      j.aimant,
      j.bombe,
      j.brouillard,
      j.doubles,
      j.dirX,
      j.dirY,
      b(j.bouge),
    ],
    ennemis: paquet(m.ennemis, (e, n) => {
      n(e.x);
      n(e.y);
      n(e.rayon);
      n(e.vitesse);
      n(e.vie);
      n(e.vieMax);
      n(e.couleur);
      n(e.gemmes);
      n(b(e.tireur));
      n(e.recharge);
      n(e.flash);
      n(e.dirX);
      n(e.dirY);
      n(e.sens);
      n(e.ancienX);
      n(e.ancienY);
      n(e.controle);
      n(e.contourne);
      n(b(e.mort));
    }),
    typesEnnemis: m.ennemis.map((e) => e.type),
    balles: paquet(m.balles, ecrireMobile),
    tirsEnnemis: paquet(m.tirsEnnemis, ecrireMobile),
    gemmes: paquet(m.gemmes, (g, n) => {
      n(g.x);
      n(g.y);
      n(g.vx);
      n(g.vy);
      n(g.age);
      n(b(g.prise));
    }),
    particules: paquet(m.particules, (p, n) => {
      n(p.x);
      n(p.y);
      n(p.vx);
      n(p.vy);
      n(p.vie);
      n(p.duree);
      n(p.couleur);
    }),
    anneaux: paquet(m.anneaux, (a, n) => {
      n(a.x);
      n(a.y);
      n(a.rayon);
      n(a.age);
    }),
    textes: paquet(m.textes, (t, n) => {
      n(t.couleur);
      n(t.x);
      n(t.y);
      n(t.vie);
    }),
    libellesTextes: m.textes.map((t) => t.texte),
    obstacles: paquet(m.obstacles, ecrireBloc),
    caisses: paquet(m.caisses, ecrireBloc),
    mines: paquet(m.mines, (k, n) => {
      n(k.x);
      n(k.y);
      n(k.age);
    }),
    banniere: m.banniere && [m.banniere.titre, m.banniere.sousTitre, m.banniere.vie],
    carte: coderCarte(m.carte),
    carteLarge: coderCarte(m.carteLarge),
  };
}

type Cle = keyof typeof champsParRecord;

/**
 * The records of a packed list, each read by `lire` from its numbers starting at `k`, within the
 * list's cap and what is left of the budget.
 */
function lirePaquet<T>(
  v: unknown,
  cle: Cle,
  budget: Budget,
  lire: (valeurs: Float64Array, k: number, i: number) => T,
): T[] {
  const n = champsParRecord[cle];
  // Checked before decoding: a forged list cannot make the decoder work for long.
  const texte = chaine(v, Math.ceil((maxRecords[cle] * n * 8) / 3) * 4);
  const valeurs = lireNombres(texte, n);
  budget.prendre(cle, valeurs.length / n);
  const sortie: T[] = [];
  for (let k = 0, i = 0; k < valeurs.length; k += n, i++) sortie.push(lire(valeurs, k, i));
  return sortie;
}

const position = (v: unknown) => nombre(v, -loin, loin);

function lireMobile(t: Float64Array, k: number): Mobile {
  return new Mobile(
    position(t[k]),
    position(t[k + 1]),
    nombre(t[k + 2]),
    nombre(t[k + 3]),
    nombre(t[k + 4]),
  );
}

function lireBloc(cassable: boolean): (t: Float64Array, k: number) => Bloc {
  return (t, k) => {
    const bloc = new Bloc(
      position(t[k]),
      position(t[k + 1]),
      nombre(t[k + 2], 0, 1000),
      nombre(t[k + 3], 0, 1000),
      drapeau(t[k + 4]),
    );
    exiger(bloc.cassable === cassable);
    bloc.vie = entier(t[k + 5], -grand, grand);
    bloc.flash = nombre(t[k + 6]);
    bloc.casse = drapeau(t[k + 7]);
    return bloc;
  };
}

function lireEnnemis(valeurs: unknown, types: unknown, budget: Budget): Ennemi[] {
  const cles = liste(types, maxRecords.ennemis).map((v) => parmi(v, clesEnnemis));
  const ennemis = lirePaquet(valeurs, 'ennemis', budget, (t, k, i) => {
    exiger(i < cles.length);
    const e = new Ennemi(cles[i], position(t[k]), position(t[k + 1]));
    e.rayon = nombre(t[k + 2], 0, 100);
    e.vitesse = nombre(t[k + 3], 0, 1000);
    e.vie = entier(t[k + 4], -grand, grand);
    e.vieMax = entier(t[k + 5], 1, grand);
    e.couleur = couleur(t[k + 6]);
    e.gemmes = entier(t[k + 7], 0, 100);
    e.tireur = drapeau(t[k + 8]);
    e.recharge = nombre(t[k + 9]);
    e.flash = nombre(t[k + 10]);
    e.dirX = nombre(t[k + 11], -10, 10);
    e.dirY = nombre(t[k + 12], -10, 10);
    e.sens = parmi(t[k + 13], [-1, 1]);
    e.ancienX = position(t[k + 14]);
    e.ancienY = position(t[k + 15]);
    e.controle = nombre(t[k + 16]);
    e.contourne = nombre(t[k + 17]);
    e.mort = drapeau(t[k + 18]);
    return e;
  });
  exiger(ennemis.length === cles.length);
  return ennemis;
}

/**
 * A world from stored data, or null when the data is not a world this game could have made:
 * a value of the wrong kind, out of range, a list past its cap, lists together past the budget,
 * an unknown level or type.
 */
export function restaurerMonde(donnees: unknown): Monde | null {
  return lireOuNul(lireMonde, donnees);
}

/** A seeded generator set to a stored state, or freshly seeded for one that was not saved. */
function lireFlux(v: unknown): HasardGraine {
  const h = hasardGraine(0);
  h.etat = v === null ? graineAuHasard() : entier(v, 0, 0xffffffff);
  return h;
}

function lireMonde(donnees: unknown): Monde {
  const o = objet(donnees);
  const id = o.niveau === null ? null : chaine(o.niveau, 16);
  const niveau = id === null ? null : (niveaux.find((n) => n.id === id) ?? null);
  exiger(id === null || niveau !== null);
  // The constructor's first wave is thrown away: every field is overwritten below.
  const m = new Monde(niveau, hasardGraine(0));
  m.hasard = lireFlux(o.hasard);
  if (o.flux !== undefined && o.flux !== null) {
    const t = tuple(o.flux, 2);
    m.flux = { tickets: lireFlux(t[0]), effets: lireFlux(t[1]) };
  }

  m.etat = versEtat[parmi(o.etat, etats)];
  m.temps = nombre(o.temps, 0);
  m.vague = entier(o.vague, 1, niveau === null ? grand : niveau.vagues.length);
  m.restants = entier(o.restants, 0, grand);
  m.plan = entier(o.plan, -1, plans.length - 1);
  m.delaiApparition = nombre(o.delaiApparition);
  m.accalmie = nombre(o.accalmie);
  m.secousse = nombre(o.secousse, 0);
  m.tempsTouche = o.tempsTouche === undefined ? -1 : nombre(o.tempsTouche, -1);
  const budget = new Budget();
  m.fileApparition = liste(o.fileApparition, maxRecords.fileApparition).map((v) =>
    parmi(v, clesEnnemis),
  );
  budget.prendre('fileApparition', m.fileApparition.length);
  // Enemies still to come: in a level, the rest of its wave's queue; in the endless arena, what
  // is left of the wave's 2n + 4. No more can spawn than the wave sends.
  exiger(
    niveau === null
      ? m.fileApparition.length === 0 && m.restants <= 2 * m.vague + 4
      : m.restants === m.fileApparition.length,
  );
  m.etoiles = entier(o.etoiles, 0, 7);
  m.jauge = entier(o.jauge, 0, grand);
  m.vaincus = entier(o.vaincus, 0, grand);
  m.tickets = entier(o.tickets, 0, grand);
  m.combos = entier(o.combos, 0, grand);
  m.gel = nombre(o.gel, 0);
  m.delaiCartes = nombre(o.delaiCartes);

  const t = tuple(o.joueur, 20);
  const j = m.joueur;
  j.x = position(t[0]);
  j.y = position(t[1]);
  j.rayon = nombre(t[2], 0, 100);
  j.vies = entier(t[3], 0, 5);
  j.boucliers = entier(t[4], 0, grand);
  j.invulnerable = nombre(t[5], 0);
  j.rapide = nombre(t[6], 0);
  j.triple = nombre(t[7], 0);
  j.maudit = nombre(t[8], 0);
  j.recharge = nombre(t[9]);
  j.visee = nombre(t[10], -10, 10);
  j.dureeClone = nombre(t[11], 0);
  j.rechargeClone = nombre(t[12]);
  j.aimant = nombre(t[13], 0);
  j.bombe = nombre(t[14], 0);
  j.brouillard = nombre(t[15], 0);
  j.doubles = entier(t[16], 0, grand);
  j.dirX = nombre(t[17], -10, 10);
  j.dirY = nombre(t[18], -10, 10);
  j.bouge = drapeau(t[19]);

  m.ennemis = lireEnnemis(o.ennemis, o.typesEnnemis, budget);
  m.balles = lirePaquet(o.balles, 'balles', budget, lireMobile);
  m.tirsEnnemis = lirePaquet(o.tirsEnnemis, 'tirsEnnemis', budget, lireMobile);
  m.gemmes = lirePaquet(o.gemmes, 'gemmes', budget, (t, k) => {
    const g = new Gemme(position(t[k]), position(t[k + 1]), nombre(t[k + 2]), nombre(t[k + 3]));
    g.age = nombre(t[k + 4]);
    g.prise = drapeau(t[k + 5]);
    return g;
  });
  m.particules = lirePaquet(o.particules, 'particules', budget, (t, k) => {
    const p = new Particule(
      position(t[k]),
      position(t[k + 1]),
      nombre(t[k + 2]),
      nombre(t[k + 3]),
      nombre(t[k + 4]),
      couleur(t[k + 6]),
    );
    p.duree = nombre(t[k + 5], 0);
    return p;
  });
  m.anneaux = lirePaquet(o.anneaux, 'anneaux', budget, (t, k) => {
    const a = new Anneau(position(t[k]), position(t[k + 1]), nombre(t[k + 2], 0, 1000));
    a.age = nombre(t[k + 3]);
    return a;
  });
  const libelles = liste(o.libellesTextes, maxRecords.textes).map((v) => chaine(v, longueurTexte));
  m.textes = lirePaquet(o.textes, 'textes', budget, (t, k, i) => {
    exiger(i < libelles.length);
    const x = new TexteFlottant(libelles[i], couleur(t[k]), position(t[k + 1]), position(t[k + 2]));
    x.vie = nombre(t[k + 3]);
    return x;
  });
  exiger(m.textes.length === libelles.length);
  m.obstacles = lirePaquet(o.obstacles, 'obstacles', budget, lireBloc(false));
  m.caisses = lirePaquet(o.caisses, 'caisses', budget, lireBloc(true));
  m.mines = lirePaquet(o.mines, 'mines', budget, (t, k) => {
    const mine = new Mine(position(t[k]), position(t[k + 1]));
    mine.age = nombre(t[k + 2]);
    return mine;
  });
  if (o.banniere === null) m.banniere = null;
  else {
    const t = tuple(o.banniere, 3);
    m.banniere = new Banniere(chaine(t[0], longueurTexte), chaine(t[1], longueurTexte));
    m.banniere.vie = nombre(t[2]);
  }
  // Sound events not yet played are not kept: a run that comes back later stays quiet.
  m.sons.length = 0;
  m.carte = lireCarte(o.carte);
  m.carteLarge = lireCarte(o.carteLarge);
  return m;
}
