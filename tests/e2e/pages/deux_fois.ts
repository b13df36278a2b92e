// Paints every painter's picture twice, each time on a fresh canvas, with other pictures painted
// in between through the same caches, and reports which pictures came out different.
import '../../../src/polices';
import { PeintreIcone } from '../../../src/dessin/icones';
import { dessinerHud } from '../../../src/dessin/hud';
import { reglerModeLueur, type ModeLueur } from '../../../src/dessin/lueur/lueur';
import { PeintreArene } from '../../../src/dessin/peintre';
import { PeintreCube } from '../../../src/dessin/peintre_cube';
import { humeurs } from '../../../src/dessin/personnages';
import { dessinerEnnemi, dessinerJoueur } from '../../../src/dessin/scene/toile_scene';
import type { Peintre } from '../../../src/dessin/toile';
import { Joystick } from '../../../src/hote/joystick';
import { PeintrePouce } from '../../../src/hote/peintre_pouce';
import { hasardGraine } from '../../../src/jeu/hasard';
import { Ennemi, Monde } from '../../../src/jeu/monde';
import { niveaux } from '../../../src/jeu/niveaux';
import { symboles } from '../../../src/jeu/regles';
import {
  PeintreScene,
  sceneBouger,
  sceneCombo,
  sceneGemmes,
  sceneNiveaux,
  sceneTicket,
} from '../../../src/tutoriel/scenes';
import { sceneChargee } from '../../../bench/scene_arene';

/** One picture: its CSS size and how to draw it (painted at 2 device pixels per CSS pixel). */
type Image = [nom: string, largeur: number, hauteur: number, dessiner: Peintre['paint']];

const avec =
  (p: Peintre): Peintre['paint'] =>
  (ctx, l, h) =>
    p.paint(ctx, l, h);

function images(): Image[] {
  // Each world is built once: painting it must not change it either.
  const charge = sceneChargee(7);
  const arene = new PeintreArene(charge, hasardGraine(3));
  const vide = new Monde(niveaux[3], hasardGraine(2));
  const j = vide.joueur;
  j.boucliers = 2;
  j.rapide = 1;
  j.bouge = true;
  j.dirX = 1;
  j.x = 50;
  j.y = 50;
  const tenu = new Joystick();
  [tenu.baseX, tenu.baseY, tenu.doigtX, tenu.doigtY] = [195, 160, 235, 150];
  tenu.actif = true;
  tenu.pointeur = 1;
  const zone = { x: 0, y: 40, largeur: 390, hauteur: 300 };
  return [
    ['arène chargée', 360, 500, avec(arene)],
    ['affichage', 360, 60, (ctx) => dessinerHud(ctx, charge)],
    ['joueur', 100, 100, (ctx) => dessinerJoueur(ctx, j, 1.3)],
    ...['marcheur', 'coureur', 'tireur', 'tank', 'boss'].map((type): Image => {
      const e = new Ennemi(type as Ennemi['type'], 50, 50);
      e.vie = 2;
      return [`ennemi ${type}`, 100, 100, (ctx) => dessinerEnnemi(ctx, e, j, true, 2.1)];
    }),
    ...humeurs.map((h): Image => [`cube ${h}`, 120, 120, avec(new PeintreCube(h, 0xff2ef2ff))]),
    ...symboles.map(({ id }): Image => [
      `icône ${id}`,
      106,
      106,
      avec(new PeintreIcone(id, 0xff3bffb0, 32)),
    ]),
    ['pouce au repos', 390, 400, avec(new PeintrePouce(new Joystick(), zone, true))],
    ['pouce tenu', 390, 400, avec(new PeintrePouce(tenu, zone, false))],
    ...[sceneBouger, sceneGemmes, sceneTicket, sceneCombo, sceneNiveaux].map((scene, i): Image => [
      `scène ${i + 1}`,
      300,
      300,
      avec(new PeintreScene(scene, { valeur: 2.3 + i })),
    ]),
  ];
}

function peindre([, l, h, dessiner]: Image): Uint8ClampedArray {
  const toile = document.createElement('canvas');
  toile.width = 2 * l;
  toile.height = 2 * h;
  const ctx = toile.getContext('2d', { willReadFrequently: true })!;
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  dessiner(ctx, l, h);
  return ctx.getImageData(0, 0, toile.width, toile.height).data;
}

/**
 * The pictures whose second painting differs from the first, with how many bytes differ, and
 * those that painted nothing at all (two blank pictures would agree for nothing).
 */
function differences(mode: ModeLueur) {
  reglerModeLueur(mode);
  const liste = images();
  const premieres = liste.map(peindre);
  const vides = liste
    .filter((_, i) => !premieres[i].some((v, k) => k % 4 === 3 && v !== 0))
    .map(([nom]) => nom);
  // Other pictures through the same caches before the second pass, in reverse order.
  const autre = new PeintreArene(sceneChargee(11), hasardGraine(5));
  peindre(['autre', 360, 500, avec(autre)]);
  const ecarts: Record<string, number> = {};
  for (let i = liste.length - 1; i >= 0; i--) {
    const a = premieres[i];
    const b = peindre(liste[i]);
    let n = 0;
    for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) n++;
    if (n > 0) ecarts[liste[i][0]] = n;
  }
  return { noms: liste.map(([nom]) => nom), vides, ecarts };
}

declare global {
  interface Window {
    deuxFois: typeof differences;
    pret: boolean;
  }
}
window.deuxFois = differences;
Promise.all([
  document.fonts.load('700 14px "Outfit Variable"'),
  document.fonts.load('900 27px "Unbounded Variable"'),
]).then(() => (window.pret = true));
