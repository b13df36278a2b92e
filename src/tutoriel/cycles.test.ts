import { describe, expect, it } from 'vitest';
import {
  CYCLE_NIVEAUX,
  CYCLE_TICKET,
  caseRevelee,
  caseSousLeDoigt,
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
