// A run's world as plain JSON data and back: every record, counter and timer, the banner, the
// flow maps and the state of the seeded generator, so that a restored world steps on exactly as
// the original would. Records are stored as lists of values in a fixed order (far smaller and
// faster to write than objects with named fields); flags as 0 or 1.
import { etatHasard, graineAuHasard, hasardGraine } from '../hasard';
import {
  chaine,
  couleur,
  drapeau,
  entier,
  exiger,
  Illisible,
  liste,
  nombre,
  objet,
  parmi,
  tuple,
} from '../lecture';
import { niveaux } from '../niveaux';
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
import { maxSons, Monde } from './monde';

export type Valeurs = number[];

export interface InstantaneMonde {
  /** Level id, or null for the endless arena. */
  niveau: string | null;
  /** State of the world's seeded generator; null when it had none that could be saved. */
  hasard: number | null;
  etat: 'jeu' | 'ticket' | 'fini' | 'gagne';
  temps: number;
  vague: number;
  restants: number;
  plan: number;
  delaiApparition: number;
  accalmie: number;
  secousse: number;
  fileApparition: string[];
  etoiles: number;
  jauge: number;
  vaincus: number;
  tickets: number;
  combos: number;
  gel: number;
  delaiCartes: number;
  joueur: Valeurs;
  ennemis: [string, ...number[]][];
  balles: Valeurs[];
  tirsEnnemis: Valeurs[];
  gemmes: Valeurs[];
  particules: Valeurs[];
  anneaux: Valeurs[];
  textes: [string, ...number[]][];
  obstacles: Valeurs[];
  caisses: Valeurs[];
  mines: Valeurs[];
  banniere: [string, string, number] | null;
  sons: string[];
  /** Flow maps, one character per grid cell; empty before their first computation. */
  carte: string;
  carteLarge: string;
}

/**
 * Most records a restored list may hold. Far above anything play makes, low enough that a
 * forged snapshot cannot make every step crawl.
 */
export const maxRecords = {
  ennemis: 400,
  balles: 1000,
  tirsEnnemis: 2000,
  gemmes: 2000,
  particules: 4000,
  anneaux: 200,
  textes: 200,
  obstacles: 32,
  caisses: 4,
  mines: 4,
  fileApparition: 200,
} as const;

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
const longueurSon = 32;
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

/** The world as plain data. Reads the world only. */
export function instantaneMonde(m: Monde): InstantaneMonde {
  const j = m.joueur;
  return {
    niveau: m.niveau === null ? null : m.niveau.id,
    hasard: etatHasard(m.hasard),
    etat: depuisEtat[m.etat],
    temps: m.temps,
    vague: m.vague,
    restants: m.restants,
    plan: m.plan,
    delaiApparition: m.delaiApparition,
    accalmie: m.accalmie,
    secousse: m.secousse,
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
    ennemis: m.ennemis.map((e) => [
      e.type,
      e.x,
      e.y,
      e.rayon,
      e.vitesse,
      e.vie,
      e.vieMax,
      e.couleur,
      e.gemmes,
      b(e.tireur),
      e.recharge,
      e.flash,
      e.dirX,
      e.dirY,
      e.sens,
      e.ancienX,
      e.ancienY,
      e.controle,
      e.contourne,
      b(e.mort),
    ]),
    balles: m.balles.map(valeursMobile),
    tirsEnnemis: m.tirsEnnemis.map(valeursMobile),
    gemmes: m.gemmes.map((g) => [g.x, g.y, g.vx, g.vy, g.age, b(g.prise)]),
    particules: m.particules.map((p) => [p.x, p.y, p.vx, p.vy, p.vie, p.duree, p.couleur]),
    anneaux: m.anneaux.map((a) => [a.x, a.y, a.rayon, a.age]),
    textes: m.textes.map((t) => [t.texte, t.couleur, t.x, t.y, t.vie]),
    obstacles: m.obstacles.map(valeursBloc),
    caisses: m.caisses.map(valeursBloc),
    mines: m.mines.map((k) => [k.x, k.y, k.age]),
    banniere: m.banniere && [m.banniere.titre, m.banniere.sousTitre, m.banniere.vie],
    sons: m.sons.slice(),
    carte: coderCarte(m.carte),
    carteLarge: coderCarte(m.carteLarge),
  };
}

function valeursMobile(t: Mobile): Valeurs {
  return [t.x, t.y, t.vx, t.vy, t.vie];
}

function valeursBloc(k: Bloc): Valeurs {
  return [k.x, k.y, k.largeur, k.hauteur, b(k.cassable), k.vie, k.flash, b(k.casse)];
}

/** Each entry of a stored list through `lire`, within the list's cap. */
function lireListe<T>(v: unknown, max: number, lire: (entree: unknown) => T): T[] {
  return liste(v, max).map(lire);
}

const position = (v: unknown) => nombre(v, -loin, loin);

function lireMobile(v: unknown): Mobile {
  const t = tuple(v, 5);
  return new Mobile(position(t[0]), position(t[1]), nombre(t[2]), nombre(t[3]), nombre(t[4]));
}

function lireBloc(cassable: boolean): (v: unknown) => Bloc {
  return (v) => {
    const t = tuple(v, 8);
    const k = new Bloc(
      position(t[0]),
      position(t[1]),
      nombre(t[2], 0, 1000),
      nombre(t[3], 0, 1000),
      drapeau(t[4]),
    );
    exiger(k.cassable === cassable);
    k.vie = entier(t[5], -grand, grand);
    k.flash = nombre(t[6]);
    k.casse = drapeau(t[7]);
    return k;
  };
}

function lireEnnemi(v: unknown): Ennemi {
  const t = tuple(v, 20);
  const e = new Ennemi(parmi(t[0], clesEnnemis), position(t[1]), position(t[2]));
  e.rayon = nombre(t[3], 0, 100);
  e.vitesse = nombre(t[4], 0, 1000);
  e.vie = entier(t[5], -grand, grand);
  e.vieMax = entier(t[6], 1, grand);
  e.couleur = couleur(t[7]);
  e.gemmes = entier(t[8], 0, 100);
  e.tireur = drapeau(t[9]);
  e.recharge = nombre(t[10]);
  e.flash = nombre(t[11]);
  e.dirX = nombre(t[12], -10, 10);
  e.dirY = nombre(t[13], -10, 10);
  e.sens = parmi(t[14], [-1, 1]);
  e.ancienX = position(t[15]);
  e.ancienY = position(t[16]);
  e.controle = nombre(t[17]);
  e.contourne = nombre(t[18]);
  e.mort = drapeau(t[19]);
  return e;
}

/**
 * A world from stored data, or null when the data is not a world this game could have made:
 * a value of the wrong kind, out of range, a list past its cap, an unknown level or type.
 */
export function restaurerMonde(donnees: unknown): Monde | null {
  try {
    return lireMonde(donnees);
  } catch (e) {
    // Anything else is a fault of this code, not of the data: let it show.
    if (e instanceof Illisible) return null;
    throw e;
  }
}

function lireMonde(donnees: unknown): Monde {
  const o = objet(donnees);
  const id = o.niveau === null ? null : chaine(o.niveau, 16);
  const niveau = id === null ? null : (niveaux.find((n) => n.id === id) ?? null);
  exiger(id === null || niveau !== null);
  const etatGraine = o.hasard === null ? null : entier(o.hasard, 0, 0xffffffff);

  // The constructor's first wave is thrown away: every field is overwritten below.
  const m = new Monde(niveau, hasardGraine(0));
  const hasard = hasardGraine(0);
  hasard.etat = etatGraine ?? graineAuHasard();
  m.hasard = hasard;

  m.etat = versEtat[parmi(o.etat, etats)];
  m.temps = nombre(o.temps, 0);
  m.vague = entier(o.vague, 1, niveau === null ? grand : niveau.vagues.length);
  m.restants = entier(o.restants, 0, grand);
  m.plan = entier(o.plan, -1, plans.length - 1);
  m.delaiApparition = nombre(o.delaiApparition);
  m.accalmie = nombre(o.accalmie);
  m.secousse = nombre(o.secousse, 0);
  m.fileApparition = lireListe(o.fileApparition, maxRecords.fileApparition, (v) =>
    parmi(v, clesEnnemis),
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

  m.ennemis = lireListe(o.ennemis, maxRecords.ennemis, lireEnnemi);
  m.balles = lireListe(o.balles, maxRecords.balles, lireMobile);
  m.tirsEnnemis = lireListe(o.tirsEnnemis, maxRecords.tirsEnnemis, lireMobile);
  m.gemmes = lireListe(o.gemmes, maxRecords.gemmes, (v) => {
    const t = tuple(v, 6);
    const g = new Gemme(position(t[0]), position(t[1]), nombre(t[2]), nombre(t[3]));
    g.age = nombre(t[4]);
    g.prise = drapeau(t[5]);
    return g;
  });
  m.particules = lireListe(o.particules, maxRecords.particules, (v) => {
    const t = tuple(v, 7);
    const p = new Particule(
      position(t[0]),
      position(t[1]),
      nombre(t[2]),
      nombre(t[3]),
      nombre(t[4]),
      couleur(t[6]),
    );
    p.duree = nombre(t[5], 0);
    return p;
  });
  m.anneaux = lireListe(o.anneaux, maxRecords.anneaux, (v) => {
    const t = tuple(v, 4);
    const a = new Anneau(position(t[0]), position(t[1]), nombre(t[2], 0, 1000));
    a.age = nombre(t[3]);
    return a;
  });
  m.textes = lireListe(o.textes, maxRecords.textes, (v) => {
    const t = tuple(v, 5);
    const x = new TexteFlottant(
      chaine(t[0], longueurTexte),
      couleur(t[1]),
      position(t[2]),
      position(t[3]),
    );
    x.vie = nombre(t[4]);
    return x;
  });
  m.obstacles = lireListe(o.obstacles, maxRecords.obstacles, lireBloc(false));
  m.caisses = lireListe(o.caisses, maxRecords.caisses, lireBloc(true));
  m.mines = lireListe(o.mines, maxRecords.mines, (v) => {
    const t = tuple(v, 3);
    const k = new Mine(position(t[0]), position(t[1]));
    k.age = nombre(t[2]);
    return k;
  });
  if (o.banniere === null) m.banniere = null;
  else {
    const t = tuple(o.banniere, 3);
    m.banniere = new Banniere(chaine(t[0], longueurTexte), chaine(t[1], longueurTexte));
    m.banniere.vie = nombre(t[2]);
  }
  m.sons = lireListe(o.sons, maxSons, (v) => chaine(v, longueurSon));
  m.carte = lireCarte(o.carte);
  m.carteLarge = lireCarte(o.carteLarge);
  return m;
}
