// The state of one open ticket and every rule that changes it: the lock of three cells out of
// nine, the hit test, scratching, the per-frame clock, the reveals and the finish. The screen
// component only lays it out and feeds it pointer events, frames and on-screen boxes.
import { Monde } from '../jeu/monde';
import type { Point, Rect } from '../jeu/formes';
import { REVELATIONS, TicketMonde, type MondeTicket } from '../jeu/monde/ticket';
import type { Symbole } from '../jeu/regles';
import { Compteur } from '../plateforme/observable';
import { ticker } from '../plateforme/ticker';
import {
  bougerEclats,
  confetti,
  eclatFeuille,
  eclatGrattage,
  type Eclat,
  type Hasard,
} from './eclats';
import { Grattage } from './grattage';
import type { RepriseTicket } from './instantane_ticket';
import { BLANC_CORPS, GRIS, JAUNE } from '../dessin/palette';
import type { NomSon } from '../sound/noms';

/** Scratched fraction at which a cell is revealed. */
export const SEUIL = 0.38;
export type { MondeTicket };
/** The two longest status lines: the screen keeps their room from the start. */
export const STATUT_SUSPENSE = 'La dernière case peut faire un COMBO…';
export const STATUT_ENTAMEES = 'Finis les cases que tu as commencées';
/** Longest step of the screen's clock, so a stalled frame does not skip the animations. */
const PAS_HORLOGE_MAX = 0.05;
/** The veil's fade and the panel's entry are over by then. */
const DUREE_ENTREE = 0.6;
/** A revealed cell's pop and flush are over this long after its reveal. */
const DUREE_REVELATION = 0.7;
/** The combo's border blinks this long; its flash and its title's spring end before. */
const DUREE_COMBO = 1.2;
/**
 * A key held on a cell rubs it along a zigzag at this speed (cell widths per second): about a
 * second to reveal, like a brisk finger.
 */
const VITESSE_CLAVIER = 2;

export type Impact = 'leger' | 'moyen' | 'fort' | 'selection';

/** The reveal sound rises with each cell revealed. */
const VARIANTES_REVELE = ['revele0', 'revele1', 'revele2'] as const satisfies NomSon[];

/** Sounds and vibrations, fire and forget. */
export interface Sorties {
  son(nom: NomSon, ecart?: number): void;
  vibrer(impact: Impact): void;
}

/**
 * A cell's on-screen placement: the centre of its box in viewport pixels, its own laid-out size,
 * and the rotation and scale it is drawn with about that centre (the panel's entry animation,
 * times the overlay's own scale on screen).
 */
export interface Cadre {
  cx: number;
  cy: number;
  largeur: number;
  hauteur: number;
  angle: number;
  echelle: number;
}

/** Where things are on screen right now; null for what is not laid out yet. */
export interface Disposition {
  ecran(): Rect | null;
  panneau(): Rect | null;
  case(index: number): Cadre | null;
  /** Viewport pixels per pixel of the overlay's own layout (a scaled game column); 1 if absent. */
  echelle?(): number;
}

const sansDisposition: Disposition = {
  ecran: () => null,
  panneau: () => null,
  case: () => null,
};

export class Case {
  revelee = false;
  devoilee = false;
  dePeu = false;
  tempsRevele = -1;
  tempsDevoile = Infinity;

  constructor(
    readonly index: number,
    readonly symbole: Symbole,
    readonly graine: number,
    readonly grattage: Grattage = new Grattage(),
  ) {}

  get entamee(): boolean {
    return this.grattage.traits.length > 0;
  }
}

export interface Ligne {
  texte: string;
  couleur: number;
}

export class EtatTicket {
  readonly cases: Case[] = [];
  readonly eclats: Eclat[] = [];
  /** Raised at every frame while shards fly: the shards layer repaints on it. */
  readonly tics = new Compteur();
  readonly revelees: Symbole[] = [];
  /** The revealed cells, in the same order as `revelees`. */
  readonly casesRevelees: Case[] = [];
  termine = false;
  comboReussi = false;
  suspense = false;
  caseCourante: Case | null = null;
  dernierPoint: Point | null = null;
  horloge = 0;
  tempsCombo = -1;
  dernierVibre = 0;
  dernierTic = 0;
  /** The screen asks for a rebuild (pointer events, animated frames). */
  surReconstruire: () => void = () => {};
  disposition: Disposition = sansDisposition;
  /** Taken back from a saved run rather than drawn. */
  readonly repris: boolean;
  /**
   * Shows a ticket that something else plays (a replay): no finger scratches it, its reveals
   * come from its world side through `suivre`, and the return button leaves the world alone.
   */
  readonly spectateur: boolean;
  /** The world's side: the draw, the reveals, the combo and the close (a replay shares it). */
  readonly tirage: TicketMonde;

  /** Cell rubbed by a held key (Space or Enter on the focused cell), or -1. */
  private _caseTenue = -1;
  /** Distance rubbed along the zigzag since the key went down, in cell widths. */
  private _course = 0;
  private _ouvert = true;
  private _rendu = false;
  /** Cancels the pending one-shot timers. */
  private readonly _minuteries = new Set<() => void>();
  /** The near misses' blink phase the screen was last rebuilt at. */
  private _phase = -1;

  /**
   * A fresh ticket draws its nine symbols from the world; a ticket taken back from a saved run
   * (`reprise`) draws nothing, so the world's generator stays where the save left it; a ticket
   * shown for a replay (`suivi`, its world side as the replay drew it) draws nothing either.
   */
  constructor(
    monde: MondeTicket,
    private readonly _sorties: Sorties,
    readonly hasard: Hasard = Math.random,
    private readonly _surFermeture: () => void = () => {},
    reprise: RepriseTicket | null = null,
    suivi: TicketMonde | null = null,
  ) {
    this.repris = reprise !== null;
    this.spectateur = suivi !== null;
    if (suivi !== null) {
      this.tirage = suivi;
      suivi.symboles.forEach((symbole, i) => {
        this.cases.push(new Case(i, symbole, Math.floor(hasard() * 2 ** 30)));
      });
      // Cells already revealed before the screen showed (a seek into a ticket) show at once.
      for (const i of suivi.revelees) {
        const c = this.cases[i];
        c.revelee = true;
        c.tempsRevele = -1;
        this.casesRevelees.push(c);
        this.revelees.push(c.symbole);
      }
      if (suivi.termine) this._terminer(false);
      return;
    }
    if (reprise === null) {
      this.tirage = new TicketMonde(monde);
      this.tirage.symboles.forEach((symbole, i) => {
        this.cases.push(new Case(i, symbole, Math.floor(hasard() * 2 ** 30)));
      });
      return;
    }
    this.tirage = new TicketMonde(monde, {
      symboles: reprise.cases.map((c) => c.symbole),
      revelees: reprise.revelees,
      comboReussi: reprise.comboReussi,
    });
    reprise.cases.forEach((r, i) => {
      const c = new Case(i, r.symbole, r.graine, r.grattage);
      c.revelee = r.revelee;
      c.devoilee = r.devoilee;
      c.dePeu = r.dePeu;
      c.tempsRevele = r.tempsRevele;
      c.tempsDevoile = r.tempsDevoile;
      this.cases.push(c);
    });
    for (const i of reprise.revelees) {
      this.casesRevelees.push(this.cases[i]);
      this.revelees.push(this.cases[i].symbole);
    }
    this.termine = reprise.termine;
    this.comboReussi = reprise.comboReussi;
    this.suspense = reprise.suspense;
    this.horloge = reprise.horloge;
    this.tempsCombo = reprise.tempsCombo;
    this.dernierVibre = reprise.dernierVibre;
  }

  /** The screen is shown: the opening sound and buzz, for a ticket that just came up. */
  ouvrir(): void {
    if (this.repris) return;
    this._sorties.son('ticket');
    this._sorties.vibrer('leger');
  }

  /** The screen is gone: pending timers must not play anything. */
  fermer(): void {
    this._ouvert = false;
    for (const annuler of this._minuteries) annuler();
    this._minuteries.clear();
  }

  get ouvert(): boolean {
    return this._ouvert;
  }

  /** The return button: hands the arena back, once (a replay closes its ticket itself). */
  retour(): void {
    if (this._rendu) return;
    this._rendu = true;
    if (!this.spectateur) this.tirage.fermer();
    this._surFermeture();
  }

  /**
   * A replay's ticket: shows the cells its world side revealed since the last call, in their
   * order, each with its usual effects (the world already took them).
   */
  suivre(): void {
    for (let k = this.casesRevelees.length; k < this.tirage.revelees.length; k++) {
      this.reveler(this.cases[this.tirage.revelees[k]]);
    }
  }

  get restantes(): number {
    return REVELATIONS - this.revelees.length;
  }

  /** Started cells not revealed yet. */
  private get _entamees(): number {
    let n = 0;
    for (const c of this.cases) if (c.entamee && !c.revelee) n++;
    return n;
  }

  /** A fresh cell is locked while the started ones already use up the reveals left. */
  verrouillee(c: Case): boolean {
    if (this.termine || c.revelee || c.entamee) return false;
    return this._entamees >= this.restantes;
  }

  montreeDevoilee(c: Case): boolean {
    return c.devoilee && this.horloge >= c.tempsDevoile;
  }

  ligneStatut(): Ligne {
    if (this.suspense) return { texte: STATUT_SUSPENSE, couleur: JAUNE };
    if (!this.termine && this._entamees >= this.restantes) {
      return { texte: STATUT_ENTAMEES, couleur: GRIS };
    }
    if (this.revelees.length === REVELATIONS)
      return { texte: 'Ticket terminé', couleur: BLANC_CORPS };
    const n = this.restantes;
    return { texte: `Gratte encore ${n} case${n === 1 ? '' : 's'}`, couleur: GRIS };
  }

  /** Viewport pixels per overlay pixel. */
  private get _echelle(): number {
    const k = this.disposition.echelle?.() ?? 1;
    return k > 0 ? k : 1;
  }

  versLocal(point: Point): Point {
    const e = this.disposition.ecran();
    if (e === null) return { x: point.x, y: point.y };
    const k = this._echelle;
    return { x: (point.x - e.x) / k, y: (point.y - e.y) / k };
  }

  /** The cell's axis-aligned box in overlay coordinates. */
  rectCase(c: Case): Rect | null {
    const k = this.disposition.case(c.index);
    if (k === null) return null;
    const cos = Math.abs(Math.cos(k.angle));
    const sin = Math.abs(Math.sin(k.angle));
    const largeur = k.echelle * (cos * k.largeur + sin * k.hauteur);
    const hauteur = k.echelle * (sin * k.largeur + cos * k.hauteur);
    const coin = this.versLocal({ x: k.cx - largeur / 2, y: k.cy - hauteur / 2 });
    const e = this.disposition.ecran() === null ? 1 : this._echelle;
    return { x: coin.x, y: coin.y, largeur: largeur / e, hauteur: hauteur / e };
  }

  /** The scratchable cell under a screen point, with the point in the cell's 0..1 frame. */
  caseSous(point: Point): { case: Case; p: Point } | null {
    const entamees = this._entamees;
    const restantes = this.restantes;
    for (const c of this.cases) {
      if (c.revelee || c.devoilee) continue;
      if (!c.entamee && entamees >= restantes) continue;
      const k = this.disposition.case(c.index);
      if (k === null || !(k.largeur > 0 && k.hauteur > 0 && k.echelle > 0)) continue;
      // Undo the drawn rotation and scale so the stroke lands under the finger.
      const dx = point.x - k.cx;
      const dy = point.y - k.cy;
      const cos = Math.cos(k.angle);
      const sin = Math.sin(k.angle);
      const x = (cos * dx + sin * dy) / k.echelle + k.largeur / 2;
      const y = (cos * dy - sin * dx) / k.echelle + k.hauteur / 2;
      if (x >= 0 && x <= k.largeur && y >= 0 && y <= k.hauteur) {
        return {
          case: c,
          p: {
            x: Math.min(1, Math.max(0, x / k.largeur)),
            y: Math.min(1, Math.max(0, y / k.hauteur)),
          },
        };
      }
    }
    return null;
  }

  /** One pointer event at a screen point; `nouveau` for a finger going down. */
  gratter(point: Point, nouveau: boolean): void {
    if (this.termine || this.spectateur) return;
    const sous = this.caseSous(point);
    if (sous === null) {
      this.lever();
      return;
    }
    const c = sous.case;
    if (nouveau || c !== this.caseCourante) c.grattage.commencer(sous.p);
    else c.grattage.continuer(sous.p);
    this.caseCourante = c;

    const q = this.versLocal(point);
    const d =
      this.dernierPoint === null
        ? 4
        : Math.hypot(q.x - this.dernierPoint.x, q.y - this.dernierPoint.y);
    this.dernierPoint = q;
    if (d > 2) {
      const n = Math.min(3, Math.floor(d / 8) + 1);
      for (let i = 0; i < n; i++) this.eclats.push(eclatGrattage(this.hasard, q));
      this._sorties.son('gratte', 85);
      if (this.horloge - this.dernierVibre > 0.07) {
        this.dernierVibre = this.horloge;
        this._sorties.vibrer('selection');
      }
    }
    if (c.grattage.part >= SEUIL) this.reveler(c);
    this.surReconstruire();
  }

  /** The finger left the glass (or the pointer was lost): the stroke ends. */
  lever(): void {
    this.caseCourante = null;
    this.dernierPoint = null;
  }

  /**
   * A key went down on cell `index`: the cell is rubbed every frame until the key is let go,
   * through the same hit test, coverage and lock rule as a finger.
   */
  appuyerCase(index: number): void {
    if (this.termine || this.spectateur) return;
    this._caseTenue = index;
    this._course = 0;
    this._frotter(true);
  }

  relacherCase(): void {
    if (this._caseTenue === -1) return;
    this._caseTenue = -1;
    this.lever();
  }

  /** One step of the held key's stroke: the screen point under the zigzag, scratched. */
  private _frotter(nouveau: boolean): void {
    const k = this.disposition.case(this._caseTenue);
    if (k === null) return;
    // Across and back every 0.8 of a width, down and up over 4: rows 0.16 apart, under the
    // brush's reach, so the path leaves no strip unscratched.
    const x = 0.1 + 0.8 * triangle(this._course / 0.8);
    const y = 0.1 + 0.8 * triangle(this._course / 4);
    const lx = (x - 0.5) * k.largeur * k.echelle;
    const ly = (y - 0.5) * k.hauteur * k.echelle;
    const cos = Math.cos(k.angle);
    const sin = Math.sin(k.angle);
    this.gratter({ x: k.cx + cos * lx - sin * ly, y: k.cy + sin * lx + cos * ly }, nouveau);
  }

  /**
   * Frame step, given the seconds since the ticket's first frame. Returns whether anything still
   * moves: an animation under way, shards in the air, a cell scratched by a held key, the near
   * misses' blink. Only then is the screen rebuilt or the shards' layer repainted.
   */
  tic(ecoule: number): boolean {
    const dt = Math.min(PAS_HORLOGE_MAX, ecoule - this.dernierTic);
    this.dernierTic = ecoule;
    const avant = this.horloge;
    this.horloge += dt;
    if (this._caseTenue !== -1 && !this.termine && dt > 0) {
      this._course += dt * VITESSE_CLAVIER;
      this._frotter(false);
    }
    // Pieces that flew until now have moved or landed: their layer is drawn again.
    const envol = this.eclats.length > 0;
    bougerEclats(this.eclats, dt);
    if (envol) this.tics.augmenter();
    // What animated up to the last frame shows its last step in this one.
    const anime = this._anime(this.horloge);
    const clignote = this._clignote();
    const phase = clignote ? Math.floor(5 * this.horloge) : -1;
    if (anime || this._anime(avant) || phase !== this._phase) this.surReconstruire();
    this._phase = phase;
    return anime || clignote || this.eclats.length > 0 || this._caseTenue !== -1;
  }

  /**
   * Whether the picture changes with the clock at `h`: the entry, the suspense's pulse and
   * jitter, a reveal's pop, the unveilings still to come, the combo's flash, blink and spring.
   */
  private _anime(h: number): boolean {
    if (h < DUREE_ENTREE || this.suspense) return true;
    for (const c of this.cases) {
      if (c.revelee && h - c.tempsRevele < DUREE_REVELATION) return true;
      if (c.devoilee && h < c.tempsDevoile) return true;
    }
    return this.tempsCombo >= 0 && h - this.tempsCombo < DUREE_COMBO;
  }

  /** Near misses shown unveiled blink every 0.2 s for as long as the ticket stays. */
  private _clignote(): boolean {
    if (!this.termine || this.comboReussi) return false;
    for (const c of this.cases) if (c.dePeu && this.montreeDevoilee(c)) return true;
    return false;
  }

  reveler(c: Case): void {
    if (this.termine || c.revelee) return;
    // A replay's screen shows only what its world side revealed.
    if (this.spectateur && !this.tirage.revelees.includes(c.index)) return;
    c.revelee = true;
    c.tempsRevele = this.horloge;
    this.lever();
    this.revelees.push(c.symbole);
    this.casesRevelees.push(c);
    // The symbol takes effect in the world now, and the third reveal sets the combo off.
    if (!this.spectateur) this.tirage.reveler(c.index);

    const r = this.rectCase(c);
    if (r !== null) for (let i = 0; i < 16; i++) this.eclats.push(eclatFeuille(this.hasard, r));

    if (c.symbole.mauvais) {
      this._sorties.son('mauvais', 0);
      this._sorties.vibrer('fort');
    } else {
      this._sorties.son(VARIANTES_REVELE[this.revelees.length - 1], 0);
      this._sorties.vibrer('moyen');
    }

    this.suspense = false;
    if (this.revelees.length === 2) {
      const [a, b] = this.revelees;
      const temoin = a.id !== 'joker' ? a : b.id !== 'joker' ? b : a;
      this.suspense = Monde.estCombo([a, b, temoin]);
    }
    if (this.suspense) {
      this._plusTard(250, () => {
        if (this.suspense) this._sorties.son('suspense', 0);
      });
    }
    if (this.revelees.length === REVELATIONS) this._terminer();
  }

  /** The third reveal: the other cells unveiled, the combo or the near misses, with their sounds. */
  private _terminer(avecEffets = true): void {
    this.termine = true;
    this.suspense = false;
    this.comboReussi = this.tirage.comboReussi;
    if (!avecEffets) {
      for (const c of this.cases) {
        if (c.revelee) continue;
        c.devoilee = true;
        c.tempsDevoile = 0;
      }
      return;
    }

    const restes = this.cases.filter((c) => !c.revelee);
    let dernierDePeu = -1;
    restes.forEach((c, i) => {
      c.devoilee = true;
      c.tempsDevoile = this.horloge + 0.35 + 0.13 * i;
      if (!this.comboReussi) {
        c.dePeu = this.revelees.some((_, j) =>
          Monde.estCombo(this.revelees.map((s, k) => (k === j ? c.symbole : s))),
        );
      }
      if (c.dePeu) dernierDePeu = Math.max(dernierDePeu, c.tempsDevoile);
    });
    for (const c of restes) {
      this._plusTard(Math.round((c.tempsDevoile - this.horloge) * 1000), () =>
        this._sorties.son(c.dePeu ? 'gemme' : 'clic', 0),
      );
    }

    if (!this.comboReussi) {
      if (dernierDePeu >= 0) {
        this._plusTard(Math.round((dernierDePeu - this.horloge) * 1000) + 150, () =>
          this._sorties.son('presque', 0),
        );
      }
      return;
    }

    this.tempsCombo = this.horloge;
    this._sorties.son('combo', 0);
    this._sorties.vibrer('fort');
    this._plusTard(160, () => this._sorties.vibrer('fort'));
    const p = this.disposition.panneau();
    const o =
      p === null
        ? { x: 200, y: 300 }
        : this.versLocal({ x: p.x + p.largeur / 2, y: p.y + p.hauteur / 2 });
    for (let j = 0; j < 90; j++) this.eclats.push(confetti(this.hasard, o, j));
  }

  /** A one-shot timer that does nothing once the screen is gone. */
  private _plusTard(ms: number, action: () => void): void {
    const annuler = ticker.plusTard(ms, () => {
      this._minuteries.delete(annuler);
      if (this._ouvert) action();
    });
    this._minuteries.add(annuler);
  }
}

/** 0 at 0, 1 at 1, 0 at 2, and so on. */
function triangle(u: number): number {
  const r = u % 2;
  return r <= 1 ? r : 2 - r;
}
