// The sounds of a run: the world's sound events of each step, and the star sounds of a victory.
import { momentEtoile } from '../jeu/etoiles';
import type { Monde } from '../jeu/monde';
import type { NomSon } from '../sound/noms';
import type { Sound } from '../sound/sound';

export type SonHote = Pick<Sound, 'play' | 'startMusic'>;

// Kills and gems come in bursts; a wider gap keeps them from stacking into noise. The options
// are shared records so that draining a busy frame allocates nothing per sound.
const ECART_RAFALE = { ecart: 60 } as const;
const ECART_EVENEMENT = { ecart: 30 } as const;
const ECART_ETOILE = { ecart: 0 } as const;
const VARIANTES_TUE = ['tue0', 'tue1', 'tue2', 'tue3', 'tue4'] as const satisfies NomSon[];
const VARIANTES_ETOILES = ['etoiles1', 'etoiles2', 'etoiles3'] as const satisfies NomSon[];

/** Plays the world's sound events in order, a kill as one of its variants, then empties them. */
export function viderSons(monde: Monde, son: SonHote, alea: () => number): void {
  const sons = monde.sons;
  const n = sons.length;
  for (let i = 0; i < n; i++) {
    const nom = sons[i];
    if (nom === 'tue') {
      son.play(VARIANTES_TUE[Math.floor(alea() * 5)], ECART_RAFALE);
    } else {
      son.play(nom, nom === 'gemme' ? ECART_RAFALE : ECART_EVENEMENT);
    }
    if (sons.length !== n) throw new Error('sound events changed while drained');
  }
  sons.length = 0;
}

/** One star sound per star won, each as its star lands on the victory screen. */
export function sonnerEtoiles(son: SonHote, etoiles: number): void {
  for (let d = 1; d <= etoiles; d++) {
    const nom = VARIANTES_ETOILES[d - 1];
    setTimeout(() => son.play(nom, ECART_ETOILE), momentEtoile(d));
  }
}
