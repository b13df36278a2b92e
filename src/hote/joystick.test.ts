/*
 * Checks the steering arithmetic by driving a joystick through its press, move and lift functions,
 * then reading the resulting vector with `direction`. Touch cases cover strength, the dragged
 * centre and finger ownership; keyboard cases leave the joystick idle so that the held keys
 * decide.
 */
import { describe, expect, it } from 'vitest';
import { bougerDoigt, direction, Joystick, leverDoigt, poserDoigt } from './joystick';

const AUCUNE = new Set<string>();

function dirDe(j: Joystick, touches: ReadonlySet<string> = AUCUNE) {
  const d = direction(j, touches, { dx: 0, dy: 0 });
  return [d.dx, d.dy];
}

/**
 * The finger lands at (100, 100) and moves once; an offset longer than 40 also drags the centre,
 * so the offset read back is then 40 long.
 */
function tenu(dx: number, dy: number): Joystick {
  const j = new Joystick();
  poserDoigt(j, 1, 100, 100);
  bougerDoigt(j, 1, 100 + dx, 100 + dy);
  return j;
}

describe('touch steering', () => {
  // Strength is (length - 3) / 23, capped at 1: 14.5 gives 11.5 / 23 = 0.5.
  it.each([
    ['inside the dead zone', 2, 0, 0, 0],
    ['on the dead zone edge', 3, 0, 0, 0],
    ['half strength', 14.5, 0, 0.5, 0],
    ['full strength', 26, 0, 1, 0],
    ['beyond full strength', 0, 35, 0, 1],
    ['a diagonal at full strength', -30, -30, -Math.SQRT1_2, -Math.SQRT1_2],
  ])('%s', (_nom, ex, ey, dx, dy) => {
    const [x, y] = dirDe(tenu(ex, ey));
    expect(x).toBeCloseTo(dx, 9);
    expect(y).toBeCloseTo(dy, 9);
  });

  it('drags the centre so the finger stays 40 away, and steering back turns at once', () => {
    const j = tenu(100, 0);
    expect([j.baseX, j.baseY]).toEqual([160, 100]);
    expect(dirDe(j)).toEqual([1, 0]);
    // The centre stays at 160, so the offset is -10 and the strength (10 - 3) / 23.
    bougerDoigt(j, 1, 150, 100);
    expect(j.baseX).toBe(160);
    expect(dirDe(j)[0]).toBeCloseTo(-7 / 23, 9);
  });

  it('follows only the first finger; lifting it releases even with a second one down', () => {
    const j = new Joystick();
    poserDoigt(j, 1, 50, 50);
    poserDoigt(j, 2, 200, 200);
    bougerDoigt(j, 2, 250, 200);
    leverDoigt(j, 2);
    expect(j).toMatchObject({ actif: true, pointeur: 1, baseX: 50, doigtX: 50 });
    leverDoigt(j, 1);
    expect(j).toMatchObject({ actif: false, pointeur: null });
    expect(dirDe(j)).toEqual([0, 0]);
  });

  it('ignores held keys while a finger steers', () => {
    // The finger rests in the dead zone, yet being down is enough to shut the keys out.
    expect(dirDe(tenu(0, 0), new Set(['arrowright']))).toEqual([0, 0]);
  });
});

describe('keyboard steering', () => {
  // Opposite keys cancel, synonyms count once, and diagonals are scaled back to length 1.
  it.each([
    [['w'], 0, -1],
    [['z'], 0, -1],
    [['arrowup'], 0, -1],
    [['s'], 0, 1],
    [['q'], -1, 0],
    [['a'], -1, 0],
    [['arrowright'], 1, 0],
    [['w', 'd'], Math.SQRT1_2, -Math.SQRT1_2],
    [['z', 'q'], -Math.SQRT1_2, -Math.SQRT1_2],
    [['arrowdown', 'arrowleft'], -Math.SQRT1_2, Math.SQRT1_2],
    [['a', 'd'], 0, 0],
    [['a', 'd', 's'], 0, 1],
    [['w', 'z', 'arrowup'], 0, -1],
    [['x', 'escape'], 0, 0],
  ])('%j gives (%f, %f)', (touches, dx, dy) => {
    const [x, y] = dirDe(new Joystick(), new Set(touches));
    expect(x).toBeCloseTo(dx, 12);
    expect(y).toBeCloseTo(dy, 12);
  });
});
