// Loaded into the running game, over the arena benchmark's busy run, by the hit benchmark: sets
// each frame what a lost life shows, in one of four ways. 'rien': nothing. 'quad': the game's
// edge glow as the scene's quad, at a strength that changes every frame (flashes switched on and
// off in turn, the wave banner taken away), the lost heart's pop held still so that the display
// is not repainted for it.
// 'css': no quad, but a composited layer over the arena box, pre-painted once with the same
// look (a blurred inset shadow), its opacity written every frame as the quad's would change.
// 'touche': the game's own hit, glow and pop, begun again every 0.4 s as in play.
import type { Hote } from '../src/hote/hote';
import { reglages } from '../src/plateforme/reglages';
import { DUREE_POP_COEUR, dessinerLueurTouche } from '../src/dessin/touche';
import { LARGEUR_ARENE } from '../src/jeu/arene';
import { RenduGL } from '../src/dessin/arene/rendu_gl';
import { reglerModeLueur } from '../src/dessin/lueur/lueur';
import { construireScene } from '../src/dessin/scene/construire';
import { Scene } from '../src/dessin/scene/scene';

export type FaconTouche = 'rien' | 'quad' | 'css' | 'touche';

let _facon: FaconTouche = 'rien';
let _couche: HTMLDivElement | null = null;
let _image = 0;

function couche(): HTMLDivElement {
  if (_couche !== null) return _couche;
  const c = document.createElement('div');
  Object.assign(c.style, {
    position: 'absolute',
    inset: '0',
    pointerEvents: 'none',
    willChange: 'opacity',
    opacity: '0',
    // The quad's look: red from the border, gone some 50 units in (the box is 390 px wide).
    boxShadow: 'inset 0 0 36px 14px rgba(255, 69, 58, 0.85)',
  });
  (document.querySelector('.boite-arene') as HTMLElement).appendChild(c);
  _couche = c;
  return c;
}

/** Hooks the frame step once: the hit's state is set before every step. */
export function brancherTouche(hote: Hote): void {
  const tic = hote.tic.bind(hote);
  hote.tic = (ecoule: number, suite?: boolean) => {
    const m = hote.monde;
    if (m !== null) {
      _image++;
      const alterne = _image % 2 === 0;
      // The wave banner follows the flashes' switch: gone, the display stands still.
      m.banniere = null;
      if (_facon === 'quad') {
        reglages.eclairs.valeur = alterne;
        m.tempsTouche = m.temps - 0.05;
      } else if (_facon === 'touche') {
        reglages.eclairs.valeur = true;
        if (m.tempsTouche < 0 || m.temps - m.tempsTouche >= DUREE_POP_COEUR) {
          m.tempsTouche = m.temps;
        }
      } else {
        reglages.eclairs.valeur = true;
        m.tempsTouche = -1;
      }
      if (_facon === 'css') couche().style.opacity = alterne ? '0.93' : '0.28';
    }
    return tic(ecoule, suite);
  };
}

export function reglerTouche(f: FaconTouche): void {
  _facon = f;
  if (f !== 'css' && _couche !== null) _couche.style.opacity = '0';
}

interface Temps {
  avec: number[];
  sans: number[];
}

/**
 * The glow's drawing alone, on canvases the size of the arena's: `n` frames with it and `n`
 * without, in turn, each finished (one pixel read back, so that the canvas or the GPU has done
 * the work). The canvas back-end draws the glow's four strips in place (its sprite, in slices);
 * the batched renderer draws the busy run's scene with and without the glow's quad.
 */
export function mesurerDessin(hote: Hote, n: number): { toile: Temps; gl: Temps; quads: number } {
  const m = hote.monde!;
  const haut = [...document.querySelectorAll<HTMLCanvasElement>('.boite-arene canvas')][2];
  const l = haut.width;
  const h = haut.height;
  const k = l / LARGEUR_ARENE;

  const c = document.createElement('canvas');
  c.width = l;
  c.height = h;
  const ctx = c.getContext('2d')!;
  reglerModeLueur('sprites');
  const toile: Temps = { avec: [], sans: [] };
  for (let i = 0; i < 2 * n; i++) {
    const avec = i % 2 === 0;
    const t0 = performance.now();
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.fillStyle = '#05060d';
    ctx.fillRect(0, 0, 1, 1);
    if (avec) for (let b = 0; b < 4; b++) dessinerLueurTouche(ctx, 0, 0, 0.9, b);
    ctx.getImageData(0, 0, 1, 1);
    (avec ? toile.avec : toile.sans).push(performance.now() - t0);
  }

  const g = document.createElement('canvas');
  g.width = l;
  g.height = h;
  const rendu = RenduGL.creer(g)!;
  rendu.atlas.regler(k);
  const scene = new Scene();
  const pixel = new Uint8Array(4);
  const gl: Temps = { avec: [], sans: [] };
  let quads = 0;
  const touche = m.tempsTouche;
  for (let i = 0; i < 2 * n; i++) {
    const avec = i % 2 === 0;
    m.tempsTouche = avec ? m.temps - 0.05 : -1;
    const t0 = performance.now();
    construireScene(scene, rendu.atlas, m);
    rendu.dessiner(scene, k, 0, 0);
    rendu.gl.readPixels(0, 0, 1, 1, rendu.gl.RGBA, rendu.gl.UNSIGNED_BYTE, pixel);
    (avec ? gl.avec : gl.sans).push(performance.now() - t0);
    if (avec) quads = scene.n;
  }
  m.tempsTouche = touche;
  rendu.detruire();
  return { toile, gl, quads };
}
