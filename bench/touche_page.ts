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
import { DUREE_POP_COEUR } from '../src/dessin/touche';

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
  hote.tic = (ecoule: number) => {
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
    tic(ecoule);
  };
}

export function reglerTouche(f: FaconTouche): void {
  _facon = f;
  if (f !== 'css' && _couche !== null) _couche.style.opacity = '0';
}
