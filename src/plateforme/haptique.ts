// Haptic feedback as short vibration patterns; silent where the browser has no vibration (iOS)
// or refuses it (no user gesture yet, a setting), and when the player switched vibrations off.
import { reglages } from './reglages';

/** Whether this browser has a vibrator to ask (iPhone browsers and Firefox for Android have none). */
export function vibrationPossible(): boolean {
  try {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  } catch {
    return false;
  }
}

function vibrer(ms: number): void {
  if (!reglages.vibrations.valeur) return;
  try {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    // Before the first tap the browser refuses and logs it; nothing is lost by not asking.
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
    navigator.vibrate(ms);
  } catch {
    // Fire and forget.
  }
}

export const haptique = {
  leger: () => vibrer(10),
  moyen: () => vibrer(20),
  fort: () => vibrer(35),
  selection: () => vibrer(5),
};
