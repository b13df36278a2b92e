// The two building blocks of the menu and the end screens: the logo (a cube over a glowing
// title) and the veil (a dark layer holding a centred column that scrolls when too tall).
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { titre } from '../ticket/styles';
import './ecrans.css';

/** A fixed vertical gap in a column. */
export function Ecart({ h }: { h: number }) {
  return <div class="ecart" style={{ height: `${h}px` }} aria-hidden="true" />;
}

export function Voile({
  children,
  etiquette,
}: {
  children: ComponentChildren;
  etiquette?: string;
}) {
  return (
    <div class="voile" role="dialog" aria-label={etiquette}>
      <div class="voile-colonne">{children}</div>
    </div>
  );
}

export interface ProprietesLogo {
  libelle: string;
  couleur: number;
  humeur: string;
}

/** Size of the title: titre(34), spaced by a tenth of its font size. */
const TAILLE_LOGO = 34;

export function Logo({ libelle, couleur }: ProprietesLogo) {
  return (
    <div class="logo">
      <div class="logo-cube" />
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
  const boite = useRef<HTMLDivElement>(null);
  const ligne = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const b = boite.current;
    const l = ligne.current;
    if (!b || !l) return;
    const ajuster = () => {
      // offsetWidth ignores the transform, so this measures the natural size every time.
      const naturelle = l.offsetWidth;
      const k = naturelle > 0 ? Math.min(1, b.clientWidth / naturelle) : 1;
      l.style.transform = k < 1 ? `scale(${k})` : '';
      b.style.height = k < 1 ? `${l.offsetHeight * k}px` : '';
    };
    ajuster();
    const observateur = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(ajuster);
    observateur?.observe(b);
    // The width changes once the title's font arrives.
    const polices = document.fonts;
    let vivant = true;
    polices?.ready.then(() => vivant && ajuster()).catch(() => {});
    polices?.addEventListener('loadingdone', ajuster);
    return () => {
      vivant = false;
      observateur?.disconnect();
      polices?.removeEventListener('loadingdone', ajuster);
    };
  }, [texte]);

  return (
    <div class="titre-ajuste" ref={boite}>
      <span class="titre-ajuste-ligne" ref={ligne} style={style}>
        {texte}
      </span>
    </div>
  );
}
