// Canvas text laid out as the game wants it: one line whose box (ascent + descent of the font)
// is centred on a point. Font strings, metrics and widths are cached so that per-frame labels
// allocate nothing once warm.
import { POLICE_TITRE } from './familles';

const _polices = new Map<number, string>();

/** The canvas font string for a weight, a size in canvas units and a family list. */
export function police(graisse: number, taille: number, famille: string): string {
  const cle = graisse * 1e7 + Math.round(taille * 100) * 2 + (famille === POLICE_TITRE ? 1 : 0);
  let p = _polices.get(cle);
  if (p === undefined) {
    p = `${graisse} ${Math.round(taille * 100) / 100}px ${famille}`;
    _polices.set(cle, p);
  }
  return p;
}

interface Metriques {
  /** Baseline below the centre of the line box, as a share of the font size. */
  decalage: number;
  /** Measured with the game's fonts loaded (else measure again once they are). */
  sure: boolean;
}

const _metriques = new Map<string, Metriques>();

/** Whether the game's faces are in: text drawn before then used a fallback face. */
export function policesChargees(): boolean {
  return typeof document !== 'undefined' && document.fonts?.status === 'loaded';
}

/**
 * How far below `y` the alphabetic baseline of a line in `policeCourante` (already set on ctx,
 * of size `taille`) lies when the line's box is centred on `y`.
 */
export function decalageLigne(
  ctx: CanvasRenderingContext2D,
  policeCourante: string,
  taille: number,
): number {
  let m = _metriques.get(policeCourante);
  if (m === undefined || (!m.sure && policesChargees())) {
    const t = ctx.measureText('Hg');
    const asc = t.fontBoundingBoxAscent ?? t.actualBoundingBoxAscent;
    const desc = t.fontBoundingBoxDescent ?? t.actualBoundingBoxDescent;
    m = { decalage: (asc - desc) / 2 / taille, sure: policesChargees() };
    _metriques.set(policeCourante, m);
  }
  return m.decalage * taille;
}

interface Largeur {
  largeur: number;
  /** Measured with the game's fonts loaded (else measure again once they are). */
  sure: boolean;
}
// Widths per font string, then per text: floating texts come from a small set of words.
const _largeurs = new Map<string, Map<string, Largeur>>();

/** The width of `texte` in `policeCourante`, already set on ctx; measured once per font. */
export function largeurTexte(
  ctx: CanvasRenderingContext2D,
  policeCourante: string,
  texte: string,
): number {
  let parTexte = _largeurs.get(policeCourante);
  if (parTexte === undefined) {
    parTexte = new Map();
    _largeurs.set(policeCourante, parTexte);
  }
  let l = parTexte.get(texte);
  if (l === undefined || (!l.sure && policesChargees())) {
    if (parTexte.size > 512) parTexte.clear();
    l = { largeur: ctx.measureText(texte).width, sure: policesChargees() };
    parTexte.set(texte, l);
  }
  return l.largeur;
}
