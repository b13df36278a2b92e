// The image indices of each enemy type's look, kept from frame to frame while the image set they
// index stays the same (same set, same generation, same glow resolution): a busy frame finds its
// eighty enemies' images in a few array reads, without a key built or a Map searched for each.
import type { Repertoire } from './images';
import { CLINS, REGARDS } from './motifs';

/** An enemy's body colour: its type's own, flashing white when hit, frosted while frozen. */
export const Teinte = { propre: 0, flash: 1, givre: 2 } as const;
export type Teinte = (typeof Teinte)[keyof typeof Teinte];
const TEINTES = 3;
/** Faces of one body colour: every look direction and blink step. */
const VISAGES = REGARDS * (CLINS + 1);

/** The indices of one enemy type's images; -1 for one not looked up yet. */
export class IndicesAllure {
  /** The cube's side (in the keys' unit) they were found for; -1 before the first. */
  cote = -1;
  ombre = -1;
  halo = -1;
  aura = -1;
  arme = -1;
  antenne = -1;
  couronne = -1;
  /** Bodies by `Teinte`. */
  readonly corps = new Int32Array(TEINTES);
  /** Faces by `Teinte`, look direction and blink step (see `visage`). */
  readonly visages = new Int32Array(TEINTES * VISAGES);

  constructor() {
    this.oublier(-1);
  }

  oublier(cote: number): void {
    this.cote = cote;
    this.ombre = -1;
    this.halo = -1;
    this.aura = -1;
    this.arme = -1;
    this.antenne = -1;
    this.couronne = -1;
    this.corps.fill(-1);
    this.visages.fill(-1);
  }
}

/** Where the face of `teinte`, look `regard` and blink step `pas` sits in `visages`. */
export function visage(teinte: Teinte, regard: number, pas: number): number {
  return teinte * VISAGES + regard * (CLINS + 1) + pas;
}

/** The enemy types that keep their indices, by name; -1 for a name the table lacks. */
export function rangType(type: string): number {
  switch (type) {
    case 'marcheur':
      return 0;
    case 'coureur':
      return 1;
    case 'tireur':
      return 2;
    case 'tank':
      return 3;
    case 'boss':
      return 4;
    default:
      return -1;
  }
}

export class MemoAllures {
  private _images: Repertoire | null = null;
  private _generation = -1;
  private _reduit = -1;
  private readonly _types = [0, 1, 2, 3, 4].map(() => new IndicesAllure());

  /** From now on the indices are those of `im` as it is, glows at resolution `reduit`. */
  valider(im: Repertoire, reduit: number): void {
    if (im === this._images && im.generation === this._generation && reduit === this._reduit)
      return;
    this._images = im;
    this._generation = im.generation;
    this._reduit = reduit;
    for (const t of this._types) t.oublier(-1);
  }

  /** The indices of the type of rank `rang` at side `cote`; null where none are kept. */
  indices(rang: number, cote: number): IndicesAllure | null {
    if (rang < 0) return null;
    const t = this._types[rang];
    if (t.cote !== cote) t.oublier(cote);
    return t;
  }
}
