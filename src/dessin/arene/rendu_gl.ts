// The batched arena renderer's GPU side: one program, one atlas texture with its image table,
// the frame's scene (its quads) in a float texture refilled every frame and drawn with a single
// call, in the order the scene holds them, blended as the canvas does (premultiplied
// source-over). An image quad names its image: the vertex stage reads the image's box and
// texture rectangle from the table, so the scene never holds an atlas place.
//
// The vertex stage pulls its quad from that texture by vertex number instead of taking it as an
// instanced attribute: a software rasteriser runs every instance as a draw of its own (0.25 ms
// each here, 0.6 s for a busy frame), and tiler GPUs handle many four-vertex instances poorly too.
//
// The context can be lost at any time (a GPU reset, too many contexts): `perdu` tells the host
// to paint with the canvas painter meanwhile; when the browser restores it, everything is built
// again and `perdu` clears, without a reload.
import { Atlas, FLOTTANTS_IMAGE, IMAGES_MAX } from './atlas';
import { FLOTTANTS, type Scene } from '../scene/scene';

/** Texels per row of the quad texture; a quad takes FLOTTANTS / 4 of them. */
const TEXELS_RANGEE = 1024;
const TEXELS_QUAD = FLOTTANTS / 4;
const QUADS_RANGEE = TEXELS_RANGEE / TEXELS_QUAD;
/** Texture unit of the quads; 0 and 1 show the atlas, 3 holds its image table. */
const UNITE_QUADS = 2;
const UNITE_IMAGES = 3;
/** Texels of one image in the table. */
const TEXELS_IMAGE = FLOTTANTS_IMAGE / 4;

const SOMMETS = `#version 300 es
uniform highp sampler2D u_quads;
uniform highp sampler2D u_images;
uniform vec4 u_vue;      // arena units to clip space: scale x, y, offset x, y
uniform vec2 u_secousse; // screen shake, arena units
uniform float u_px;      // arena units per device pixel
out vec2 v_local;
out vec2 v_uv;
out vec2 v_monde;
flat out vec4 v_param;
flat out vec4 v_couleur;
flat out vec3 v_sorte;   // kind, half extents
void main() {
  // Two triangles per quad, six vertices: corners (-1,-1) (1,-1) (-1,1), (1,-1) (1,1) (-1,1).
  int q = gl_VertexID / 6;
  int v = gl_VertexID - q * 6;
  vec2 coin = vec2(v == 1 || v == 3 || v == 4 ? 1.0 : -1.0, v >= 2 && v != 3 ? 1.0 : -1.0);
  int t = q * ${TEXELS_QUAD};
  ivec2 p = ivec2(t % ${TEXELS_RANGEE}, t / ${TEXELS_RANGEE});
  vec4 a_boite = texelFetch(u_quads, p, 0);                 // centre, half extents
  vec4 a_tour = texelFetch(u_quads, p + ivec2(1, 0), 0);    // cos, sin, kind, image
  vec4 a_param = texelFetch(u_quads, p + ivec2(2, 0), 0);   // parameters
  vec4 a_couleur = texelFetch(u_quads, p + ivec2(3, 0), 0); // straight colour
  float sorte = a_tour.z;
  bool estImage = sorte < 0.5 || sorte > 3.5;
  vec2 c = coin * 0.5 + 0.5;
  vec2 l;
  if (estImage) {
    // The image's box around its anchor, scaled along its axes; its texture rectangle.
    int ti = int(a_tour.w + 0.5) * ${TEXELS_IMAGE};
    ivec2 pi = ivec2(ti % ${TEXELS_RANGEE}, ti / ${TEXELS_RANGEE});
    vec4 uv = texelFetch(u_images, pi, 0);
    vec4 boite = texelFetch(u_images, pi + ivec2(1, 0), 0);
    l = mix(boite.xy, boite.zw, c) * a_boite.zw;
    v_uv = mix(uv.xy, uv.zw, c);
  } else {
    // Shapes antialiased here get a pixel of room on every side.
    l = coin * (a_boite.zw + (sorte < 3.5 ? vec2(u_px) : vec2(0.0)));
    v_uv = vec2(0.0);
  }
  vec2 w = a_boite.xy + vec2(a_tour.x * l.x - a_tour.y * l.y, a_tour.y * l.x + a_tour.x * l.y);
  v_monde = w;
  w += u_secousse;
  gl_Position = vec4(w * u_vue.xy + u_vue.zw, 0.0, 1.0);
  v_local = l;
  v_param = a_param;
  v_couleur = a_couleur;
  v_sorte = vec3(sorte, a_boite.zw);
}`;

const FRAGMENTS = `#version 300 es
precision highp float;
uniform sampler2D u_atlas;
uniform sampler2D u_atlasNet;
in vec2 v_local;
in vec2 v_uv;
in vec2 v_monde;
flat in vec4 v_param;
flat in vec4 v_couleur;
flat in vec3 v_sorte;
out vec4 sortie;
float erf(float x) {
  float s = sign(x);
  float a = abs(x);
  float t = 1.0 / (1.0 + 0.3275911 * a);
  float y = 1.0 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t
    + 0.254829592) * t * exp(-a * a);
  return s * y;
}
void main() {
  int sorte = int(v_sorte.x + 0.5);
  float a;
  if (sorte == 5) {
    // Painted at twice the resolution: four taps a quarter pixel apart average the pixel's area,
    // as the canvas's coverage does, wherever the image lands between pixels.
    vec2 dx = dFdx(v_uv) * 0.25;
    vec2 dy = dFdy(v_uv) * 0.25;
    vec4 c = texture(u_atlas, v_uv - dx - dy) + texture(u_atlas, v_uv + dx - dy)
      + texture(u_atlas, v_uv - dx + dy) + texture(u_atlas, v_uv + dx + dy);
    sortie = c * (0.25 * v_couleur.a);
    return;
  }
  if (sorte == 0 || sorte == 4) {
    // Glows sit texel on pixel: the nearest texel is as good and half the work.
    vec4 c = (sorte == 0 ? texture(u_atlas, v_uv) : texture(u_atlasNet, v_uv)) * v_couleur.a;
    if (c.a < 0.002) discard;
    sortie = c;
    return;
  } else if (sorte == 1) {
    vec2 fw = max(fwidth(v_local), vec2(1e-6));
    vec2 c = clamp((v_sorte.yz - abs(v_local)) / fw + 0.5, 0.0, 1.0);
    a = c.x * c.y * v_couleur.a;
  } else if (sorte == 2) {
    // A segment of the circle: its local y runs along the radius, from the rim at radius p0.
    vec2 q = vec2(v_local.x, v_local.y + v_param.x);
    // Each piece keeps to its own angle: neighbours overlap, and must not both paint.
    if (abs(atan(q.x, q.y)) > v_param.w) discard;
    float d = length(q);
    float fw = max(fwidth(d), 1e-6);
    float e = abs(d - v_param.x);
    float w = v_param.y;
    float trait = clamp((w * 0.5 - e) / fw + 0.5, 0.0, 1.0);
    float k = 0.70710678 / v_param.z;
    float halo = 0.5 * (erf((w * 0.5 - e) * k) - erf((-w * 0.5 - e) * k));
    a = v_couleur.a * (trait + halo * (1.0 - v_couleur.a * trait));
  } else {
    float d = distance(v_monde, v_param.xy);
    a = v_couleur.a * clamp((d - 0.55 * v_param.z) / (0.45 * v_param.z), 0.0, 1.0);
  }
  if (a < 0.002) discard;
  sortie = vec4(v_couleur.rgb * a, a);
}`;

function rasterLogiciel(gl: WebGL2RenderingContext): boolean {
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const nom = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
  return /swiftshader|llvmpipe|softpipe|software/i.test(nom);
}

let _sansGpu: boolean | null = null;

/** Whether this browser's WebGL2 rasterises on the CPU (false when it has none at all). */
function sansGpu(): boolean {
  if (_sansGpu === null) {
    _sansGpu = false;
    try {
      const gl = document.createElement('canvas').getContext('webgl2');
      if (gl !== null) {
        _sansGpu = rasterLogiciel(gl);
        gl.getExtension('WEBGL_lose_context')?.loseContext();
      }
    } catch {
      // No WebGL2: the caller finds out on its own canvas.
    }
  }
  return _sansGpu;
}

function compiler(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const s = gl.createShader(type);
  if (s === null) throw new Error('no shader');
  gl.shaderSource(s, source);
  gl.compileShader(s);
  if (!gl.getShaderParameter(s, gl.COMPILE_STATUS) && !gl.isContextLost())
    throw new Error(gl.getShaderInfoLog(s) ?? 'shader');
  return s;
}

interface Ressources {
  programme: WebGLProgram;
  /** Attribute-free: the vertex stage reads the quads' texture. */
  vao: WebGLVertexArrayObject;
  quads: WebGLTexture | null;
  /** Rows the quads' texture holds. */
  rangees: number;
  /** The atlas's image table. */
  images: WebGLTexture;
  texture: WebGLTexture;
  echantillons: WebGLSampler[];
  vue: WebGLUniformLocation | null;
  secousse: WebGLUniformLocation | null;
  px: WebGLUniformLocation | null;
}

export class RenduGL {
  readonly gl: WebGL2RenderingContext;
  readonly atlas: Atlas;
  private _r: Ressources | null = null;
  private _perdu = false;
  /**
   * The context rasterises on the CPU (no GPU, or a blocked one). There the browser composites
   * in software too and reads every frame back, stalling the page (it logs a warning each time),
   * and browsers are withdrawing software WebGL: the canvas painter is the path that stays.
   */
  readonly logiciel: boolean;
  private readonly _surPerte: () => void;
  private readonly _surRetour: () => void;

  /**
   * Null when the browser has no WebGL2 for this canvas, or rasterises it on the CPU and
   * `logicielAccepte` is false (then nothing is built at all).
   */
  static creer(
    toile: HTMLCanvasElement,
    surChangement: () => void = () => {},
    logicielAccepte = true,
  ): RenduGL | null {
    // Asked of a scratch canvas, so that a refused arena canvas gets no context at all.
    if (!logicielAccepte && sansGpu()) return null;
    let gl: WebGL2RenderingContext | null;
    try {
      gl = toile.getContext('webgl2', {
        alpha: true,
        premultipliedAlpha: true,
        antialias: false,
        depth: false,
        stencil: false,
        preserveDrawingBuffer: false,
      });
    } catch {
      gl = null;
    }
    if (gl === null || gl.isContextLost()) return null;
    try {
      return new RenduGL(toile, gl, surChangement);
    } catch {
      return null;
    }
  }

  private constructor(
    readonly toile: HTMLCanvasElement,
    gl: WebGL2RenderingContext,
    private readonly _surChangement: () => void,
  ) {
    this.gl = gl;
    this.logiciel = rasterLogiciel(gl);
    this.atlas = new Atlas(gl);
    this._r = this._construire();
    this._surPerte = () => {
      this._perdu = true;
      this._r = null;
      this._surChangement();
    };
    this._surRetour = () => {
      try {
        this._r = this._construire();
        this.atlas.vider();
        this.atlas.regler(0);
        this._perdu = false;
      } catch {
        this._r = null;
      }
      this._surChangement();
    };
    toile.addEventListener('webglcontextlost', this._perdre);
    toile.addEventListener('webglcontextrestored', this._surRetour);
  }

  // Cancelling the loss is what lets the browser restore the context later.
  private readonly _perdre = (e: Event) => {
    e.preventDefault();
    this._surPerte();
  };

  /** The context is lost (or could not be rebuilt): paint some other way meanwhile. */
  get perdu(): boolean {
    return this._perdu || this._r === null || this.gl.isContextLost();
  }

  detruire(): void {
    this.toile.removeEventListener('webglcontextlost', this._perdre);
    this.toile.removeEventListener('webglcontextrestored', this._surRetour);
    const r = this._r;
    const gl = this.gl;
    if (r !== null && !gl.isContextLost()) {
      gl.deleteTexture(r.texture);
      for (const e of r.echantillons) gl.deleteSampler(e);
      gl.deleteTexture(r.quads);
      gl.deleteTexture(r.images);
      gl.deleteVertexArray(r.vao);
      gl.deleteProgram(r.programme);
    }
    this._r = null;
  }

  private _construire(): Ressources {
    const gl = this.gl;
    const programme = gl.createProgram();
    const vs = compiler(gl, gl.VERTEX_SHADER, SOMMETS);
    const fs = compiler(gl, gl.FRAGMENT_SHADER, FRAGMENTS);
    gl.attachShader(programme, vs);
    gl.attachShader(programme, fs);
    gl.linkProgram(programme);
    if (!gl.getProgramParameter(programme, gl.LINK_STATUS) && !gl.isContextLost())
      throw new Error(gl.getProgramInfoLog(programme) ?? 'program');
    gl.deleteShader(vs);
    gl.deleteShader(fs);

    const vao = gl.createVertexArray();

    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, this.atlas.largeur, this.atlas.hauteur);
    // Canvas pixels are premultiplied already: blending assumes it.
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);

    // One texture seen through two samplers: smooth for what lands between pixels, nearest for
    // glows.
    const echantillons = [gl.LINEAR, gl.NEAREST].map((filtre, unite) => {
      const e = gl.createSampler();
      gl.samplerParameteri(e, gl.TEXTURE_MIN_FILTER, filtre);
      gl.samplerParameteri(e, gl.TEXTURE_MAG_FILTER, filtre);
      gl.samplerParameteri(e, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.samplerParameteri(e, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      gl.bindSampler(unite, e);
      gl.activeTexture(gl.TEXTURE0 + unite);
      gl.bindTexture(gl.TEXTURE_2D, texture);
      return e;
    });
    gl.useProgram(programme);
    gl.uniform1i(gl.getUniformLocation(programme, 'u_atlas'), 0);
    gl.uniform1i(gl.getUniformLocation(programme, 'u_atlasNet'), 1);
    gl.uniform1i(gl.getUniformLocation(programme, 'u_quads'), UNITE_QUADS);
    gl.uniform1i(gl.getUniformLocation(programme, 'u_images'), UNITE_IMAGES);
    const images = gl.createTexture();
    gl.activeTexture(gl.TEXTURE0 + UNITE_IMAGES);
    gl.bindTexture(gl.TEXTURE_2D, images);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    gl.texStorage2D(
      gl.TEXTURE_2D,
      1,
      gl.RGBA32F,
      TEXELS_RANGEE,
      (IMAGES_MAX * TEXELS_IMAGE) / TEXELS_RANGEE,
    );
    gl.activeTexture(gl.TEXTURE0);
    // The whole table is sent again after a rebuild.
    this.atlas.premierChange = 0;
    this.atlas.dernierChange = IMAGES_MAX - 1;
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    return {
      programme,
      vao,
      quads: null,
      rangees: 0,
      images,
      texture,
      echantillons,
      vue: gl.getUniformLocation(programme, 'u_vue'),
      secousse: gl.getUniformLocation(programme, 'u_secousse'),
      px: gl.getUniformLocation(programme, 'u_px'),
    };
  }

  /** Clears the canvas and draws `scene`; k is device pixels per arena unit. */
  dessiner(scene: Scene, k: number, secousseX: number, secousseY: number): void {
    const r = this._r;
    const gl = this.gl;
    if (r === null || gl.isContextLost()) return;
    const l = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    gl.viewport(0, 0, l, h);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (scene.n === 0 || l === 0 || h === 0 || k <= 0) return;
    gl.useProgram(r.programme);
    // Arena (0, 0) is the top-left corner; one unit is k device pixels.
    gl.uniform4f(r.vue, (2 * k) / l, (-2 * k) / h, -1, 1);
    gl.uniform2f(r.secousse, secousseX, secousseY);
    gl.uniform1f(r.px, 1 / k);
    this._envoyerImages(r);
    this._envoyer(r, scene);
    gl.bindVertexArray(r.vao);
    gl.drawArrays(gl.TRIANGLES, 0, 6 * scene.n);
    gl.bindVertexArray(null);
  }

  /** Sends the rows of the image table that changed since the last frame. */
  private _envoyerImages(r: Ressources): void {
    const a = this.atlas;
    if (a.dernierChange < a.premierChange) return;
    const gl = this.gl;
    const parRangee = TEXELS_RANGEE / TEXELS_IMAGE;
    const r0 = Math.floor(a.premierChange / parRangee);
    const r1 = Math.floor(a.dernierChange / parRangee) + 1;
    gl.activeTexture(gl.TEXTURE0 + UNITE_IMAGES);
    gl.bindTexture(gl.TEXTURE_2D, r.images);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.texSubImage2D(
      gl.TEXTURE_2D,
      0,
      0,
      r0,
      TEXELS_RANGEE,
      r1 - r0,
      gl.RGBA,
      gl.FLOAT,
      a.table,
      r0 * TEXELS_RANGEE * 4,
    );
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.activeTexture(gl.TEXTURE0);
    a.premierChange = IMAGES_MAX;
    a.dernierChange = -1;
  }

  /** Copies the frame's quads into their texture, grown (rarely) to the scene's capacity. */
  private _envoyer(r: Ressources, lot: Scene): void {
    const gl = this.gl;
    const rangees = Math.ceil(lot.n / QUADS_RANGEE);
    gl.activeTexture(gl.TEXTURE0 + UNITE_QUADS);
    if (r.quads === null || rangees > r.rangees) {
      gl.deleteTexture(r.quads);
      r.rangees = Math.ceil(lot.donnees.length / FLOTTANTS / QUADS_RANGEE);
      r.quads = gl.createTexture();
      gl.bindTexture(gl.TEXTURE_2D, r.quads);
      // Float texels are read whole (texelFetch), never filtered.
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
      gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA32F, TEXELS_RANGEE, r.rangees);
    }
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    // The scene's capacity is whole rows, so the last row's tail reads inside the array.
    gl.texSubImage2D(
      gl.TEXTURE_2D,
      0,
      0,
      0,
      TEXELS_RANGEE,
      rangees,
      gl.RGBA,
      gl.FLOAT,
      lot.donnees,
      0,
    );
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.activeTexture(gl.TEXTURE0);
  }

  /** Binds the atlas texture, for the atlas to copy images into. */
  lierAtlas(): void {
    const r = this._r;
    if (r === null) return;
    const gl = this.gl;
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, r.texture);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, r.texture);
  }
}
