// Small worlds for tests and benchmarks: an empty arena that starts no wave on its own, and
// blocks laid from a few lines of text.
import { hasardGraine } from '../hasard';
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
