// The five tutorial pages: what each one says and which scene it animates.
import {
  type Scene,
  sceneBouger,
  sceneCombo,
  sceneGemmes,
  sceneNiveaux,
  sceneTicket,
} from './scenes';
import { changementContinu, changementNiveaux, changementTicket } from './cycles';
import { CYAN, JAUNE, VERT } from '../dessin/palette';

export interface Page {
  /** Shown in upper case. */
  readonly titre: string;
  readonly texte: string;
  /** Card border and glow, title glow, current dot, button. */
  readonly couleur: number;
  readonly scene: Scene;
  /**
   * When the scene's picture next changes after time t: t itself while it moves, so that the
   * tutorial asks for frames only while its scene on screen moves.
   */
  readonly changement: (t: number) => number;
}

let _contenu: readonly Page[] | null = null;

/** The pages, built on first use and shared by every tutorial shown afterwards. */
export function contenu(): readonly Page[] {
  _contenu ??= Object.freeze([
    page(
      'Bouge avec le pouce',
      'Glisse le pouce en bas de l’écran : ton cube se déplace. Le tir est automatique, sur l’ennemi le plus proche.',
      CYAN,
      sceneBouger,
      changementContinu,
    ),
    page(
      'Ramasse les gemmes',
      'Chaque ennemi vaincu et chaque caisse cassée lâchent une gemme. La jauge pleine, tu gagnes un ticket à gratter.',
      CYAN,
      sceneGemmes,
      changementContinu,
    ),
    page(
      'Gratte ton ticket',
      'Le jeu se fige. Gratte 3 cases sur 9 avec le doigt : leurs pouvoirs s’activent aussitôt. Bouclier, gel, clone, mine…',
      JAUNE,
      sceneTicket,
      changementTicket,
    ),
    page(
      'Trois pareils = COMBO',
      'Trois symboles identiques font exploser toute l’arène. Le joker remplace n’importe lequel. Gare aux mauvais : malédiction, bombe, brouillard !',
      JAUNE,
      sceneCombo,
      changementContinu,
    ),
    page(
      'Finis les niveaux',
      'Chaque niveau se finit à 100 %. Gagne 3 étoiles : finir, garder 3 cœurs, réussir un combo. Et tiens le plus longtemps dans l’arène infinie.',
      VERT,
      sceneNiveaux,
      changementNiveaux,
    ),
  ]);
  return _contenu;
}

function page(
  titre: string,
  texte: string,
  couleur: number,
  scene: Scene,
  changement: (t: number) => number,
): Page {
  return Object.freeze({ titre, texte, couleur, scene, changement });
}
