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
  type Point,
} from './etat';
export { colonnes, lignes, nombreCases, inatteignable, tailleCase } from './grille';
