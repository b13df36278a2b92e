// The tutorial's paged view is a native horizontal scroll-snap container; this moves it to a
// page under our own easing, which the browser's smooth scrolling cannot be given.
import type { Courbe } from '../dessin/courbes';

/** The page that covers more than half of a view of width `largeur` scrolled by `gauche`. */
export function pageCouvrante(gauche: number, largeur: number, nombre: number): number {
  if (!(largeur > 0) || nombre <= 0) return 0;
  return Math.min(nombre - 1, Math.max(0, Math.round(gauche / largeur)));
}

export class AnimationDefilement {
  private _id = 0;

  constructor(private readonly _vue: HTMLElement) {}

  get active(): boolean {
    return this._id !== 0;
  }

  /** Scrolls the view to `cible` (CSS px from the left) over `dureeMs` along `courbe`. */
  vers(cible: number, dureeMs: number, courbe: Courbe): void {
    this.arreter();
    const vue = this._vue;
    const depart = vue.scrollLeft;
    const debut = performance.now();
    // Mandatory snapping would pull every intermediate position back to a page.
    vue.style.scrollSnapType = 'none';
    const pas = (maintenant: number) => {
      const p = Math.min(1, Math.max(0, (maintenant - debut) / dureeMs));
      vue.scrollLeft = depart + (cible - depart) * courbe(p);
      if (p < 1) this._id = requestAnimationFrame(pas);
      else this._finir();
    };
    this._id = requestAnimationFrame(pas);
  }

  /** Stops where it is; snapping then settles the view on the nearest page. */
  arreter(): void {
    if (this._id === 0) return;
    cancelAnimationFrame(this._id);
    this._finir();
  }

  private _finir(): void {
    this._id = 0;
    this._vue.style.scrollSnapType = '';
  }
}
