// The bottom layer of the host: the arena box and, over the whole layer, the thumb zone and the
// joystick. It takes every pointer anywhere on it (touch, pen, mouse) for steering.
import type { TargetedPointerEvent } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { ToileArene } from '../dessin/arene/toile_arene';
import { Toile } from '../dessin/toile';
import { placer, type Geometrie } from './geometrie';
import type { Hote } from './hote';
import { PeintrePouce, SuiviPouce } from './peintre_pouce';

type Evenement = TargetedPointerEvent<HTMLDivElement>;

export interface ProprietesCoucheArene {
  hote: Hote;
  geo: Geometrie;
  /**
   * An opaque screen (the tutorial) covers the whole layer: its canvases are taken out of the
   * picture, since the browser would otherwise hand each of them to the compositor again at
   * every frame that anything else on the page draws.
   */
  couverte: boolean;
}

const _point: [number, number] = [0, 0];

/** The pointer in the layer's CSS pixels, its on-screen box scaled with the column or not. */
function dansLaCouche(e: Evenement): [number, number] {
  const couche = e.currentTarget;
  const boite = couche.getBoundingClientRect();
  const k = couche.offsetWidth > 0 ? boite.width / couche.offsetWidth : 1;
  _point[0] = (e.clientX - boite.left) / k;
  _point[1] = (e.clientY - boite.top) / k;
  return _point;
}

export function CoucheArene({ hote, geo, couverte }: ProprietesCoucheArene) {
  const suiviPouce = useMemo(() => new SuiviPouce(hote.repeint, hote.joystick), [hote]);
  const monde = hote.monde;

  // Positions in the layer's own coordinates; the box is read at each event so page zoom,
  // a resize, the safe area or the column's scale never shift the finger.
  const poser = (e: Evenement) => {
    if (e.button > 0) return;
    const [x, y] = dansLaCouche(e);
    hote.doigtPose(e.pointerId, x, y);
    if (hote.joystick.actif && hote.joystick.pointeur === e.pointerId) {
      try {
        // Moves and the release still reach us when the finger leaves the layer or the page.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Without capture a release outside is seen as a lost pointer at worst.
      }
    }
  };
  const lacher = (pointeur: number) => {
    hote.doigtLeve(pointeur);
    suiviPouce.signaler();
  };
  const bouger = (e: Evenement) => {
    if (e.pointerId !== hote.joystick.pointeur) return;
    // A mouse moving with no button down was released where we could not see it (another
    // window took the button-up): it no longer steers.
    if (e.pointerType === 'mouse' && e.buttons === 0) return lacher(e.pointerId);
    const [x, y] = dansLaCouche(e);
    hote.doigtBouge(e.pointerId, x, y);
  };
  const lever = (e: Evenement) => lacher(e.pointerId);

  // Losing the window drops the steering pointer as it drops held keys: its release may never
  // reach us, and the cube would run on by itself.
  useEffect(() => {
    const surPerte = () => {
      const pointeur = hote.joystick.pointeur;
      if (pointeur !== null) lacher(pointeur);
    };
    window.addEventListener('blur', surPerte);
    return () => window.removeEventListener('blur', surPerte);
  }, [hote, suiviPouce]);

  const aide = hote.enJeu && !hote.enPause;
  const { arene } = geo;
  return (
    <div
      class="couche-arene"
      style={couverte ? { visibility: 'hidden' } : undefined}
      onPointerDown={poser}
      onPointerMove={bouger}
      onPointerUp={lever}
      onPointerCancel={lever}
      onLostPointerCapture={lever}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div class="boite-arene" style={placer(arene)}>
        {monde && (
          // Repainted on the counter after each world step, as the quality governor allows.
          <ToileArene monde={monde} declencheur={hote.repeint} gouverneur={hote.gouverneur} />
        )}
      </div>
      <Toile
        class="toile-pouce"
        peintre={new PeintrePouce(hote.joystick, geo.pouce, aide)}
        declencheur={suiviPouce}
      />
    </div>
  );
}
