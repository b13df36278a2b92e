// The edge glow of a lost life as the scene's quad: one image of the whole arena, painted once
// (in the atlas at a quarter of its resolution, which a blur this wide never shows, and sampled
// smooth), faded by the quad's alpha and held still against the shake, over everything of the
// world and under the display.
import type { Monde } from '../../jeu/monde';
import { BOITE_LUEUR_TOUCHE, forceLueurTouche } from '../touche';
import type { Repertoire } from './images';
import { cle, Motif } from './motifs';
import { Remplissage, type Scene } from './scene';

const CLE = cle(Motif.lueurTouche);

/** Adds the glow of `m`'s last lost life to `sc` while it shows; the shake is the frame's. */
export function ajouterLueurTouche(
  sc: Scene,
  im: Repertoire,
  m: Monde,
  secousseX: number,
  secousseY: number,
): void {
  const force = forceLueurTouche(m);
  if (!(force > 0)) return;
  let image = im.chercher(CLE);
  if (image < 0) {
    const d = im.brouillon();
    d.motif = Motif.lueurTouche;
    image = im.ajouter(CLE, d);
  }
  const i = sc.place();
  const q = sc.donnees;
  q[i] = BOITE_LUEUR_TOUCHE[0] - secousseX;
  q[i + 1] = BOITE_LUEUR_TOUCHE[1] - secousseY;
  q[i + 2] = 1;
  q[i + 3] = 1;
  q[i + 4] = 1;
  q[i + 5] = 0;
  q[i + 6] = Remplissage.image;
  q[i + 7] = image;
  q[i + 8] = 0;
  q[i + 9] = 0;
  q[i + 10] = 0;
  q[i + 11] = 0;
  q[i + 12] = 1;
  q[i + 13] = 1;
  q[i + 14] = 1;
  q[i + 15] = force;
}
