// The tutorial: five swipeable pages over one clock that every scene is drawn at, a skip link,
// the page dots and the neon button that goes forward and finally hands back to the host.
import type { TargetedPointerEvent } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { css } from '../dessin/couleurs';
import { easeOutCubic } from '../dessin/courbes';
import { ticker } from '../plateforme/ticker';
import { Observable } from '../plateforme/observable';
import { Sound } from '../sound/sound';
import { BoutonNeon } from '../interface/bouton_neon';
import { texte } from '../interface/styles';
import { BLEU_NUIT, GRIS } from '../dessin/palette';
import { contenu } from './contenu';
import { CadenceTutoriel } from './cadence';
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
  // The first page and the next one are built with the screen, the three others once it shows:
  // the first screen's build and layout stay short, and no swipe reaches them before.
  const [construites, setConstruites] = useState(2);
  // Seconds since the screen opened; the scene cards repaint on it, the screen never does.
  const horloge = useMemo(() => new Observable(0), []);
  const vue = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationDefilement | null>(null);
  // The handlers read the page through a ref: they may run before the rebuild that follows it.
  const pageCourante = useRef(0);
  // The page an animation is bringing in.
  const pageVisee = useRef(0);

  useEffect(() => {
    // The clock runs from the opening; the cards in view are painted at its time while their
    // scenes move, and the tutorial rests until the next change while they stand still.
    const cadence = new CadenceTutoriel(pages);
    const arreterTic = ticker.abonner((ecoule) => {
      const element = vue.current;
      const x = element && element.clientWidth > 0 ? element.scrollLeft / element.clientWidth : 0;
      const image = cadence.image(ecoule, Math.floor(x), Math.ceil(x), ticker.suite);
      if (image.peindre) horloge.valeur = ecoule;
      if (image.prochaine <= ecoule) return true;
      ticker.reveillerDans((image.prochaine - ecoule) * 1000);
      return false;
    });
    return () => {
      arreterTic();
      animation.current?.arreter();
    };
  }, [horloge, pages]);

  useEffect(() => {
    const id = setTimeout(() => setConstruites(pages.length), 0);
    return () => clearTimeout(id);
  }, [pages]);

  const suivrePage = () => {
    // A page coming in may move where the one going out stood still.
    ticker.reveiller();
    const element = vue.current;
    if (!element) return;
    const p = pageCouvrante(element.scrollLeft, element.clientWidth, pages.length);
    if (p === pageCourante.current) return;
    pageCourante.current = p;
    setPage(p);
  };

  // A finger or a wheel on the pages takes over from the button's animation.
  const reprendreLaMain = () => animation.current?.arreter();

  /** Brings page `p` in under the button's easing. */
  const allerA = (p: number) => {
    const element = vue.current;
    if (!element) return;
    pageVisee.current = p;
    animation.current ??= new AnimationDefilement(element);
    animation.current.vers(p * element.clientWidth, DUREE_PAGE_SUIVANTE_MS, easeOutCubic);
  };

  const suivant = () => {
    Sound.instance.play('clic', { ecart: 0 });
    if (pageCourante.current >= derniere) {
      surFin();
      return;
    }
    allerA(pageCourante.current + 1);
  };

  // The arrow keys turn the pages like a swipe (the host leaves them to us on this screen).
  useEffect(() => {
    const surTouche = (e: KeyboardEvent) => {
      const pas = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (pas === 0) return;
      e.preventDefault();
      // Quick presses add up: each goes on from the page the last one is heading for.
      const depart = animation.current?.active ? pageVisee.current : pageCourante.current;
      const cible = Math.min(derniere, Math.max(0, depart + pas));
      if (cible !== depart) allerA(cible);
    };
    window.addEventListener('keydown', surTouche);
    return () => window.removeEventListener('keydown', surTouche);
  }, [derniere]);

  // A mouse drags the pages as a finger swipes them; let go, they settle on a page, the next
  // or previous one once the drag went a fifth of the way.
  const glisse = useRef<{ pointeur: number; x: number; gauche: number; k: number } | null>(null);
  const poser = (e: TargetedPointerEvent<HTMLDivElement>) => {
    reprendreLaMain();
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const element = e.currentTarget;
    // Screen pixels per pixel of the pages: the game's column may be drawn scaled.
    const k =
      element.clientWidth > 0 ? element.getBoundingClientRect().width / element.clientWidth : 1;
    glisse.current = { pointeur: e.pointerId, x: e.clientX, gauche: element.scrollLeft, k };
    element.style.scrollSnapType = 'none';
    try {
      element.setPointerCapture(e.pointerId);
    } catch {
      // Without capture the drag ends when the mouse leaves the pages.
    }
  };
  const bouger = (e: TargetedPointerEvent<HTMLDivElement>) => {
    const g = glisse.current;
    if (g === null || e.pointerId !== g.pointeur) return;
    e.currentTarget.scrollLeft = g.gauche - (e.clientX - g.x) / g.k;
  };
  const lacher = (e: TargetedPointerEvent<HTMLDivElement>) => {
    const g = glisse.current;
    if (g === null || e.pointerId !== g.pointeur) return;
    glisse.current = null;
    const element = e.currentTarget;
    element.style.scrollSnapType = '';
    const largeur = element.clientWidth;
    const depart = largeur > 0 ? Math.round(g.gauche / largeur) : 0;
    const tire = (g.x - e.clientX) / g.k;
    const pas = Math.abs(tire) > largeur / 5 ? Math.sign(tire) : 0;
    allerA(Math.min(derniere, Math.max(0, depart + pas)));
  };

  const couleur = pages[page].couleur;

  return (
    <div class="tuto" data-calque="">
      <h1 class="lecteur-seul">Comment jouer</h1>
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
        onPointerDown={poser}
        onPointerMove={bouger}
        onPointerUp={lacher}
        onPointerCancel={lacher}
        onLostPointerCapture={lacher}
        onTouchStart={reprendreLaMain}
        onWheel={reprendreLaMain}
      >
        {pages.map((p, i) =>
          i < construites ? (
            <PageTutoriel key={i} page={p} index={i} horloge={horloge} />
          ) : (
            <section key={i} class="tuto-page" aria-roledescription="page" data-page={i} />
          ),
        )}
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
          premier
        />
      </div>
    </div>
  );
}
