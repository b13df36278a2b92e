// Canvas text laid out as the game wants it: one line whose box (ascent + descent of the font)
// is centred on a point. Font strings and metrics are cached so that per-frame labels allocate
// nothing once warm.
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

function policesChargees(): boolean {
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
