/*
 * Drives the world through its public step and checks what one step, or a counted series of them,
 * does to movement, timers, shots, contacts, pickups, waves and tickets. Most cases take
 * `mondeNu()`, place only the records they need, and set a `recharge` or `vitesse` so that nothing
 * else interferes. Several expectations fix the order of work inside a step, since a loss or a win
 * must stop what would follow. The last group plays seeded runs and checks invariants after each
 * step instead of exact values.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasardGraine } from '../hasard';
import { niveaux } from '../niveaux';
import type { CleEnnemi } from '../regles';
import { Banniere, Bloc, Gemme, Mine, Mobile, Particule } from './etat';
import { differences, hasardSuite, mondeNu, poserEnnemi } from './fixtures';
import { Etat, Monde, quantifierDirection, quantifierDuree } from './index';
import { solideEn, versHeros } from './grille';
import { explosion, gerbe, texte } from './combat';
import { vagueSuivante } from './vagues';

describe('player', () => {
  // The base speed is 140 units a second, so 0.05 s gives 7. Boost multiplies by 1.5 and the curse
  // by 0.6, and they combine: 7 × 1.5 × 0.6 = 6.3.
  it.each([
    [0, 0, 7],
    [1, 0, 10.5],
    [0, 1, 4.2],
    [1, 1, 6.3],
  ])('with boost %i and curse %i moves %d in 0.05 s', (rapide, maudit, pas) => {
    const m = mondeNu();
    m.joueur.rapide = rapide;
    m.joueur.maudit = maudit;
    m.avancer(1, 0, 0.05);
    expect(m.joueur.x - 180).toBeCloseTo(pas, 12);
  });

  it('moves under the steering threshold without turning', () => {
    const m = mondeNu();
    // Sets a known heading first, so that the weak steering of the next step can be seen to leave
    // it alone.
    m.avancer(0, -1, 0.01);
    m.avancer(0.05, 0.05, 0.05);
    expect(m.joueur.bouge).toBe(false);
    expect([m.joueur.dirX, m.joueur.dirY]).toEqual([0, -1]);
    // Steering reaches the world in 1/4096 steps, rounded toward zero: 0.05 is 204 of them.
    expect(m.joueur.x).toBeCloseTo(180 + (204 / 4096) * 140 * 0.05, 12);
  });

  it('is fed its inputs rounded to 1/4096 of steering and whole microseconds', () => {
    const a = mondeNu();
    const b = mondeNu();
    a.avancer(0.30001, -0.7071067811865476, 0.0166671);
    // 0.30001 × 4096 is about 1228.8 and gives 1228; 0.7071 × 4096 is about 2896.3 and gives -2896
    // on the negative side, where rounding down would give -2897.
    b.avancerCrans(1228, -2896, 16667);
    expect(differences(a, b)).toEqual([]);
    expect(a.temps).toBe(0.016667);
    expect(a.joueur.dirX).toBe(1228 / 4096);
    // Nothing out of range or not a number reaches the step.
    expect(quantifierDirection(1.5)).toBe(4096);
    expect(quantifierDirection(-3)).toBe(-4096);
    expect(quantifierDirection(NaN)).toBe(0);
    expect(quantifierDuree(-0.01)).toBe(0);
    expect(quantifierDuree(NaN)).toBe(0);
  });

  it('stays inside the arena and out of blocks', () => {
    const m = mondeNu();
    m.obstacles.push(new Bloc(100, 240, 20, 20));
    for (let i = 0; i < 40; i++) m.avancer(-1, 0, 0.05);
    // The block's right side is at 120 and the player's radius is 12, so the centre stops at 132
    // although 40 steps could cover 280 units.
    expect(m.joueur.x).toBe(132);
    m.obstacles.length = 0;
    for (let i = 0; i < 80; i++) m.avancer(-1, 1, 0.05);
    // With the block gone, the corner of the 360 by 500 arena holds the centre one radius from
    // both edges.
    expect([m.joueur.x, m.joueur.y]).toEqual([12, 488]);
  });

  // The timers stop at 0, but the two flashes are not clamped: 0.03 - 0.05 leaves -0.02. Code that
  // reads a flash cannot take exactly 0 as its end.
  it.each<[string, (m: Monde) => object, string, number]>([
    ['invulnerable', (m) => m.joueur, 'invulnerable', 0],
    ['rapide', (m) => m.joueur, 'rapide', 0],
    ['triple', (m) => m.joueur, 'triple', 0],
    ['maudit', (m) => m.joueur, 'maudit', 0],
    ['dureeClone', (m) => m.joueur, 'dureeClone', 0],
    ['aimant', (m) => m.joueur, 'aimant', 0],
    ['brouillard', (m) => m.joueur, 'brouillard', 0],
    ['gel', (m) => m, 'gel', 0],
    ['secousse', (m) => m, 'secousse', 0],
    ['a crate flash', (m) => m.caisses[0], 'flash', -0.02],
    ['an enemy flash', (m) => m.ennemis[0], 'flash', -0.02],
  ])('counts %s down by dt, to %d', (_nom, porteur, cle, apres) => {
    const m = mondeNu();
    m.caisses.push(new Bloc(20, 460, 22, 22, true));
    poserEnnemi(m, 'tank', 30, 30).vitesse = 0;
    const o = porteur(m) as Record<string, number>;
    o[cle] = 0.03;
    m.avancer(0, 0, 0.05);
    expect(o[cle]).toBeCloseTo(apres, 12);
  });

  it('ends the step when its own bomb takes the last life', () => {
    const m = mondeNu();
    m.joueur.bombe = 0.01;
    m.joueur.vies = 1;
    // The gem lies on the player and would be picked up if the step went on, so its survival
    // proves the early end.
    m.gemmes.push(new Gemme(180, 250));
    m.avancer(0, 0, 0.05);
    expect(m.etat).toBe(Etat.fini);
    expect([m.gemmes.length, m.jauge, m.secousse]).toEqual([1, 0, 0.3]);
    expect(m.sons).toEqual(['explosion', 'touche', 'mort']);
  });

  it('counts the timers down to 0 and fires the bomb', () => {
    const m = mondeNu();
    m.joueur.bombe = 0.04;
    m.joueur.rapide = 0.03;
    m.gel = 0.01;
    // The tank stands 80 units away and drops from 7 lives to 3, so the blast reaches that far and
    // takes 4. The player who carries the bomb pays one life too.
    const tank = poserEnnemi(m, 'tank', 180, 170);
    tank.vitesse = 0;
    m.avancer(0, 0, 0.05);
    expect([m.joueur.bombe, m.joueur.rapide, m.gel]).toEqual([0, 0, 0]);
    expect(tank.vie).toBe(3);
    expect(m.joueur.vies).toBe(4);
    expect(m.textes[0]).toMatchObject({ texte: 'BOUM !', couleur: 0xffff4d6d });
    expect(m.sons).toEqual(['explosion', 'touche']);
  });

  it('shoots every 0.36 s while a target is in reach, at once when one appears', () => {
    const m = mondeNu();
    const e = poserEnnemi(m, 'boss', 180, 60);
    e.vitesse = 0;
    // Keeps the boss from firing, so that it serves as a lasting, motionless target.
    e.recharge = 99;
    m.joueur.recharge = 0.3;
    const tirs: number[] = [];
    for (let i = 1; i <= 40; i++) {
      const avant = m.balles.length;
      m.avancer(0, 0, 0.02);
      if (m.balles.length > avant) tirs.push(i);
    }
    // The 0.3 s left runs out at step 15 (15 × 0.02), and the next shot comes 18 steps later (18 ×
    // 0.02 = 0.36), at 33. A third would need step 51.
    expect(tirs).toEqual([15, 33]);
    expect(m.joueur.visee).toBeCloseTo(-Math.PI / 2, 12);
  });

  it('fires in the very step a target comes into reach', () => {
    const m = mondeNu();
    for (let i = 0; i < 5; i++) m.avancer(0, 0, 0.05);
    // Without a target the cooldown rests at 0: it neither restarts nor goes negative, which is
    // what lets the first shot leave at once.
    expect([m.balles.length, m.joueur.recharge]).toEqual([0, 0]);
    poserEnnemi(m, 'tank', 180, 100).vitesse = 0;
    m.avancer(0, 0, 0.001);
    expect(m.balles).toHaveLength(1);
  });

  it('lets the clone fire from its orbit without turning the player', () => {
    const m = mondeNu();
    m.joueur.dureeClone = 5;
    // Silences the player, so the single bullet expected below can only be the clone's.
    m.joueur.recharge = 99;
    m.joueur.visee = 1;
    const e = poserEnnemi(m, 'boss', 180, 60);
    e.vitesse = 0;
    e.recharge = 99;
    m.avancer(0, 0, 0.01);
    // Read after the step, `temps` gives the orbit position the shot was fired from, so the clock
    // must move before the clone shoots.
    const c = m.joueur.clone(m.temps);
    expect(m.balles).toHaveLength(1);
    const b = m.balles[0];
    expect(Math.atan2(b.vy, b.vx)).toBeCloseTo(Math.atan2(60 - c.y, 180 - c.x), 9);
    // The clone's cooldown is 1.3 times the player's: 0.36 × 1.3 = 0.468.
    expect(m.joueur.rechargeClone).toBe(0.468);
    expect(m.joueur.visee).toBe(1);
  });
});

describe('enemies', () => {
  // Three distances, three behaviours: at 150 the shooter holds its ground, at 100 it backs off at
  // 0.6 of full steering, at 240 it closes in.
  it.each([
    [150, 0, true],
    [100, -1, false],
    [240, 1, true],
  ])('a shooter in view at %i heads %i, firing: %s', (d, sens, tire) => {
    const m = mondeNu();
    m.joueur.recharge = 99;
    m.joueur.invulnerable = 99;
    const e = poserEnnemi(m, 'tireur', 180, 250 - d);
    // The retreating shooter has a long cooldown left, so its silence comes from the timer; this
    // row does not show that retreat forbids firing.
    e.recharge = d === 100 ? 5 : 0.01;
    m.avancer(0, 0, 0.02);
    expect(Math.sign(e.dirY)).toBe(sens);
    expect(e.dirY).toBeCloseTo(sens === -1 ? -0.6 : sens, 12);
    expect(m.tirsEnnemis.length).toBe(tire ? 1 : 0);
    if (tire) {
      expect([m.tirsEnnemis[0].vx, m.tirsEnnemis[0].vy]).toEqual([0, 150]);
      expect(e.recharge).toBe(2.2);
    }
  });

  it('a shooter out of sight walks on and holds fire', () => {
    const m = mondeNu();
    // The block spans x 170 to 190 and so cuts the vertical line of sight at x = 180. The cooldown
    // is already 0, which leaves the missing view as the reason for holding fire.
    m.obstacles.push(new Bloc(170, 150, 20, 10));
    const e = poserEnnemi(m, 'tireur', 180, 100);
    e.recharge = 0;
    m.avancer(0, 0, 0.02);
    expect(m.tirsEnnemis).toHaveLength(0);
    // A direction of length 1 shows that it walks: at 150 units in clear view it would have stood
    // still.
    expect(Math.hypot(e.dirX, e.dirY)).toBeCloseTo(1, 9);
  });

  it('sends a boss volley of 12 bullets at 120 from one angle draw, and shakes', () => {
    const m = mondeNu();
    m.joueur.recharge = 99;
    const e = poserEnnemi(m, 'boss', 180, 60);
    e.recharge = 0.01;
    const h = hasardSuite([0.25]);
    m.hasard = h;
    m.avancer(0, 0, 0.02);
    // One draw serves the whole volley. A draw per bullet would use up more of the shared
    // generator and shift every later draw of a seeded run.
    expect(h.tirages).toBe(1);
    expect(m.tirsEnnemis).toHaveLength(12);
    // Bullet k leaves at 0.25 pi + k pi / 6.
    for (let k = 0; k < 12; k++) {
      const a = Math.PI / 4 + (k * Math.PI) / 6;
      expect(m.tirsEnnemis[k].vx).toBeCloseTo(120 * Math.cos(a), 9);
      expect(m.tirsEnnemis[k].vy).toBeCloseTo(120 * Math.sin(a), 9);
    }
    expect(e.recharge).toBe(2.4);
    expect(m.secousse).toBe(0.15);
  });

  it('throws an enemy back from an invulnerable player without harm', () => {
    const m = mondeNu();
    m.joueur.invulnerable = 1;
    const e = poserEnnemi(m, 'marcheur', 180, 230);
    e.vitesse = 50;
    m.avancer(0, 0, 0.02);
    // The enemy first walks 1 unit (50 × 0.02) toward the player, touches, and is then thrown back
    // 18: 230 + 1 - 18 = 213.
    expect(e.y).toBeCloseTo(230 + 50 * 0.02 - 18, 12);
    expect(m.joueur.vies).toBe(5);
    // From (12, 16) away, 18 units along the line of centres.
    e.vitesse = 0;
    e.x = 168;
    e.y = 234;
    m.avancer(0, 0, 0.02);
    // The centres are 20 apart, so the throw of 18 scales the offset by 0.9: 168 - 10.8 = 157.2
    // and 234 - 14.4 = 219.6.
    expect([e.x, e.y]).toEqual([expect.closeTo(157.2, 9), expect.closeTo(219.6, 9)]);
  });

  it.each([
    ['an enemy touching the player', false],
    ['an enemy bullet', true],
  ])('ends the step when %s takes the last life', (_nom, balle) => {
    const m = mondeNu();
    m.joueur.vies = 1;
    m.joueur.recharge = 99;
    if (balle) m.tirsEnnemis.push(new Mobile(180, 240, 0, 0));
    else poserEnnemi(m, 'marcheur', 180, 230).vitesse = 0;
    // Serves as a marker: a gem under the player is collected in a step that runs to its end.
    m.gemmes.push(new Gemme(180, 250));
    m.avancer(0, 0, 0.02);
    expect([m.etat, m.gemmes.length, m.jauge]).toEqual([Etat.fini, 1, 0]);
  });

  it.each([1, 0.01])(
    'cannot hurt once killed by a bullet of life %d earlier in the step',
    (vie) => {
      // A bullet whose life runs out in this step still hits.
      const m = mondeNu();
      // At 10 units the runner already overlaps the player (radii 8 and 12), so the life is kept
      // only because bullets are settled before contacts and the dead are skipped there.
      const e = poserEnnemi(m, 'coureur', 180, 240);
      m.balles.push(new Mobile(180, 240, 0, 0, vie));
      m.avancer(0, 0, 0.02);
      expect(e.mort).toBe(true);
      expect(m.joueur.vies).toBe(5);
      expect(m.ennemis).toHaveLength(0);
    },
  );

  it('sidesteps when it has not moved for a check', () => {
    const m = mondeNu();
    const e = poserEnnemi(m, 'marcheur', 180, 100);
    // The remembered position is 1 unit away and the check falls due in this step, so the enemy
    // counts as stuck.
    e.ancienX = 181;
    e.ancienY = 100;
    e.controle = 0.01;
    e.sens = 1;
    m.avancer(0, 0, 0.02);
    // The detour is set to 0.7 s and loses this step's 0.02. The side flips from 1 to -1, and the
    // heading turns a quarter from straight down to (1, 0).
    expect([e.contourne, e.sens, e.dirX, e.dirY]).toEqual([
      expect.closeTo(0.68, 12),
      -1,
      1,
      expect.closeTo(0, 12),
    ]);
    expect([e.ancienX, e.controle]).toEqual([180, 2]);
  });

  // Both stand exactly where the last check saw them, yet for a good reason: the shooter is at its
  // firing distance, and the walker at 26 is within 11 + 16 = 27. The check is still renewed to 2
  // s.
  it.each<[string, CleEnnemi, number]>([
    ['a shooter holding its ground', 'tireur', 150],
    ['a walker within its radius + 16 of the player', 'marcheur', 26],
  ])('does not sidestep for %s', (_nom, type, d) => {
    const m = mondeNu();
    m.joueur.recharge = 99;
    const e = poserEnnemi(m, type, 180, 250 - d);
    e.vitesse = 0;
    e.ancienX = 180;
    e.ancienY = 250 - d;
    e.controle = 0.01;
    m.avancer(0, 0, 0.02);
    expect([e.contourne, e.sens, e.controle]).toEqual([0, 1, 2]);
  });

  it('follows the flow map when a block stands on its straight line', () => {
    const m = mondeNu();
    // A wall straight between the enemy and the player, its left end near the enemy's line.
    m.obstacles.push(new Bloc(170, 150, 100, 20));
    const e = poserEnnemi(m, 'marcheur', 180, 100);
    e.vitesse = 0;
    m.avancer(0, 0, 0.02);
    // The enemy has no speed and is still in the same place, so asking again after the step yields
    // the direction it was given.
    const u = versHeros(m, e, m.directionHeros);
    expect([e.dirX, e.dirY]).toEqual([u.x, u.y]);
    // One cell to the left and down: around the wall's near end, not through it.
    expect(u.x).toBeLessThan(0);
  });

  it('heads straight at the player from outside the arena, whatever stands between', () => {
    const m = mondeNu();
    // The block lies right on the line to the player. From inside the arena this would call for
    // the flow map, as in the case above.
    m.obstacles.push(new Bloc(60, 240, 20, 20));
    const e = poserEnnemi(m, 'marcheur', -10, 250);
    e.vitesse = 0;
    m.avancer(0, 0, 0.02);
    expect([e.dirX, e.dirY]).toEqual([1, 0]);
  });

  it('neither holds nor fires from outside the arena', () => {
    const m = mondeNu();
    m.joueur.recharge = 99;
    // A shooter 185 units away in clear view would hold its ground.
    const tireur = poserEnnemi(m, 'tireur', -5, 250);
    tireur.recharge = 0;
    const boss = poserEnnemi(m, 'boss', 180, -20);
    boss.recharge = 0;
    m.avancer(0, 0, 0.02);
    expect([tireur.dirX, tireur.dirY]).toEqual([1, 0]);
    expect(m.tirsEnnemis).toHaveLength(0);
    // The boss keeps its volley for when it is inside.
    expect([boss.recharge, m.secousse]).toEqual([-0.02, 0]);
  });

  // Index 615 is row 20, column 15 of a map 30 cells wide, each 12 units: the cell of (180, 250).
  // Moving the player to x = 60 puts it in column 5, index 605, ten cells away.
  it('refreshes the flow maps on the first step, then every 0.2 s', () => {
    const m = mondeNu();
    m.avancer(0, 0, 0.05);
    expect(m.carte[615]).toBe(0);
    m.joueur.x = 60;
    m.avancer(0, 0, 0.1);
    // Only 0.1 s has passed since the first computation, so the map still describes the old
    // position.
    expect(m.carte[615]).toBe(0);
    m.avancer(0, 0, 0.1);
    expect([m.carte[615], m.carte[605], m.carteLarge[605]]).toEqual([10, 0, 0]);
    expect(m.delaiCartes).toBe(0.2);
  });

  it('moves at 0.35 of its speed while frozen', () => {
    const m = mondeNu();
    m.gel = 1;
    const e = poserEnnemi(m, 'marcheur', 180, 100);
    m.avancer(0, 0, 0.02);
    // A walker's 55 units a second shrink to 0.385 units in this step: 55 × 0.02 × 0.35.
    expect(e.y).toBeCloseTo(100 + 55 * 0.02 * 0.35, 12);
  });

  it.each([
    ['two living enemies', false],
    ['one just killed by a bullet', true],
  ])('pushes overlapping enemies apart along their centres: %s', (_nom, tue) => {
    const m = mondeNu();
    m.joueur.recharge = 99;
    const a = poserEnnemi(m, 'coureur', 100, 100);
    const b = poserEnnemi(m, 'marcheur', 110, 100);
    a.vitesse = b.vitesse = 0;
    // The runner dies from this bullet but stays in the list until the end of the step, so it
    // still pushes and is pushed. A kill therefore does not change where its neighbour ends up.
    if (tue) m.balles.push(new Mobile(100, 100, 0, 0));
    m.avancer(0, 0, 0.02);
    // Radii 8 and 11 at 10 units: each moves half the overlap of 9.
    expect([a.mort, a.x, b.x]).toEqual([tue, 95.5, 114.5]);
  });

  it('slides along a wall it pushes into', () => {
    const m = mondeNu();
    m.obstacles.push(new Bloc(100, 130, 160, 20));
    const e = poserEnnemi(m, 'marcheur', 180, 118.5);
    e.sens = 1;
    e.vitesse = 50;
    // Straight at the player through the wall: the push-out normal points up.
    e.controle = 99;
    // An all-zero map of 30 × 42 cells offers no slope to follow, and the long delay below keeps
    // the step from replacing it.
    m.carte = new Int32Array(1260);
    m.delaiCartes = 99;
    m.avancer(0, 0, 0.02);
    // One unit down would bring the centre to 119.5; the wall's top at 130 less the radius 11 puts
    // it back at 119, and the step's 1 unit of travel goes sideways instead.
    expect(e.y).toBeCloseTo(130 - 11, 9);
    expect(e.x).toBeCloseTo(180 + 50 * 0.02, 9);
  });
});

describe('hit radii', () => {
  // Contact is strict: a distance equal to the sum of the radii, 11 + 3, is a miss.
  it.each([
    ['a player bullet', 11 + 2.99, true],
    ['a player bullet', 11 + 3, false],
  ])('%s %d units from a walker hits it: %s', (_nom, d, touche) => {
    const m = mondeNu();
    m.joueur.recharge = 99;
    const e = poserEnnemi(m, 'marcheur', 100, 100);
    m.balles.push(new Mobile(100 + d, 100, 0, 0));
    // A step of zero length moves nothing but still tests contacts, so the distances in the table
    // are exactly those compared.
    m.avancer(0, 0, 0);
    expect([e.vie, e.flash, m.balles.length]).toEqual(touche ? [1, 0.1, 0] : [2, 0, 1]);
  });

  // The limit of 16 is again exclusive.
  it.each([
    [15.99, true],
    [16, false],
  ])('an enemy bullet %d units from the player hits: %s', (d, touche) => {
    const m = mondeNu();
    m.tirsEnnemis.push(new Mobile(180 + d, 250, 0, 0));
    m.avancer(0, 0, 0);
    expect([m.joueur.vies, m.tirsEnnemis.length]).toEqual(touche ? [4, 0] : [5, 1]);
  });
});

describe('bullets of enemies', () => {
  // The bullets end at 367.6 and 372.6, since 380 × 0.02 = 7.6. The first is kept, so a bullet may
  // go somewhat past the edge at 360 before it is dropped.
  it.each([
    [360, 1],
    [365, 0],
  ])('a player bullet leaving x = %i at 380 is kept: %i', (x, gardees) => {
    const m = mondeNu();
    m.joueur.recharge = 99;
    m.balles.push(new Mobile(x, 250, 380, 0));
    m.avancer(0, 0, 0.02);
    expect(m.balles).toHaveLength(gardees);
  });

  it('fly through an invulnerable player to the edge', () => {
    const m = mondeNu();
    m.joueur.invulnerable = 5;
    m.tirsEnnemis.push(new Mobile(180, 240, 0, 150));
    m.avancer(0, 0, 0.05);
    // The bullet is well within hitting distance here. Invulnerability spares the player without
    // using up the bullet.
    expect(m.tirsEnnemis).toHaveLength(1);
    // Two more seconds at 150 units a second carry it 300 units, past the lower edge, while the 5
    // s of protection still last.
    for (let i = 0; i < 40; i++) m.avancer(0, 0, 0.05);
    expect(m.tirsEnnemis).toHaveLength(0);
    expect(m.joueur.vies).toBe(5);
  });

  it('stop in blocks and on the player', () => {
    const m = mondeNu();
    m.obstacles.push(new Bloc(100, 100, 20, 20));
    // In 0.05 s each bullet falls 7.5 units: the first enters the block at y = 102.5, the second
    // comes within 16 of the player.
    m.tirsEnnemis.push(new Mobile(110, 95, 0, 150), new Mobile(180, 240, 0, 150));
    m.avancer(0, 0, 0.05);
    expect(m.tirsEnnemis).toHaveLength(0);
    expect(m.joueur.vies).toBe(4);
  });
});

describe('gems, mines and effects', () => {
  // Pickup reaches past 17 units but not 19. Measured after the move, the second gem could pass as
  // well, since the magnet's 520 units a second cover 10.4 in this step.
  it.each([
    [17, 1],
    [19, 0],
  ])('under the magnet, a gem %i units away is collected in the step: %i', (d, prises) => {
    // Pickup reads the distance before the gem moves.
    const m = mondeNu();
    m.joueur.aimant = 1;
    m.gemmes.push(new Gemme(180, 250 - d, 0, -500));
    m.avancer(0, 0, 0.02);
    expect([m.gemmes.length, m.jauge]).toEqual([1 - prises, prises]);
    expect(m.sons).toEqual(prises ? ['gemme'] : []);
  });

  // Within 80 units a gem is drawn even without the magnet, only more slowly. Beyond that it just
  // loses speed: in `0.02 ** 0.02` the base is the share kept after a whole second and the
  // exponent is the step, giving about 92.5.
  it.each([
    [79, 0, 124],
    [79, 1, 520],
    [81, 0, 100 * 0.02 ** 0.02],
  ])('a gem %i units away (magnet %i) moves at %d', (d, aimant, vitesse) => {
    const m = mondeNu();
    m.joueur.aimant = aimant;
    m.gemmes.push(new Gemme(180 + d, 250, 0, 100));
    m.avancer(0, 0, 0.02);
    const g = m.gemmes[0];
    expect(Math.hypot(g.vx, g.vy)).toBeCloseTo(vitesse, 9);
  });

  it('keeps gems inside the arena and out of blocks', () => {
    const m = mondeNu();
    m.obstacles.push(new Bloc(190, 100, 20, 20));
    const bord = new Gemme(100, 490, 0, 1000);
    const dedans = new Gemme(200, 110);
    m.gemmes.push(bord, dedans);
    m.avancer(0, 0, 0.02);
    // The move would reach y = 510; the gem's radius of 4 holds it at 500 - 4.
    expect([bord.x, bord.y]).toEqual([100, 496]);
    // Centre at the block's middle: out by the left side, radius 4.
    expect([dedans.x, dedans.y]).toEqual([186, 110]);
  });

  it.each([
    [0.4, false],
    [0.5, true],
  ])('a mine laid %d s ago under an enemy goes off: %s', (age, part) => {
    const m = mondeNu();
    const mine = new Mine(100, 100);
    mine.age = age;
    // The second mine is far from any enemy and must stay: one mine going off does not clear the
    // list.
    m.mines.push(mine, new Mine(300, 400));
    const e = poserEnnemi(m, 'tank', 110, 110);
    m.avancer(0, 0, 0);
    expect(m.mines).toHaveLength(part ? 1 : 2);
    // The blast takes 6 of the tank's 7 lives.
    expect(e.vie).toBe(part ? 1 : 7);
    expect(m.anneaux.map((a) => a.rayon)).toEqual(part ? [75] : []);
  });

  // The trigger distance is the walker's radius 11 plus 10, and a distance equal to it does not
  // count.
  it.each([
    [20.99, true],
    [21, false],
  ])('an armed mine %d units from a walker goes off: %s', (d, part) => {
    const m = mondeNu();
    const mine = new Mine(100, 100);
    mine.age = 1;
    m.mines.push(mine);
    poserEnnemi(m, 'marcheur', 100 + d, 100).vitesse = 0;
    m.avancer(0, 0, 0);
    expect(m.mines).toHaveLength(part ? 0 : 1);
  });

  it('arms a mine once its age, counted by the step, reaches 0.5 s', () => {
    const m = mondeNu();
    m.mines.push(new Mine(30, 30));
    poserEnnemi(m, 'tank', 30, 30).vitesse = 0;
    // 1/32 is exact in binary, so 16 steps make 0.5 without rounding error. After 15 the age is
    // 0.46875 and the mine must still be idle.
    for (let i = 0; i < 15; i++) m.avancer(0, 0, 1 / 32);
    expect(m.mines).toHaveLength(1);
    m.avancer(0, 0, 1 / 32);
    expect(m.mines).toHaveLength(0);
  });

  it('ages and sweeps particles, rings, texts and the banner', () => {
    const m = mondeNu();
    gerbe(m, 0xff00ff00, 5, 100, 100);
    explosion(m, 1, 10, 10, 10);
    texte(m, 'x', 0, 50, 50);
    m.banniere = new Banniere('Vague 1');
    const etincelle = new Particule(0, 0, 100, 0, 0.5, 0);
    m.particules.push(etincelle);
    // The step counts add up over the test: 1, 9, 10, 12, 23, 31 and 33 steps of 0.05 s. Changing
    // one call shifts every later check.
    const avancer = (n: number) => {
      for (let k = 0; k < n; k++) m.avancer(0, 0, 0.05);
    };
    avancer(1);
    // Texts rise at 30 units a second, which is 1.5 for this step.
    expect(m.textes[0].y).toBeCloseTo(50 - 1.5, 12);
    // Moved at its old speed, then slowed by 8 % once per step.
    expect([etincelle.x, etincelle.vx]).toEqual([5, 92]);
    avancer(8);
    // The ring is still there at 0.45 s and gone at 0.5 s; the text outlives both it and the
    // particles.
    expect(m.anneaux).toHaveLength(1);
    avancer(1);
    expect(m.anneaux).toHaveLength(0);
    avancer(2);
    expect([m.particules.length, m.textes.length]).toEqual([0, 1]);
    avancer(11);
    expect(m.textes).toHaveLength(0);
    // 1.6 s of banner: still up after 31 steps of 0.05 s, gone after 33.
    avancer(8);
    expect(m.banniere?.vie).toBeCloseTo(0.05, 9);
    avancer(2);
    expect(m.banniere).toBeNull();
  });
});

describe('waves and tickets in play', () => {
  it('wins a level 1.5 s after the last enemy dies, and then stands still', () => {
    const m = new Monde(niveaux[0], hasardGraine(2));
    const surVictoire = vi.fn();
    m.surVictoire = surVictoire;
    // Two more waves bring the level to its third and last; emptying what is left to spawn then
    // leaves only the calm to wait for.
    vagueSuivante(m);
    vagueSuivante(m);
    m.restants = 0;
    m.fileApparition.length = 0;
    m.caisses.length = 0;
    m.gemmes.push(new Gemme(20, 20));
    // 48 × 1/32 is exactly 1.5 s, and the level is not yet won: the calm has to exceed 1.5, which
    // the next step brings.
    for (let i = 0; i < 48; i++) m.avancer(0, 0, 1 / 32);
    expect(m.etat).toBe(Etat.jeu);
    // A full gauge opens no ticket in the winning step.
    m.jauge = 10;
    m.avancer(0, 0, 1 / 32);
    expect(m.etat).toBe(Etat.gagne);
    expect(m.tickets).toBe(0);
    expect(surVictoire).toHaveBeenCalledTimes(1);
    // With the magnet on, a step that still ran would draw the gem in. Both the gem and the gauge
    // stay as they were.
    m.joueur.aimant = 9;
    for (let i = 0; i < 20; i++) m.avancer(0, 0, 0.05);
    expect([m.gemmes.length, m.jauge]).toEqual([1, 10]);
    expect(surVictoire).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the endless arena', null, 5, 0.67],
    ['level "n1"', niveaux[0], 4, 0.9],
  ])('spawns the first enemy of %s at 0.8 s, then at its pace', (_nom, niveau, restants, pas) => {
    const m = new Monde(niveau, hasardGraine(2));
    // The delay starts at 0.8, so 0.79 s leaves 0.01 and the next 0.02 s crosses it.
    m.avancer(0, 0, 0.79);
    expect(m.ennemis).toHaveLength(0);
    m.avancer(0, 0, 0.02);
    expect([m.ennemis.length, m.restants]).toEqual([1, restants]);
    // The delay restarts at the full pace: the 0.01 s of overshoot is not carried over.
    expect(m.delaiApparition).toBeCloseTo(pas, 12);
  });

  it('keeps a won level won when a bullet reaches the player in the winning step', () => {
    const m = new Monde(niveaux[0], hasardGraine(2));
    const surDefaite = vi.fn();
    m.surDefaite = surDefaite;
    m.vague = 3;
    m.restants = 0;
    m.fileApparition.length = 0;
    // This step brings the calm to 1.54 s and wins, while the bullet below is close enough to take
    // the last life. The win has to be settled first and end the step.
    m.accalmie = 1.49;
    m.joueur.vies = 1;
    m.tirsEnnemis.push(new Mobile(180, 240, 0, 150));
    m.avancer(0, 0, 0.05);
    expect(m.etat).toBe(Etat.gagne);
    expect(m.joueur.vies).toBe(1);
    expect(surDefaite).not.toHaveBeenCalled();
  });

  it('opens one ticket per step and keeps the change for the next', () => {
    const m = mondeNu();
    // The expectation runs inside the callback: the state must already be `Etat.ticket` when the
    // host is told.
    const surTicket = vi.fn(() => expect(m.etat).toBe(Etat.ticket));
    m.surTicket = surTicket;
    m.jauge = 25;
    m.avancer(0, 0, 0.02);
    // The first ticket costs 10 and leaves 15. That would pay for the next at 12, but it waits
    // until this one is closed and a new step runs, leaving 3.
    expect([m.etat, m.jauge, m.tickets]).toEqual([Etat.ticket, 15, 1]);
    m.avancer(0, 0, 0.02);
    expect(surTicket).toHaveBeenCalledTimes(1);
    m.fermerTicket();
    m.avancer(0, 0, 0.02);
    expect([m.etat, m.jauge, m.tickets]).toEqual([Etat.ticket, 3, 2]);
    expect(surTicket).toHaveBeenCalledTimes(2);
    expect(m.sons).toEqual([]);
  });
});

describe('whole runs', () => {
  it.each([1, 2, 3, 4])('keep their invariants for any dt up to 0.05 (seed %i)', (graine) => {
    // Step lengths come from their own generator, so drawing them does not disturb the world's
    // sequence.
    const h = hasardGraine(100 + graine);
    // Odd seeds play a level and even ones the endless arena, so both kinds of run are covered.
    const m =
      graine % 2
        ? new Monde(niveaux[3], hasardGraine(graine))
        : new Monde(null, hasardGraine(graine));
    for (let i = 0; i < 3000 && (m.etat === Etat.jeu || m.etat === Etat.ticket); i++) {
      if (m.etat === Etat.ticket) {
        for (let k = 0; k < 3; k++) m.appliquer(m.tirerSymbole());
        m.fermerTicket();
      }
      // Each seventh step has zero length, because a step without time must hold the invariants
      // too.
      const dt = i % 7 === 0 ? 0 : h() * 0.05;
      m.avancer(Math.cos(i / 40), Math.sin(i / 55), dt);
      expect(m.sons.length).toBeLessThanOrEqual(40);
      m.sons.length = 0;
      expect(m.mines.length).toBeLessThanOrEqual(4);
      // A gauge that reaches the price opens a ticket in the same step, so a step that ends in
      // play leaves less than the price.
      if (m.etat === Etat.jeu) expect(m.jauge).toBeLessThan(m.prixTicket);
      const p = m.joueur;
      expect(Number.isFinite(p.x + p.y)).toBe(true);
      expect(p.x >= 12 - 1e-9 && p.x <= 348 + 1e-9 && p.y >= 12 - 1e-9 && p.y <= 488 + 1e-9).toBe(
        true,
      );
      for (const e of m.ennemis) {
        expect(Number.isFinite(e.x + e.y)).toBe(true);
        // The centre of a living enemy may not lie in a solid after the step; the dead are exempt.
        if (!e.mort) expect(solideEn(m, e.x, e.y)).toBeNull();
      }
    }
    // Guards against an empty success: a run that ended at once would pass the checks above
    // without having tested much.
    expect(m.vaincus).toBeGreaterThan(10);
  });
});
