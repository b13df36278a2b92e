// Hosts a painter on a canvas: sizes the backing store to the CSS box × device pixel ratio and
// repaints only when the painter asks, its trigger fires, or the game's fonts arrive.
import type { CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { Declencheur } from '../plateforme/observable';

export interface Peintre {
  /** Draws one picture in CSS pixels; the canvas is cleared and scaled beforehand. */
  paint(ctx: CanvasRenderingContext2D, largeur: number, hauteur: number): void;
  /** Given the painter it replaces, whether the picture must be drawn again. */
  shouldRepaint(ancien: Peintre): boolean;
}

/** Phones stay smooth at 2 device pixels per CSS pixel; more only costs fill rate. */
const RATIO_MAX = 2;
/** The arena's backing store never exceeds about this many device pixels. */
const PIXELS_MAX = 2_500_000;

export interface TailleToile {
  largeur: number;
  hauteur: number;
  /** Device pixels per CSS pixel actually used. */
  echelle: number;
}

/** The backing store size for a CSS box, under the ratio and pixel caps. */
export function tailleToile(
  largeurCss: number,
  hauteurCss: number,
  ratioAppareil: number,
  pixelsMax = PIXELS_MAX,
): TailleToile {
  let echelle = Math.min(Math.max(ratioAppareil || 1, 0.5), RATIO_MAX);
  const surface = largeurCss * hauteurCss * echelle * echelle;
  if (surface > pixelsMax && surface > 0) echelle *= Math.sqrt(pixelsMax / surface);
  return {
    largeur: Math.max(1, Math.round(largeurCss * echelle)),
    hauteur: Math.max(1, Math.round(hauteurCss * echelle)),
    echelle,
  };
}

export interface ProprietesToile {
  peintre: Peintre;
  /** Repaint every time this fires (the host's repaint counter). */
  declencheur?: Declencheur;
  pixelsMax?: number;
  class?: string;
  style?: CSSProperties;
  /** Called once with the canvas element (tests and input layers read its box). */
  surToile?: (toile: HTMLCanvasElement) => void;
  /** While this says no, nothing is painted; the trigger fires when it turns to yes. */
  enVue?: () => boolean;
}

export function Toile(props: ProprietesToile) {
  const ref = useRef<HTMLCanvasElement>(null);
  const etat = useRef({
    peintre: props.peintre,
    css: { l: 0, h: 0 },
    echelle: 1,
    enVue: props.enVue,
  });
  etat.current.enVue = props.enVue;

  const dessiner = () => {
    const toile = ref.current;
    const { peintre, css, echelle, enVue } = etat.current;
    if (!toile || css.l <= 0 || css.h <= 0 || enVue?.() === false) return;
    const ctx = toile.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, toile.width, toile.height);
    ctx.setTransform(echelle, 0, 0, echelle, 0, 0);
    peintre.paint(ctx, css.l, css.h);
  };

  // A new painter repaints only when it says so.
  useLayoutEffect(() => {
    const ancien = etat.current.peintre;
    etat.current.peintre = props.peintre;
    if (ancien !== props.peintre && props.peintre.shouldRepaint(ancien)) dessiner();
  }, [props.peintre]);

  useEffect(() => props.declencheur?.ecouter(dessiner), [props.declencheur]);

  useLayoutEffect(() => {
    const toile = ref.current;
    if (!toile) return;
    props.surToile?.(toile);
    // Text drawn before the fonts arrive used a fallback face: draw again once they are here.
    const polices = document.fonts;
    let vivant = true;
    let attendPolices = true;
    const mesurer = () => {
      // Reading `ready` brings the layout up to date: done here, where it already is.
      if (attendPolices) {
        attendPolices = false;
        polices?.ready.then(() => vivant && dessiner()).catch(() => {});
      }
      const boite = toile.getBoundingClientRect();
      const l = toile.clientWidth || boite.width;
      const h = toile.clientHeight || boite.height;
      const taille = tailleToile(l, h, window.devicePixelRatio, props.pixelsMax);
      etat.current.css = { l, h };
      etat.current.echelle = taille.echelle;
      if (toile.width !== taille.largeur) toile.width = taille.largeur;
      if (toile.height !== taille.hauteur) toile.height = taille.hauteur;
      dessiner();
    };
    // The observer reports the first size itself, after the page's own layout and before the
    // first frame: measuring here would force a layout in the middle of the start-up.
    const observateur = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mesurer);
    if (observateur) observateur.observe(toile);
    else mesurer();
    polices?.addEventListener('loadingdone', dessiner);
    return () => {
      vivant = false;
      observateur?.disconnect();
      polices?.removeEventListener('loadingdone', dessiner);
    };
  }, []);

  return (
    <canvas
      ref={ref}
      // Pictures only: every control and moment drawn on a canvas is named or told elsewhere.
      aria-hidden="true"
      class={props.class}
      style={{ display: 'block', width: '100%', height: '100%', ...props.style }}
    />
  );
}
