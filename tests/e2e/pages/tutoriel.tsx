// Test bench for the tutorial: mounts it with a surFin that writes to a journal (the clicks of
// the real sound manager are journaled too), and paints any scene at a chosen time on a canvas
// of its own so pixels can be read at exact moments.
import '@fontsource-variable/outfit';
import '@fontsource-variable/unbounded';
import { render } from 'preact';
import { Sound } from '../../../src/sound/sound';
import { contenu } from '../../../src/tutoriel/contenu';
import { PeintreScene } from '../../../src/tutoriel/scenes';
import { Tutoriel } from '../../../src/tutoriel/tutoriel';

const journal: string[] = [];
const son = Sound.instance;
const jouerSon = son.play.bind(son);
son.play = (nom, options) => {
  journal.push(`son:${nom}:${options?.ecart ?? 'defaut'}`);
  jouerSon(nom, options);
};

const racine = document.getElementById('app')!;

function monter(): void {
  render(null, racine);
  render(<Tutoriel surFin={() => journal.push('fin')} />, racine);
}

function demonter(): void {
  render(null, racine);
}

/** Paints page `index`'s card at time t on the 300 × 300 bench canvas (one device pixel per px). */
function peindre(index: number, t: number): void {
  const toile = document.getElementById('scene') as HTMLCanvasElement;
  const ctx = toile.getContext('2d')!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, toile.width, toile.height);
  new PeintreScene(contenu()[index].scene, { valeur: t }).paint(ctx, toile.width, toile.height);
}

/** RGBA of the bench canvas at each point. */
function pixels(points: readonly [number, number][]): number[][] {
  const ctx = (document.getElementById('scene') as HTMLCanvasElement).getContext('2d')!;
  return points.map(([x, y]) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data]);
}

/** How many pixels of the rectangle are within `tolerance` per channel of the opaque `argb`. */
function compter(x: number, y: number, l: number, h: number, argb: number, tolerance = 40): number {
  const ctx = (document.getElementById('scene') as HTMLCanvasElement).getContext('2d')!;
  const d = ctx.getImageData(Math.round(x), Math.round(y), Math.round(l), Math.round(h)).data;
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) {
    const proche =
      Math.abs(d[i] - r) <= tolerance &&
      Math.abs(d[i + 1] - g) <= tolerance &&
      Math.abs(d[i + 2] - b) <= tolerance &&
      d[i + 3] >= 200;
    if (proche) n++;
  }
  return n;
}

declare global {
  interface Window {
    tutoriel: {
      monter: typeof monter;
      demonter: typeof demonter;
      peindre: typeof peindre;
      pixels: typeof pixels;
      compter: typeof compter;
      journal: string[];
      /** Frames asked for since a test started counting. */
      images: number;
    };
  }
}
window.tutoriel = { monter, demonter, peindre, pixels, compter, journal, images: 0 };
// Canvas text only uses a face once it is loaded: load the title face before any test paints.
await document.fonts.load('800 20px "Unbounded Variable"');
await document.fonts.ready;
document.body.dataset.pret = 'oui';
