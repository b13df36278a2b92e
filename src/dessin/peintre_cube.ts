// The menu logo's cube: one white cube with a mood and a coloured glow, centred in its box.
import { dessinerCube, type Humeur, type OptionsCube, type Point } from './personnages';
import type { Peintre } from './toile';
import { BLANC_CORPS } from './palette';

export class PeintreCube implements Peintre {
  private readonly _options: OptionsCube;
  private readonly _centre: Point = { x: 0, y: 0 };

  constructor(
    readonly humeur: Humeur,
    /** The glow's colour; the body stays white. */
    readonly couleur: number,
  ) {
    this._options = { humeur, halo: couleur };
  }

  paint(ctx: CanvasRenderingContext2D, largeur: number, hauteur: number): void {
    this._centre.x = largeur / 2;
    this._centre.y = hauteur / 2;
    dessinerCube(ctx, this._centre, 0.8 * Math.min(largeur, hauteur), BLANC_CORPS, this._options);
  }

  shouldRepaint(ancien: Peintre): boolean {
    return (
      !(ancien instanceof PeintreCube) ||
      ancien.humeur !== this.humeur ||
      ancien.couleur !== this.couleur
    );
  }
}
