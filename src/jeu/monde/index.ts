export { Monde } from './monde';
export type { JournalMonde } from './journal';
export { CRANS_DIRECTION, quantifierDirection, quantifierDuree } from './entrees';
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
  Particule,
  TexteFlottant,
  dureeParticule,
} from './etat';
export { armementMine, dureeAnneau } from './pas';
export { dureeBrouillard } from './pouvoirs';
