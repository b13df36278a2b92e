// One frame of the arena as data: ordered quads in one typed array, written by the scene builder
// and read as they are by both back-ends (the WebGL2 renderer uploads the array whole, the
// Canvas 2D fallback walks it). Nothing is allocated per entity: the array only grows.
//
// A quad is 16 floats:
//   [0, 1]   image: its anchor; shape: its centre
//   [2, 3]   image: scale along its own axes; shape: half extents
//   [4, 5]   cosine and sine of its turn
//   [6]      how it is filled (`Remplissage`)
//   [7]      image: its index in the image table; ring piece: the piece's number
//   [8..11]  parameters (a ring's radius, width, blur and half angle; the fog's window; for the
//            canvas, the exact values an image was quantised from)
//   [12..15] straight colour, 0 to 1 (images use the alpha alone)

/** Floats per quad. */
export const FLOTTANTS = 16;

/** How a quad is filled. */
export const Remplissage = {
  /** The image's texels, sampled smooth, faded by the alpha. */
  image: 0,
  /** A rectangle of the colour, edges antialiased to the pixel. */
  rectangle: 1,
  /** A piece of a circle outline with its glow (radius, width, blur, half angle in p0..p3). */
  anneau: 2,
  /** Fog in the colour, cleared around (p0, p1) within radius p2. */
  brouillard: 3,
  /** As `image`, sampled nearest: glows and labels, which land texel on pixel. */
  imageNette: 4,
  /** As `image`, from an image painted at twice the resolution, averaged over each pixel. */
  imageFine: 5,
} as const;
export type Remplissage = (typeof Remplissage)[keyof typeof Remplissage];

/** Quads of the capacity's first allocation: whole rows of the renderer's quad texture. */
const CAPACITE = 4096;

export class Scene {
  donnees = new Float32Array(FLOTTANTS * CAPACITE);
  /** Quads written this frame. */
  n = 0;

  vider(): void {
    this.n = 0;
  }

  /** The offset of a new quad's first float; the caller writes all sixteen. */
  place(): number {
    if ((this.n + 1) * FLOTTANTS > this.donnees.length) this._agrandir(this.n + 1);
    return this.n++ * FLOTTANTS;
  }

  /**
   * Room for `k` more quads, for a list written in one run: the caller writes them from
   * `n * FLOTTANTS` on and then sets `n` past the last.
   */
  reserver(k: number): Float32Array {
    if ((this.n + k) * FLOTTANTS > this.donnees.length) this._agrandir(this.n + k);
    return this.donnees;
  }

  private _agrandir(quads: number): void {
    let l = this.donnees.length * 2;
    while (l < quads * FLOTTANTS) l *= 2;
    const plus = new Float32Array(l);
    plus.set(this.donnees);
    this.donnees = plus;
  }
}
