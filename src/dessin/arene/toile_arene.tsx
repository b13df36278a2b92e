// The arena on screen: three stacked canvases. At the bottom the floor, painted once per size;
// in the middle the batched WebGL2 renderer drawing the frame's scene (every moving thing and
// the floating texts); on top the canvas with the heads-up display, repainted only where it
// changes. Without WebGL2, or while its context is lost, the top canvas paints the whole arena
// with the canvas painter instead (the same scene through the canvas back-end), and the batched
// renderer takes over again as soon as the context comes back. The quality governor, when
// given, sets the backing store's scale, the glows' resolution and whether a frame is painted.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { LARGEUR_ARENE } from '../../jeu/arene';
import type { Monde } from '../../jeu/monde';
import { Chargement } from '../../plateforme/chargement';
import type { Declencheur } from '../../plateforme/observable';
import type { Gouverneur } from '../gouverneur';
import { EtatHud, PartieHud } from '../hud';
import { reglerModeLueur } from '../lueur/lueur';
import { PeintreArene } from '../peintre';
import type { Point } from '../personnages';
import { tailleToile } from '../toile';
import { construireScene } from '../scene/construire';
import { Scene } from '../scene/scene';
import type { RenduGL } from './rendu_gl';

/**
 * Which renderer the arena uses: 'auto' takes the batched one where a GPU runs it, the canvas
 * painter where WebGL2 is missing or rasterised on the CPU (see `RenduGL.logiciel`); tests and
 * the benchmark pick one.
 */
export const reglagesRendu: { webgl: 'auto' | boolean } = { webgl: 'auto' };

export type Rendu = 'gl' | 'toile';

/** The batched renderer's code: tried again after a growing delay when the network drops it. */
const MOTEUR = new Chargement(() => import('./moteur_gl'));

function contexte2d(toile: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return toile.getContext('2d');
  } catch {
    return null;
  }
}

/** The arena's canvases and what draws on them; kept apart from the component to stay plain. */
export class CouchesArene {
  private _rendu: RenduGL | null = null;
  /** The choice the batched renderer was last tried under; tried again when it changes. */
  private _essaiGL: 'auto' | boolean | null = null;
  /** The batched renderer's last frame (the benchmark counts its quads). */
  readonly scene = new Scene();
  private _detruit = false;
  private _moteurDemande = false;
  private readonly _hud = new EtatHud();
  private readonly _secousse: Point = { x: 0, y: 0 };
  private _l = 0;
  private _h = 0;
  private _echelle = 1;
  private _solPeint = false;
  /** The renderer of the last frame painted, shown on the box for tests. */
  private _dernier: Rendu | null = null;

  constructor(
    private readonly _boite: HTMLElement,
    private readonly _sol: HTMLCanvasElement,
    private readonly _gl: HTMLCanvasElement,
    private readonly _haut: HTMLCanvasElement,
    public peintre: PeintreArene,
    private readonly _gouverneur: Gouverneur | null,
  ) {}

  /** Sizes the backing stores to the box (CSS pixels) and draws at once. */
  mesurer(l: number, h: number, ratio: number): void {
    const max = this._gouverneur?.echelleMax ?? 2;
    const t = tailleToile(l, h, Math.min(Number.isFinite(ratio) ? ratio : 1, max));
    this._l = l;
    this._h = h;
    this._echelle = t.echelle;
    for (const c of [this._sol, this._gl, this._haut]) {
      if (c.width !== t.largeur) c.width = t.largeur;
      if (c.height !== t.hauteur) c.height = t.hauteur;
    }
    this._solPeint = false;
    this.dessiner(true);
  }

  /** One frame; `force` paints even a frame the governor would skip. */
  dessiner(force = false): void {
    if (!force && this._gouverneur !== null && !this._gouverneur.peindre) return;
    if (this._l <= 0 || this._h <= 0) return;
    const rendu = this._renduGL();
    if (rendu !== null && this._peindreGL(rendu, force)) {
      this._signaler('gl');
      return;
    }
    const ctx = contexte2d(this._haut);
    if (ctx === null) return;
    reglerModeLueur(this._gouverneur?.lueursReduites ? 'spritesReduits' : 'sprites');
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this._haut.width, this._haut.height);
    ctx.setTransform(this._echelle, 0, 0, this._echelle, 0, 0);
    this.peintre.paint(ctx, this._l, this._h);
    this._signaler('toile');
  }

  private _renduGL(): RenduGL | null {
    const choix = reglagesRendu.webgl;
    if (choix === false) return null;
    const moteur = MOTEUR.pret;
    if (moteur === null) {
      // Painted by the canvas painter meanwhile, and again by the batched one on arrival.
      if (!this._moteurDemande) {
        this._moteurDemande = true;
        void MOTEUR.charger().then((m) => m !== null && !this._detruit && this.dessiner(true));
      }
      return null;
    }
    if (this._essaiGL !== choix && this._rendu === null) {
      this._essaiGL = choix;
      this._rendu = moteur.RenduGL.creer(this._gl, () => this.dessiner(true), choix === true);
    }
    const r = this._rendu;
    if (r === null || r.perdu || (choix === 'auto' && r.logiciel)) return null;
    return r;
  }

  /** The 2D contexts of the floor's and the display's canvases, once asked for. */
  private _ctxSol: CanvasRenderingContext2D | null | undefined;
  private _ctxHaut: CanvasRenderingContext2D | null | undefined;

  private _peindreGL(rendu: RenduGL, force: boolean): boolean {
    // A canvas keeps its context: asked for once, not twice a frame.
    if (this._ctxHaut === undefined) this._ctxHaut = contexte2d(this._haut);
    if (this._ctxSol === undefined) this._ctxSol = contexte2d(this._sol);
    const haut = this._ctxHaut;
    const sol = this._ctxSol;
    if (haut === null || sol === null) return false;
    const e = this._echelle;
    if (this._dernier !== 'gl' || !this._solPeint) {
      sol.setTransform(1, 0, 0, 1, 0, 0);
      sol.clearRect(0, 0, this._sol.width, this._sol.height);
      sol.setTransform(e, 0, 0, e, 0, 0);
      this.peintre.peindreSol(sol, this._l);
      this._solPeint = true;
    }
    const gl = rendu.gl;
    // The drawing buffer can be smaller than asked for on a huge canvas.
    const k =
      ((e * this._l) / LARGEUR_ARENE) * (gl.drawingBufferWidth / Math.max(1, this._gl.width));
    // The atlas stays bound on the first texture units from the renderer's set-up on.
    rendu.atlas.regler(k);
    const m: Monde = this.peintre.monde;
    const s = this.peintre.secousse(this._secousse);
    const reduites = this._gouverneur?.lueursReduites ?? false;
    // The display is read first: its gauge, which moves with every gem, is the scene's last
    // quad, so that a frame where only the gauge moves leaves the display's canvas alone.
    const parties = this._hud.parties(m);
    construireScene(this.scene, rendu.atlas, m, reduites, s.x, s.y, this._hud.donnees);
    rendu.dessiner(this.scene, k, s.x, s.y);
    if (rendu.perdu) return false;
    // A canvas left alone costs nothing to show again: the display is repainted when it
    // changes, but for the gauge's box.
    if (parties & PartieHud.reste || force || this._dernier !== 'gl') {
      haut.setTransform(1, 0, 0, 1, 0, 0);
      haut.clearRect(0, 0, this._haut.width, this._haut.height);
      haut.setTransform(e, 0, 0, e, 0, 0);
      this.peintre.peindreHud(haut, this._l, this._hud.donnees);
      this.peintre.viderJauge(haut, this._l, e);
    }
    return true;
  }

  private _signaler(r: Rendu): void {
    if (r === this._dernier) return;
    this._dernier = r;
    // The batched layer is hidden while the canvas painter covers everything.
    this._gl.style.visibility = r === 'gl' ? 'visible' : 'hidden';
    this._sol.style.visibility = r === 'gl' ? 'visible' : 'hidden';
    this._boite.dataset.rendu = r;
  }

  detruire(): void {
    this._detruit = true;
    this._rendu?.detruire();
    this._rendu = null;
  }
}

export interface ProprietesToileArene {
  monde: Monde;
  /** Repaint every time this fires (the host's repaint counter). */
  declencheur: Declencheur;
  gouverneur?: Gouverneur;
  /** Cosmetic randomness for the shake. */
  hasard?: () => number;
}

const COUCHE = { position: 'absolute', inset: '0', width: '100%', height: '100%' } as const;

export function ToileArene(props: ProprietesToileArene) {
  const boite = useRef<HTMLDivElement>(null);
  const sol = useRef<HTMLCanvasElement>(null);
  const gl = useRef<HTMLCanvasElement>(null);
  const haut = useRef<HTMLCanvasElement>(null);
  const couches = useRef<CouchesArene | null>(null);

  useLayoutEffect(() => {
    const b = boite.current;
    if (!b || !sol.current || !gl.current || !haut.current) return;
    const c = new CouchesArene(
      b,
      sol.current,
      gl.current,
      haut.current,
      new PeintreArene(props.monde, props.hasard ?? Math.random),
      props.gouverneur ?? null,
    );
    couches.current = c;
    const mesurer = () => {
      const r = b.getBoundingClientRect();
      c.mesurer(b.clientWidth || r.width, b.clientHeight || r.height, window.devicePixelRatio);
    };
    mesurer();
    const observateur = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mesurer);
    observateur?.observe(b);
    const arrets = [
      props.declencheur.ecouter(() => c.dessiner()),
      // A new quality level may change the backing store's scale.
      ...(props.gouverneur ? [props.gouverneur.niveau.ecouter(mesurer)] : []),
    ];
    // Text drawn before the fonts arrive used a fallback face: draw again once they are here.
    const polices = document.fonts;
    let vivant = true;
    const repeindre = () => vivant && c.dessiner(true);
    polices?.ready.then(repeindre).catch(() => {});
    polices?.addEventListener('loadingdone', repeindre);
    return () => {
      vivant = false;
      observateur?.disconnect();
      for (const a of arrets) a();
      polices?.removeEventListener('loadingdone', repeindre);
      c.detruire();
      couches.current = null;
    };
  }, [props.declencheur, props.gouverneur]);

  // The same canvases draw the new run's world.
  useEffect(() => {
    const c = couches.current;
    if (c === null || c.peintre.monde === props.monde) return;
    c.peintre = new PeintreArene(props.monde, props.hasard ?? Math.random);
    c.dessiner(true);
  }, [props.monde]);

  return (
    <div ref={boite} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {/* Pictures only: what the arena shows is told by headings and the live region. */}
      <canvas ref={sol} style={COUCHE} aria-hidden="true" />
      <canvas ref={gl} style={COUCHE} aria-hidden="true" />
      <canvas ref={haut} style={COUCHE} aria-hidden="true" />
    </div>
  );
}
