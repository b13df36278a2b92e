import { describe, expect, it } from 'vitest';
import { bilanInfini, ligneCarte, ligneRecord, pourcent } from './textes_ecrans';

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
