// The two text styles every screen shares: glowing display titles and body text.
import type { CSSProperties } from 'preact';
import { css } from '../dessin/couleurs';
import { POLICE_TEXTE, POLICE_TITRE } from '../dessin/familles';
import { BLANC_CORPS } from '../dessin/palette';

/** Font stacks of the two variable families shipped with the game. */
export const FAMILLE_TITRE = POLICE_TITRE;
const FAMILLE_TEXTE = POLICE_TEXTE;

export interface OptionsTitre {
  couleur?: number;
  /** Glow colour; none gives only the hard black shadow. */
  lueur?: number | null;
  /** Letter spacing in CSS pixels. */
  espacement?: number;
  hauteurLigne?: number;
}

export interface OptionsStyleTexte {
  poids?: number;
  espacement?: number;
  hauteurLigne?: number;
}

/** Display style: heavy Unbounded at 0.78 of `taille`, with an optional glow under a hard shadow. */
export function titre(taille: number, options: OptionsTitre = {}): CSSProperties {
  const { couleur = BLANC_CORPS, lueur = null, espacement, hauteurLigne = 1.05 } = options;
  // The glow is painted first and the hard shadow over it, so the black edge stays crisp; CSS
  // paints its first shadow on top, hence the list runs the other way.
  let ombres = '0 3px 0 #000';
  // The glow's blur radius is 0.45 × the font size.
  if (lueur !== null) ombres += `, 0 0 ${arrondi(0.351 * taille)}px ${css(lueur, 0.8)}`;
  const style: CSSProperties = {
    fontFamily: FAMILLE_TITRE,
    fontWeight: 800,
    fontSize: `${arrondi(taille * 0.78)}px`,
    lineHeight: hauteurLigne,
    color: css(couleur),
    textShadow: ombres,
  };
  if (espacement !== undefined) style.letterSpacing = `${espacement}px`;
  return style;
}

/** Body style: Outfit at `taille` in `couleur`. */
export function texte(
  couleur: number,
  taille: number,
  options: OptionsStyleTexte = {},
): CSSProperties {
  const { poids = 400, espacement, hauteurLigne = 1.4 } = options;
  const style: CSSProperties = {
    fontFamily: FAMILLE_TEXTE,
    fontWeight: poids,
    fontSize: `${taille}px`,
    lineHeight: hauteurLigne,
    color: css(couleur),
  };
  if (espacement !== undefined) style.letterSpacing = `${espacement}px`;
  return style;
}

function arrondi(x: number): number {
  return Math.round(x * 1000) / 1000;
}
