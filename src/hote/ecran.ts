/**
 * The screen that the game host shows; pause and ticket are flags over `jeu`. `defi` is the
 * daily challenge's page, `revoir` the replay viewer.
 */
export enum Ecran {
  menu = 'menu',
  niveaux = 'niveaux',
  tutoriel = 'tutoriel',
  jeu = 'jeu',
  fin = 'fin',
  gagne = 'gagne',
  defi = 'defi',
  revoir = 'revoir',
}
