// Installing the game from its own settings sheet. Chromium browsers offer installation through
// `beforeinstallprompt`, which must be caught early and kept to be shown on a tap; iPhone and
// iPad browsers have no such event, only the share menu. Once the game runs installed there is
// nothing to offer.
import { Observable } from './observable';

/** What the sheet can offer: the browser's prompt, the how-to line for iOS, or nothing. */
export type OffreInstallation = 'invite' | 'ios' | 'aucune';

/** The part of the prompt event that is used (not in the DOM typings yet). */
interface InviteInstallation extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice?: Promise<{ outcome: string }>;
}

function correspond(requete: string): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia(requete).matches;
  } catch {
    return false;
  }
}

/** The game runs as an installed app (full screen asked by the page itself does not count). */
function estInstalle(): boolean {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return false;
  if ((navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
  if (correspond('(display-mode: standalone)')) return true;
  return correspond('(display-mode: fullscreen)') && !document.fullscreenElement;
}

/** iPhone and iPad browsers, iPadOS included, which says it is a Mac with a touch screen. */
function estIos(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent ?? '';
  if (/iPhone|iPad|iPod/.test(ua)) return true;
  return /Macintosh/.test(ua) && (navigator.maxTouchPoints ?? 0) > 1;
}

export class Installation {
  readonly offre = new Observable<OffreInstallation>('aucune');
  private _invite: InviteInstallation | null = null;
  private _installe = false;

  /** Listens from start-up; returns the function that stops listening. */
  brancher(fenetre: Window): () => void {
    const surInvite = (e: Event) => {
      // Kept for our own button instead of the browser's bar.
      e.preventDefault();
      this._invite = e as InviteInstallation;
      this.actualiser();
    };
    const surInstalle = () => {
      this._installe = true;
      this._invite = null;
      this.actualiser();
    };
    fenetre.addEventListener('beforeinstallprompt', surInvite);
    fenetre.addEventListener('appinstalled', surInstalle);
    this.actualiser();
    return () => {
      fenetre.removeEventListener('beforeinstallprompt', surInvite);
      fenetre.removeEventListener('appinstalled', surInstalle);
    };
  }

  /** Shows the browser's prompt; a prompt serves once, whatever the player answers. */
  installer(): void {
    const invite = this._invite;
    if (invite === null) return;
    this._invite = null;
    this.actualiser();
    try {
      invite.prompt().catch(() => {});
      invite.userChoice
        ?.then((choix) => {
          if (choix.outcome === 'accepted') {
            this._installe = true;
            this.actualiser();
          }
        })
        .catch(() => {});
    } catch {
      // Refused by the browser: nothing to show.
    }
  }

  /** Checks again, for a sheet that opens after the page went full screen or was installed. */
  actualiser(): void {
    if (this._installe || estInstalle()) this.offre.valeur = 'aucune';
    else if (this._invite !== null) this.offre.valeur = 'invite';
    else this.offre.valeur = estIos() ? 'ios' : 'aucune';
  }
}

/** The application's one installation offer. */
export const installation = new Installation();
