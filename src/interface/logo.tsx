// The two building blocks of the menu and the end screens: the logo (a cube over a glowing
// title) and the veil (a dark layer holding a centred column that scrolls when too tall).
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { Humeur } from '../dessin/personnages';
import { Toile, type Peintre } from '../dessin/toile';
import { titre } from './styles';
import { PeintreCube } from '../dessin/peintre_cube';
import './logo.css';

/** A fixed vertical gap in a column. */
export function Ecart({ h }: { h: number }) {
  return <div class="ecart" style={{ height: `${h}px` }} aria-hidden="true" />;
}

export function Voile({
  children,
  etiquette,
  coin,
}: {
  children: ComponentChildren;
  etiquette?: string;
  /** A control in the top-right corner, apart from the column. */
  coin?: ComponentChildren;
}) {
  return (
    <div class="voile" role="dialog" aria-label={etiquette} data-calque="">
      <div class="voile-colonne">{children}</div>
      {coin && <div class="voile-coin">{coin}</div>}
    </div>
  );
}

export interface ProprietesLogo {
  libelle: string;
  couleur: number;
  humeur: Humeur;
}

/** Room around the cube's box for its glow, which spills over its neighbours. */
const MARGE_LUEUR = 48;

/** Paints a painter in the middle of a larger canvas, so that what it draws past its box shows. */
class PeintreDebordant implements Peintre {
  constructor(
    readonly dedans: Peintre,
    readonly marge: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, largeur: number, hauteur: number): void {
    const m = this.marge;
    ctx.save();
    ctx.translate(m, m);
    this.dedans.paint(ctx, largeur - 2 * m, hauteur - 2 * m);
    ctx.restore();
  }

  shouldRepaint(ancien: Peintre): boolean {
    return (
      !(ancien instanceof PeintreDebordant) ||
      ancien.marge !== this.marge ||
      this.dedans.shouldRepaint(ancien.dedans)
    );
  }
}

/** Size of the title: titre(34), spaced by a tenth of its font size. */
const TAILLE_LOGO = 34;

export function Logo({ libelle, couleur, humeur }: ProprietesLogo) {
  const peintre = useMemo(
    () => new PeintreDebordant(new PeintreCube(humeur, couleur), MARGE_LUEUR),
    [humeur, couleur],
  );
  return (
    <div class="logo">
      <div class="logo-cube">
        <Toile
          peintre={peintre}
          class="logo-toile"
          style={{
            left: `-${MARGE_LUEUR}px`,
            top: `-${MARGE_LUEUR}px`,
            width: `${70 + 2 * MARGE_LUEUR}px`,
            height: `${70 + 2 * MARGE_LUEUR}px`,
          }}
        />
      </div>
      <Ecart h={14} />
      <TitreAjuste
        texte={libelle}
        style={titre(TAILLE_LOGO, { lueur: couleur, espacement: 2.652 })}
      />
    </div>
  );
}

/** One line of title, scaled down to the width it is given when it does not fit (never up). */
function TitreAjuste({ texte, style }: { texte: string; style: CSSProperties }) {
  const mesure = useRef<HTMLDivElement>(null);
  const ligne = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const m = mesure.current;
    const l = ligne.current;
    if (!m || !l) return;
    const ajuster = () => {
      // Layout sizes ignore the transform, so this reads the natural size every time.
      const naturelle = l.offsetWidth;
      const k = naturelle > 0 ? Math.min(1, m.clientWidth / naturelle) : 1;
      l.style.transform = k < 1 ? `scale(${k})` : '';
      // The scaled line keeps its layout height: hand back what the scale took off.
      l.style.marginBottom = k < 1 ? `${-(1 - k) * l.offsetHeight}px` : '';
    };
    ajuster();
    if (typeof ResizeObserver === 'undefined') return;
    // Watched: the room given (a zero-height strip across the box) and the line itself, whose
    // width changes when the title's font arrives. Neither is resized by the adjustment, so the
    // observer never loops.
    const observateur = new ResizeObserver(ajuster);
    observateur.observe(m);
    observateur.observe(l);
    return () => observateur.disconnect();
  }, []);

  return (
    <h1 class="titre-ajuste">
      <div class="titre-ajuste-mesure" ref={mesure} aria-hidden="true" />
      <span class="titre-ajuste-ligne" ref={ligne} style={style}>
        {texte}
      </span>
    </h1>
  );
}
