// A tap on an element: the finger goes down on it and comes up without having left its box.
// Sliding off, a cancelled pointer or a lost capture drops the tap, as on native buttons.
import type { TargetedPointerEvent } from 'preact';
import { useRef, useState } from 'preact/hooks';

/** Whether (x, y) lies inside the box, edges included. */
export function dansBoite(x: number, y: number, boite: DOMRectReadOnly): boolean {
  return x >= boite.left && x <= boite.right && y >= boite.top && y <= boite.bottom;
}

export interface Appui {
  /** A finger is down on the element and still inside it. */
  appuye: boolean;
  gestes: {
    onPointerDown: (e: TargetedPointerEvent<HTMLElement>) => void;
    onPointerMove: (e: TargetedPointerEvent<HTMLElement>) => void;
    onPointerUp: (e: TargetedPointerEvent<HTMLElement>) => void;
    onPointerCancel: () => void;
    onLostPointerCapture: () => void;
  };
}

/** Pointer handlers that call `surTape` on a completed tap; `actif` false ignores every touch. */
export function useAppui(surTape: () => void, actif = true): Appui {
  const [appuye, setAppuye] = useState(false);
  // The pointer that pressed, or -1; only it can complete or cancel the tap.
  const pointeur = useRef(-1);

  const annuler = () => {
    pointeur.current = -1;
    setAppuye(false);
  };

  const gestes: Appui['gestes'] = {
    onPointerDown: (e) => {
      if (!actif || pointeur.current !== -1 || e.button > 0) return;
      pointeur.current = e.pointerId;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a convenience: without it the box test still cancels a slide.
      }
      setAppuye(true);
    },
    onPointerMove: (e) => {
      if (e.pointerId !== pointeur.current) return;
      if (!dansBoite(e.clientX, e.clientY, e.currentTarget.getBoundingClientRect())) annuler();
    },
    onPointerUp: (e) => {
      if (e.pointerId !== pointeur.current) return;
      const dedans = dansBoite(e.clientX, e.clientY, e.currentTarget.getBoundingClientRect());
      annuler();
      if (dedans) surTape();
    },
    onPointerCancel: annuler,
    onLostPointerCapture: () => {
      if (pointeur.current !== -1) annuler();
    },
  };
  return { appuye, gestes };
}
