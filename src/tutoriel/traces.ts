// Shapes the scenes share: the star, glowing display text in the title style, a lit star. Every
// blur goes through the game's glow helper, whose sprites make them cheap to repeat each frame.
import { css } from '../dessin/couleurs';
import { lueurChemin } from '../dessin/lueur/lueur';
import { POLICE_TITRE } from '../dessin/familles';
import { decalageLigne, police } from '../dessin/texte_toile';

/** The ten-point path of a star of outer radius r centred on (cx, cy), as the current path. */
export function etoile(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    const angle = (k * Math.PI) / 5 - Math.PI / 2;
    const d = k % 2 === 0 ? r : 0.45 * r;
    const x = cx + d * Math.cos(angle);
    const y = cy + d * Math.sin(angle);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

const traceurEtoile = (ctx: CanvasRenderingContext2D, r: number) => etoile(ctx, 0, 0, r);

/** A lit star: its blurred halo (sigma 8) at half opacity, then the star itself. */
export function dessinerEtoileLumineuse(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  couleur: number,
): void {
  ctx.save();
  ctx.translate(cx, cy);
  lueurChemin(ctx, 'tutoriel:etoile', traceurEtoile, r, couleur, 0.5, 8);
  etoile(ctx, 0, 0, r);
  ctx.fillStyle = css(couleur);
  ctx.fill();
  ctx.restore();
}

// A glow sprite of text made before the title face arrived would keep the fallback's shape:
// text sprites are named after the number of font loads seen so far.
let _generationPolices = 0;
let _suiviPolices = false;

function generationPolices(): number {
  if (!_suiviPolices && typeof document !== 'undefined' && document.fonts) {
    _suiviPolices = true;
    document.fonts.addEventListener('loadingdone', () => _generationPolices++);
  }
  return _generationPolices;
}

// The glow's cache key of the last text drawn: the nine "?" of the ticket and the steady labels
// find it again instead of building a new string each time.
let _cleGeneration = -1;
let _clePolice = '';
let _cleTexte = '';
let _cle = '';

function cleLueurTexte(generation: number, p: string, texte: string): string {
  if (generation !== _cleGeneration || p !== _clePolice || texte !== _cleTexte) {
    _cleGeneration = generation;
    _clePolice = p;
    _cleTexte = texte;
    _cle = `tutoriel:${generation}:${p}:${texte}`;
  }
  return _cle;
}

let _texteTrace = '';
let _baseTrace = 0;
const traceurTexte = (ctx: CanvasRenderingContext2D) => ctx.fillText(_texteTrace, 0, _baseTrace);

/** Where the text is placed from: the centre of its line, or the middle of its top edge. */
export type Ancrage = 'centre' | 'haut';

/**
 * Text in the title style of size `taille` (heavy display face at 0.78 × `taille`), coloured and
 * glowing in `couleur`: the glow (alpha 0.8, blur radius 0.351 × `taille`), then the hard black
 * shadow 3 px down, then the text.
 */
export function dessinerTitreToile(
  ctx: CanvasRenderingContext2D,
  texte: string,
  x: number,
  y: number,
  taille: number,
  couleur: number,
  ancrage: Ancrage = 'centre',
): void {
  const corps = 0.78 * taille;
  const p = police(800, corps, POLICE_TITRE);
  ctx.save();
  ctx.font = p;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // The title style's line box is 1.05 × the body high.
  ctx.translate(x, ancrage === 'haut' ? y + 0.525 * corps : y);
  _texteTrace = texte;
  _baseTrace = decalageLigne(ctx, p, corps);
  const demiLargeur = ctx.measureText(texte).width / 2;
  lueurChemin(
    ctx,
    cleLueurTexte(generationPolices(), p, texte),
    traceurTexte,
    Math.max(demiLargeur, 0.6 * corps),
    couleur,
    0.8,
    // A CSS blur radius is twice the sigma.
    (0.351 * taille) / 2,
  );
  ctx.fillStyle = '#000';
  ctx.fillText(texte, 0, _baseTrace + 3);
  ctx.fillStyle = css(couleur);
  ctx.fillText(texte, 0, _baseTrace);
  ctx.restore();
}
