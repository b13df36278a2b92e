// Small worlds for tests and benchmarks: an empty arena that starts no wave on its own, and
// blocks laid from a few lines of text.
import { etatHasard, hasardGraine } from '../hasard';
import { Bloc, Ennemi } from './etat';
import type { CleEnnemi } from '../regles';
import { Monde } from './monde';

/** An endless-arena world with no block, no spawn to come and no next wave. */
export function mondeNu(graine = 1): Monde {
  const m = new Monde(null, hasardGraine(graine));
  m.obstacles.length = 0;
  m.caisses.length = 0;
  m.restants = 0;
  m.banniere = null;
  m.sons.length = 0;
  // The pause between waves never runs out.
  m.accalmie = -Infinity;
  return m;
}

/**
 * Lays blocks from text rows: `#` an obstacle, `c` a crate, one character per `taille`
 * units from (x0, y0).
 */
export function poserBlocs(m: Monde, rangs: readonly string[], taille = 12, x0 = 0, y0 = 0): void {
  rangs.forEach((rang, l) => {
    for (let c = 0; c < rang.length; c++) {
      const x = x0 + c * taille;
      const y = y0 + l * taille;
      if (rang[c] === '#') m.obstacles.push(new Bloc(x, y, taille, taille, false));
      else if (rang[c] === 'c') m.caisses.push(new Bloc(x, y, taille, taille, true));
    }
  });
}

/** Adds an enemy of a type at a point and returns it. */
export function poserEnnemi(m: Monde, type: CleEnnemi, x: number, y: number): Ennemi {
  const e = new Ennemi(type, x, y);
  m.ennemis.push(e);
  return e;
}

/** A generator that hands out the given values in order; `tirages` counts the draws. */
export function hasardSuite(valeurs: readonly number[]): (() => number) & { tirages: number } {
  const h = Object.assign(
    () => {
      if (h.tirages >= valeurs.length) throw new Error('more draws than scripted');
      return valeurs[h.tirages++];
    },
    { tirages: 0 },
  );
  return h;
}

/** The step's scratch records: written before they are read, they are no part of the run. */
const BROUILLONS = new Set([
  'tamponsGrille',
  'normale',
  'poussee',
  'pointCible',
  'directionHeros',
  'pointClone',
  'seaux',
]);

/**
 * Every place where two values differ, walking objects field by field (own fields only, the
 * step's scratch records and the callbacks left out), lists and typed arrays entry by entry,
 * and seeded generators by their state. Empty when the two are the same run.
 */
export function differences(a: unknown, b: unknown, chemin = 'monde', sortie: string[] = []) {
  if (sortie.length >= 20) return sortie;
  if (typeof a === 'function' || typeof b === 'function') {
    const ea = etatHasard(a as () => number);
    const eb = etatHasard(b as () => number);
    if (ea !== eb) sortie.push(`${chemin}: generator ${ea} ≠ ${eb}`);
    return sortie;
  }
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    if (!Object.is(a, b)) sortie.push(`${chemin}: ${String(a)} ≠ ${String(b)}`);
    return sortie;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    sortie.push(`${chemin}: ${a.constructor.name} ≠ ${b.constructor.name}`);
    return sortie;
  }
  if (ArrayBuffer.isView(a) || Array.isArray(a)) {
    const la = a as ArrayLike<unknown>;
    const lb = b as ArrayLike<unknown>;
    if (la.length !== lb.length) sortie.push(`${chemin}: length ${la.length} ≠ ${lb.length}`);
    else for (let i = 0; i < la.length; i++) differences(la[i], lb[i], `${chemin}[${i}]`, sortie);
    return sortie;
  }
  const oa = a as Record<string, unknown>;
  const ob = b as Record<string, unknown>;
  const cles = new Set([...Object.keys(oa), ...Object.keys(ob)]);
  for (const cle of cles) {
    if (BROUILLONS.has(cle) || cle.startsWith('sur')) continue;
    differences(oa[cle], ob[cle], `${chemin}.${cle}`, sortie);
  }
  return sortie;
}
