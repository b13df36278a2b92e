// Keeps the screen awake during a run (Screen Wake Lock API). The browser drops the lock when
// the page is hidden, so it is asked for again when the page comes back while still wanted.

interface Verrou {
  released: boolean;
  release(): Promise<void>;
}
interface AvecVerrou {
  wakeLock?: { request(type: 'screen'): Promise<Verrou> };
}

let _voulu = false;
let _verrou: Verrou | null = null;
let _ecoute = false;

function demander(): void {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as AvecVerrou);
  if (!nav?.wakeLock || document.visibilityState !== 'visible') return;
  if (_verrou && !_verrou.released) return;
  nav.wakeLock
    .request('screen')
    .then((v) => {
      if (_voulu) _verrou = v;
      else v.release().catch(() => {});
    })
    .catch(() => {});
}

/** Wants the screen kept awake (a run is being played) or not (pause, end screens, menu). */
export function garderEveille(actif: boolean): void {
  if (typeof document === 'undefined') return;
  _voulu = actif;
  if (!_ecoute) {
    _ecoute = true;
    document.addEventListener('visibilitychange', () => {
      if (_voulu) demander();
    });
  }
  if (actif) {
    demander();
  } else if (_verrou) {
    const v = _verrou;
    _verrou = null;
    v.release().catch(() => {});
  }
}
