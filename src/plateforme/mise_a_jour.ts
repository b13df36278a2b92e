// The service worker: precaches the whole app so it plays offline. A new version waits until
// the player is on the menu, so a run or a ticket is never cut short by a reload.

type Appliquer = (rechargerPage?: boolean) => Promise<void>;

let _appliquer: Appliquer | null = null;
let _enAttente = false;

/** Registers the worker (built app only); the update, when one arrives, waits for the menu. */
export async function enregistrerServiceWorker(): Promise<void> {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  try {
    const { registerSW } = await import('virtual:pwa-register');
    _appliquer = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        _enAttente = true;
      },
    });
  } catch {
    // Offline play is a bonus; the game runs without it.
  }
}

/** Called when the menu shows: applies a waiting version (the page reloads onto it). */
export function appliquerMiseAJourSurLeMenu(): void {
  if (!_enAttente || !_appliquer) return;
  _enAttente = false;
  _appliquer(true).catch(() => {});
}

/** Whether a new version is waiting. */
export function miseAJourEnAttente(): boolean {
  return _enAttente;
}
