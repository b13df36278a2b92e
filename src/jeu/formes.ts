// Plane shapes shared from the world up to the screens, in whatever units their user works in
// (arena units, CSS pixels, fractions of a ticket cell): x to the right, y downward.

/** A position, or a displacement (a speed, a direction). */
export interface Point {
  x: number;
  y: number;
}

/** An upright rectangle: its top-left corner and its size. */
export interface Rect {
  x: number;
  y: number;
  largeur: number;
  hauteur: number;
}
