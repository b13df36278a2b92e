// The ticket symbols' neon pictograms, drawn as vector paths: no bitmap anywhere.
import { dessinerCube, type Point } from './personnages';
import { avecOpacite, css } from './couleurs';
import { POLICE_TITRE } from './familles';
import { lueurChemin, type Traceur } from './lueur/lueur';
import { decalageLigne, police } from './texte_toile';
import { Toile, type Peintre } from './toile';
import { useMemo } from 'preact/hooks';
import { BLANC, CYAN, JAUNE, NOIR } from './palette';

export interface OptionsIcone {
  /** The glow; the HUD's small icons go without. */
  halo?: boolean;
}

function polygone(ctx: CanvasRenderingContext2D, r: number, points: readonly number[]): void {
  ctx.moveTo(points[0] * r, points[1] * r);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i] * r, points[i + 1] * r);
  ctx.closePath();
}

function etoile(ctx: CanvasRenderingContext2D, r: number, branches: number): void {
  for (let i = 0; i < 2 * branches; i++) {
    const a = (i * Math.PI) / branches - Math.PI / 2;
    const d = (i % 2 === 0 ? 0.92 : 0.42) * r;
    if (i === 0) ctx.moveTo(d * Math.cos(a), d * Math.sin(a));
    else ctx.lineTo(d * Math.cos(a), d * Math.sin(a));
  }
  ctx.closePath();
}

const ECLAIR = [0.15, -0.9, -0.55, 0.1, -0.05, 0.1, -0.2, 0.9, 0.55, -0.15, 0.05, -0.15];

const traceurs: Readonly<Record<string, Traceur>> = {
  bouclier(ctx, r) {
    ctx.moveTo(0, -0.85 * r);
    ctx.lineTo(0.72 * r, -0.55 * r);
    ctx.lineTo(0.62 * r, 0.2 * r);
    ctx.quadraticCurveTo(0.4 * r, 0.65 * r, 0, 0.88 * r);
    ctx.quadraticCurveTo(-0.4 * r, 0.65 * r, -0.62 * r, 0.2 * r);
    ctx.lineTo(-0.72 * r, -0.55 * r);
    ctx.closePath();
    ctx.moveTo(0, -0.45 * r);
    ctx.lineTo(0, 0.45 * r);
  },
  vitesse(ctx, r) {
    polygone(ctx, r, ECLAIR);
  },
  triple(ctx, r) {
    for (let i = -1; i <= 1; i++) {
      const a = 0.62 * i;
      const s = Math.sin(a);
      const c = Math.cos(a);
      ctx.moveTo(0.15 * s * r, 0.8 * r);
      ctx.lineTo(s * r, (0.8 - 0.85 * c) * r);
      ctx.rect((1.3 * s - 0.18) * r, (0.8 - 1.15 * c - 0.18) * r, 0.36 * r, 0.36 * r);
    }
  },
  soin(ctx, r) {
    ctx.moveTo(0, 0.8 * r);
    ctx.bezierCurveTo(-1.15 * r, -0.05 * r, -0.5 * r, -0.95 * r, 0, -0.35 * r);
    ctx.bezierCurveTo(0.5 * r, -0.95 * r, 1.15 * r, -0.05 * r, 0, 0.8 * r);
    ctx.closePath();
  },
  explosion(ctx, r) {
    etoile(ctx, r, 8);
  },
  aimant(ctx, r) {
    ctx.moveTo(-0.55 * r, -0.75 * r);
    ctx.lineTo(-0.55 * r, 0.05 * r);
    // From the left leg round the bottom to the right one: counter-clockwise on screen.
    ctx.arc(0, 0.05 * r, 0.55 * r, Math.PI, 0, true);
    ctx.lineTo(0.55 * r, -0.75 * r);
  },
  gel(ctx, r) {
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3;
      ctx.moveTo(0, 0);
      ctx.lineTo(0.85 * r * Math.cos(a), 0.85 * r * Math.sin(a));
      const px = 0.5 * r * Math.cos(a);
      const py = 0.5 * r * Math.sin(a);
      for (let k = -1; k <= 1; k += 2) {
        ctx.moveTo(px, py);
        ctx.lineTo(px + 0.25 * r * Math.cos(a + 0.6 * k), py + 0.25 * r * Math.sin(a + 0.6 * k));
      }
    }
  },
  mine(ctx, r) {
    ctx.roundRect(-0.5 * r, -0.5 * r, r, r, 0.18 * r);
    for (let i = 0; i < 4; i++) {
      const b = Math.PI / 4 + (i * Math.PI) / 2;
      const ux = Math.cos(b);
      const uy = Math.sin(b);
      // Wound like the square, so that the union fills without holes.
      ctx.moveTo((0.55 * ux - 0.14 * uy) * r, (0.55 * uy + 0.14 * ux) * r);
      ctx.lineTo((0.55 * ux + 0.14 * uy) * r, (0.55 * uy - 0.14 * ux) * r);
      ctx.lineTo(0.92 * ux * r, 0.92 * uy * r);
      ctx.closePath();
    }
  },
  joker(ctx, r) {
    etoile(ctx, r, 5);
  },
  bombe(ctx, r) {
    ctx.moveTo(-0.1 * r + 0.62 * r, 0.15 * r);
    ctx.arc(-0.1 * r, 0.15 * r, 0.62 * r, 0, 2 * Math.PI);
    ctx.rect(0.13 * r, -0.55 * r, 0.3 * r, 0.26 * r);
  },
  brouillard(ctx, r) {
    for (const [h, l] of VAGUES) {
      ctx.moveTo((-l / 2) * r, h * r);
      ctx.bezierCurveTo(
        (-l / 6) * r,
        (h - 0.25) * r,
        (l / 6) * r,
        (h + 0.25) * r,
        (l / 2) * r,
        h * r,
      );
    }
  },
};

const VAGUES: readonly (readonly [number, number])[] = [
  [-0.45, 1.3],
  [0.05, 1.6],
  [0.55, 1.1],
];

/** Icons painted as a solid shape with a thin black outline; the others are coloured strokes. */
const PLEINS = new Set(['vitesse', 'soin', 'explosion', 'mine', 'joker', 'bombe']);

/** The magnet's two white pole tips, under its strokes; r is half the icon's size. */
function _poles(ctx: CanvasRenderingContext2D, r: number): void {
  ctx.fillStyle = css(BLANC);
  for (let k = -1; k <= 1; k += 2)
    ctx.fillRect((0.55 * k - 0.16) * r, -0.85 * r, 0.32 * r, 0.26 * r);
}

function meche(ctx: CanvasRenderingContext2D, r: number, taille: number): void {
  ctx.strokeStyle = css(BLANC);
  ctx.lineWidth = 0.05 * taille;
  ctx.beginPath();
  ctx.moveTo(0.35 * r, -0.55 * r);
  ctx.lineTo(0.62 * r, -0.85 * r);
  ctx.stroke();
  ctx.fillStyle = css(JAUNE);
  ctx.beginPath();
  ctx.arc(0.68 * r, -0.9 * r, 0.12 * r, 0, 2 * Math.PI);
  ctx.fill();
}

const AVEC_HALO: OptionsIcone = {};
const _point: Point = { x: 0, y: 0 };
const _optionsCube = { humeur: 'effraye' as const, halo: null as number | null };
const _optionsClone = { halo: null as number | null };

/** Draws the icon of `symbole` centred on `centre`, fitting a square of side `taille`. */
export function dessinerIcone(
  ctx: CanvasRenderingContext2D,
  symbole: string,
  centre: Point,
  couleur: number,
  taille: number,
  options: OptionsIcone = AVEC_HALO,
): void {
  const halo = options.halo ?? true;
  switch (symbole) {
    case 'malediction':
      _optionsCube.halo = halo ? couleur : null;
      dessinerCube(ctx, centre, 0.82 * taille, couleur, _optionsCube);
      return;
    case 'clone':
      _point.x = centre.x + 0.14 * taille;
      _point.y = centre.y - 0.12 * taille;
      dessinerCube(ctx, _point, 0.5 * taille, avecOpacite(couleur, 0.45));
      _point.x = centre.x - 0.1 * taille;
      _point.y = centre.y + 0.1 * taille;
      _optionsClone.halo = halo ? CYAN : null;
      dessinerCube(ctx, _point, 0.55 * taille, couleur, _optionsClone);
      return;
    case 'double':
      _texteIcone(ctx, centre, couleur, halo, taille);
      return;
  }
  if (!Object.prototype.hasOwnProperty.call(traceurs, symbole)) return;
  const traceur = traceurs[symbole];
  const plein = PLEINS.has(symbole);
  const r = taille / 2;
  ctx.save();
  ctx.translate(centre.x, centre.y);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  if (symbole === 'aimant') _poles(ctx, r);
  else if (symbole === 'bombe') meche(ctx, r, taille);
  if (halo)
    lueurChemin(ctx, symbole, traceur, r, couleur, 0.6, 0.12 * taille, plein ? 0 : 0.14 * taille);
  ctx.beginPath();
  traceur(ctx, r);
  if (plein) {
    ctx.fillStyle = css(couleur);
    ctx.fill();
    ctx.strokeStyle = css(NOIR);
    ctx.lineWidth = 0.06 * taille;
  } else {
    ctx.strokeStyle = css(couleur);
    ctx.lineWidth = 0.09 * taille;
  }
  ctx.stroke();
  ctx.restore();
}

let _baseTexte = 0;
const traceurTexte: Traceur = (ctx) => {
  ctx.fillText('×2', 0, _baseTexte);
};

/** The "×2" of "double", its box centred on `centre`, with a glow of its colour when `halo`. */
function _texteIcone(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  couleur: number,
  halo: boolean,
  taille: number,
): void {
  const p = police(800, 0.5 * taille, POLICE_TITRE);
  ctx.save();
  ctx.translate(centre.x, centre.y);
  ctx.font = p;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  _baseTexte = decalageLigne(ctx, p, 0.5 * taille);
  // A text shadow of blur radius 0.15 × size is a blur of sigma half that.
  if (halo) {
    // A sprite made with the fallback face must not outlive the font's arrival.
    const chargee = typeof document !== 'undefined' && document.fonts?.status === 'loaded';
    const id = chargee ? 'double' : 'double~';
    lueurChemin(ctx, id, traceurTexte, taille / 2, couleur, 1, 0.075 * taille);
  }
  ctx.fillStyle = css(couleur);
  traceurTexte(ctx, taille / 2);
  ctx.restore();
}

/** Paints one icon in its box, with the glow; `marge` is room around the box for the glow. */
export class PeintreIcone implements Peintre {
  constructor(
    readonly symbole: string,
    readonly couleur: number,
    readonly marge = 0,
  ) {}

  paint(ctx: CanvasRenderingContext2D, largeur: number, hauteur: number): void {
    _point.x = largeur / 2;
    _point.y = hauteur / 2;
    const taille = Math.min(largeur, hauteur) - 2 * this.marge;
    dessinerIcone(ctx, this.symbole, _point, this.couleur, taille);
  }

  shouldRepaint(ancien: Peintre): boolean {
    return (
      !(ancien instanceof PeintreIcone) ||
      ancien.symbole !== this.symbole ||
      ancien.couleur !== this.couleur ||
      ancien.marge !== this.marge
    );
  }
}

const COTE_ICONE = 42;
/** The widest glow (the cursed cube's halo) fades out within this far beyond the box. */
const MARGE_ICONE = 32;

/** The icon of a symbol in a 42 × 42 box, whatever its parent offers; its glow spills over. */
export function Icone({ symbole, couleur }: { symbole: string; couleur: number }) {
  const peintre = useMemo(
    () => new PeintreIcone(symbole, couleur, MARGE_ICONE),
    [symbole, couleur],
  );
  const cote = `${COTE_ICONE}px`;
  return (
    <div
      style={{
        position: 'relative',
        width: cote,
        height: cote,
        flex: `0 0 ${cote}`,
        minWidth: cote,
        minHeight: cote,
      }}
    >
      <Toile
        peintre={peintre}
        style={{
          position: 'absolute',
          left: `-${MARGE_ICONE}px`,
          top: `-${MARGE_ICONE}px`,
          width: `${COTE_ICONE + 2 * MARGE_ICONE}px`,
          height: `${COTE_ICONE + 2 * MARGE_ICONE}px`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
