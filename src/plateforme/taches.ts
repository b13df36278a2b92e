// Start-up work cut into tasks of its own: the script's evaluation, the start-up and the first
// screen each give the main thread back in between, so a phone never holds a touch long.

/** Resolves in a task of its own (a timer's), after what was queued before it. */
export function tacheSuivante(): Promise<void> {
  return new Promise((fin) => setTimeout(fin, 0));
}

/**
 * Runs `f` in a task of its own once the page has loaded (soon, when it already has). Returns
 * the function that cancels it, if it has not run yet.
 */
export function apresChargement(f: () => void): () => void {
  let id: ReturnType<typeof setTimeout> | undefined;
  const lancer = () => {
    id = setTimeout(f, 0);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    lancer();
    return () => clearTimeout(id);
  }
  window.addEventListener('load', lancer, { once: true });
  return () => {
    window.removeEventListener('load', lancer);
    clearTimeout(id);
  };
}
