// The arena's size in arena units (origin top-left, y downward) and the navigation grid's cell.
export const LARGEUR_ARENE = 360;
export const HAUTEUR_ARENE = 500;
export const TAILLE_CASE = 12;
