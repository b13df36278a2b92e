// The images a scene refers to, by index: found by key, described once, and (in the atlas, which
// extends this) painted once. The canvas back-end reads the descriptions back to draw each image
// in place. Sizes, colours, blocks and texts get small indices for the keys; when a table would
// overflow its key field, the whole set starts afresh (a new `generation`), which a game never
// reaches: its sizes, colours and words are a few dozen.
import { POLICE_TEXTE } from '../familles';
import { decalageLigne, largeurTexte, police } from '../texte_toile';
import { COULEURS_MAX, BLOCS_MAX, nouvelleDescription, TAILLES_MAX, TEXTES_MAX } from './motifs';
import type { Description } from './motifs';

/** A label's measures, for landing it and keeping it inside the arena. */
export interface MesureTexte {
  /** Half the text's width. */
  demi: number;
  /** How far its baseline lies below its centre. */
  base: number;
}

export class Repertoire {
  private readonly _index = new Map<number, number>();
  private readonly _descriptions: Description[] = [];
  private readonly _tailles = new Map<number, number>();
  private readonly _couleurs: number[] = [];
  private readonly _blocs = new Map<number, number>();
  private readonly _textes = new Map<string, number>();
  private readonly _brouillon = nouvelleDescription();
  private readonly _mesures: (MesureTexte | undefined)[] = [];
  private _mesureur: CanvasRenderingContext2D | null = null;
  /** Raised every time the set starts afresh: indices handed out before are void. */
  generation = 0;
  /** Images described (painted, in the atlas) since the start. */
  ajouts = 0;

  /**
   * Device pixels per arena unit the images land on, for labels, which land texel on pixel;
   * 0 where images are drawn in place (the canvas).
   */
  get k(): number {
    return 0;
  }

  get nombre(): number {
    return this._descriptions.length;
  }

  /** The index of the image under `cle`, or -1. */
  chercher(cle: number): number {
    return this._index.get(cle) ?? -1;
  }

  /** A scratch description to fill for `ajouter`, reset to its defaults. */
  brouillon(): Description {
    return Object.assign(this._brouillon, DEFAUTS);
  }

  /** Adds the image described by `d` (a `brouillon`) under `cle`; returns its index. */
  ajouter(cle: number, d: Description): number {
    const i = this._descriptions.length;
    const copie = { ...d };
    this._descriptions.push(copie);
    this._index.set(cle, i);
    this.ajouts++;
    this._peindre(i, copie);
    return i;
  }

  description(i: number): Description {
    return this._descriptions[i];
  }

  /** What the atlas does with a new image; nothing here. */
  protected _peindre(_i: number, _d: Description): void {}

  /** Every image goes; the next frame describes (and paints) what it shows again. */
  vider(): void {
    this._index.clear();
    this._descriptions.length = 0;
    this._tailles.clear();
    this._couleurs.length = 0;
    this._blocs.clear();
    this._textes.clear();
    this._mesures.length = 0;
    this.generation++;
  }

  /** The index of a cube's side, given in sixteenths of a unit (an integer). */
  indiceTaille(q: number): number {
    return this._indice(this._tailles, q, TAILLES_MAX);
  }

  /**
   * The index of a colour given as a signed 32-bit integer (`argb | 0`, which stays unboxed): a
   * short list, scanned.
   */
  indiceCouleur(argb: number): number {
    const c = this._couleurs;
    for (let i = 0; i < c.length; i++) if (c[i] === argb) return i;
    if (c.length >= COULEURS_MAX) this.vider();
    c.push(argb);
    return c.length - 1;
  }

  /** The index of a block's size, given in quarter units (integers). */
  indiceBloc(l4: number, h4: number): number {
    return this._indice(this._blocs, l4 * 4096 + h4, BLOCS_MAX);
  }

  /** The index of a label's text. */
  indiceTexte(texte: string): number {
    return this._indice(this._textes, texte, TEXTES_MAX);
  }

  /** The index of `cle` in `table`, the next one when new; past `max` the set starts afresh. */
  private _indice<K>(table: Map<K, number>, cle: K, max: number): number {
    let i = table.get(cle);
    if (i === undefined) {
      if (table.size >= max) this.vider();
      i = table.size;
      table.set(cle, i);
    }
    return i;
  }

  /**
   * The measures of a label in the text face, kept under `cleMesure` (a small integer the caller
   * derives from the text's index and style) until the set starts afresh.
   */
  mesurerTexte(cleMesure: number, texte: string, graisse: number, taille: number): MesureTexte {
    let m = this._mesures[cleMesure];
    if (m === undefined) {
      m = this._mesurer(texte, graisse, taille);
      this._mesures[cleMesure] = m;
    }
    return m;
  }

  protected _mesurer(texte: string, graisse: number, taille: number): MesureTexte {
    const m = { demi: 0, base: 0 };
    if (this._mesureur === null && typeof document !== 'undefined')
      this._mesureur = document.createElement('canvas').getContext('2d');
    const c = this._mesureur;
    if (c !== null) {
      const p = police(graisse, taille, POLICE_TEXTE);
      c.font = p;
      m.demi = largeurTexte(c, p, texte) / 2;
      m.base = decalageLigne(c, p, taille);
    }
    return m;
  }
}

const DEFAUTS: Readonly<Description> = nouvelleDescription();
