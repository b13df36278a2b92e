/** The screen that the game host shows; pause and ticket are flags over `jeu`. */
export enum Ecran {
  menu = 'menu',
  niveaux = 'niveaux',
  tutoriel = 'tutoriel',
  jeu = 'jeu',
  fin = 'fin',
  gagne = 'gagne',
}
