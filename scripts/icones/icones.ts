// Draws the app's icons from the game's own cube art. Run through `npm run icones`.
import { dessinerCube } from '../../src/dessin/personnages';

const FOND = '#05060d';
const CYAN = 0xff2ef2ff;

/** One square icon; a maskable one keeps the cube inside the central safe circle (80 %). */
function icone(cote: number, masquable: boolean): string {
  const toile = document.createElement('canvas');
  toile.width = cote;
  toile.height = cote;
  const ctx = toile.getContext('2d') as CanvasRenderingContext2D;
  ctx.fillStyle = FOND;
  if (masquable) {
    ctx.fillRect(0, 0, cote, cote);
  } else {
    const r = cote * 0.22;
    ctx.beginPath();
    ctx.roundRect(0, 0, cote, cote, r);
    ctx.fill();
  }
  const taille = cote * (masquable ? 0.42 : 0.52);
  dessinerCube(ctx, { x: cote / 2, y: cote / 2 + cote * 0.02 }, taille, CYAN, {
    halo: CYAN,
    humeur: 'calme',
  });
  return toile.toDataURL('image/png');
}

declare global {
  interface Window {
    icones: Record<string, string>;
  }
}

window.icones = {
  'icone-192': icone(192, false),
  'icone-512': icone(512, false),
  'icone-masquable-512': icone(512, true),
  'apple-touch-icon': icone(180, true),
};
