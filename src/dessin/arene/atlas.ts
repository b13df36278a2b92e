// The batched renderer's atlas: one texture holding every image the arena draws (cube bodies,
// faces, halos and shadows, glows, labels), each painted once by its kind's own Canvas 2D
// drawing at the screen's resolution, glows blurred for real, then copied into the texture; and
// the image table beside it, where the vertex stage finds each image's texture rectangle and
// its box around its anchor. Images are made on first use and found again by an integer key, so
// a frame that shows only known images allocates and paints nothing.
import { modeLueur, reglerModeLueur } from '../lueur/lueur';
import { boiteVisible } from '../lueur/lueur_sprites';
import { Repertoire } from '../scene/images';
import {
  boiteMotif,
  CLINS,
  dessinerMotif,
  Motif,
  REGARDS,
  type Boite,
  type Description,
} from '../scene/motifs';

const LARGEUR = 4096;
const HAUTEUR = 2048;
/** Transparent pixels around each image, so that filtering never reads a neighbour. */
const BORD = 1;
/** Floats per image in the table: texture rectangle (u0, v0, u1, v1), box (x0, y0, x1, y1). */
export const FLOTTANTS_IMAGE = 8;
/** Images the table holds. */
export const IMAGES_MAX = 8192;

/** A row of the atlas: images of about its height, side by side. */
interface Etagere {
  y: number;
  hauteur: number;
  /** Where the next image goes along it. */
  x: number;
}

/** The height of the shelves an image of h pixels goes on: 8 and up, a quarter apart. */
function classeEtagere(h: number): number {
  let c = 8;
  while (c < h) c = Math.ceil((c * 1.25) / 4) * 4;
  return Math.min(c, HAUTEUR);
}

export class Atlas extends Repertoire {
  /** Device pixels per arena unit the images are painted at. */
  private _k = 0;
  private readonly _etageres: Etagere[] = [];
  /** The first row no shelf takes yet. */
  private _yLibre = 0;
  private _toileBrouillon: OffscreenCanvas | HTMLCanvasElement | null = null;
  private _toileCoupe: OffscreenCanvas | HTMLCanvasElement | null = null;
  private readonly _boite: Boite = { x0: 0, y0: 0, x1: 0, y1: 0, resolution: 1, rogner: false };
  readonly largeur = LARGEUR;
  readonly hauteur = HAUTEUR;
  /** The image table, and the span of it changed since the renderer last sent it. */
  readonly table = new Float32Array(IMAGES_MAX * FLOTTANTS_IMAGE);
  premierChange = IMAGES_MAX;
  dernierChange = -1;
  /** How many times the atlas started afresh because it was full (not for a new resolution). */
  pleins = 0;

  constructor(private readonly _gl: WebGL2RenderingContext) {
    super();
  }

  override get k(): number {
    return this._k;
  }

  /** Paints at `k` device pixels per unit from now on; a new resolution starts afresh. */
  regler(k: number): void {
    if (k !== this._k) {
      this._k = k;
      this.vider();
    }
  }

  override vider(): void {
    super.vider();
    this._etageres.length = 0;
    this._yLibre = 0;
  }

  /** Share of the texture's rows taken by shelves. */
  get occupation(): number {
    return this._yLibre / HAUTEUR;
  }

  /**
   * A place for an l × h image: on a shelf of its height's class with room left, else on a new
   * shelf of that class, or, once the texture has no room for one, on a taller shelf; null when
   * it is full. Classes a quarter apart keep the shelves few and full whatever mix comes.
   */
  private _placer(l: number, h: number): Etagere | null {
    const hauteur = classeEtagere(h);
    // Its own class first; else a shelf up to twice as tall with room left, the lowest.
    let ailleurs: Etagere | null = null;
    for (const e of this._etageres) {
      if (e.x + l > LARGEUR || e.hauteur < h) continue;
      if (e.hauteur === hauteur) return e;
      if (e.hauteur <= 2 * h && (ailleurs === null || e.hauteur < ailleurs.hauteur)) ailleurs = e;
    }
    if (this._yLibre + hauteur > HAUTEUR) return ailleurs;
    const e = { y: this._yLibre, hauteur, x: 0 };
    this._etageres.push(e);
    this._yLibre += hauteur;
    return e;
  }

  protected override _peindre(i: number, d: Description): void {
    const b = boiteMotif(d, this._boite);
    const k = Math.max(0.25, this._k * b.resolution);
    // The anchor lands on a pixel corner: an image drawn at a whole-pixel place is the very
    // picture the routine would have painted there.
    const ox = Math.ceil(-b.x0 * k) + BORD;
    const oy = Math.ceil(-b.y0 * k) + BORD;
    const l = Math.min(LARGEUR, ox + Math.ceil(b.x1 * k) + BORD);
    const h = Math.min(HAUTEUR, oy + Math.ceil(b.y1 * k) + BORD);
    if (i >= IMAGES_MAX) {
      this._plein();
      return;
    }
    const toile = this._toile(l, h);
    const ctx = toile.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, l, h);
    ctx.setTransform(k, 0, 0, k, ox, oy);
    // Glows are blurred for real: each is painted once.
    const mode = modeLueur();
    reglerModeLueur('reference');
    try {
      if (d.motif === Motif.visage) {
        const a = (2 * Math.PI * d.regard) / REGARDS;
        dessinerMotif(ctx, d, 0, 0, 0, 1, 1, 1, Math.cos(a), Math.sin(a), d.clin / CLINS);
      } else {
        dessinerMotif(ctx, d, 0, 0, 0, 1, 1, 1, d.decalage, 0, 0);
      }
    } finally {
      reglerModeLueur(mode);
    }
    // Only the pixels that show are drawn, and kept: a glow's faint tails and the empty room
    // around a face would cost as much as the rest. Sharp shapes are boxed tightly already
    // (and reading them back is garbage to collect).
    let c0 = BORD;
    let r0 = BORD;
    let c1 = l - BORD;
    let r1 = h - BORD;
    if (b.rogner) {
      const v = boiteVisible(ctx, l, h);
      [c0, r0, c1, r1] = v[2] <= v[0] ? [BORD, BORD, BORD + 1, BORD + 1] : v;
    }
    // What the texture takes: the visible pixels and a border of what lies round them, wide
    // enough for the four taps of a fine image's filtering.
    const gx = Math.max(0, c0 - 2 * BORD);
    const gy = Math.max(0, r0 - 2 * BORD);
    const lg = Math.min(l, c1 + 2 * BORD) - gx;
    const hg = Math.min(h, r1 + 2 * BORD) - gy;
    const e = this._placer(lg, hg);
    if (e === null) {
      this._plein();
      return;
    }
    const px = e.x - gx;
    const py = e.y - gy;
    e.x += lg;
    const gl = this._gl;
    if (lg === l && hg === h) {
      gl.texSubImage2D(gl.TEXTURE_2D, 0, e.x - lg, e.y, gl.RGBA, gl.UNSIGNED_BYTE, toile);
    } else {
      // The kept part alone, copied pixel for pixel.
      const coupe = this._coupe(lg, hg);
      const c = coupe.getContext('2d') as CanvasRenderingContext2D;
      c.clearRect(0, 0, lg, hg);
      c.drawImage(toile, gx, gy, lg, hg, 0, 0, lg, hg);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, e.x - lg, e.y, gl.RGBA, gl.UNSIGNED_BYTE, coupe);
    }
    const t = this.table;
    const j = i * FLOTTANTS_IMAGE;
    t[j] = (px + c0) / LARGEUR;
    t[j + 1] = (py + r0) / HAUTEUR;
    t[j + 2] = (px + c1) / LARGEUR;
    t[j + 3] = (py + r1) / HAUTEUR;
    t[j + 4] = (c0 - ox) / k;
    t[j + 5] = (r0 - oy) / k;
    t[j + 6] = (c1 - ox) / k;
    t[j + 7] = (r1 - oy) / k;
    if (i < this.premierChange) this.premierChange = i;
    if (i > this.dernierChange) this.dernierChange = i;
  }

  /** Full: everything goes, and the frame is written again from nothing. */
  private _plein(): void {
    this.pleins++;
    this.vider();
  }

  private _coupe(l: number, h: number): OffscreenCanvas | HTMLCanvasElement {
    this._toileCoupe ??=
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(l, h)
        : document.createElement('canvas');
    this._toileCoupe.width = l;
    this._toileCoupe.height = h;
    return this._toileCoupe;
  }

  private _toile(l: number, h: number): OffscreenCanvas | HTMLCanvasElement {
    let b = this._toileBrouillon;
    if (b === null) {
      b =
        typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(l, h)
          : document.createElement('canvas');
      this._toileBrouillon = b;
    }
    // Resizing clears, and a canvas sized exactly is what texSubImage2D copies.
    b.width = l;
    b.height = h;
    return b;
  }
}
