// What wakes the app's frame ticker from its rest: every way the picture can change without a
// frame asked for first. A touch, a click or a key (the screen answers it), a wheel, a resize or
// a turn of the phone, another tab's save (the screens that show progress read it again), the
// page coming back on screen (or out of a frozen tab). One frame then tells whether anything
// still moves. Pads plugged in or out wake it from the host, which listens for them once the
// page has loaded (the first such listener starts the browser's gamepad service).

/** Window events that wake the ticker. Pointer moves only count with a finger or button down. */
const FENETRE = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'keydown',
  'keyup',
  'wheel',
  'resize',
  'orientationchange',
  'storage',
  'focus',
  'pageshow',
] as const;

export interface CiblesReveil {
  fenetre: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  document: Pick<Document, 'addEventListener' | 'removeEventListener'>;
}

/** Calls `reveiller` on every event that may change the picture, until the returned function. */
export function ecouterReveils(
  reveiller: () => void,
  cibles: CiblesReveil = { fenetre: window, document },
): () => void {
  const options = { capture: true, passive: true } as const;
  const surEvenement = () => reveiller();
  const surMouvement = (e: Event) => {
    if ((e as PointerEvent).buttons !== 0) reveiller();
  };
  for (const type of FENETRE) cibles.fenetre.addEventListener(type, surEvenement, options);
  cibles.fenetre.addEventListener('pointermove', surMouvement, options);
  cibles.document.addEventListener('visibilitychange', surEvenement, options);
  cibles.document.addEventListener('resume', surEvenement, options);
  return () => {
    for (const type of FENETRE) cibles.fenetre.removeEventListener(type, surEvenement, options);
    cibles.fenetre.removeEventListener('pointermove', surMouvement, options);
    cibles.document.removeEventListener('visibilitychange', surEvenement, options);
    cibles.document.removeEventListener('resume', surEvenement, options);
  };
}
