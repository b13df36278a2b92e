// Drives the thumb painter for the browser tests: paints one zone and joystick at one device
// pixel per unit on a transparent canvas and reads pixels back.
import '../../../src/polices';
import { Joystick } from '../../../src/hote/joystick';
import { PeintrePouce } from '../../../src/hote/peintre_pouce';
import type { Peintre } from '../../../src/dessin/toile';

const toile = document.getElementById('toile') as HTMLCanvasElement;
const ctx = toile.getContext('2d', { willReadFrequently: true })!;

export interface ScenePouce {
  /** Top and height of the full-width zone. */
  zone: [number, number];
  aide: boolean;
  /** Centre and finger of a held joystick; none when idle. */
  tenu?: [number, number, number, number];
}

/** Paints the scene and returns the RGBA of each point. */
function sonder(scene: ScenePouce, points: [number, number][]): number[][] {
  const j = new Joystick();
  if (scene.tenu) {
    [j.baseX, j.baseY, j.doigtX, j.doigtY] = scene.tenu;
    j.actif = true;
    j.pointeur = 1;
  }
  const [haut, hauteur] = scene.zone;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, toile.width, toile.height);
  const peintre: Peintre = new PeintrePouce(
    j,
    { x: 0, y: haut, largeur: 390, hauteur },
    scene.aide,
  );
  peintre.paint(ctx, 390, 400);
  return points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]);
}

/** Brightest green in a box (x, y, width, height): where text or ink lies. */
function vertMax(x: number, y: number, l: number, h: number): number {
  const d = ctx.getImageData(x, y, l, h).data;
  let max = 0;
  for (let i = 1; i < d.length; i += 4) max = Math.max(max, d[i]);
  return max;
}

Object.assign(window, { sonder, vertMax, policesPretes: document.fonts.ready.then(() => true) });
