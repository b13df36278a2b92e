// Paints the thumb zone below the arena, the idle hint inviting the player to slide a thumb
// there, and the joystick wherever the finger went down.
import { css } from '../dessin/couleurs';
import { POLICE_TEXTE } from '../dessin/familles';
import { lueurCercle } from '../dessin/lueur/lueur';
import { Compteur, type Declencheur, type Ecouteur } from '../plateforme/observable';
import type { Peintre } from '../dessin/toile';
import type { Rect } from '../jeu/formes';
import { RAYON_JOYSTICK, type Joystick } from './joystick';
import { CYAN, FOND, GRIS, PANNEAU } from '../dessin/palette';

const HAUT_ZONE = PANNEAU;
const BAS_ZONE = FOND;
/** Below this height the zone is too short to hold anything worth drawing. */
const HAUTEUR_ZONE_MIN = 20;
const POLICE_AIDE = `13px ${POLICE_TEXTE}`;

export class PeintrePouce implements Peintre {
  constructor(
    readonly joystick: Joystick,
    readonly zone: Rect,
    /** In play and not paused: the hint shows while no finger steers. */
    readonly aide: boolean,
  ) {}

  shouldRepaint(ancien: Peintre): boolean {
    if (!(ancien instanceof PeintrePouce)) return true;
    const a = ancien.zone;
    const z = this.zone;
    return (
      ancien.aide !== this.aide ||
      a.x !== z.x ||
      a.y !== z.y ||
      a.largeur !== z.largeur ||
      a.hauteur !== z.hauteur
    );
  }

  paint(ctx: CanvasRenderingContext2D): void {
    const z = this.zone;
    const j = this.joystick;
    if (z.hauteur > HAUTEUR_ZONE_MIN) {
      const fond = ctx.createLinearGradient(0, z.y, 0, z.y + z.hauteur);
      fond.addColorStop(0, css(HAUT_ZONE));
      fond.addColorStop(1, css(BAS_ZONE));
      ctx.fillStyle = fond;
      ctx.fillRect(z.x, z.y, z.largeur, z.hauteur);

      ctx.strokeStyle = css(CYAN, 0.25);
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(z.x, z.y);
      ctx.lineTo(z.x + z.largeur, z.y);
      ctx.stroke();

      if (this.aide && !j.actif) dessinerAide(ctx, z.x + z.largeur / 2, z.y + z.hauteur / 2 - 10);
    }
    if (j.actif) dessinerManette(ctx, j);
  }
}

function dessinerAide(ctx: CanvasRenderingContext2D, cx: number, cy: number): void {
  ctx.strokeStyle = css(CYAN, 0.35);
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (let i = 0; i < 24; i++) {
    const debut = (i * Math.PI) / 12;
    ctx.moveTo(cx + Math.cos(debut) * RAYON_JOYSTICK, cy + Math.sin(debut) * RAYON_JOYSTICK);
    ctx.arc(cx, cy, RAYON_JOYSTICK, debut, debut + Math.PI / 20);
  }
  ctx.stroke();

  ctx.fillStyle = css(CYAN, 0.12);
  ctx.beginPath();
  ctx.arc(cx, cy, 20, 0, Math.PI * 2);
  ctx.fill();

  ctx.font = POLICE_AIDE;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillStyle = css(GRIS, 0.9);
  ctx.fillText('Glisse ton pouce ici', cx, cy + 50);
}

function dessinerManette(ctx: CanvasRenderingContext2D, j: Joystick): void {
  const ex = j.doigtX - j.baseX;
  const ey = j.doigtY - j.baseY;
  const l = Math.hypot(ex, ey);
  const f = l > 0 ? Math.min(l, RAYON_JOYSTICK) / l : 0;
  const kx = j.baseX + ex * f;
  const ky = j.baseY + ey * f;

  ctx.fillStyle = css(CYAN, 0.08);
  ctx.beginPath();
  ctx.arc(j.baseX, j.baseY, RAYON_JOYSTICK, 0, Math.PI * 2);
  ctx.fill();

  // A sharp ring inside its own soft halo.
  lueurCercle(ctx, j.baseX, j.baseY, RAYON_JOYSTICK, CYAN, 0.5, 3, 2);
  ctx.strokeStyle = css(CYAN, 0.5);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(j.baseX, j.baseY, RAYON_JOYSTICK, 0, Math.PI * 2);
  ctx.stroke();

  // The knob's halo is the blurred disc alone.
  lueurCercle(ctx, kx, ky, 22, CYAN, 0.45, 6);

  ctx.fillStyle = css(CYAN, 0.85);
  ctx.beginPath();
  ctx.arc(kx, ky, 18, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Fires on the host's repaint counter only when the joystick moved since the last time: the
 * zone and the hint change only at rebuilds, so an idle thumb layer is never redrawn per frame.
 */
export class SuiviPouce implements Declencheur {
  private readonly _signal = new Compteur();
  private _actif = false;
  private _bx = 0;
  private _by = 0;
  private _dx = 0;
  private _dy = 0;

  constructor(
    private readonly _repeint: Declencheur,
    private readonly _joystick: Joystick,
  ) {}

  /** Whether the joystick differs from what was last drawn; remembers it as drawn. */
  change(): boolean {
    const j = this._joystick;
    if (
      j.actif === this._actif &&
      (!j.actif ||
        (j.baseX === this._bx &&
          j.baseY === this._by &&
          j.doigtX === this._dx &&
          j.doigtY === this._dy))
    ) {
      return false;
    }
    this._actif = j.actif;
    this._bx = j.baseX;
    this._by = j.baseY;
    this._dx = j.doigtX;
    this._dy = j.doigtY;
    return true;
  }

  /**
   * Checks the joystick now rather than at the next step: a finger lifted while paused or with
   * no run would otherwise stay drawn until the world moves again.
   */
  signaler(): void {
    this._signal.augmenter();
  }

  ecouter(f: Ecouteur): () => void {
    const siChange = () => {
      if (this.change()) f();
    };
    const arrets = [this._repeint.ecouter(siChange), this._signal.ecouter(siChange)];
    return () => {
      for (const arreter of arrets) arreter();
    };
  }
}
