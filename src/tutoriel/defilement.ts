// The tutorial's paged view is a native horizontal scroll-snap container; this moves it to a
// page under our own easing, which the browser's smooth scrolling cannot be given.
import type { Courbe } from '../dessin/courbes';
import { ticker } from '../plateforme/ticker';

/** The page that covers more than half of a view of width `largeur` scrolled by `gauche`. */
export function pageCouvrante(gauche: number, largeur: number, nombre: number): number {
  if (!(largeur > 0) || nombre <= 0) return 0;
  return Math.min(nombre - 1, Math.max(0, Math.round(gauche / largeur)));
}

export class AnimationDefilement {
  /** Stops the frames of the animation under way; null when none. */
  private _arreterTic: (() => void) | null = null;

  constructor(private readonly _vue: HTMLElement) {}

  get active(): boolean {
    return this._arreterTic !== null;
  }

  /** Scrolls the view to `cible` (CSS px from the left) over `dureeMs` along `courbe`. */
  vers(cible: number, dureeMs: number, courbe: Courbe): void {
    this.arreter();
    const vue = this._vue;
    const depart = vue.scrollLeft;
    const debut = performance.now();
    // Mandatory snapping would pull every intermediate position back to a page.
    vue.style.scrollSnapType = 'none';
    this._arreterTic = ticker.abonner(() => {
      const p = Math.min(1, Math.max(0, (performance.now() - debut) / dureeMs));
      vue.scrollLeft = depart + (cible - depart) * courbe(p);
      if (p >= 1) this._finir();
      return p < 1;
    });
  }

  /** Stops where it is; snapping then settles the view on the nearest page. */
  arreter(): void {
    if (this._arreterTic !== null) this._finir();
  }

  private _finir(): void {
    this._arreterTic?.();
    this._arreterTic = null;
    this._vue.style.scrollSnapType = '';
  }
}
