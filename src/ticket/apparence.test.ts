/*
 * Checks the ticket's colours, sizes and motion as plain numbers, with no rendering and no timers.
 * A test builds a fresh state, sets its clock and event times by hand, then asks an appearance
 * function for the value at that instant. What matters is mostly the gap between the clock and the
 * event time. The comfort settings are the exception: they live in one shared object, so the tests
 * that flip them need a reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reglages } from '../plateforme/reglages';
import { symboles, type IdSymbole } from '../jeu/regles';
import {
  bordureCase,
  couleurPanneau,
  decalageCase,
  entreePanneau,
  flashCombo,
  fondCase,
} from './apparence';
import { Case, EtatTicket } from './etat_ticket';

/**
 * Looks the symbol up in the game's own rules, so whether it is bad, and its colour, are the real
 * ones.
 */
const symbole = (id: IdSymbole) => symboles.find((s) => s.id === id)!;

/**
 * A ticket state whose world draws the same symbol every time and whose sound and vibration do
 * nothing, so only the fields a test sets matter.
 */
function etat(): EtatTicket {
  const monde = {
    tirerSymbole: () => symbole('gel'),
    appliquer: () => {},
    combo: () => false,
    fermerTicket: () => {},
  };
  return new EtatTicket(monde, { son: () => {}, vibrer: () => {} });
}

describe('panel', () => {
  // The border changes colour eight times a second: at 0.13 s, floor(8 × 0.13) = 1 is odd, so
  // white; at 0.26 s it is 2, so yellow. From 1.2 s it stays yellow, where the blink alone would
  // give floor(9.6) = 9, white.
  it.each([
    [0, 'yellow'],
    [0.13, 'white'],
    [0.26, 'yellow'],
    [1.19, 'white'],
    [1.2, 'yellow'],
    [5, 'yellow'],
  ])('after a combo, at t = %f s the border is %s', (t, nom) => {
    const e = etat();
    e.comboReussi = true;
    e.tempsCombo = 2;
    e.horloge = 2 + t;
    expect(couleurPanneau(e)).toBe(nom === 'white' ? 0xffffffff : 0xffffe14d);
  });

  it('stays cyan without a combo and flashes white only for 0.4 s after one', () => {
    const e = etat();
    e.horloge = 3;
    expect(couleurPanneau(e)).toBe(0xff2ef2ff);
    expect(flashCombo(e)).toBe(0);
    e.comboReussi = true;
    e.tempsCombo = 3;
    expect(flashCombo(e)).toBeCloseTo(0.75, 12);
    e.horloge = 3.2;
    // Halfway through the 0.4 s fade: 0.75 × (1 − 0.2 / 0.4) = 0.375.
    expect(flashCombo(e)).toBeCloseTo(0.375, 12);
    e.horloge = 3.41;
    expect(flashCombo(e)).toBe(0);
  });

  it('enters tilted and small, and stands straight at full size from 0.45 s', () => {
    expect(entreePanneau(0)).toEqual({ opacite: 0, angle: -0.3, echelle: 0.55 });
    // The angle is −0.3 × 0, which is negative zero, and `toEqual` tells it apart from 0.
    expect(entreePanneau(0.45)).toEqual({ opacite: 1, angle: -0, echelle: 1 });
  });
});

describe('cell border', () => {
  function cellule(id: IdSymbole, regler: (c: Case, e: EtatTicket) => void) {
    const e = etat();
    e.horloge = 2;
    const c = new Case(0, symbole(id), 1);
    regler(c, e);
    return bordureCase(e, c);
  }
  const revelee = (c: Case): void => {
    c.revelee = true;
    c.tempsRevele = 1;
  };
  // With the clock at 2 in `cellule`, the default time of 1.5 has passed, while 9 is still to come
  // and leaves the cell looking hidden.
  const devoilee =
    (dePeu: boolean, quand = 1.5) =>
    (c: Case): void => {
      c.devoilee = true;
      c.dePeu = dePeu;
      c.tempsDevoile = quand;
    };

  it.each([
    ['revealed bad', 'bombe', revelee, 0xffff3b3b, 2.5, true],
    ['revealed good', 'soin', revelee, 0xff3bffb0, 2.5, true],
    ['near miss', 'soin', devoilee(true), 0xffffe14d, 2.5, true],
    ['unveiled', 'soin', devoilee(false), 0x73ff3b3b, 1.5, false],
    ['scheduled, not shown yet', 'soin', devoilee(false, 9), 0xff2e3768, 1.5, false],
    ['hidden', 'soin', () => {}, 0xff2e3768, 1.5, false],
  ] as const)('%s', (_nom, id, regler, couleur, largeur, lueur) => {
    expect(cellule(id, regler)).toEqual({ couleur, largeur, lueur });
  });

  it('a near miss blinks every 0.2 s', () => {
    const e = etat();
    const c = new Case(0, symbole('soin'), 1);
    devoilee(true)(c);
    // floor(5 × 2.1) = 10 is even, so full yellow; at 2.3 it is 11, so the same yellow at 0.4
    // opacity, alpha 0x66.
    e.horloge = 2.1;
    expect(bordureCase(e, c).couleur).toBe(0xffffe14d);
    e.horloge = 2.3;
    expect(bordureCase(e, c).couleur).toBe(0x66ffe14d);
  });

  it('suspense pulses the hidden cells toward yellow and makes them tremble', () => {
    const e = etat();
    e.suspense = true;
    const c = new Case(0, symbole('soin'), 1);
    e.horloge = Math.PI / 18; // sin(9t) = 1: full yellow
    expect(bordureCase(e, c)).toEqual({ couleur: 0xffffe14d, largeur: 2.5, lueur: true });
    // A draw of 1 gives the largest offset, (1 − 0.5) × 1.6 = 0.8.
    const d = decalageCase(e, c, () => 1);
    expect(d).toEqual({ x: 0.8, y: 0.8 });
  });

  it('a bad reveal shakes the cell for 0.5 s', () => {
    const e = etat();
    const c = new Case(0, symbole('brouillard'), 1);
    revelee(c);
    // 0.02 s after the reveal the shift is 5 × sin(1.4) × 0.96, about 4.7.
    e.horloge = 1.02;
    expect(Math.abs(decalageCase(e, c, Math.random).x)).toBeGreaterThan(1);
    e.horloge = 1.5;
    expect(decalageCase(e, c, Math.random)).toEqual({ x: 0, y: 0 });
  });
});

describe('comfort switches', () => {
  afterEach(() => reglages.init(null, false));

  it('with flashes off the combo flash and the bad reveal’s red keep the soft share', () => {
    const e = etat();
    e.tempsCombo = 3;
    e.horloge = 3;
    const c = new Case(0, symbole('malediction'), 1);
    c.revelee = true;
    c.tempsRevele = 3;
    const plein = { flash: flashCombo(e), fond: fondCase(e, c).interieur };
    reglages.basculer('eclairs');
    expect(flashCombo(e)).toBeCloseTo(plein.flash * reglages.forceEclairs, 12);
    const doux = fondCase(e, c).interieur;
    // The red channel rises less toward the bad red.
    const rouge = (argb: number) => (argb >> 16) & 0xff;
    // At clock 9 the reveal is 6 s old, past the 0.6 s flush, which leaves the unreddened
    // background to measure from.
    const base = rouge(fondCase(Object.assign(etat(), { horloge: 9 }), c).interieur);
    expect(rouge(doux) - base).toBeGreaterThan(0);
    expect(rouge(doux) - base).toBeLessThan(rouge(plein.fond) - base);
  });

  it('with shake off a bad reveal leaves the cell still', () => {
    const e = etat();
    const c = new Case(0, symbole('brouillard'), 1);
    c.revelee = true;
    c.tempsRevele = 1;
    e.horloge = 1.02;
    reglages.basculer('secousses');
    expect(decalageCase(e, c, Math.random)).toEqual({ x: 0, y: 0 });
  });
});
