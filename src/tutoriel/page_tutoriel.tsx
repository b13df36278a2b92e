// One page of the tutorial: the square scene card, the title and the explanation.
import type { CSSProperties } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { css } from '../dessin/couleurs';
import type { Declencheur } from '../plateforme/observable';
import { Toile } from '../dessin/toile';
import { texte, titre } from '../interface/styles';
import { GRIS } from '../dessin/palette';
import type { Page } from './contenu';
import { DeclencheurVisible } from './declencheur_visible';
import { type Horloge, PeintreScene } from './scenes';

export interface ProprietesPageTutoriel {
  page: Page;
  index: number;
  /** The tutorial's clock, with its listeners. */
  horloge: Horloge & Declencheur;
}

export function PageTutoriel({ page, index, horloge }: ProprietesPageTutoriel) {
  const carte = useRef<HTMLDivElement>(null);
  const peintre = useMemo(() => new PeintreScene(page.scene, horloge), [page.scene, horloge]);
  const declencheur = useMemo(() => new DeclencheurVisible(horloge), [horloge]);

  useEffect(() => {
    const element = carte.current;
    if (!element || typeof IntersectionObserver === 'undefined') {
      declencheur.visible = true;
      return;
    }
    // Ancestors' clipping counts, so a card scrolled out of the paged view is not intersecting.
    const observateur = new IntersectionObserver((entrees) => {
      for (const e of entrees) declencheur.visible = e.isIntersecting;
    });
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [declencheur]);

  const styleCarte: CSSProperties = {
    '--couleur-bord': css(page.couleur, 0.7),
    // The hard shadow is listed first so that it lies over the glow.
    boxShadow: `0 5px 0 #000, 0 0 24px ${css(page.couleur, 0.3)}`,
  };

  return (
    <section class="tuto-page" aria-roledescription="page" data-page={index}>
      <div class="tuto-zone-carte">
        <div class="tuto-carte" ref={carte} style={styleCarte}>
          <Toile peintre={peintre} declencheur={declencheur} enVue={() => declencheur.visible} />
        </div>
      </div>
      <h2 class="tuto-titre" style={titre(22, { lueur: page.couleur })}>
        {page.titre.toUpperCase()}
      </h2>
      <p class="tuto-texte" style={texte(GRIS, 15)}>
        {page.texte}
      </p>
    </section>
  );
}
