/*
 * Checks how symbols are drawn, what applying one does to the player and the world, and when three
 * of them make a combo. The cases start from a bare world, set the few fields they need, call the
 * method directly and read the state back. No frame is run in between, so timers keep the exact
 * values they were given and killed enemies are still in the list. Expected names and colours come
 * from the symbol table, while amounts are written out here.
 */
import { describe, expect, it } from 'vitest';
import { symboles, type IdSymbole, type Symbole } from '../regles';
import { mondeNu, poserEnnemi } from './fixtures';
import { Monde } from './index';
import type { Joueur } from './etat';

/**
 * The assertion hides a missing id: the result would be undefined and fail at its first use.
 */
const S = (id: IdSymbole): Symbole => symboles.find((s) => s.id === id)!;

describe('symbol draw', () => {
  // The weights add up to 22, so the draws are written as fractions of it. The pair 1.99 and 2
  // pins the edge of the first slot: its upper bound belongs to the next symbol.
  it.each([
    [0, 'bouclier'],
    [1.99 / 22, 'bouclier'],
    [2 / 22, 'vitesse'],
    [10.5 / 22, 'malediction'],
    [18.5 / 22, 'joker'],
    [21.99 / 22, 'brouillard'],
  ])('a draw of %d picks "%s"', (h, id) => {
    const m = mondeNu();
    m.hasard = () => h;
    expect(m.tirerSymbole().id).toBe(id);
  });

  it('follows the weights', () => {
    const m = mondeNu(11);
    const comptes = new Map<string, number>();
    for (let i = 0; i < 22000; i++) {
      const id = m.tirerSymbole().id;
      comptes.set(id, (comptes.get(id) ?? 0) + 1);
    }
    // A weight of w should come up about w × 1000 times in 22000 draws. One decimal of closeness
    // allows a ratio within 0.05 of 1, and a symbol that was not drawn gives NaN and fails.
    for (const s of symboles) expect(comptes.get(s.id)! / (s.poids * 1000)).toBeCloseTo(1, 1);
  });
});

describe('effects', () => {
  type Champ = keyof Joueur | 'gel' | 'jauge' | 'mines';
  // Two of the names live on the world and mines is read as a count; the others are fields of the
  // player.
  const lire = (m: Monde, champ: Champ): unknown =>
    champ === 'gel'
      ? m.gel
      : champ === 'jauge'
        ? m.jauge
        : champ === 'mines'
          ? m.mines.length
          : m.joueur[champ];

  // Rows give the value before and after. Some pin a limit: healing from 4 lives stops at 5, and a
  // bomb already at 1.2 s is not restarted.
  it.each<[IdSymbole, Champ, number, number]>([
    ['bouclier', 'boucliers', 1, 4],
    ['vitesse', 'rapide', 2, 12],
    ['triple', 'triple', 0, 10],
    ['soin', 'vies', 2, 4],
    ['soin', 'vies', 4, 5],
    ['malediction', 'maudit', 8, 16],
    ['aimant', 'aimant', 1, 2.5],
    ['gel', 'gel', 0, 6],
    ['clone', 'dureeClone', 3, 13],
    ['joker', 'jauge', 4, 7],
    ['double', 'doubles', 0, 1],
    ['bombe', 'bombe', 0, 3],
    ['bombe', 'bombe', 1.2, 1.2],
    ['brouillard', 'brouillard', 0, 6],
    ['mine', 'mines', 0, 1],
  ])('"%s" takes %s from %d to %d', (id, champ, avant, apres) => {
    const m = mondeNu();
    // The mine row sets nothing up, since the bare world has to start with no mines.
    if (champ === 'gel') m.gel = avant;
    else if (champ === 'jauge') m.jauge = avant;
    else if (champ !== 'mines') (m.joueur as unknown as Record<string, number>)[champ] = avant;
    m.appliquer(S(id));
    expect(lire(m, champ)).toBe(apres);
    expect(m.textes.map((t) => [t.texte, t.couleur])).toEqual([[S(id).nom, S(id).couleur]]);
  });

  // The doubled amounts fit the effect running twice: healing goes 1, 3, 5. The magnet and the
  // bomb stay at their single value, because a second run does not add to them.
  it.each<[IdSymbole, Champ, number, number]>([
    ['bouclier', 'boucliers', 0, 6],
    ['soin', 'vies', 1, 5],
    ['malediction', 'maudit', 0, 16],
    ['aimant', 'aimant', 0, 2.5],
    ['bombe', 'bombe', 0, 3],
    ['mine', 'mines', 0, 2],
  ])('doubled, "%s" takes %s from %d to %d', (id, champ, avant, apres) => {
    const m = mondeNu();
    if (champ !== 'mines') (m.joueur as unknown as Record<string, number>)[champ] = avant;
    m.joueur.doubles = 1;
    m.appliquer(S(id));
    expect(lire(m, champ)).toBe(apres);
    expect(m.joueur.doubles).toBe(0);
    expect(m.textes[0].texte).toBe(S(id).nom + ' ×2');
  });

  it('blasts twice when doubled, enough for a tank', () => {
    const m = mondeNu();
    const tank = poserEnnemi(m, 'tank', 180, 150);
    m.joueur.doubles = 1;
    m.appliquer(S('explosion'));
    expect(tank.mort).toBe(true);
    expect(m.anneaux).toHaveLength(2);
    expect(m.textes[0].texte).toBe('Explosion ×2');
  });

  // Neither symbol spends the charge. The double adds one instead, so 1 becomes 2, and neither
  // label gets the ×2 suffix.
  it.each<[IdSymbole, number]>([
    ['joker', 1],
    ['double', 2],
  ])('"%s" leaves a double charge unused', (id, doubles) => {
    const m = mondeNu();
    m.joueur.doubles = 1;
    m.appliquer(S(id));
    expect(m.joueur.doubles).toBe(doubles);
    expect(m.textes[0].texte).toBe(S(id).nom);
  });

  it('keeps four mines, dropping the oldest', () => {
    const m = mondeNu();
    for (let i = 0; i < 5; i++) {
      // A different x for each mine serves as its label, so the result shows that the one at 100
      // went and the order was kept.
      m.joueur.x = 100 + i;
      m.appliquer(S('mine'));
    }
    expect(m.mines.map((x) => x.x)).toEqual([101, 102, 103, 104]);
  });

  it('stacks the names of quick reveals upward', () => {
    const m = mondeNu();
    m.appliquer(S('gel'));
    m.appliquer(S('vitesse'));
    m.appliquer(S('triple'));
    // With no time passing between reveals, each new label sits 16 units above the previous one.
    expect(m.textes.map((t) => t.y)).toEqual([226, 210, 194]);
  });
});

describe('combos', () => {
  // A joker stands for any symbol, but exactly three symbols are needed: a matching pair, two
  // jokers or an empty list fail.
  it.each<[IdSymbole[], boolean]>([
    [['joker', 'joker', 'joker'], true],
    [['joker', 'soin', 'soin'], true],
    [['soin', 'joker', 'joker'], true],
    [['gel', 'gel', 'gel'], true],
    [['bombe', 'bombe', 'joker'], true],
    [['joker', 'soin', 'gel'], false],
    [['soin', 'soin', 'gel'], false],
    [['soin', 'soin'], false],
    [['joker', 'joker'], false],
    [[], false],
  ])('%j is a combo: %s', (ids, attendu) => {
    expect(Monde.estCombo(ids.map(S))).toBe(attendu);
  });

  it.each([
    [5, 5],
    [2, 3],
  ])('a combo at %i lives leaves %i and clears the arena', (vies, apres) => {
    const m = mondeNu();
    m.joueur.vies = vies;
    // Moving the player off centre shows that the ring at (180, 250) does not follow the player.
    m.joueur.x = 100;
    poserEnnemi(m, 'boss', 30, 30);
    expect(m.combo([S('soin'), S('joker'), S('soin')])).toBe(true);
    // The combo gives one life, capped at 5: 2 becomes 3 and 5 stays 5.
    expect(m.joueur.vies).toBe(apres);
    expect(m.combos).toBe(1);
    expect(m.ennemis[0].mort).toBe(true);
    expect(m.anneaux.map((a) => [a.x, a.y, a.rayon])).toEqual([[180, 250, 450]]);
    expect(m.textes.map((t) => [t.texte, t.couleur, t.y])).toEqual([
      ['★ COMBO ★', 0xffffe14d, 200],
    ]);
  });

  it('does nothing for a non-combo', () => {
    const m = mondeNu();
    const e = poserEnnemi(m, 'coureur', 30, 30);
    expect(m.combo([S('soin'), S('gel'), S('soin')])).toBe(false);
    expect([m.combos, e.mort, m.anneaux.length, m.textes.length]).toEqual([0, false, 0, 0]);
  });

  it('curses for 24 s with three curses, and the three make a combo', () => {
    const m = mondeNu();
    const revele = [S('malediction'), S('malediction'), S('malediction')];
    for (const s of revele) m.appliquer(s);
    // Three curses of 8 s add up to 24, so no lower cap applies.
    expect(m.joueur.maudit).toBe(24);
    expect(m.combo(revele)).toBe(true);
  });
});
