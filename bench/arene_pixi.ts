// The arena benchmark's peer: PixiJS 8 drawing the floor's quads with its fastest path, one
// particle container whose particles are moved, turned, scaled and faded every frame (its
// position, rotation, vertex, colour and texture coordinates all dynamic).
import { Particle, ParticleContainer, Rectangle, Texture, WebGLRenderer } from 'pixi.js';
import type { Monde } from '../src/jeu/monde';
import { F, Quads, remplirQuads, toileImages } from './arene_plancher';
import { LARGEUR_ARENE } from '../src/jeu/arene';

export class Pixi {
  private readonly quads = new Quads();
  private readonly renderer = new WebGLRenderer();
  private readonly conteneur = new ParticleContainer<Particle>({
    dynamicProperties: { position: true, rotation: true, vertex: true, color: true, uvs: true },
  });
  private textures: Texture[] = [];
  /**
   * Grows to the largest quad count met and never shrinks, so later frames reuse these particles
   * instead of allocating new ones.
   */
  private readonly reserve: Particle[] = [];

  /**
   * Private because the renderer's set-up is asynchronous: `creer` awaits it and cuts the
   * textures, which `dessiner` needs.
   */
  private constructor(readonly toile: HTMLCanvasElement) {}

  static async creer(toile: HTMLCanvasElement): Promise<Pixi> {
    const p = new Pixi(toile);
    await p.renderer.init({
      canvas: toile,
      width: toile.width,
      height: toile.height,
      backgroundAlpha: 0,
      antialias: false,
      autoDensity: false,
      resolution: 1,
    });
    const source = Texture.from(toileImages()).source;
    // Three cells of one shared source, starting at x = 0, 64 and 128, so changing a particle's
    // cell keeps the same source.
    p.textures = [0, 1, 2].map(
      (i) => new Texture({ source, frame: new Rectangle(64 * i, 0, 64, 64) }),
    );
    return p;
  }

  get n(): number {
    return this.quads.n;
  }

  dessiner(m: Monde): void {
    const s = this.quads;
    remplirQuads(s, m);
    const k = this.toile.width / LARGEUR_ARENE;
    const enfants = this.conteneur.particleChildren;
    while (this.reserve.length < s.n)
      this.reserve.push(new Particle({ texture: this.textures[0], anchorX: 0.5, anchorY: 0.5 }));
    // The child list is edited directly, so the container must be told through `update()`. At an
    // equal count the same particles stay in place and only their dynamic properties change.
    if (enfants.length !== s.n) {
      enfants.length = 0;
      for (let i = 0; i < s.n; i++) enfants.push(this.reserve[i]);
      this.conteneur.update();
    }
    const d = s.d;
    for (let i = 0; i < s.n; i++) {
      const o = i * F;
      const p = enfants[i];
      p.x = d[o] * k;
      p.y = d[o + 1] * k;
      // Each cell is 64 texels: half extents to scale.
      p.scaleX = (d[o + 2] * k) / 32;
      // A half extent of 16 at k = 2 gives scale 1: 64 pixels across, centred by the 0.5 anchors.
      p.scaleY = (d[o + 3] * k) / 32;
      p.rotation = Math.atan2(d[o + 5], d[o + 4]);
      p.alpha = d[o + 15];
      // Exact comparison works as 0 and 0.25 have exact binary forms; any other value takes the
      // third cell.
      p.texture = this.textures[d[o + 8] === 0 ? 0 : d[o + 8] === 0.25 ? 1 : 2];
    }
    this.renderer.render({ container: this.conteneur, clear: true });
  }
}
