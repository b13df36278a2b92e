// An open ticket as plain JSON data and back: each cell's symbol, sparkle seed, strokes and
// coverage, the reveals in their order, the finish and the screen's clock. Flying shards and
// pending sounds are not kept: they are gone by the time a player comes back.
import {
  booleen,
  entier,
  exiger,
  lireOuNul,
  liste,
  nombre,
  objet,
  parmi,
  chaine,
} from '../jeu/lecture';
import { lireNombres, SuiteNombres } from '../jeu/nombres';
import { symboles, type IdSymbole, type Symbole } from '../jeu/regles';
import type { EtatTicket } from './etat_ticket';
import type { Point } from '../jeu/formes';
import { COLONNES, Grattage, LIGNES } from './grattage';

interface InstantaneCase {
  symbole: IdSymbole;
  graine: number;
  /** Points of every stroke, x then y, packed as exact doubles (a long rub makes thousands). */
  points: string;
  /** Number of points of each stroke, in stroke order. */
  traits: number[];
  /** Coverage flags as '0' and '1', row-major. */
  grille: string;
  revelee: boolean;
  devoilee: boolean;
  dePeu: boolean;
  tempsRevele: number;
  /** Null for a cell not scheduled to be unveiled (never, in the screen's own terms). */
  tempsDevoile: number | null;
}

export interface InstantaneTicket {
  cases: InstantaneCase[];
  /** Indices of the revealed cells in reveal order. */
  revelees: number[];
  termine: boolean;
  comboReussi: boolean;
  suspense: boolean;
  horloge: number;
  tempsCombo: number;
  dernierVibre: number;
}

/** A checked ticket ready to be laid out again. */
export interface RepriseTicket {
  cases: {
    symbole: Symbole;
    graine: number;
    grattage: Grattage;
    revelee: boolean;
    devoilee: boolean;
    dePeu: boolean;
    tempsRevele: number;
    tempsDevoile: number;
  }[];
  revelees: number[];
  termine: boolean;
  comboReussi: boolean;
  suspense: boolean;
  horloge: number;
  tempsCombo: number;
  dernierVibre: number;
}

const CELLULES = LIGNES * COLONNES;
/** Caps on what a stored ticket may hold: minutes of rubbing one cell stay below them. */
const MAX_TRAITS = 5000;
const MAX_POINTS = 50_000;
const suite = new SuiteNombres();
const ids = symboles.map((s) => s.id);

export function instantaneTicket(t: EtatTicket): InstantaneTicket {
  return {
    cases: t.cases.map((c) => ({
      symbole: c.symbole.id,
      graine: c.graine,
      points: paquetPoints(c.grattage.traits),
      traits: c.grattage.traits.map((trait) => trait.length),
      grille: c.grattage.grille.map((v) => (v ? '1' : '0')).join(''),
      revelee: c.revelee,
      devoilee: c.devoilee,
      dePeu: c.dePeu,
      tempsRevele: c.tempsRevele,
      tempsDevoile: Number.isFinite(c.tempsDevoile) ? c.tempsDevoile : null,
    })),
    revelees: t.casesRevelees.map((c) => c.index),
    termine: t.termine,
    comboReussi: t.comboReussi,
    suspense: t.suspense,
    horloge: t.horloge,
    tempsCombo: t.tempsCombo,
    dernierVibre: t.dernierVibre,
  };
}

function paquetPoints(traits: readonly (readonly Point[])[]): string {
  for (const trait of traits) {
    for (const p of trait) {
      suite.ajouter(p.x);
      suite.ajouter(p.y);
    }
  }
  return suite.texte();
}

/**
 * A ticket from stored data, or null when it is not one the screen could have left: nine
 * cells of known symbols, strokes inside the cell, reveals that match the cells, no more cells
 * started than reveals remain.
 */
export function lireTicket(donnees: unknown): RepriseTicket | null {
  return lireOuNul(lire, donnees);
}

function lire(donnees: unknown): RepriseTicket {
  const o = objet(donnees);
  let points = 0;
  const cases = liste(o.cases, 9).map((v) => {
    const c = objet(v);
    const longueurs = liste(c.traits, MAX_TRAITS).map((n) => entier(n, 1, MAX_POINTS));
    const valeurs = lireNombres(chaine(c.points, ((MAX_POINTS * 16) / 3) * 4 + 4), 2);
    exiger(longueurs.reduce((a, n) => a + n, 0) * 2 === valeurs.length);
    points += valeurs.length / 2;
    exiger(points <= MAX_POINTS);
    let k = 0;
    const traits = longueurs.map((n) => {
      const trait: Point[] = [];
      for (let i = 0; i < n; i++, k += 2) {
        trait.push({ x: nombre(valeurs[k], 0, 1), y: nombre(valeurs[k + 1], 0, 1) });
      }
      return trait;
    });
    const grille = chaine(c.grille, CELLULES);
    exiger(/^[01]*$/.test(grille) && grille.length === CELLULES);
    const drapeaux = Array.from(grille, (x) => x === '1');
    // A flag with no stroke to make it cannot come from play.
    exiger(traits.length > 0 || !drapeaux.includes(true));
    const id = parmi(c.symbole, ids);
    return {
      symbole: symboles[ids.indexOf(id)],
      graine: entier(c.graine, 0, 2 ** 30 - 1),
      grattage: Grattage.restaurer(traits, drapeaux),
      revelee: booleen(c.revelee),
      devoilee: booleen(c.devoilee),
      dePeu: booleen(c.dePeu),
      tempsRevele: nombre(c.tempsRevele, -1),
      tempsDevoile: c.tempsDevoile === null ? Infinity : nombre(c.tempsDevoile, 0),
    };
  });
  exiger(cases.length === 9);
  const revelees = liste(o.revelees, 3).map((v) => entier(v, 0, 8));
  exiger(new Set(revelees).size === revelees.length);
  exiger(cases.filter((c) => c.revelee).length === revelees.length);
  exiger(revelees.every((i) => cases[i].revelee));
  const termine = booleen(o.termine);
  exiger(termine === (revelees.length === 3));
  exiger(termine || cases.every((c) => !c.devoilee));
  // The lock: never more started cells than reveals left.
  const entamees = cases.filter((c) => !c.revelee && c.grattage.traits.length > 0).length;
  exiger(entamees <= 3 - revelees.length);
  return {
    cases,
    revelees,
    termine,
    comboReussi: booleen(o.comboReussi),
    suspense: booleen(o.suspense),
    horloge: nombre(o.horloge, 0),
    tempsCombo: nombre(o.tempsCombo, -1),
    dernierVibre: nombre(o.dernierVibre, 0),
  };
}
