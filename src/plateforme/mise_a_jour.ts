// The service worker: precaches the whole app so it plays offline. A new version waits until
// the player is on the menu, so a run or a ticket is never cut short by a reload. With several
// tabs open, the one on its menu lets the new version in; every other tab goes on with the old
// code and reloads only once it reaches its own menu.

/** Hands over to the waiting version; the page reloads onto it. */
type Appliquer = (rechargerPage?: boolean) => Promise<void>;

/** How often an app left open looks for a new version. */
const INTERVALLE_VERIFICATION = 60 * 60 * 1000;

/**
 * When a waiting version may take over, and when the page may reload onto a version that took
 * over: only while the menu is up.
 */
export class PolitiqueMiseAJour {
  private _enAttente = false;
  private _aRecharger = false;
  private _surMenu = false;

  constructor(
    private readonly _appliquer: () => void,
    private readonly _recharger: () => void,
  ) {}

  get enAttente(): boolean {
    return this._enAttente;
  }

  /** A new version controls the page (this tab or another let it in) and the old code runs on. */
  get aRecharger(): boolean {
    return this._aRecharger;
  }

  /** A new version is installed and waiting. */
  nouvelleVersion(): void {
    this._enAttente = true;
    this._essayer();
  }

  /** The new version now controls this page: reload onto it, but only from the menu. */
  versionEnPlace(): void {
    this._enAttente = false;
    this._aRecharger = true;
    this._essayer();
  }

  /** Told after every rebuild of the screens: whether the menu is what the player sees. */
  menu(affiche: boolean): void {
    this._surMenu = affiche;
    this._essayer();
  }

  private _essayer(): void {
    if (!this._surMenu) return;
    if (this._aRecharger) {
      // The reloaded page looks for waiting versions afresh.
      this._aRecharger = false;
      this._enAttente = false;
      this._recharger();
    } else if (this._enAttente) {
      this._enAttente = false;
      this._appliquer();
    }
  }
}

let _appliquerVersion: Appliquer | null = null;
const _politique = new PolitiqueMiseAJour(
  () => {
    _appliquerVersion?.(true).catch(() => {});
  },
  () => location.reload(),
);

/** Registers the worker (built app only); the update, when one arrives, waits for the menu. */
export async function enregistrerServiceWorker(): Promise<void> {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  try {
    // Another tab may let the new version in before this one has even heard of it: the change
    // of controller is what tells this page that its code is now the old one. The first
    // worker taking a fresh page is no such change.
    const conteneur = navigator.serviceWorker;
    let controlee = conteneur.controller !== null;
    conteneur.addEventListener('controllerchange', () => {
      if (controlee) _politique.versionEnPlace();
      controlee = true;
    });
    const { registerSW } = await import('virtual:pwa-register');
    _appliquerVersion = registerSW({
      immediate: true,
      onNeedRefresh: () => _politique.nouvelleVersion(),
      // Without this the library reloads every open tab the moment the new version takes
      // over, a tab in the middle of a run included.
      onNeedReload: () => _politique.versionEnPlace(),
      onRegisteredSW: (_url, inscription) => {
        if (!inscription) return;
        // A phone keeps the app open for days: look for a new version now and then.
        setInterval(() => {
          if (navigator.onLine && document.visibilityState === 'visible') {
            inscription.update().catch(() => {});
          }
        }, INTERVALLE_VERIFICATION);
      },
    });
  } catch {
    // Offline play is a bonus; the game runs without it.
  }
}

/** Called after every rebuild of the host: a waiting version is applied while the menu shows. */
export function signalerMenu(affiche: boolean): void {
  _politique.menu(affiche);
}
