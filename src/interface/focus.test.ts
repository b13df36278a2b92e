import { describe, expect, it } from 'vitest';
import { voisin, type Boite, type Sens } from './focus';

const b = (left: number, top: number, width = 40, height = 40): Boite => ({
  left,
  top,
  width,
  height,
});

// A 3 × 3 grid of cells 100 apart, then a wide button under it.
const grille = [
  ...Array.from({ length: 9 }, (_, i) => b((i % 3) * 100, Math.floor(i / 3) * 100)),
  b(0, 300, 240, 40),
];

describe('voisin', () => {
  it.each<[number, Sens, number]>([
    [0, 'droite', 1],
    [1, 'droite', 2],
    [2, 'droite', -1],
    [4, 'haut', 1],
    [4, 'bas', 7],
    [4, 'gauche', 3],
    [8, 'gauche', 7],
    [0, 'haut', -1],
    // Below the bottom row lies the wide button, whatever the column.
    [6, 'bas', 9],
    [8, 'bas', 9],
    // Up from the wide button: the cell above its middle.
    [9, 'haut', 7],
  ])('from %i going %s reaches %i', (depuis, sens, attendu) => {
    expect(voisin(grille, depuis, sens)).toBe(attendu);
  });

  it('prefers a control straight ahead to a closer one far off to the side', () => {
    // Right of 0: one 200 away on the same row, one 90 away but 170 lower.
    const boites = [b(0, 0), b(200, 0), b(90, 170)];
    expect(voisin(boites, 0, 'droite')).toBe(1);
  });

  it('finds nothing from a box that is not in the list', () => {
    expect(voisin(grille, 42, 'bas')).toBe(-1);
  });
});
