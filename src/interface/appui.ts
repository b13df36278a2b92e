// A tap on an element: the finger goes down on it and comes up without having left its box.
// Sliding off, a cancelled pointer or a lost capture drops the tap, as on native buttons.
// A finger that lands in the first moments after the element appeared is the second half of a
// double tap meant for the button the previous screen had there: it presses nothing.
// The keyboard presses the same way: Enter on its key-down, Space on its key-up after a key-down
// on this element; a held key's repeats never press again. A key-down that reached this element
// was aimed at it, so keys need no such guard.
import type { TargetedKeyboardEvent, TargetedPointerEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** How long (ms) after it appears an element ignores fingers: a hasty double tap is over by then. */
export const GARDE_APPUI = 450;

/** Whether (x, y) lies inside the box, edges included. */
function dansBoite(x: number, y: number, boite: DOMRectReadOnly): boolean {
  return x >= boite.left && x <= boite.right && y >= boite.top && y <= boite.bottom;
}

/**
 * The element's box without its own scale: a pressed button shrinks about its centre, but its
 * touch area stays the box at rest, or a finger near the edge would lose the tap it started.
 */
function boiteAuRepos(el: HTMLElement): DOMRectReadOnly {
  const r = el.getBoundingClientRect();
  const t = getComputedStyle(el).transform;
  if (t === 'none' || t === '') return r;
  const m = new DOMMatrixReadOnly(t);
  const kx = Math.hypot(m.a, m.b);
  const ky = Math.hypot(m.c, m.d);
  if (!(kx > 0 && ky > 0)) return r;
  const l = r.width / kx;
  const h = r.height / ky;
  return new DOMRectReadOnly(r.left + (r.width - l) / 2, r.top + (r.height - h) / 2, l, h);
}

export interface Appui {
  /** A finger is down on the element and still inside it. */
  appuye: boolean;
  /** The element has only just appeared and ignores fingers for now. */
  garde: boolean;
  gestes: {
    onPointerDown: (e: TargetedPointerEvent<HTMLElement>) => void;
    onPointerMove: (e: TargetedPointerEvent<HTMLElement>) => void;
    onPointerUp: (e: TargetedPointerEvent<HTMLElement>) => void;
    onPointerCancel: () => void;
    onLostPointerCapture: () => void;
    onKeyDown: (e: TargetedKeyboardEvent<HTMLElement>) => void;
    onKeyUp: (e: TargetedKeyboardEvent<HTMLElement>) => void;
    onBlur: () => void;
  };
}

/** Pointer handlers that call `surTape` on a completed tap; `actif` false ignores every touch. */
export function useAppui(surTape: () => void, actif = true): Appui {
  const [appuye, setAppuye] = useState(false);
  // The pointer that pressed, or -1; only it can complete or cancel the tap.
  const pointeur = useRef(-1);
  // Space went down on this element and is still held.
  const espace = useRef(false);
  const [apparition] = useState(() => performance.now());
  const [garde, setGarde] = useState(true);
  useEffect(() => {
    const minuteur = setTimeout(() => setGarde(false), GARDE_APPUI);
    return () => clearTimeout(minuteur);
  }, []);

  const annuler = () => {
    pointeur.current = -1;
    setAppuye(false);
  };

  const gestes: Appui['gestes'] = {
    onPointerDown: (e) => {
      if (!actif || pointeur.current !== -1 || e.button > 0) return;
      // A mouse click is aimed; only fingers and pens slip into a double tap.
      if (e.pointerType !== 'mouse' && performance.now() - apparition < GARDE_APPUI) return;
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
      if (!dansBoite(e.clientX, e.clientY, boiteAuRepos(e.currentTarget))) annuler();
    },
    onPointerUp: (e) => {
      if (e.pointerId !== pointeur.current) return;
      const dedans = dansBoite(e.clientX, e.clientY, boiteAuRepos(e.currentTarget));
      annuler();
      if (dedans) surTape();
    },
    onPointerCancel: annuler,
    onLostPointerCapture: () => {
      if (pointeur.current !== -1) annuler();
    },
    onKeyDown: (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // The browser's own activation would press again on every repeat of a held Enter.
      e.preventDefault();
      if (!actif || e.repeat || pointeur.current !== -1) return;
      if (e.key === 'Enter') {
        surTape();
        return;
      }
      espace.current = true;
      setAppuye(true);
    },
    onKeyUp: (e) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      if (!espace.current) return;
      espace.current = false;
      setAppuye(false);
      if (actif) surTape();
    },
    onBlur: () => {
      if (!espace.current) return;
      espace.current = false;
      setAppuye(false);
    },
  };
  return { appuye, garde, gestes };
}
