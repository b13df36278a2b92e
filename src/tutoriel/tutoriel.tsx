// The tutorial: five swipeable pages over one clock that every scene is drawn at, a skip link,
// the page dots and the neon button that goes forward and finally hands back to the host.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { css } from '../dessin/couleurs';
import { easeOutCubic } from '../dessin/courbes';
import { Ticker } from '../plateforme/horloge';
import { Observable } from '../plateforme/observable';
import { Sound } from '../sound/sound';
import { BoutonNeon } from '../interface/bouton_neon';
import { texte } from '../interface/styles';
import { BLEU_NUIT, GRIS } from '../dessin/palette';
import { contenu } from './contenu';
import { AnimationDefilement, pageCouvrante } from './defilement';
import { PageTutoriel } from './page_tutoriel';
import './tutoriel.css';

/** How long the button takes to bring the next page in. */
const DUREE_PAGE_SUIVANTE_MS = 320;

export interface ProprietesTutoriel {
  surFin: () => void;
}

export function Tutoriel({ surFin }: ProprietesTutoriel) {
  const pages = contenu();
  const derniere = pages.length - 1;
  const [page, setPage] = useState(0);
  // Seconds since the screen opened; the scene cards repaint on it, the screen never does.
  const horloge = useMemo(() => new Observable(0), []);
  const vue = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationDefilement | null>(null);
  // The handlers read the page through a ref: they may run before the rebuild that follows it.
  const pageCourante = useRef(0);

  useEffect(() => {
    const ticker = new Ticker((ecoule) => {
      horloge.valeur = ecoule;
    });
    ticker.demarrer();
    return () => {
      ticker.arreter();
      animation.current?.arreter();
    };
  }, [horloge]);

  const suivrePage = () => {
    const element = vue.current;
    if (!element) return;
    const p = pageCouvrante(element.scrollLeft, element.clientWidth, pages.length);
    if (p === pageCourante.current) return;
    pageCourante.current = p;
    setPage(p);
  };

  // A finger or a wheel on the pages takes over from the button's animation.
  const reprendreLaMain = () => animation.current?.arreter();

  const suivant = () => {
    Sound.instance.play('clic', { ecart: 0 });
    if (pageCourante.current >= derniere) {
      surFin();
      return;
    }
    const element = vue.current;
    if (!element) return;
    animation.current ??= new AnimationDefilement(element);
    animation.current.vers(
      (pageCourante.current + 1) * element.clientWidth,
      DUREE_PAGE_SUIVANTE_MS,
      easeOutCubic,
    );
  };

  const couleur = pages[page].couleur;

  return (
    <div class="tuto">
      <div class="tuto-haut">
        <button
          type="button"
          class="tuto-passer"
          style={texte(GRIS, 15, { poids: 600 })}
          onClick={() => surFin()}
        >
          Passer
        </button>
      </div>
      <div
        class="tuto-pages"
        ref={vue}
        onScroll={suivrePage}
        onPointerDown={reprendreLaMain}
        onTouchStart={reprendreLaMain}
        onWheel={reprendreLaMain}
      >
        {pages.map((p, i) => (
          <PageTutoriel key={i} page={p} index={i} horloge={horloge} />
        ))}
      </div>
      <div class="tuto-points" aria-hidden="true">
        {pages.map((_, i) => (
          <span
            key={i}
            class={i === page ? 'tuto-point tuto-point-courant' : 'tuto-point'}
            style={{ background: css(i === page ? couleur : BLEU_NUIT) }}
          />
        ))}
      </div>
      <div class="tuto-bouton">
        <BoutonNeon
          libelle={page === derniere ? 'C’est parti !' : 'Suivant'}
          action={suivant}
          couleur={couleur}
        />
      </div>
    </div>
  );
}
