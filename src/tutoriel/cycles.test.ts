import { describe, expect, it } from 'vitest';
import {
  CYCLE_NIVEAUX,
  CYCLE_TICKET,
  caseRevelee,
  caseSousLeDoigt,
  changementNiveaux,
  changementTicket,
  etoileAllumee,
  modulo,
  pourcentage,
  remplissageNiveau,
  symbolesCombo,
} from './cycles';

const cellules = [0, 1, 2, 3, 4, 5, 6, 7, 8];

describe('ticket loop', () => {
  it.each([
    // c, revealed cells, cell under the finger
    [0, [], 0],
    [0.5, [], 0],
    [0.9, [0], -1],
    [1.4, [0], 4],
    [1.9, [0, 4], -1],
    [2.4, [0, 4], 8],
    [2.9, [0, 4, 8], -1],
    [4.4, [0, 4, 8], -1],
  ])('at c = %s reveals %j with the finger on %i', (c, revelees, doigt) => {
    expect(cellules.filter((i) => caseRevelee(i, c))).toEqual(revelees);
    const sousLeDoigt = cellules.filter((i) => caseSousLeDoigt(i, c));
    expect(sousLeDoigt).toEqual(doigt < 0 ? [] : [doigt]);
  });

  it('covers every cell again when the loop restarts', () => {
    const c = modulo(CYCLE_TICKET + 0.1, CYCLE_TICKET);
    expect(cellules.filter((i) => caseRevelee(i, c))).toEqual([]);
  });
});

describe('combo loop', () => {
  it.each([
    [0, 'vitesse,vitesse,vitesse'],
    [2.9, 'vitesse,vitesse,vitesse'],
    [3.5, 'soin,joker,soin'],
    [6, 'vitesse,vitesse,vitesse'],
    [10, 'soin,joker,soin'],
  ])('at t = %s shows %s', (t, attendus) => {
    expect(symbolesCombo(t).join()).toBe(attendus);
  });
});

describe('level loop', () => {
  it.each([
    // t, text, lit stars
    [0, '0 %', 0],
    [1.05, '42 %', 0],
    [2.5, '100 %', 0],
    [2.8, '100 %', 1],
    [3.2, '100 %', 2],
    [3.6, '100 %', 3],
    [5, '0 %', 0],
    [7.5, '100 %', 0],
  ])('at t = %s prints %s with %i stars lit', (t, texte, allumees) => {
    const c = modulo(t, CYCLE_NIVEAUX);
    expect(pourcentage(remplissageNiveau(c))).toBe(texte);
    expect([0, 1, 2].filter((i) => etoileAllumee(i, c)).length).toBe(allumees);
  });
});

describe('when a still scene next changes', () => {
  // What each scene shows, as its timing functions say; the finger's wobble moves all along.
  const ticket = (t: number) => {
    const c = modulo(t, CYCLE_TICKET);
    return cellules
      .map((i) => (caseRevelee(i, c) ? 'r' : caseSousLeDoigt(i, c) ? 'd' : '-'))
      .join('');
  };
  const niveaux = (t: number) => {
    const c = modulo(t, CYCLE_NIVEAUX);
    const f = remplissageNiveau(c);
    return `${f} ${[0, 1, 2].filter((i) => etoileAllumee(i, c)).length}`;
  };

  it.each([
    // Between the fingers and after the third reveal: 2.1 s of each 4.5 s.
    ['ticket', changementTicket, ticket, 2.1 / 4.5],
    // From the full bar to the loop's end, but for the stars' lighting: half of each 5 s.
    ['level', changementNiveaux, niveaux, 0.5],
  ] as const)(
    'the %s scene stands still until the moment given, and changes just after it',
    (_, changement, montre, part) => {
      let immobiles = 0;
      for (let t = 0; t < 10; t += 0.01) {
        const prochain = changement(t);
        expect(prochain).toBeGreaterThanOrEqual(t);
        if (prochain === t) continue;
        immobiles++;
        // Nothing of the picture changes before the moment given, something does right after.
        for (let u = t; u < prochain - 1e-6; u += 0.013) expect(montre(u)).toBe(montre(t));
        expect(montre(prochain + 1e-6)).not.toBe(montre(t));
      }
      expect(immobiles / 1000).toBeCloseTo(part, 1);
    },
  );
});
