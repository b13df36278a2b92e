// The arena benchmark's floor and its peer. Both draw the quads the batched renderer draws (the
// same number, at the same places, the same size) from the world in one pass per list, with no
// look worked out: one white square, one soft disc and one rounded square stand for every
// image. The floor is raw WebGL2 as small as it gets (one Float32Array fill, one
// texSubImage2D, one drawArrays); `arene_pixi.ts` hands the same quads to PixiJS.
import { dureeAnneau, type Monde } from '../src/jeu/monde';
import { cloneVisible, joueurCache, opaciteBrouillard } from '../src/dessin/scene/construire';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../src/jeu/arene';

/** Floats per quad: centre, half extents, cos, sin, texture rectangle, colour. */
export const F = 16;
/** The floor's images: a square, a soft disc, a rounded square (texture rectangles). */
export const CARRE = 0;
export const DISQUE = 1;
export const CUBE = 2;
/**
 * Each rectangle is u0, v0, u1, v1, indexed by CARRE, DISQUE and CUBE. A cell is a quarter of the
 * texture's width, and the last quarter stays empty.
 */
export const UV: readonly (readonly number[])[] = [
  [0, 0, 0.25, 1],
  [0.25, 0, 0.5, 1],
  [0.5, 0, 0.75, 1],
];

/** The floor's texture: 256 × 64, three 64 × 64 cells. */
export function toileImages(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 256;
  c.height = 64;
  const x = c.getContext('2d')!;
  x.fillStyle = '#fff';
  // The one-texel transparent margin keeps linear filtering from pulling in the neighbouring cell
  // at the quad's edge. The gradient's radius of 31 does the same for the disc.
  x.fillRect(1, 1, 62, 62);
  const g = x.createRadialGradient(96, 32, 0, 96, 32, 31);
  g.addColorStop(0, 'rgba(255,255,255,0.6)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  x.fillStyle = g;
  x.fillRect(64, 0, 64, 64);
  x.fillStyle = '#fff';
  x.beginPath();
  x.roundRect(129, 1, 62, 62, 9);
  x.fill();
  return c;
}

/**
 * A growable buffer reused from frame to frame. `n` counts quads, not floats, and whatever lies in
 * `d` past `n * F` is left over from earlier fills.
 */
export class Quads {
  d = new Float32Array(F * 8192);
  n = 0;
}

/**
 * Appends one quad. The order of the 16 floats is a contract with the vertex shader, which reads
 * them back as four RGBA texels.
 */
function q(
  s: Quads,
  img: number,
  x: number,
  y: number,
  hx: number,
  hy: number,
  cos: number,
  sin: number,
  a: number,
): void {
  // Doubling replaces `s.d`, so a reference taken before a call may go stale; `d` is read only
  // after this block for that reason. One doubling is enough, as a call adds a single quad.
  if (s.n * F + F > s.d.length) {
    const plus = new Float32Array(s.d.length * 2);
    plus.set(s.d);
    s.d = plus;
  }
  const d = s.d;
  const i = s.n++ * F;
  const uv = UV[img];
  d[i] = x;
  d[i + 1] = y;
  d[i + 2] = hx;
  d[i + 3] = hy;
  d[i + 4] = cos;
  d[i + 5] = sin;
  d[i + 6] = 0;
  d[i + 7] = 0;
  d[i + 8] = uv[0];
  d[i + 9] = uv[1];
  d[i + 10] = uv[2];
  d[i + 11] = uv[3];
  d[i + 12] = 1;
  d[i + 13] = 1;
  d[i + 14] = 1;
  d[i + 15] = a;
}

/**
 * One piece per 24 units of the ring's outer circumference, kept between 8 and 96. With r = 100, w
 * = 2.5 and sigma = 3, the band is 10.25, the circumference about 693, and the result 29.
 */
function pieces(r: number, w: number, sigma: number): number {
  const bande = w / 2 + 3 * sigma;
  return Math.max(8, Math.min(96, Math.ceil((2 * Math.PI * (r + bande)) / 24)));
}

function anneau(s: Quads, x: number, y: number, r: number, w: number, sigma: number, o: number) {
  const dx = Math.max(x, LARGEUR_ARENE - x);
  const dy = Math.max(y, HAUTEUR_ARENE - y);
  // `dx` and `dy` reach to the arena's farthest corner, so a ring whose inner edge is more than 30
  // past it adds no quads. Written as `!(o > 0)`, the test also drops a NaN opacity.
  if (!(o > 0) || r - w / 2 - 30 > Math.sqrt(dx * dx + dy * dy)) return;
  const n = pieces(r, w, sigma);
  const h = w / 2 + 3 * sigma;
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    // The rotation (sin a, -cos a) lays the quad's x axis along the tangent, so 8 is half the
    // piece's length and `h` half the ring's thickness.
    q(s, CARRE, x + r * Math.cos(a), y + r * Math.sin(a), 8, h, Math.sin(a), -Math.cos(a), o);
  }
}

/** The batched renderer's quads of `m`, as many and where it puts them, without their looks. */
export function remplirQuads(s: Quads, m: Monde): void {
  // Only the count is reset; the array keeps its size. The order of the loops below is the
  // painting order, since there is no depth test and later quads blend over earlier ones.
  s.n = 0;
  const t = m.temps;
  for (const b of m.obstacles)
    q(s, CARRE, b.x + b.largeur / 2, b.y + b.hauteur / 2, b.largeur / 2, b.hauteur / 2, 1, 0, 1);
  for (const b of m.caisses)
    q(s, CUBE, b.x + b.largeur / 2, b.y + b.hauteur / 2, b.largeur / 2, b.hauteur / 2, 1, 0, 1);
  // The cosine and sine of 45°, which turn the gems' squares into diamonds.
  const r = Math.SQRT1_2;
  for (const g of m.gemmes) {
    const y = g.y + 1.5 * Math.sin(6 * t + g.x);
    q(s, DISQUE, g.x, y, 20, 20, 1, 0, 1);
    q(s, CARRE, g.x, y, 4, 4, r, r, 1);
    q(s, CARRE, g.x, y - 3.5, 1.5, 1.5, r, r, 0.7);
  }
  for (const mine of m.mines) {
    q(s, DISQUE, mine.x, mine.y, 28, 28, 1, 0, 0.35);
    q(s, CARRE, mine.x, mine.y, 6, 6, 1, 0, 1);
    q(s, CARRE, mine.x, mine.y, 4, 4, 1, 0, 1);
    q(s, CARRE, mine.x, mine.y, 1.5, 1.5, 1, 0, 1);
  }
  for (const e of m.ennemis) {
    // Every enemy size derives from `h`: a radius of 16 gives h = 14, a halo of half extent 42 and
    // a body of 16.8.
    const h = 0.875 * e.rayon;
    q(s, DISQUE, e.x, e.y + h, 2 * h, h, 1, 0, 1);
    q(s, DISQUE, e.x, e.y - 2, 3 * h, 3 * h, 1, 0, 1);
    q(s, CUBE, e.x, e.y - 2, 1.2 * h, 1.2 * h, 1, 0, 1);
    q(s, CUBE, e.x, e.y - 2, h, h, 1, 0, 1);
    const extras =
      e.type === 'coureur'
        ? 3
        : e.type === 'tank' || e.type === 'tireur' || e.type === 'boss'
          ? 2
          : 0;
    for (let i = 0; i < extras; i++) q(s, CARRE, e.x + 4 * i, e.y - h, 2, 2, 1, 0, 1);
    if (e.vieMax > 2 && e.vie < e.vieMax) {
      // The bar's back, then its fill. The fill keeps the same width whatever `vie` is, because
      // only the number and place of quads count here.
      q(s, CARRE, e.x, e.y - 2 * h - 8, h, 2, 1, 0, 1);
      if (e.vie > 0) q(s, CARRE, e.x, e.y - 2 * h - 8, h - 1, 1, 1, 0, 1);
    }
  }
  const j = m.joueur;
  if (!joueurCache(m)) {
    if (j.rapide > 0 && j.bouge)
      for (let i = 1; i <= 4; i++) q(s, CARRE, j.x - 6 * i * j.dirX, j.y - 2, 3, 3, 1, 0, 0.5);
    q(s, DISQUE, j.x, j.y + 10, 21, 10, 1, 0, 1);
    q(s, CARRE, j.x, j.y + 1, 24, 16, Math.cos(j.visee), Math.sin(j.visee), 1);
    q(s, DISQUE, j.x, j.y - 2, 31, 31, 1, 0, 1);
    q(s, CUBE, j.x, j.y - 2, 12.6, 12.6, 1, 0, 1);
    q(s, CUBE, j.x, j.y - 2, 10.5, 10.5, 1, 0, 1);
    for (let i = 0; i < Math.min(j.boucliers, 5); i++)
      q(s, CARRE, j.x, j.y - 2, 28 + 2.5 * i, 28 + 2.5 * i, 1, 0, 0.8);
  }
  if (cloneVisible(m)) {
    q(s, DISQUE, j.x + 20, j.y - 2, 21, 21, 1, 0, 1);
    q(s, CUBE, j.x + 20, j.y - 2, 8.4, 8.4, 1, 0, 1);
    q(s, CUBE, j.x + 20, j.y - 2, 7, 7, 1, 0, 1);
  }
  for (const b of m.balles) {
    q(s, DISQUE, b.x, b.y, 16, 16, 1, 0, 1);
    q(s, CARRE, b.x, b.y, 2, 2, 1, 0, 1);
  }
  // One angle serves all enemy shots, so the sine and cosine are worked out once per frame.
  const cos = Math.cos(8 * t);
  const sin = Math.sin(8 * t);
  for (const b of m.tirsEnnemis) {
    q(s, DISQUE, b.x, b.y, 20, 20, 1, 0, 1);
    q(s, CARRE, b.x, b.y, 3.5, 3.5, cos, sin, 1);
    q(s, CARRE, b.x, b.y, 1.5, 1.5, cos, sin, 1);
  }
  if (j.bombe > 0) anneau(s, j.x, j.y - 2, 10 * j.bombe + 18, 2.5, 3, 1);
  for (const a of m.anneaux) {
    // `k` is the share of the ring's life already spent. At 0.5 the radius is 0.8 of full, the
    // width 4 and the opacity 0.5; full radius comes at 0.625, and from 1 on `anneau` draws
    // nothing.
    const k = a.age / dureeAnneau;
    anneau(s, a.x, a.y, a.rayon * Math.min(1.6 * k, 1), 1 + 6 * (1 - k), 4, Math.min(1, 1 - k));
  }
  for (const p of m.particules) if (p.vie > 0) q(s, CARRE, p.x, p.y, 2, 2, 1, 0, 1);
  if (opaciteBrouillard(j.brouillard) > 0) q(s, CARRE, 180, 250, 200, 270, 1, 0, 0.9);
  for (const tx of m.textes) if (tx.vie > 0) q(s, CARRE, tx.x, tx.y, 30, 10, 1, 0, 1);
  if (j.bombe > 0) q(s, CARRE, j.x, j.y - 30, 6, 10, 1, 0, 1);
}

/**
 * No vertex attributes: quad and corner both come from gl_VertexID, six vertices per quad. A row
 * of 1024 texels holds 256 quads, so vertex 1543 is corner 1 of quad 257, whose texels start at
 * (4, 1).
 */
const SOMMETS = `#version 300 es
uniform highp sampler2D u_quads;
uniform vec4 u_vue;
out vec2 v_uv;
flat out float v_a;
void main() {
  int q = gl_VertexID / 6;
  int v = gl_VertexID - q * 6;
  vec2 coin = vec2(v == 1 || v == 3 || v == 4 ? 1.0 : -1.0, v >= 2 && v != 3 ? 1.0 : -1.0);
  int t = q * 4;
  ivec2 p = ivec2(t % 1024, t / 1024);
  vec4 b = texelFetch(u_quads, p, 0);
  vec4 r = texelFetch(u_quads, p + ivec2(1, 0), 0);
  vec4 uv = texelFetch(u_quads, p + ivec2(2, 0), 0);
  vec4 c = texelFetch(u_quads, p + ivec2(3, 0), 0);
  vec2 l = coin * b.zw;
  vec2 w = b.xy + vec2(r.x * l.x - r.y * l.y, r.y * l.x + r.x * l.y);
  gl_Position = vec4(w * u_vue.xy + u_vue.zw, 0.0, 1.0);
  v_uv = mix(uv.xy, uv.zw, coin * 0.5 + 0.5);
  v_a = c.a;
}`;
/**
 * The texture is premultiplied, so opacity scales all four channels, as the ONE,
 * ONE_MINUS_SRC_ALPHA blending expects.
 */
const FRAGMENTS = `#version 300 es
precision mediump float;
uniform sampler2D u_images;
in vec2 v_uv;
flat in float v_a;
out vec4 sortie;
void main() { sortie = texture(u_images, v_uv) * v_a; }`;

/** Raw WebGL2: the quads in a float texture, one draw. */
export class Plancher {
  private readonly gl: WebGL2RenderingContext;
  private readonly quads = new Quads();
  private texQuads: WebGLTexture | null = null;
  /**
   * Rows allocated in `texQuads`, compared in `dessiner` to tell when it must be replaced.
   */
  private rangees = 0;
  private readonly vue: WebGLUniformLocation | null;
  private readonly prog: WebGLProgram;
  private readonly vao: WebGLVertexArrayObject;

  constructor(readonly toile: HTMLCanvasElement) {
    const gl = toile.getContext('webgl2', { premultipliedAlpha: true, antialias: false })!;
    this.gl = gl;
    const prog = gl.createProgram();
    for (const [type, src] of [
      [gl.VERTEX_SHADER, SOMMETS],
      [gl.FRAGMENT_SHADER, FRAGMENTS],
    ] as const) {
      const sh = gl.createShader(type)!;
      gl.shaderSource(sh, src);
      gl.compileShader(sh);
      gl.attachShader(prog, sh);
    }
    gl.linkProgram(prog);
    this.prog = prog;
    gl.useProgram(prog);
    this.vao = gl.createVertexArray();
    this.vue = gl.getUniformLocation(prog, 'u_vue');
    gl.uniform1i(gl.getUniformLocation(prog, 'u_quads'), 1);
    gl.uniform1i(gl.getUniformLocation(prog, 'u_images'), 0);
    const tex = gl.createTexture();
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, toileImages());
    // Put back because the flag also applies to later uploads, and would multiply the quads'
    // floats by their fourth component.
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    // The default minification filter needs mipmaps, and this texture has none.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  }

  /** Quads of the last frame. */
  get n(): number {
    return this.quads.n;
  }

  dessiner(m: Monde): void {
    const gl = this.gl;
    const s = this.quads;
    remplirQuads(s, m);
    const l = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    const k = l / LARGEUR_ARENE;
    gl.viewport(0, 0, l, h);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.useProgram(this.prog);
    // Maps arena units to clip space with y pointing down: (0, 0) lands at (-1, 1), the top left.
    // `k` comes from the width alone, so both axes share one scale.
    gl.uniform4f(this.vue, (2 * k) / l, (-2 * k) / h, -1, 1);
    // Counted from the array's capacity rather than from `n`, so the texture is rebuilt only when
    // the array has grown. The initial 8192 quads take 32 rows.
    const rangees = Math.ceil(s.d.length / F / 256);
    gl.activeTexture(gl.TEXTURE1);
    if (this.texQuads === null || rangees > this.rangees) {
      // texStorage2D fixes a texture's size for good, so growing means a new one. Otherwise the
      // old texture is still bound to unit 1.
      gl.deleteTexture(this.texQuads);
      this.texQuads = gl.createTexture();
      this.rangees = rangees;
      gl.bindTexture(gl.TEXTURE_2D, this.texQuads);
      // Needed for completeness: 32-bit float textures are not filterable by default in WebGL2.
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
      gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA32F, 1024, rangees);
    }
    // Uploads whole rows: 300 quads send 2 rows, or 512 quads, and the draw call ignores the stale
    // tail. The array always covers them, its capacity being a multiple of 256 quads.
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, 1024, Math.ceil(s.n / 256), gl.RGBA, gl.FLOAT, s.d, 0);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindVertexArray(this.vao);
    gl.drawArrays(gl.TRIANGLES, 0, 6 * s.n);
    gl.bindVertexArray(null);
  }
}
