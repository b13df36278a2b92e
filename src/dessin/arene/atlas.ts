// The batched renderer's atlas: one texture holding every image the arena draws (cubes with each
// face, their halos and shadows, glows), each painted once with the game's own Canvas 2D
// routines at the screen's resolution, glows blurred for real, then copied into the texture.
// Images are made on first use and found again by an integer key, so a frame that shows only
// known images allocates nothing.
import { modeLueur, reglerModeLueur } from '../lueur/lueur';

/** An image of the atlas: its texture rectangle and its box in arena units around its anchor. */
export interface ImageAtlas {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export type Dessin = (ctx: CanvasRenderingContext2D) => void;

const LARGEUR = 4096;
const HAUTEUR = 2048;
/** Transparent pixels around each image, so that filtering never reads a neighbour. */
const BORD = 1;

export class Atlas {
  /** Device pixels per arena unit the images are painted at. */
  private _k = 0;
  private readonly _images = new Map<number, ImageAtlas>();
  private _x = 0;
  private _y = 0;
  private _ligne = 0;
  /** Raised every time the atlas starts afresh: images found before are void. */
  generation = 0;
  private _brouillon: OffscreenCanvas | HTMLCanvasElement | null = null;
  readonly largeur = LARGEUR;
  readonly hauteur = HAUTEUR;

  constructor(private readonly _gl: WebGL2RenderingContext) {}

  get k(): number {
    return this._k;
  }

  /** Paints at `k` device pixels per unit from now on; a new resolution starts afresh. */
  regler(k: number): void {
    if (k !== this._k) {
      this._k = k;
      this.vider();
    }
  }

  vider(): void {
    this._images.clear();
    this._x = this._y = this._ligne = 0;
    this.generation++;
  }

  get nombre(): number {
    return this._images.size;
  }

  /** Share of the texture's rows taken. */
  get occupation(): number {
    return (this._y + this._ligne) / HAUTEUR;
  }

  trouver(cle: number): ImageAtlas | undefined {
    return this._images.get(cle);
  }

  /**
   * Paints the image under `cle`: `dessin` draws in arena units around the anchor (0, 0), inside
   * the box (x0, y0)–(x1, y1), at `resolution` × the atlas's pixels per unit; `rogner` trims the
   * image to its visible pixels (for glows).
   */
  ajouter(
    cle: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    dessin: Dessin,
    resolution = 1,
    rogner = false,
  ): ImageAtlas {
    const im = this._peindre(x0, y0, x1, y1, dessin, resolution, rogner);
    this._images.set(cle, im);
    return im;
  }

  private _peindre(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    dessin: Dessin,
    resolution: number,
    rogner: boolean,
  ): ImageAtlas {
    const k = Math.max(0.25, this._k * resolution);
    // The anchor lands on a pixel corner: an image drawn at a whole-pixel place is the very
    // picture the routine would have painted there.
    const ox = Math.ceil(-x0 * k) + BORD;
    const oy = Math.ceil(-y0 * k) + BORD;
    const l = Math.min(LARGEUR, ox + Math.ceil(x1 * k) + BORD);
    const h = Math.min(HAUTEUR, oy + Math.ceil(y1 * k) + BORD);
    if (this._x + l > LARGEUR) {
      this._x = 0;
      this._y += this._ligne;
      this._ligne = 0;
    }
    if (this._y + h > HAUTEUR) this.vider();
    const px = this._x;
    const py = this._y;
    this._x += l;
    this._ligne = Math.max(this._ligne, h);

    const b = this._toile(l, h);
    const ctx = b.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, l, h);
    ctx.setTransform(k, 0, 0, k, ox, oy);
    // Glows are blurred for real: each is painted once.
    const mode = modeLueur();
    reglerModeLueur('reference');
    try {
      dessin(ctx);
    } finally {
      reglerModeLueur(mode);
    }
    const gl = this._gl;
    gl.texSubImage2D(gl.TEXTURE_2D, 0, px, py, gl.RGBA, gl.UNSIGNED_BYTE, b);
    // Only the pixels that show are drawn: a glow's faint tails would cost as much as the rest.
    // Sharp shapes are boxed tightly already (and reading them back is garbage to collect).
    const [c0, r0, c1, r1] = rogner ? visibles(ctx, l, h) : [BORD, BORD, l - BORD, h - BORD];
    return {
      u0: (px + c0) / LARGEUR,
      v0: (py + r0) / HAUTEUR,
      u1: (px + c1) / LARGEUR,
      v1: (py + r1) / HAUTEUR,
      x0: (c0 - ox) / k,
      y0: (r0 - oy) / k,
      x1: (c1 - ox) / k,
      y1: (r1 - oy) / k,
    };
  }

  private _toile(l: number, h: number): OffscreenCanvas | HTMLCanvasElement {
    let b = this._brouillon;
    if (b === null) {
      b =
        typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(l, h)
          : document.createElement('canvas');
      this._brouillon = b;
    }
    // Resizing clears, and a canvas sized exactly is what texSubImage2D copies.
    b.width = l;
    b.height = h;
    return b;
  }
}

/** The box of pixels whose alpha is above 1/255, as [x0, y0, x1, y1); one pixel when none. */
function visibles(ctx: CanvasRenderingContext2D, l: number, h: number): number[] {
  const px = ctx.getImageData(0, 0, l, h).data;
  let x0 = l;
  let y0 = h;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < h; y++) {
    const ligne = y * l * 4 + 3;
    for (let x = 0; x < l; x++) {
      if (px[ligne + 4 * x] > 1) {
        if (x < x0) x0 = x;
        if (x >= x1) x1 = x + 1;
        if (y < y0) y0 = y;
        y1 = y + 1;
      }
    }
  }
  return x1 <= x0 ? [BORD, BORD, BORD + 1, BORD + 1] : [x0, y0, x1, y1];
}
