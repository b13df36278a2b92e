// Portrait lock and full screen on phones. Browsers grant both only on a user gesture (and lock
// the orientation only in full screen), so they are asked at start-up and again on the first tap.
// Never on a desktop browser, never in an installed app that already runs full screen; a refusal
// changes nothing.

interface OrientationVerrouillable {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

function correspond(requete: string): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia(requete).matches;
  } catch {
    return false;
  }
}

/** A phone or tablet: a coarse pointer or a touch screen, and not already an installed app. */
function doitDemanderPleinEcran(): boolean {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return false;
  const tactile = correspond('(pointer: coarse)') || (navigator.maxTouchPoints ?? 0) > 0;
  const installe =
    correspond('(display-mode: fullscreen)') || correspond('(display-mode: standalone)');
  return tactile && !installe;
}

/** Upright portrait only: held upside down the thumb zone would sit at the top. */
function verrouillerPortrait(): void {
  try {
    const orientation = screen.orientation as
      (ScreenOrientation & OrientationVerrouillable) | undefined;
    orientation?.lock?.('portrait-primary').catch(() => {});
  } catch {
    // Not offered here.
  }
}

/** Asks for full screen with the system bars hidden, then for the portrait lock. */
function demanderPleinEcran(): void {
  if (!doitDemanderPleinEcran()) return;
  // Without a gesture the request can only fail, and Chrome reports that failure in the console.
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  if (activation && !activation.isActive) return;
  try {
    const racine = document.documentElement;
    if (document.fullscreenElement || typeof racine.requestFullscreen !== 'function') {
      verrouillerPortrait();
      return;
    }
    racine
      .requestFullscreen({ navigationUI: 'hide' })
      .then(verrouillerPortrait)
      .catch(() => {});
  } catch {
    // Not offered here.
  }
}

/**
 * Marks a control that needs its tap's gesture for itself (a file picker, the share sheet): the
 * full screen request would use the gesture up first, and the browser would then refuse it.
 */
export const GESTE_PROPRE = 'data-geste-propre';

/** Asks now, and once more on the first tap anywhere but on a control that needs that tap. */
export function installerPleinEcran(fenetre: Window = window): void {
  demanderPleinEcran();
  const surTape = (e: Event) => {
    if (e.target instanceof Element && e.target.closest(`[${GESTE_PROPRE}]`)) return;
    fenetre.removeEventListener('pointerup', surTape, true);
    demanderPleinEcran();
  };
  fenetre.addEventListener('pointerup', surTape, true);
}

function requetePointeur(): MediaQueryList | null {
  try {
    return typeof matchMedia === 'function' ? matchMedia('(pointer: coarse)') : null;
  } catch {
    return null;
  }
}

/**
 * Tells `f` whether the main pointer is a finger (a phone or a tablet) now and whenever that
 * changes (a tablet's keyboard cover); returns the function that stops.
 */
export function suivrePointeurTactile(f: (tactile: boolean) => void): () => void {
  const requete = requetePointeur();
  if (requete === null) {
    f(false);
    return () => {};
  }
  const g = () => f(requete.matches);
  g();
  requete.addEventListener?.('change', g);
  return () => requete.removeEventListener?.('change', g);
}
