import { describe, expect, it } from 'vitest';
import {
  bilanInfini,
  ligneCarte,
  ligneRecord,
  nombreEtoiles,
  pourcent,
  progresEtoile,
} from './textes_ecrans';

describe('victory star timing', () => {
  it.each([
    // [tau ms, star, progress]
    [0, 0, 0],
    [500, 0, 0],
    [690, 0, 0.5],
    [880, 0, 1],
    [880, 1, 0],
    [1070, 1, 0.5],
    [1260, 2, 0],
    [1640, 2, 1],
    [5000, 2, 1],
  ])('at %i ms star %i has grown %d', (tau, b, p) => {
    expect(progresEtoile(tau, b)).toBeCloseTo(p, 9);
  });

  it.each([
    [0, 0],
    [0b001, 1],
    [0b101, 2],
    [0b111, 3],
    // Bits above the three stars do not count.
    [0b11000, 0],
  ])('bits %i make %i stars', (bits, n) => {
    expect(nombreEtoiles(bits)).toBe(n);
  });
});

describe('screen lines', () => {
  it.each([
    [0, 'Des vagues sans fin, jusqu’où iras-tu ?'],
    [1, 'Record : vague 1'],
    [42, 'Record : vague 42'],
  ])('record %i reads %s', (record, ligne) => {
    expect(ligneRecord(record)).toBe(ligne);
  });

  it('a boss level card ends its line with BOSS', () => {
    expect(ligneCarte(37, 4, false)).toBe('Meilleur : 37 %   ·   Essais : 4');
    expect(ligneCarte(0, 0, true)).toBe('Meilleur : 0 %   ·   Essais : 0   ·   BOSS');
  });

  it('the endless summary has three lines', () => {
    expect(bilanInfini({ vague: 3, record: 5, vaincus: 20, tickets: 2, combos: 0 })).toBe(
      'Vague atteinte : 3   (record : 5)\nEnnemis vaincus : 20\nTickets grattés : 2 · Combos : 0',
    );
  });

  it.each([
    [0, 0],
    [29 / 58, 50],
    [57 / 58, 98],
    [1, 100],
  ])('progress %d is %i %', (p, attendu) => {
    expect(pourcent(p)).toBe(attendu);
  });
});
