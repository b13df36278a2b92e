/*
 * Checks a run from outside: what the constructor leaves behind, the values derived from its
 * counters, and which state changes its methods allow. Building a `Monde` already starts the first
 * wave, so the cases that look at a fresh run pass a seeded generator to keep its draws
 * repeatable. The others start from `mondeNu()` and write the public fields directly before
 * reading a getter or taking a step.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { EvenementSon } from '../../sound/noms';
import { hasardGraine } from '../hasard';
import { niveaux } from '../niveaux';
import { plans } from '../regles';
import { mondeNu, poserEnnemi } from './fixtures';
import { Etat, Monde } from './index';

describe('a new run', () => {
  it('starts the endless arena on wave 1 with 6 enemies to come', () => {
    const m = new Monde(null, hasardGraine(3));
    expect(m.vague).toBe(1);
    expect(m.restants).toBe(6);
    // The queue of keys serves level waves; the endless arena counts its wave through `restants`
    // alone.
    expect(m.fileApparition).toEqual([]);
    expect(m.banniere).toMatchObject({ titre: 'Vague 1', sousTitre: plans[m.plan].nom, vie: 1.6 });
    expect(m.progression).toBe(0);
    expect(m.sons).toEqual(['vague']);
    expect(m.etat).toBe(Etat.jeu);
    // The text form is part of the contract: a plain numeric enum would give a digit here.
    expect(String(m.etat)).toBe('Etat.jeu');
  });

  it('starts level "n1" with its queue, banner and plan', () => {
    const m = new Monde(niveaux[0], hasardGraine(3));
    expect(m.fileApparition).toEqual(Array(5).fill('marcheur'));
    expect(m.restants).toBe(5);
    expect(m.delaiApparition).toBe(0.8);
    expect(m.banniere).toMatchObject({ titre: 'Vague 1/3', sousTitre: 'Premiers pas' });
    expect(m.plan).toBe(0);
    expect(m.obstacles.map((b) => [b.x, b.y, b.largeur, b.hauteur])).toEqual(plans[0].rects);
    expect(m.caisses.length).toBeLessThanOrEqual(4);
    expect(m.joueur).toMatchObject({ x: 180, y: 250, vies: 5, visee: -Math.PI / 2 });
  });

  it('uses Math.random when given no generator', () => {
    expect(new Monde(null).hasard).toBe(Math.random);
  });
});

describe('counters', () => {
  it('prices tickets from 10 up to 20', () => {
    const m = mondeNu();
    // The comma expression sets the count, then reads the getter. With 6 tickets the formula gives
    // 10 + 12 = 22, cut to 20.
    const prix = [0, 1, 2, 3, 4, 5, 6].map((t) => ((m.tickets = t), m.prixTicket));
    expect(prix).toEqual([10, 12, 14, 16, 18, 20, 20]);
  });

  // The level's total is 58, so 29 kills give one half; 80 kills would give about 1.38 and are
  // held at 1.
  it.each([
    [0, 0],
    [29, 0.5],
    [58, 1],
    [80, 1],
  ])('progression of "n3" with %i kills is %d', (vaincus, attendu) => {
    const m = new Monde(niveaux[2], hasardGraine(1));
    m.vaincus = vaincus;
    expect(m.progression).toBe(attendu);
  });

  it('drops sound events past 40 until the host drains the list', () => {
    const m = mondeNu();
    for (let i = 0; i < 40; i++) m.emettreSon('tue');
    // The forty-first event is the one lost: a full list refuses the newest and keeps the oldest.
    m.emettreSon('mort');
    expect(m.sons).toHaveLength(40);
    expect(m.sons).not.toContain('mort');
    m.sons.length = 0;
    m.emettreSon('mort');
    expect(m.sons).toEqual(['mort']);
  });

  it('takes only sound events, checked when compiled', () => {
    expectTypeOf<Monde['sons']>().toEqualTypeOf<EvenementSon[]>();
    // Both expectations act at type checking only. This one fails if the event type is ever
    // widened to `string`.
    expectTypeOf<'tuee'>().not.toMatchTypeOf<EvenementSon>();
  });
});

describe('states', () => {
  it('opens and closes a ticket, ignoring a close outside a ticket', () => {
    const m = mondeNu();
    m.fermerTicket();
    expect(m.etat).toBe(Etat.jeu);
    m.ouvrirTicket();
    expect([m.etat, m.tickets]).toEqual([Etat.ticket, 1]);
    m.fermerTicket();
    expect(m.etat).toBe(Etat.jeu);
    // A finished run must survive a late close, otherwise it would return to play.
    m.etat = Etat.fini;
    m.fermerTicket();
    expect(m.etat).toBe(Etat.fini);
  });

  it.each([Etat.ticket, Etat.fini, Etat.gagne])('in %s only the clock runs', (etat) => {
    const m = mondeNu();
    const e = poserEnnemi(m, 'marcheur', 100, 100);
    m.balles.length = 0;
    m.etat = etat;
    const surTicket = vi.fn();
    m.surTicket = surTicket;
    // 50 is above the first ticket's price of 10, so a full step would have opened a ticket.
    m.jauge = 50;
    m.joueur.invulnerable = 1;
    m.avancer(1, 0, 0.05);
    m.avancer(1, 0, 0.05);
    expect(m.temps).toBeCloseTo(0.1, 12);
    expect([e.x, e.y, m.joueur.x, m.joueur.invulnerable]).toEqual([100, 100, 180, 1]);
    expect(m.balles).toHaveLength(0);
    expect(surTicket).not.toHaveBeenCalled();
  });

  it('gives the clone its orbit', () => {
    const m = mondeNu();
    const c = m.joueur.clone(1);
    expect(c.x).toBeCloseTo(180 + 26 * Math.cos(2.2), 12);
    expect(c.y).toBeCloseTo(250 + 26 * Math.sin(2.2), 12);
  });
});
