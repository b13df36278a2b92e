// Keyboard and gamepad navigation over the screens: which layer is on top, which of its
// controls can take the focus, the neighbour of the focused one in a direction, and where the
// focus lands when a layer opens. Layers mark their root with `data-calque`; a control that
// should take the focus first carries `data-premier`.
import { Observable } from '../plateforme/observable';

export type Sens = 'haut' | 'bas' | 'gauche' | 'droite';

export interface Boite {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The player moves around with keys or a pad: only then does the focus jump to a screen's first
 * control when it opens (a finger never sees a focus ring appear by itself).
 */
export const modeClavier = new Observable(false);

const TOUCHES_NAVIGATION = new Set([
  'Tab',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Enter',
  ' ',
]);

/**
 * Follows the last kind of input: navigation keys set keyboard mode, a pointer clears it. The
 * page's root carries `data-clavier` meanwhile, so the focus ring shows for a gamepad too, whose
 * keys the browser does not count as keyboard use.
 */
export function suivreModeClavier(fenetre: Window): () => void {
  const racine = fenetre.document.documentElement;
  const marquer = () => racine.toggleAttribute('data-clavier', modeClavier.valeur);
  const touche = (e: KeyboardEvent) => {
    if (TOUCHES_NAVIGATION.has(e.key)) modeClavier.valeur = true;
  };
  const pointeur = () => {
    modeClavier.valeur = false;
  };
  const arreter = modeClavier.ecouter(marquer);
  marquer();
  fenetre.addEventListener('keydown', touche, true);
  fenetre.addEventListener('pointerdown', pointeur, true);
  return () => {
    arreter();
    fenetre.removeEventListener('keydown', touche, true);
    fenetre.removeEventListener('pointerdown', pointeur, true);
  };
}

/**
 * Index of the box nearest to box `courant` in direction `sens`: the distance along the
 * direction plus twice the distance across it, so a control straight ahead wins over a closer
 * one off to the side. -1 when nothing lies that way.
 */
export function voisin(boites: readonly Boite[], courant: number, sens: Sens): number {
  const c = boites[courant];
  if (c === undefined) return -1;
  const cx = c.left + c.width / 2;
  const cy = c.top + c.height / 2;
  let meilleur = -1;
  let score = Infinity;
  for (let i = 0; i < boites.length; i++) {
    if (i === courant) continue;
    const b = boites[i];
    const dx = b.left + b.width / 2 - cx;
    const dy = b.top + b.height / 2 - cy;
    const long = sens === 'droite' ? dx : sens === 'gauche' ? -dx : sens === 'bas' ? dy : -dy;
    const travers = sens === 'droite' || sens === 'gauche' ? Math.abs(dy) : Math.abs(dx);
    // Ahead by more than a pixel, and not further off to the side than ahead.
    if (long <= 1 || travers > long * 2) continue;
    const s = long + 2 * travers;
    if (s < score) {
      score = s;
      meilleur = i;
    }
  }
  return meilleur;
}

const SELECTEUR = 'button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of `racine` that can take the focus, in document order. */
function focusables(racine: ParentNode): HTMLElement[] {
  const liste: HTMLElement[] = [];
  for (const el of racine.querySelectorAll<HTMLElement>(SELECTEUR)) {
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) liste.push(el);
  }
  return liste;
}

/** The layer on top: the last marked one in the document that is not inert. */
export function coucheActive(racine: ParentNode): HTMLElement | null {
  const couches = racine.querySelectorAll<HTMLElement>('[data-calque]');
  for (let i = couches.length - 1; i >= 0; i--) {
    if (!couches[i].closest('[inert]')) return couches[i];
  }
  return null;
}

/** Gives the focus to the layer's first control: the one marked first, else the first one. */
export function focusInitial(couche: HTMLElement): boolean {
  const liste = focusables(couche);
  const cible = liste.find((el) => el.hasAttribute('data-premier')) ?? liste[0];
  if (!cible) return false;
  cible.focus();
  return true;
}

/**
 * Moves the focus from the focused control of the top layer to its neighbour in `sens`; past
 * the last one in that direction it goes on in document order, wrapping around. Returns whether
 * the focus moved.
 */
export function deplacerFocus(racine: ParentNode, sens: Sens, actif: Element | null): boolean {
  const couche = coucheActive(racine);
  if (couche === null) return false;
  const liste = focusables(couche);
  if (liste.length === 0) return false;
  const i = actif instanceof HTMLElement ? liste.indexOf(actif) : -1;
  if (i === -1) return focusInitial(couche);
  let j = voisin(
    liste.map((el) => el.getBoundingClientRect()),
    i,
    sens,
  );
  if (j === -1) {
    const pas = sens === 'bas' || sens === 'droite' ? 1 : -1;
    j = (i + pas + liste.length) % liste.length;
  }
  liste[j].focus();
  return true;
}

const SENS_DES_FLECHES: Readonly<Record<string, Sens>> = {
  ArrowUp: 'haut',
  ArrowDown: 'bas',
  ArrowLeft: 'gauche',
  ArrowRight: 'droite',
};

/** The direction of an arrow key, or null for any other key. */
export function sensDeTouche(cle: string): Sens | null {
  return SENS_DES_FLECHES[cle] ?? null;
}
