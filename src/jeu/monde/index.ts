export { Monde, maxSons, type FluxSepares } from './monde';
export type { JournalMonde } from './journal';
export { CRANS_DIRECTION, MICROSECONDES, quantifierDirection, quantifierDuree } from './entrees';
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
