// Where the finger went on one cell: the strokes (to cut holes in the foil) and a coarse
// coverage grid (to tell how much of the cell is scratched). Coordinates are cell-normalised:
// 0..1 across, 0..1 down.
import type { Point } from '../jeu/formes';

export const LIGNES = 12;
export const COLONNES = 10;
/** Semi-axes of the brush: on a 5:6 cell both are the same length on screen. */
const RAYON_X = 0.15;
const RAYON_Y = 0.125;
/** A segment is stamped at least every this many normalised units. */
const PAS = 0.04;

export class Grattage {
  /** Every stroke in the order it was made; each holds at least one point. */
  readonly traits: Point[][] = [];
  /** Coverage flags, row-major (row r, column c at r × 10 + c); never cleared. */
  readonly grille: boolean[] = new Array<boolean>(LIGNES * COLONNES).fill(false);
  private _couverts = 0;
  private _points = 0;

  /** A cell scratched as it was: its strokes and its coverage flags, taken as they are. */
  static restaurer(traits: Point[][], grille: readonly boolean[]): Grattage {
    const g = new Grattage();
    for (const trait of traits) {
      g.traits.push(trait);
      g._points += trait.length;
    }
    for (let i = 0; i < g.grille.length; i++) {
      if (grille[i]) {
        g.grille[i] = true;
        g._couverts++;
      }
    }
    return g;
  }

  /** Scratched fraction, 0 to 1. */
  get part(): number {
    return this._couverts / (LIGNES * COLONNES);
  }

  /** Total number of points over all strokes (the foil repaints when it changes). */
  get points(): number {
    return this._points;
  }

  commencer(point: Point): void {
    this.traits.push([point]);
    this._points++;
    this._marquer(point.x, point.y);
  }

  continuer(point: Point): void {
    const trait = this.traits[this.traits.length - 1];
    if (trait === undefined) {
      this.commencer(point);
      return;
    }
    const dernier = trait[trait.length - 1];
    trait.push(point);
    this._points++;
    const dx = point.x - dernier.x;
    const dy = point.y - dernier.y;
    // Fast swipes deliver far-apart samples: stamp along the segment so no gap is left.
    const n = Math.max(1, Math.ceil(Math.hypot(dx, dy) / PAS));
    for (let i = 1; i <= n; i++) this._marquer(dernier.x + (dx * i) / n, dernier.y + (dy * i) / n);
  }

  private _marquer(x: number, y: number): void {
    for (let r = 0; r < LIGNES; r++) {
      const dy = ((r + 0.5) / LIGNES - y) / RAYON_Y;
      for (let c = 0; c < COLONNES; c++) {
        const i = r * COLONNES + c;
        if (this.grille[i]) continue;
        const dx = ((c + 0.5) / COLONNES - x) / RAYON_X;
        if (dx * dx + dy * dy <= 1) {
          this.grille[i] = true;
          this._couverts++;
        }
      }
    }
  }
}
