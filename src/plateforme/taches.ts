// Start-up work cut into tasks of its own: the script's evaluation, the start-up and the first
// screen each give the main thread back in between, so a phone never holds a touch long.

/** Resolves in a task of its own (a timer's), after what was queued before it. */
export function tacheSuivante(): Promise<void> {
  return new Promise((fin) => setTimeout(fin, 0));
}

/** Runs `f` in a task of its own once the page has loaded (soon, when it already has). */
export function apresChargement(f: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    setTimeout(f, 0);
    return;
  }
  window.addEventListener('load', () => setTimeout(f, 0), { once: true });
}
