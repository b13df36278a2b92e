/*
 * Pins down the rules of fighting: which target is chosen, what bullets, hits and blasts do, and
 * in which order random numbers are drawn. Each test builds its own bare world with `mondeNu`,
 * with the player at (180, 250), then calls a combat function directly or runs `avancer` so that
 * the world resolves the hits itself. Results are read from what is left on the world, such as
 * gems, particles, sounds and shake.
 */
import { describe, expect, it, vi } from 'vitest';
import { typesEnnemis, type CleEnnemi } from '../regles';
import { Bloc, Mobile } from './etat';
import { hasardSuite, mondeNu, poserEnnemi } from './fixtures';
import { Etat, type Monde } from './index';
import { casser, cible, explosion, gerbe, tirer, toucherJoueur, tuer } from './combat';

describe('target choice', () => {
  // The range ends just short of 250: the enemy at y 1 is 249 away and is taken, the one at y 0 is
  // not.
  it.each([
    [249, true],
    [250, false],
  ])('an enemy %i units away in view is a target: %s', (d, vise) => {
    const m = mondeNu();
    poserEnnemi(m, 'marcheur', 180, 250 - d);
    expect(cible(m, m.joueur.x, m.joueur.y) !== null).toBe(vise);
  });

  // The block lies right across the line to the enemy above, so the crate is taken, at its centre:
  // 260 + 11, 239 + 11. The enemy at x -10 is near enough but outside the arena. The last one, 150
  // away, wins over the crate only 91 away: crates come second whatever their distance.
  it('skips enemies behind blocks and outside the arena, crates last', () => {
    const m = mondeNu();
    m.obstacles.push(new Bloc(170, 200, 20, 10));
    poserEnnemi(m, 'marcheur', 180, 150);
    const caisse = new Bloc(260, 239, 22, 22, true);
    m.caisses.push(caisse);
    expect(cible(m, m.joueur.x, m.joueur.y)).toEqual({ x: 271, y: 250 });
    poserEnnemi(m, 'marcheur', -10, 250);
    expect(cible(m, m.joueur.x, m.joueur.y)).toEqual({ x: 271, y: 250 });
    poserEnnemi(m, 'coureur', 180, 400);
    expect(cible(m, m.joueur.x, m.joueur.y)).toEqual({ x: 180, y: 400 });
  });

  // Both are 100 away, one up and one right, so the order of placing decides.
  it('takes the first of two enemies at the same distance', () => {
    const m = mondeNu();
    poserEnnemi(m, 'marcheur', 180, 150);
    poserEnnemi(m, 'marcheur', 280, 250);
    expect(cible(m, m.joueur.x, m.joueur.y)).toEqual({ x: 180, y: 150 });
  });
});

describe('shots', () => {
  it('fans a triple shot as a - 0.22, a, a + 0.22', () => {
    const m = mondeNu();
    m.joueur.triple = 5;
    tirer(m, 280, 250);
    expect(m.joueur.visee).toBe(0);
    expect(m.balles.map((b) => Math.atan2(b.vy, b.vx))).toEqual(
      [-0.22, 0, 0.22].map((a) => expect.closeTo(a, 12)),
    );
    expect(m.balles.map((b) => Math.hypot(b.vx, b.vy))).toEqual(
      Array(3).fill(expect.closeTo(380, 9)),
    );
  });

  it.each<[CleEnnemi, number]>([
    ['coureur', 1],
    ['marcheur', 2],
    ['tireur', 2],
    ['tank', 7],
    ['boss', 90],
  ])('a "%s" falls to %i bullets and drops its gems', (type, balles) => {
    const m = mondeNu();
    const e = poserEnnemi(m, type, 180, 120);
    e.vitesse = 0;
    // Hides the imported `tirer` here. Motionless bullets are laid on the enemy's centre and a
    // step of zero seconds resolves the hits; each bullet takes one hit point.
    const tirer = (n: number) => {
      for (let i = 0; i < n; i++) m.balles.push(new Mobile(180, 120, 0, 0, 1));
      m.avancer(0, 0, 0);
    };
    tirer(balles - 1);
    expect(e.mort).toBe(false);
    expect(e.vie).toBe(1);
    tirer(1);
    expect(m.ennemis).toHaveLength(0);
    expect(m.vaincus).toBe(1);
    expect(m.gemmes).toHaveLength(typesEnnemis[type].gemmes);
    expect(m.particules.filter((p) => p.couleur === e.couleur)).toHaveLength(10);
    expect(m.sons).toContain('tue');
  });
});

describe('hits on the player', () => {
  it('spends a shield charge without losing a life or shaking', () => {
    const m = mondeNu();
    m.joueur.boucliers = 2;
    m.temps = 3;
    toucherJoueur(m);
    expect(m.joueur).toMatchObject({ boucliers: 1, vies: 5, invulnerable: 1 });
    expect(m.secousse).toBe(0);
    // A blocked hit is no lost life: nothing for the display to mark.
    expect(m.tempsTouche).toBe(-1);
    expect(m.textes.map((t) => [t.texte, t.couleur, t.y])).toEqual([['Bloqué !', 0xff2ef2ff, 230]]);
    expect(m.sons).toEqual(['bloque']);
  });

  it('loses a life, then the run with the fifth', () => {
    const m = mondeNu();
    // The check inside the callback runs at the moment of defeat, so it proves that the state and
    // the death sound are set before `surDefaite` is called.
    const surDefaite = vi.fn(() => expect([m.etat, m.sons.at(-1)]).toEqual([Etat.fini, 'mort']));
    m.surDefaite = surDefaite;
    m.temps = 7.25;
    toucherJoueur(m);
    expect(m.joueur).toMatchObject({ vies: 4, invulnerable: 1 });
    expect(m.secousse).toBe(0.3);
    expect(m.tempsTouche).toBe(7.25);
    expect(m.particules.filter((p) => p.couleur === 0xffffffff)).toHaveLength(8);
    m.joueur.vies = 1;
    m.sons.length = 0;
    // `invulnerable` is still 1 from the first hit, yet this one counts: `toucherJoueur` does not
    // look at it, so its caller must.
    toucherJoueur(m);
    expect(m.sons).toEqual(['touche', 'mort']);
    expect(m.etat).toBe(Etat.fini);
    expect(surDefaite).toHaveBeenCalledTimes(1);
    // After the end a hit changes nothing: no life below 0, no second defeat.
    toucherJoueur(m);
    expect(surDefaite).toHaveBeenCalledTimes(1);
    expect(m.joueur.vies).toBe(0);
  });
});

describe('explosions and crates', () => {
  it('leaves a tank at 2 hit points from the symbol blast and kills the small ones', () => {
    const m = mondeNu();
    const petits = (['marcheur', 'coureur', 'tireur'] as const).map((t, i) =>
      poserEnnemi(m, t, 100 + 20 * i, 200),
    );
    // A blast reaches past its radius by an allowance for the enemy's size: the tank 146 away is
    // hit and keeps 7 - 5 = 2, while the smaller enemy 141 away is untouched.
    const tank = poserEnnemi(m, 'tank', 180, 250 + 130 + 16);
    const loin = poserEnnemi(m, 'marcheur', 180, 250 + 130 + 11);
    explosion(m, 5, 180, 250, 130);
    expect(petits.every((e) => e.mort)).toBe(true);
    expect([tank.mort, tank.vie, tank.flash]).toEqual([false, 2, 0.1]);
    expect([loin.mort, loin.vie]).toEqual([false, 2]);
    expect(m.anneaux.map((a) => a.rayon)).toEqual([130]);
    expect(m.secousse).toBe(0.25);
  });

  it('clears the whole arena, boss and crates included, with the big blast', () => {
    const m = mondeNu();
    poserEnnemi(m, 'boss', 20, 20);
    poserEnnemi(m, 'tank', 340, 480);
    m.caisses.push(new Bloc(30, 460, 22, 22, true), new Bloc(300, 60, 22, 22, true));
    explosion(m, 99, 180, 250, 9999);
    expect(m.ennemis.every((e) => e.mort)).toBe(true);
    expect(m.caisses).toHaveLength(0);
    // 8 from the boss, 2 from the tank, 1 from each crate. Crates do not count as kills, and the
    // ring stops at 450, not 9999.
    expect(m.gemmes).toHaveLength(8 + 2 + 2);
    expect([m.anneaux[0].rayon, m.secousse, m.vaincus]).toEqual([450, 0.5, 2]);
  });

  it('reaches a crate whose centre lies within the radius plus half its width', () => {
    const m = mondeNu();
    // The reach is 50 + 11 = 61, and strict: this centre is 60.9 to the right and breaks, the
    // other is exactly 61 below and stays.
    const atteinte = new Bloc(100 + 60.9 - 11, 89, 22, 22, true);
    const epargnee = new Bloc(89, 100 + 61 - 11, 22, 22, true);
    m.caisses.push(atteinte, epargnee);
    m.secousse = 0.4;
    explosion(m, 1, 100, 100, 50);
    expect(m.caisses).toEqual([epargnee]);
    // The shake only ever rises.
    expect(m.secousse).toBe(0.4);
  });

  it('drops one gem for a crate broken twice', () => {
    const m = mondeNu();
    const caisse = new Bloc(100, 100, 22, 22, true);
    m.caisses.push(caisse);
    casser(m, caisse);
    casser(m, caisse);
    expect(m.gemmes).toHaveLength(1);
    expect(m.particules).toHaveLength(12);
    expect(m.vaincus).toBe(0);
    expect(m.sons).toEqual([]);
  });

  it('breaks a crate on its third bullet, and stops bullets on obstacles with sparks', () => {
    const m = mondeNu();
    const caisse = new Bloc(100, 100, 22, 22, true);
    m.caisses.push(caisse);
    m.obstacles.push(new Bloc(200, 100, 20, 20));
    // A long reload keeps the player's own shots out of the bullets counted.
    m.joueur.recharge = 99;
    for (let i = 0; i < 2; i++) {
      m.balles.push(new Mobile(111, 111, 0, 0));
      m.avancer(0, 0, 0.01);
    }
    expect([caisse.vie, caisse.flash, caisse.casse, m.caisses.length]).toEqual([1, 0.1, false, 1]);
    m.balles.push(new Mobile(111, 111, 0, 0), new Mobile(210, 110, 0, 0));
    m.avancer(0, 0, 0.01);
    expect([caisse.casse, m.caisses.length, m.balles.length]).toEqual([true, 0, 0]);
    expect(m.gemmes).toHaveLength(1);
    expect(m.particules.filter((p) => p.couleur === 0xff8a85a0)).toHaveLength(3);
  });
});

describe('random draws', () => {
  // Draws scripted in order: a swapped or extra draw changes the outcome or runs out.
  it('gives a spark its angle, then its speed, then its life', () => {
    const m = mondeNu();
    // A quarter turn points straight down, so all of the speed goes to `vy`.
    m.hasard = hasardSuite([0.25, 0.5, 0.5]);
    gerbe(m, 0xff00ff00, 1, 10, 20);
    const [p] = m.particules;
    expect([p.x, p.y, p.vx, p.vie, p.duree, p.couleur]).toEqual([
      10,
      20,
      expect.closeTo(0, 9),
      expect.closeTo(0.45, 12),
      0.6,
      0xff00ff00,
    ]);
    expect(p.vy).toBeCloseTo(100, 9);
  });

  const tank = (m: Monde) => tuer(m, poserEnnemi(m, 'tank', 100, 100));
  const caisse = (m: Monde) => {
    const b = new Bloc(89, 89, 22, 22, true);
    m.caisses.push(b);
    casser(m, b);
  };
  // A gem's speed on an axis is (draw - 0.5) × 140 for the tank and × 100 for the crate: 0.75
  // gives 35 and 25.
  it.each<[string, (m: Monde) => void, number[], number[][], number]>([
    [
      'a killed tank',
      tank,
      [0.75, 0.25, 0.5, 0.875],
      [
        [35, -35],
        [0, 52.5],
      ],
      10,
    ],
    ['a broken crate', caisse, [0.75, 0.25], [[25, -25]], 12],
  ])(
    'scatters the gems of %s x first, then sprays',
    (_nom, agir, tirages, vitesses, etincelles) => {
      const m = mondeNu();
      // A spark takes three draws, so the tank uses 4 + 30 = 34 and the crate 2 + 36 = 38. The
      // count must be exact: in a seeded run, one draw more would shift those that follow on the
      // same stream.
      const h = hasardSuite([...tirages, ...Array(3 * etincelles).fill(0)]);
      m.hasard = h;
      agir(m);
      expect(m.gemmes.map((g) => [g.x, g.y, g.vx, g.vy])).toEqual(
        vitesses.map(([vx, vy]) => [100, 100, expect.closeTo(vx, 9), expect.closeTo(vy, 9)]),
      );
      expect(m.particules).toHaveLength(etincelles);
      expect(h.tirages).toBe(tirages.length + 3 * etincelles);
    },
  );
});
