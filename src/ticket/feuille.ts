// The foil over one ticket cell: dark gradient, faint tiles, a fixed scatter of sparkles, a glow
// of the hidden symbol's colour that swells as the reveal nears, a "?", and the finger's strokes
// cut out of it so the cell shows through.
import { hasardGraine } from '../jeu/hasard';
import { css } from '../dessin/couleurs';
import { lueurCercle } from '../dessin/lueur/lueur';
import type { Peintre } from '../dessin/toile';
import type { Grattage } from './grattage';
import { FAMILLE_TITRE } from '../interface/styles';
import { CYAN, FEUILLE_A, FEUILLE_B } from '../dessin/palette';

const ETINCELLES = 18;

// One scratch layer shared by every foil: painting is synchronous, so one at a time uses it.
let _calque: HTMLCanvasElement | null = null;

function calque(largeur: number, hauteur: number): CanvasRenderingContext2D | null {
  _calque ??= document.createElement('canvas');
  if (_calque.width !== largeur) _calque.width = largeur;
  if (_calque.height !== hauteur) _calque.height = hauteur;
  const ctx = _calque.getContext('2d');
  if (ctx === null) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, largeur, hauteur);
  return ctx;
}

export class PeintreFeuille implements Peintre {
  /** Stroke points at build time: a new point means new holes to cut. */
  readonly points: number;
  /** 0..1: how close the cell is to its reveal. */
  readonly avancement: number;

  constructor(
    readonly grattage: Grattage,
    readonly graine: number,
    readonly couleur: number,
    seuil: number,
  ) {
    this.points = grattage.points;
    this.avancement = Math.min(1, Math.max(0, grattage.part / seuil));
  }

  shouldRepaint(ancien: Peintre): boolean {
    return (
      !(ancien instanceof PeintreFeuille) ||
      ancien.points !== this.points ||
      ancien.avancement !== this.avancement
    );
  }

  paint(cible: CanvasRenderingContext2D, w: number, h: number): void {
    const m = cible.getTransform();
    // Device pixels per CSS pixel: shadows and the layer work in device pixels.
    const echelle = Math.hypot(m.a, m.b) || 1;
    const ctx = calque(cible.canvas.width, cible.canvas.height);
    if (ctx === null) return;
    ctx.setTransform(m);

    const degrade = ctx.createLinearGradient(0, 0, w, h);
    degrade.addColorStop(0, css(FEUILLE_A));
    degrade.addColorStop(0.45, css(0xff12203a));
    degrade.addColorStop(0.55, css(FEUILLE_B));
    degrade.addColorStop(1, css(0xff101a30));
    ctx.fillStyle = degrade;
    ctx.fillRect(0, 0, w, h);

    const a = w / 4;
    if (a > 4) {
      ctx.beginPath();
      for (let i = 0; i * a < w; i++) {
        for (let j = 0; j * a < h; j++) ctx.roundRect(i * a + 2, j * a + 2, a - 4, a - 4, 0.2 * a);
      }
      ctx.lineWidth = 1;
      ctx.strokeStyle = css(CYAN, 0.28);
      ctx.stroke();
    }

    const hasard = hasardGraine(this.graine);
    for (let i = 0; i < ETINCELLES; i++) {
      const s = 1.5 + 2 * hasard();
      const gauche = hasard() * w;
      const haut = hasard() * h;
      ctx.fillStyle = css(CYAN, 0.25 + 0.4 * hasard());
      ctx.fillRect(gauche, haut, s, s);
    }

    if (this.avancement > 0) {
      lueurCercle(ctx, w / 2, 0.42 * h, 0.42 * w, this.couleur, 0.55 * this.avancement, 0.18 * w);
    }

    this._pointInterrogation(ctx, w, h, echelle);

    ctx.globalCompositeOperation = 'destination-out';
    ctx.lineWidth = 0.3 * w;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#000';
    for (const trait of this.grattage.traits) {
      const p0 = trait[0];
      ctx.beginPath();
      ctx.moveTo(p0.x * w, p0.y * h);
      // A lone point still needs a segment for the round caps to leave a dot.
      if (trait.length === 1) ctx.lineTo(p0.x * w + 0.1, p0.y * h);
      for (let i = 1; i < trait.length; i++) ctx.lineTo(trait[i].x * w, trait[i].y * h);
      ctx.stroke();
    }
    ctx.globalCompositeOperation = 'source-over';

    cible.save();
    cible.setTransform(1, 0, 0, 1, 0, 0);
    cible.drawImage(ctx.canvas, 0, 0);
    cible.restore();
  }

  private _pointInterrogation(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    echelle: number,
  ): void {
    const taille = w / 2;
    const corps = taille * 0.78;
    ctx.font = `800 ${corps}px ${FAMILLE_TITRE}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.direction = 'ltr';
    const mesure = ctx.measureText('?');
    const montee = mesure.fontBoundingBoxAscent || corps * 0.8;
    const descente = mesure.fontBoundingBoxDescent || corps * 0.2;
    const x = w / 2;
    // The laid-out line box is centred; its baseline sits where the font's metrics put it.
    const y = h / 2 + (montee - descente) / 2;
    ctx.fillStyle = css(CYAN);
    // Shadows in order: the glow, then the hard black one; the glyph ends on top of both.
    ctx.shadowColor = css(CYAN, 0.8);
    ctx.shadowBlur = 0.351 * taille * echelle;
    ctx.fillText('?', x, y);
    ctx.shadowColor = '#000';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetY = 3 * echelle;
    ctx.fillText('?', x, y);
    ctx.shadowColor = 'transparent';
    ctx.shadowOffsetY = 0;
  }
}
