// One frame's worth of quads for the batched arena renderer, written into one growing typed
// array: nothing is allocated per entity. Each quad is a centre, half extents along its own
// axes, a rotation, four parameters and a colour; its kind says what the fragment stage makes of
// them (an atlas image, a sharp rectangle, a glowing circle outline, the fog).

/** Floats per quad. */
export const FLOTTANTS = 16;

export const Sorte = {
  /** Texels of the atlas rectangle (u0, v0)–(u1, v1), faded by the colour's alpha. */
  image: 0,
  /** A rectangle of the colour, edges antialiased to the pixel. */
  rectangle: 1,
  /**
   * A piece of a circle outline of radius p0 and width p1 with its glow of blur p2, in the
   * colour; the quad's y axis runs outward along the radius, its centre on the circle.
   */
  anneau: 2,
  /** Fog in the colour, cleared around (p0, p1) within radius p2. */
  brouillard: 3,
  /** As `image`, sampled nearest: for glows, which land texel on pixel. */
  lueur: 4,
  /** As `image`, from an image painted at twice the resolution, averaged over each pixel. */
  fine: 5,
} as const;

export class Lot {
  // Grown by doubling from 4096 quads: always whole rows of the renderer's quad texture.
  donnees = new Float32Array(FLOTTANTS * 4096);
  n = 0;

  vider(): void {
    this.n = 0;
  }

  private _place(): number {
    if ((this.n + 1) * FLOTTANTS > this.donnees.length) {
      const plus = new Float32Array(this.donnees.length * 2);
      plus.set(this.donnees);
      this.donnees = plus;
    }
    return this.n++ * FLOTTANTS;
  }

  /**
   * A quad centred on (cx, cy) with half extents (hx, hy) along its axes, turned by the angle
   * whose cosine and sine are given. Colour channels 0 to 1, straight (not premultiplied).
   */
  quad(
    sorte: number,
    cx: number,
    cy: number,
    hx: number,
    hy: number,
    cos: number,
    sin: number,
    p0: number,
    p1: number,
    p2: number,
    p3: number,
    r: number,
    v: number,
    b: number,
    a: number,
  ): void {
    const d = this.donnees;
    const i = this._place();
    d[i] = cx;
    d[i + 1] = cy;
    d[i + 2] = hx;
    d[i + 3] = hy;
    d[i + 4] = cos;
    d[i + 5] = sin;
    d[i + 6] = sorte;
    d[i + 7] = 0;
    d[i + 8] = p0;
    d[i + 9] = p1;
    d[i + 10] = p2;
    d[i + 11] = p3;
    d[i + 12] = r;
    d[i + 13] = v;
    d[i + 14] = b;
    d[i + 15] = a;
  }

  /** The axis-aligned rectangle (x, y, l, h) in `argb` at `opacite` (times the colour's alpha). */
  rect(x: number, y: number, l: number, h: number, argb: number, opacite = 1): void {
    this.carre(x + l / 2, y + h / 2, l / 2, h / 2, 1, 0, argb, opacite);
  }

  /** A rectangle of half extents (hx, hy) centred on (cx, cy), turned by (cos, sin). */
  carre(
    cx: number,
    cy: number,
    hx: number,
    hy: number,
    cos: number,
    sin: number,
    argb: number,
    opacite = 1,
  ): void {
    const a = ((argb >>> 24) / 255) * opacite;
    if (a <= 0) return;
    this.quad(
      Sorte.rectangle,
      cx,
      cy,
      hx,
      hy,
      cos,
      sin,
      0,
      0,
      0,
      0,
      ((argb >>> 16) & 255) / 255,
      ((argb >>> 8) & 255) / 255,
      (argb & 255) / 255,
      a,
    );
  }
}
