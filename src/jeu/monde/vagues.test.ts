/*
 * Drives the wave functions and checks the state they leave: queue, counts, plan, crates, banner,
 * sounds and spawned enemies. Random order is checked over many seeds, while exact values come
 * from replacing the world's `hasard` with a scripted stream. Such a script lists its draws in the
 * order the code takes them, so adding or moving a draw in the wave code shifts the later values.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasardGraine } from '../hasard';
import { niveaux } from '../niveaux';
import { plans } from '../regles';
import { Bloc } from './etat';
import { hasardSuite, mondeNu } from './fixtures';
import { Etat, Monde } from './index';
import { choisirPlan, choisirType, faireApparaitre, placerCaisses, vagueSuivante } from './vagues';

describe('level waves', () => {
  it('runs "n1" through its three banners to victory', () => {
    const m = new Monde(niveaux[0], hasardGraine(5));
    // Called once the state has changed and the event is raised.
    const surVictoire = vi.fn(() =>
      expect([m.etat, m.sons.at(-1)]).toEqual([Etat.gagne, 'niveau']),
    );
    m.surVictoire = surVictoire;
    const banniere = () => [m.banniere?.titre, m.banniere?.sousTitre];
    // Creating the world has already started wave 1, so two calls reach wave 3 and the next one
    // wins.
    expect(banniere()).toEqual(['Vague 1/3', 'Premiers pas']);
    vagueSuivante(m);
    expect(banniere()).toEqual(['Vague 2/3', '']);
    expect(m.fileApparition).toHaveLength(7);
    vagueSuivante(m);
    expect(banniere()).toEqual(['Vague 3/3', '']);
    expect(m.sons).toEqual(['vague', 'vague', 'vague']);
    vagueSuivante(m);
    expect(m.etat).toBe(Etat.gagne);
    // Winning returns before the wave counter moves, so it stays at 3.
    expect(m.vague).toBe(3);
    expect(m.sons).toEqual(['vague', 'vague', 'vague', 'niveau']);
    expect(surVictoire).toHaveBeenCalledTimes(1);
    expect(m.plan).toBe(0);
  });

  it('titles the boss wave and queues the boss last, whatever the shuffle', () => {
    for (let graine = 1; graine <= 20; graine++) {
      const m = new Monde(niveaux[4], hasardGraine(graine));
      expect(m.banniere?.titre).toBe('Vague 1/3');
      vagueSuivante(m);
      expect(m.banniere?.titre).toBe('Vague 2/3');
      vagueSuivante(m);
      expect(m.banniere?.titre).toBe('Le boss !');
      // Bosses are pushed after the shuffle, which keeps them at the end for each seed.
      expect(m.fileApparition).toEqual([...Array(6).fill('marcheur'), 'boss']);
      expect(m.restants).toBe(7);
    }
  });

  it('shuffles the queue rather than keeping the written order', () => {
    const premiers = new Set<string>();
    for (let graine = 1; graine <= 30; graine++) {
      const m = new Monde(niveaux[1], hasardGraine(graine));
      expect([...m.fileApparition].sort()).toEqual([
        ...Array(2).fill('coureur'),
        ...Array(5).fill('marcheur'),
      ]);
      premiers.add(m.fileApparition.join());
    }
    expect(premiers.size).toBeGreaterThan(5);
  });

  // The expected values add 1 in each row, 2 in the rows with 3 or 5 lives and 4 in those with a
  // combo: 2 lives and 1 combo give 1 + 4 = 5. A second combo adds nothing.
  it.each([
    [5, 1, 7],
    [2, 1, 5],
    [5, 0, 3],
    [3, 0, 3],
    [2, 0, 1],
    [5, 2, 7],
  ])('with %i lives and %i combos the stars are %i', (vies, combos, etoiles) => {
    const m = new Monde(niveaux[0], hasardGraine(1));
    m.vague = 3;
    m.joueur.vies = vies;
    m.combos = combos;
    vagueSuivante(m);
    expect(m.etoiles).toBe(etoiles);
  });
});

describe('endless waves', () => {
  it('grows by two enemies a wave and changes plan on waves 1, 4, 7, ...', () => {
    const m = new Monde(null, hasardGraine(9));
    let plan = m.plan;
    for (let n = 2; n <= 22; n++) {
      vagueSuivante(m);
      expect(m.restants).toBe(2 * n + 4);
      expect(m.banniere?.titre).toBe(`Vague ${n}`);
      if ((n - 1) % 3 === 0) {
        expect(m.plan).not.toBe(plan);
        expect(m.banniere?.sousTitre).toBe(plans[m.plan].nom);
        plan = m.plan;
      } else {
        expect(m.plan).toBe(plan);
        expect(m.banniere?.sousTitre).toBe('');
      }
    }
  });

  it('redraws the plan until it differs', () => {
    const m = mondeNu();
    choisirPlan(m, 1);
    // The next wave is 4, where (4 - 1) % 3 is 0, so a plan is drawn.
    m.vague = 3;
    // Plan draw 1, 1, then 2; the remaining draws place crates.
    m.hasard = hasardSuite([0.4, 0.5, 0.9, ...Array(120).fill(0)]);
    vagueSuivante(m);
    expect(m.plan).toBe(2);
  });

  // The draw is scaled by the pool size, 3, 5, 6 then 7 from wave 4 on. In wave 2, 0.59 * 5 = 2.95
  // still falls on index 2, a marcheur, while 0.6 * 5 = 3 is the first coureur. In wave 4, 0.86 *
  // 7 = 6.02 reaches the tank.
  it.each([
    [1, 0.99, 'marcheur'],
    [2, 0.59, 'marcheur'],
    [2, 0.6, 'coureur'],
    [2, 0.99, 'coureur'],
    [3, 0.99, 'tireur'],
    [4, 0.85, 'tireur'],
    [4, 0.86, 'tank'],
    [40, 0.99, 'tank'],
  ])('wave %i with a draw of %d sends a "%s"', (vague, h, type) => {
    const m = mondeNu();
    m.vague = vague;
    m.hasard = () => h;
    expect(choisirType(m)).toBe(type);
  });

  it('never sends a boss', () => {
    const m = mondeNu(4);
    m.vague = 12;
    const types = new Set(Array.from({ length: 500 }, () => choisirType(m)));
    expect([...types].sort()).toEqual(['coureur', 'marcheur', 'tank', 'tireur']);
  });
});

describe('spawning', () => {
  // The side is floor(draw * 4): 0 top, 1 right, 2 bottom, 3 left. The position draw then runs
  // along that side, so 0.25 on the bottom gives x = 0.25 * 360 = 90.
  it.each([
    [0.1, 0.5, [180, -20]],
    [0.3, 0.5, [380, 250]],
    [0.6, 0.25, [90, 520]],
    [0.9, 0.75, [-20, 375]],
  ])('side draw %d, position draw %d → %j', (cote, position, [x, y]) => {
    const m = new Monde(niveaux[0], hasardGraine(1));
    // The type comes from the queue and costs no draw. After side and position, 0.75 gives the
    // speed factor 0.9 + 0.75 * 0.2 = 1.05, 0.25 the recharge 1.25, and 0.4, below 0.5, the sens
    // -1.
    m.hasard = hasardSuite([cote, position, 0.75, 0.25, 0.4]);
    faireApparaitre(m);
    const e = m.ennemis[0];
    expect([e.type, e.x, e.y]).toEqual(['marcheur', x, y]);
    expect(e.vitesse).toBeCloseTo(55 * 1.05, 12);
    expect([e.recharge, e.sens, e.vie, e.vieMax, e.controle]).toEqual([1.25, -1, 2, 2, 2]);
    expect(m.fileApparition).toHaveLength(4);
  });

  it('draws an endless type first and turns a late boolean into +1', () => {
    const m = mondeNu();
    m.vague = 4;
    // With an empty queue the type takes the first draw: 0.9 * 7 = 6.3, index 6, a tank. The last
    // draw, exactly 0.5, is not below 0.5 and so gives +1.
    m.hasard = hasardSuite([0.9, 0.1, 0.5, 0, 0.99, 0.5]);
    faireApparaitre(m);
    const e = m.ennemis[0];
    expect([e.type, e.rayon, e.gemmes, e.sens]).toEqual(['tank', 17, 2, 1]);
    expect(e.vitesse).toBeCloseTo(34 * 0.9, 12);
    expect(e.recharge).toBe(1.99);
  });
});

describe('crates and plans', () => {
  // The rows sit on both sides of strict comparisons. The obstacle ends at x = 140, so 153 is
  // refused and 154 accepted; the crate starts at 300, so a 22-wide candidate is refused at 265
  // and accepted at 264.
  it.each([
    ['far from everything', [100, 100], 1],
    ['within 14 units of an obstacle', [40 + 100 + 13, 190 + 2], 0],
    ['14 units from an obstacle', [40 + 100 + 14, 190 + 2], 1],
    ['within 14 units of a crate', [300 - 22 - 13, 60], 0],
    ['14 units from a crate', [300 - 22 - 14, 60], 1],
    ['with its centre within 70 of the player', [180 - 11 + 69, 450 - 11], 0],
    ['with its centre 70 from the player', [180 - 11 + 70, 450 - 11], 1],
  ])('a candidate %s is placed (%i)', (_nom, [x, y], gardes) => {
    const m = mondeNu();
    m.joueur.y = 450;
    m.obstacles.push(new Bloc(40, 190, 100, 20));
    m.caisses.push(new Bloc(300, 60, 22, 22, true));
    m.caisses.push(new Bloc(300, 400, 22, 22, true));
    m.caisses.push(new Bloc(25, 400, 22, 22, true));
    // Every later draw lands on the crate at (300, 400) and is rejected.
    const surCaisse = [(300 - 25) / 288, (400 - 55) / 398];
    // Inverts the scaling in `placerCaisses` so the first try lands on (x, y). Three crates
    // already stand, leaving room for one.
    m.hasard = hasardSuite([(x - 25) / 288, (y - 55) / 398, ...Array(59).fill(surCaisse).flat()]);
    placerCaisses(m);
    const nouvelles = m.caisses.slice(3);
    expect(nouvelles).toHaveLength(gardes);
    if (gardes) {
      expect(nouvelles[0]).toMatchObject({ largeur: 22, hauteur: 22, cassable: true, vie: 3 });
      expect(nouvelles[0].x).toBeCloseTo(x, 9);
    }
  });

  it('gives up after 60 draws', () => {
    const m = mondeNu();
    const h = hasardSuite(Array(200).fill(0.5));
    // Each try lands on the same refused spot, (169, 254), and takes two draws, hence 120.
    m.hasard = h;
    placerCaisses(m);
    expect(m.caisses).toHaveLength(0);
    expect(h.tirages).toBe(120);
  });

  it('drops crates near a new obstacle, keeps the others and frees the player', () => {
    const m = mondeNu();
    // Plan 2's first wall is (60, 140, 20, 130).
    const proche = new Bloc(60 + 20 + 5, 150, 22, 22, true);
    // Crates must clear a wall by 6 units: with the wall's right edge at 80, x = 85 is dropped and
    // 86 kept.
    const juste = new Bloc(60 + 20 + 6, 150, 22, 22, true);
    const procheGauche = new Bloc(60 - 22 - 5, 150, 22, 22, true);
    const justeGauche = new Bloc(60 - 22 - 6, 150, 22, 22, true);
    m.caisses.push(proche, juste, procheGauche, justeGauche);
    m.joueur.x = 70;
    m.joueur.y = 200;
    choisirPlan(m, 2);
    expect(m.caisses).toEqual([juste, justeGauche]);
    expect(m.obstacles.every((b) => !b.cassable && b.vie === 0)).toBe(true);
    expect(m.joueur.x).toBe(48);
    // Crates removed by a new plan leave no gems behind.
    expect(m.gemmes).toHaveLength(0);
  });
});
