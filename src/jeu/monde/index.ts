export { Monde, maxSons } from './monde';
export {
  Anneau,
  Banniere,
  Bloc,
  Ennemi,
  Etat,
  Gemme,
  Joueur,
  Mine,
  Mobile,
  Normale,
  Particule,
  Positionne,
  TexteFlottant,
  dureeParticule,
  type Point,
} from './etat';
export { colonnes, lignes, nombreCases, inatteignable } from './grille';
export { armementMine, dureeAnneau } from './pas';
export { dureeBrouillard } from './pouvoirs';
