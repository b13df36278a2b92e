/*
 * Checks the French lines of the menus, end screens and replays character for character, by
 * calling the pure functions of `textes_ecrans` with plain values and no page. The expected texts
 * include level names, spacing and curly apostrophes, so rewording a line or renaming one of the
 * levels used here fails a case.
 */
import { describe, expect, it } from 'vitest';
import { MODE_INFINI, modeDefi, modeNiveau } from '../jeu/partie';
import {
  bilanDefi,
  bilanInfini,
  horodatage,
  issueRevoir,
  jourCourt,
  jourLong,
  ligneCarte,
  ligneDefiMenu,
  ligneRecord,
  ligneResultat,
  ligneSerie,
  pourcent,
  titreRevoir,
} from './textes_ecrans';

describe('screen lines', () => {
  // A record below 1 means no wave to boast of, so 0 gives the invitation instead of a number.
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

  // Progress is floored: 57 / 58 is about 98.3 % and prints 98, so 100 appears only for a full 1.
  it.each([
    [0, 0],
    [29 / 58, 50],
    [57 / 58, 98],
    [1, 100],
  ])('progress %d is %i %', (p, attendu) => {
    expect(pourcent(p)).toBe(attendu);
  });
});

describe('replay and daily challenge lines', () => {
  // `etoiles` is a set of bits, not a count: 5 is binary 101, hence two stars. `dureeJeu` is in
  // microseconds: 192 400 000 is 192.4 s, printed as 3 min 12 s.
  const bilan = {
    issue: 'fini' as const,
    vague: 9,
    vaincus: 80,
    pourcent: 73,
    etoiles: 5,
    vies: 2,
    tickets: 4,
    combos: 1,
    dureeJeu: 192_400_000,
  };
  // Level indexes start at 0, so `modeNiveau(2)` is titled Niveau 3.
  it.each([
    [modeNiveau(2), bilan, 'Niveau 3 · Tirs croisés', '73 %'],
    [
      modeNiveau(1),
      { ...bilan, issue: 'gagne' as const },
      'Niveau 2 · Ça court !',
      'Réussi · 2 étoiles',
    ],
    [
      modeNiveau(0),
      { ...bilan, issue: 'abandon' as const, pourcent: 12 },
      'Niveau 1 · Premiers pas',
      '12 % · abandon',
    ],
    [MODE_INFINI, bilan, 'Arène infinie', 'Vague 9 · 3 min 12 s'],
    [
      modeDefi('2026-01-01'),
      { ...bilan, issue: 'abandon' as const },
      'Défi du 1er janvier',
      'Vague 9 · 3 min 12 s · abandon',
    ],
  ])('a replay of %j is titled %s and ends %s', (mode, b, titre, issue) => {
    expect(titreRevoir(mode)).toBe(titre);
    expect(issueRevoir(mode, b)).toBe(issue);
  });

  // Fractions of a second are dropped, and minutes are padded to two digits only once there are
  // hours: 3725 is 3600 + 2 × 60 + 5.
  it.each([
    [0, '0:00'],
    [7.9, '0:07'],
    [192.4, '3:12'],
    [3725, '1:02:05'],
  ])('%d s on the bar reads %s', (s, texte) => {
    expect(horodatage(s)).toBe(texte);
  });

  it('dates read as a French player says them', () => {
    expect(jourLong('2026-12-21')).toBe('lundi 21 décembre');
    expect(jourCourt('2026-12-21')).toBe('lun. 21 déc.');
    // The first of a month takes the ordinal "1er"; other days stay plain numbers.
    expect(jourCourt('2027-02-01')).toBe('lun. 1er févr.');
  });

  it('a day in the menu, on its page and at its end', () => {
    const resultat = {
      issue: 'fini' as const,
      vague: 9,
      vaincus: 80,
      dureeJeu: 192_400_000,
      vies: 2,
    };
    const essai = { date: '2026-12-21', debut: 1, resultat, revoir: null };
    expect(ligneDefiMenu(null, 0)).toBe('La même arène pour tous aujourd’hui');
    expect(ligneDefiMenu(essai, 1)).toBe('Aujourd’hui : vague 9 · 1 jour de suite');
    // A null result is a try begun without an end recorded; the streak is still appended.
    expect(ligneDefiMenu({ ...essai, resultat: null }, 4)).toBe(
      'Essai du jour interrompu · 4 jours de suite',
    );
    expect(ligneSerie(0)).toBe('Joue aujourd’hui pour commencer une série');
    expect(ligneResultat(resultat)).toBe('Vague 9 · 3 min 12 s · ❤️❤️🖤🖤🖤');
    expect(bilanDefi(resultat, 3)).toBe(
      'Vague atteinte : 9\n3 min 12 s · ❤️❤️🖤🖤🖤\nSérie : 3 jours de suite',
    );
  });
});
