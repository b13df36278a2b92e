// The two text styles every screen shares: glowing display titles and body text.
import type { CSSProperties } from 'preact';
import { css } from '../dessin/couleurs';
import { POLICE_TEXTE, POLICE_TITRE } from '../dessin/familles';

/** Font stacks of the two variable families shipped with the game. */
export const FAMILLE_TITRE = POLICE_TITRE;
export const FAMILLE_TEXTE = POLICE_TEXTE;

/** The screens' palette. */
export const CYAN = 0xff2ef2ff;
export const VIOLET = 0xff9d7bff;
export const JAUNE = 0xffffe14d;
export const VERT = 0xff3bffb0;
export const ROSE = 0xffff4d6d;
export const GRIS = 0xff8a90b4;
export const BLEU_NUIT = 0xff2e3768;
export const PANNEAU = 0xff0e1222;
export const BLANC = 0xfff5f7ff;

export interface OptionsTitre {
  couleur?: number;
  /** Glow colour; none gives only the hard black shadow. */
  lueur?: number | null;
  /** Letter spacing in CSS pixels. */
  espacement?: number;
  hauteurLigne?: number;
}

export interface OptionsTexte {
  poids?: number;
  espacement?: number;
  hauteurLigne?: number;
}

/** Display style: heavy Unbounded at 0.78 of `taille`, with an optional glow under a hard shadow. */
export function titre(taille: number, options: OptionsTitre = {}): CSSProperties {
  const { couleur = BLANC, lueur = null, espacement, hauteurLigne = 1.05 } = options;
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
export function texte(couleur: number, taille: number, options: OptionsTexte = {}): CSSProperties {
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
