/*
 * Pins down the arena's grid and geometry: point to cell, distance maps that spread from the
 * player, enemy headings read from those maps, segment tests against blocks, and pushing circles
 * out of blocks. Tests start from a bare world, add a few blocks or hand-written map values, then
 * compare with numbers worked out by hand. Maps are snapshots: blocks and player must be in place
 * before they are computed, and the heading tests overwrite them directly to control what an enemy
 * sees. Cells are 12 units wide, 30 to a row.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Gemme } from './etat';
import { mondeNu, poserBlocs, poserEnnemi } from './fixtures';
import {
  bloque,
  calculerCarte,
  calculerCartes,
  caseDe,
  colonnes,
  inatteignable,
  nombreCases,
  passageLibre,
  repousser,
  segmentTouche,
  solideEn,
  versHeros,
} from './grille';
import type { Monde } from './monde';
import { choisirPlan } from './vagues';

/**
 * Row first, then column: (20, 15) gives 20 × 30 + 15 = 615, the cell where the player starts.
 */
const cellule = (l: number, c: number) => l * colonnes + c;

describe('grid cells', () => {
  // Points outside the arena clamp to the nearest border cell: (-20, 520) lands in the last row,
  // 41 × 30 + 0 = 1230, and (500, -3) in the last column of row 0.
  it.each([
    [-20, 520, 1230],
    [359.9, 0, 29],
    [180, 250, 615],
    [12, 12, 31],
    [500, -3, 29],
  ])('(%d, %d) is cell %i', (x, y, i) => {
    expect(caseDe(x, y)).toBe(i);
  });
});

describe('flow maps', () => {
  it('counts 4-neighbour steps from the player on an empty arena', () => {
    const m = mondeNu();
    calculerCartes(m);
    const carte = m.carte;
    expect(carte).toHaveLength(nombreCases);
    expect(carte[615]).toBe(0);
    expect([carte[614], carte[616], carte[585], carte[645]]).toEqual([1, 1, 1, 1]);
    // Manhattan distance from (20, 15) to (1, 1).
    expect(carte[cellule(1, 1)]).toBe(33);
    // Border cells have their centre at most 6 units from the arena's edge, inside the clearance
    // of 9, so the whole rim is unreachable.
    for (let c = 0; c < 30; c++) {
      expect(carte[cellule(0, c)]).toBe(inatteignable);
      expect(carte[cellule(41, c)]).toBe(inatteignable);
    }
    for (let l = 0; l < 42; l++) {
      expect(carte[cellule(l, 0)]).toBe(inatteignable);
      expect(carte[cellule(l, 29)]).toBe(inatteignable);
    }
  });

  it('computes the two maps with clearances 9 and 17', () => {
    const m = mondeNu();
    choisirPlan(m, 1);
    calculerCartes(m);
    expect(m.carte).toEqual(calculerCarte(m, 9));
    expect(m.carteLarge).toEqual(calculerCarte(m, 17));
    // Shows that the chosen layout tells 16 from 17; without this, the equality above could hold
    // for a slightly wrong clearance too.
    expect(m.carteLarge).not.toEqual(calculerCarte(m, 16));
  });

  it('blocks two bottom rows for large bodies', () => {
    const m = mondeNu();
    calculerCartes(m);
    const large = m.carteLarge;
    expect(large[cellule(40, 15)]).toBe(inatteignable);
    expect(large[cellule(41, 15)]).toBe(inatteignable);
    // Straight down from row 20 to row 39 is 19 steps. At the top only row 0 is lost, since row 1
    // has its centre 18 units from the edge, just over 17.
    expect(large[cellule(39, 15)]).toBe(19);
    expect(large[cellule(1, 1)]).toBe(33);
    expect(large[cellule(1, 0)]).toBe(inatteignable);
  });

  it.each([
    // Pillar (70, 130, 34, 34): cells whose centre lies within the clearance are blocked.
    [9, 12, 5, true],
    [9, 12, 4, false],
    [17, 12, 4, true],
    [17, 12, 3, false],
    [9, 9, 7, false],
    [9, 10, 7, true],
    // Column 9's centre lies exactly 10 units right of the pillar.
    [10, 12, 9, false],
    [10.5, 12, 9, true],
  ])('clearance %d: cell row %i column %i blocked: %s', (r, l, c, bloquee) => {
    const m = mondeNu();
    m.obstacles.push(new Bloc(70, 130, 34, 34));
    // The pillar spans x 70 to 104. Column 4 has its centre at 54, 16 units away: open at
    // clearance 9, blocked at 17. At exactly the clearance a cell stays open, as column 9 shows.
    expect(calculerCarte(m, r)[cellule(l, c)] === inatteignable).toBe(bloquee);
  });

  it('routes around a wall and marks cut-off cells unreachable', () => {
    const m = mondeNu();
    m.joueur.x = 180;
    m.joueur.y = 30;
    // A full-width wall with one gap, then a closed box on the far side.
    poserBlocs(
      m,
      [
        '##########################.###',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        '   #####',
        '   #   #',
        '   #####',
      ],
      12,
      0,
      96,
    );
    // Clearance 1 blocks just the cells the blocks cover. The gap's centre is 6 units from the
    // wall on either side, so a clearance of 9 would close it.
    const carte = calculerCarte(m, 1);
    // Below the wall, cells are reached through the gap at column 26.
    // Player cell (2, 15) → (7, 26): 16 steps, through the gap to (10, 26): 19, back to column 15: 30.
    expect(carte[cellule(10, 15)]).toBe(30);
    expect(carte[cellule(8, 26)]).toBe(17);
    expect(carte[cellule(8, 25)]).toBe(inatteignable);
    // This cell is inside the closed box, whose walls fill rows 16 to 18 and columns 3 to 7.
    expect(carte[cellule(17, 5)]).toBe(inatteignable);
  });

  it('gives the player cell 0 even inside a block', () => {
    const m = mondeNu();
    m.obstacles.push(new Bloc(170, 240, 20, 20));
    // The block covers this cell's centre, (186, 246), yet the spread must still start there, or
    // no cell would get a distance.
    expect(calculerCarte(m, 9)[615]).toBe(0);
  });
});

describe('heading toward the player', () => {
  // A 3 × 3 patch of map values around the enemy's cell (row 10, column 10).
  function avecCarte(patch: readonly (readonly number[])[]): Monde {
    // The player stands far off on a slant, so the straight line to it differs from every heading
    // a patch can give. The 50s around the patch are larger than any reachable value in it.
    const m = mondeNu();
    m.joueur.x = 300;
    m.joueur.y = 400;
    m.carte = new Int32Array(nombreCases).fill(50);
    m.carteLarge = new Int32Array(nombreCases).fill(50);
    for (let dl = 0; dl < 3; dl++)
      for (let dc = 0; dc < 3; dc++) m.carte[cellule(9 + dl, 9 + dc)] = patch[dl][dc];
    return m;
  }
  const X = inatteignable;

  it.each([
    [
      'the closest side cell',
      [
        [9, 8, 9],
        [9, 10, 7],
        [9, 9, 9],
      ],
      [1, 0],
    ],
    [
      'the first of equals',
      [
        [9, 8, 9],
        [8, 10, 9],
        [9, 9, 9],
      ],
      [0, -1],
    ],
    [
      'a diagonal with both sides open',
      [
        [11, 11, 1],
        [11, 10, 11],
        [11, 11, 11],
      ],
      [Math.SQRT1_2, -Math.SQRT1_2],
    ],
    [
      'no diagonal past one blocked side',
      [
        [11, 11, 1],
        [11, 10, X],
        [11, 11, 11],
      ],
      null,
    ],
    [
      'no diagonal between two blocked sides',
      [
        [11, X, 1],
        [11, 10, X],
        [11, 11, 11],
      ],
      null,
    ],
    [
      'nothing closer than its own cell',
      [
        [10, 11, 12],
        [10, 10, 10],
        [12, 11, 10],
      ],
      null,
    ],
  ])('takes %s', (_nom, patch, attendu) => {
    const m = avecCarte(patch);
    // (126, 126) is the exact centre of cell (10, 10), the middle of the patch.
    const e = poserEnnemi(m, 'marcheur', 126, 126);
    const u = versHeros(m, e, m.directionHeros);
    // A null expectation means that no neighbour qualifies, and the enemy then heads straight for
    // the player: the unit vector along (174, 274).
    const [ax, ay] = attendu ?? [
      (300 - 126) / Math.hypot(174, 274),
      (400 - 126) / Math.hypot(174, 274),
    ];
    expect(u.x).toBeCloseTo(ax, 12);
    expect(u.y).toBeCloseTo(ay, 12);
  });

  it('reads the large map for large bodies', () => {
    const m = avecCarte([
      [9, 9, 9],
      [9, 10, 9],
      [9, 9, 9],
    ]);
    // Just the cell below is lowered, and in the large map alone, so heading straight down proves
    // which map the tank read.
    m.carteLarge[cellule(11, 10)] = 0;
    const tank = poserEnnemi(m, 'tank', 126, 126);
    expect(versHeros(m, tank, m.directionHeros)).toEqual({ x: 0, y: 1 });
    const marcheur = poserEnnemi(m, 'marcheur', 126, 126);
    // The walker sees eight equal neighbours at 9 and takes a diagonal to the left. Only x is
    // checked, so the vertical side is left open.
    expect(versHeros(m, marcheur, m.directionHeros).x).toBe(-Math.SQRT1_2);
  });
});

describe('segments and points', () => {
  const b = new Bloc(100, 100, 20, 20);
  it.each([
    ['crossing', [90, 110, 130, 110], 0, true],
    ['parallel outside', [90, 95, 130, 95], 0, false],
    ['along an edge', [90, 100, 130, 100], 0, true],
    ['stopping short', [50, 110, 95, 110], 0, false],
    ['wholly inside', [105, 105, 110, 112], 0, true],
    ['a point inside', [110, 110, 110, 110], 0, true],
    ['a point outside', [95, 95, 95, 95], 0, false],
    ['diagonal past a corner', [110, 135, 135, 110], 0, false],
    ['parallel within the margin', [90, 95, 130, 95], 6, true],
    ['diagonal past a corner within the margin', [110, 135, 135, 110], 6, true],
  ])('%s: %s margin %d → %s', (_nom, [x1, y1, x2, y2], marge, attendu) => {
    // Edges count as touching. The slanted segment passes about 3.5 units from the corner (120,
    // 120), so it is clear at margin 0 but not at 6.
    expect(segmentTouche(b, x1, y1, x2, y2, marge)).toBe(attendu);
  });

  it('counts the margin of a clear passage as touching', () => {
    const m = mondeNu();
    m.obstacles.push(new Bloc(100, 100, 20, 20));
    const e = poserEnnemi(m, 'tireur', 50, 91.5);
    // 8.5 units above the block, inside 0.9 × 10.
    expect(passageLibre(m, e, 200, 91.5)).toBe(false);
    e.y = 90;
    expect(passageLibre(m, e, 200, 90)).toBe(true);
    // A plain sight line carries no such body margin: 8 units above the block it is clear, though
    // a body of this size could not pass.
    expect(bloque(m, 50, 92, 200, 92)).toBe(false);
  });

  it('ignores one block by identity and finds points edges included', () => {
    const m = mondeNu();
    poserBlocs(m, ['#.c'], 20, 100, 100);
    const [caisse] = m.caisses;
    expect(bloque(m, 150, 90, 150, 130)).toBe(true);
    // Aiming at a crate needs this: a line to the crate's own centre would otherwise be blocked by
    // the crate itself.
    expect(bloque(m, 150, 90, 150, 130, caisse)).toBe(false);
    expect(solideEn(m, 120, 120)).toBe(m.obstacles[0]);
    expect(solideEn(m, 140, 100)).toBe(caisse);
    expect(solideEn(m, 130, 110)).toBeNull();
  });
});

describe('push-out', () => {
  // Outside the block, the push runs from its nearest point: (95, 95) is 7.07 from the corner and
  // moves out to 10. With the centre on or inside the block, it leaves by the nearest side: from y
  // = 120, 2 units from the bottom, to 122 + 5 = 127. Exact contact moves nothing and returns
  // null.
  it.each([
    [
      'near a corner',
      [95, 95],
      10,
      [100 - 10 * Math.SQRT1_2, 100 - 10 * Math.SQRT1_2],
      [-Math.SQRT1_2, -Math.SQRT1_2],
    ],
    ['centre on the left edge', [100, 111], 4, [96, 111], [-1, 0]],
    ['centre at the middle, tie to the left', [111, 111], 4, [96, 111], [-1, 0]],
    ['centre near the bottom', [110, 120], 5, [110, 127], [0, 1]],
    ['just touching', [90, 110], 10, [90, 110], null],
  ])('%s', (_nom, [x, y], rayon, [ax, ay], normale) => {
    const m = mondeNu();
    m.caisses.push(new Bloc(100, 100, 22, 22, true));
    const g = new Gemme(x, y);
    const n = repousser(m, g, rayon);
    expect(g.x).toBeCloseTo(ax, 12);
    expect(g.y).toBeCloseTo(ay, 12);
    if (normale === null) expect(n).toBeNull();
    else {
      expect(n!.nx).toBeCloseTo(normale[0], 12);
      expect(n!.ny).toBeCloseTo(normale[1], 12);
    }
  });

  it('pushes out of the first block, then the second from there', () => {
    const m = mondeNu();
    // Obstacles come before crates whatever their place.
    m.caisses.push(new Bloc(100, 100, 20, 20, true));
    // Order decides the result: taken first, the crate would not touch the gem, 8 units below it,
    // and the gem would end at y = 121 with the normal pointing up.
    m.obstacles.push(new Bloc(100, 125, 20, 20));
    const g = new Gemme(110, 128);
    const n = repousser(m, g, 4);
    // Out of the obstacle through its top (y = 121), which lies inside the crate: out by its bottom.
    expect(g.y).toBe(124);
    // The normal comes from the last push, out of the crate's bottom, and not from the first or
    // from a sum of both.
    expect([n!.nx, n!.ny]).toEqual([0, 1]);
  });
});
