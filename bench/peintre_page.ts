// The painter benchmark's page: paints the busy arena frame after frame in one glow mode and
// times each frame with its rasterisation (a 1 × 1 read flushes the software canvas).
import '../src/polices';
import { hasardGraine } from '../src/jeu/hasard';
import { PeintreArene } from '../src/dessin/peintre';
import {
  reglerModeLueur,
  statsLueurs,
  viderLueurs,
  type ModeLueur,
} from '../src/dessin/lueur/lueur';
import { animer, sceneChargee } from './scene_arene';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../src/jeu/arene';

const toile = document.getElementById('toile') as HTMLCanvasElement;
const ctx = toile.getContext('2d')!;

// A glow layer at a quarter of the resolution, composited once per frame with one smoothed
// upscale: what that strategy pays before it draws a single glow.
const couche = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(180, 250);

function mesurer(mode: ModeLueur, images: number, chauffe: number, composer = false) {
  reglerModeLueur(mode);
  viderLueurs();
  const monde = sceneChargee(7);
  monde.secousse = 0.3;
  const peintre = new PeintreArene(monde, hasardGraine(3));
  const durees: number[] = [];
  for (let i = 0; i < chauffe + images; i++) {
    animer(monde, i);
    const t0 = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, toile.width, toile.height);
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    peintre.paint(ctx, LARGEUR_ARENE, HAUTEUR_ARENE);
    if (composer && couche !== null) {
      couche.width = toile.width / 4;
      couche.height = toile.height / 4;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(couche, 0, 0, toile.width, toile.height);
    }
    ctx.getImageData(0, 0, 1, 1);
    if (i >= chauffe) durees.push(performance.now() - t0);
  }
  return { durees, ...statsLueurs() };
}

declare global {
  interface Window {
    mesurer: typeof mesurer;
    pret: boolean;
  }
}
window.mesurer = mesurer;
Promise.all([
  document.fonts.load('700 14px "Outfit Variable"'),
  document.fonts.load('900 27px "Unbounded Variable"'),
]).then(() => (window.pret = true));
