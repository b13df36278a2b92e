// Buckets of living enemies over a coarse grid, so that each player bullet looks only at the
// enemies near it. Enemies stand still while bullets fly (the bullets' sub-step moves no
// enemy), so the buckets are filled once per step.
import type { Ennemi } from './etat';

const taille = 32;
// Cover the arena and the spawn margins; anything farther is clamped into the edge buckets.
const x0 = -64;
const y0 = -64;
const colonnes = 16;
const lignes = 20;
const nombre = colonnes * lignes;

function colonne(x: number): number {
  const c = Math.floor((x - x0) / taille);
  return c < 0 ? 0 : c >= colonnes ? colonnes - 1 : c;
}

function ligne(y: number): number {
  const l = Math.floor((y - y0) / taille);
  return l < 0 ? 0 : l >= lignes ? lignes - 1 : l;
}

export class SeauxEnnemis {
  private readonly _debut = new Int32Array(nombre + 1);
  private readonly _curseur = new Int32Array(nombre + 1);
  private _indices = new Int32Array(64);
  private _cases = new Int32Array(64);
  private _ennemis: readonly Ennemi[] = [];
  /** Largest hit reach (radius + margin) among the bucketed enemies. */
  private _portee = 0;

  /** Buckets the living enemies, each bucket in list order; `marge` widens every radius. */
  remplir(ennemis: readonly Ennemi[], marge: number): void {
    this._ennemis = ennemis;
    const n = ennemis.length;
    if (this._indices.length < n) {
      this._indices = new Int32Array(n * 2);
      this._cases = new Int32Array(n * 2);
    }
    const debut = this._debut;
    debut.fill(0);
    let portee = 0;
    for (let i = 0; i < n; i++) {
      const e = ennemis[i];
      if (e.mort) {
        this._cases[i] = -1;
        continue;
      }
      const k = ligne(e.y) * colonnes + colonne(e.x);
      this._cases[i] = k;
      debut[k + 1]++;
      if (e.rayon + marge > portee) portee = e.rayon + marge;
    }
    // Bucket k spans [debut[k], debut[k + 1]); filled forward so it keeps list order.
    for (let k = 0; k < nombre; k++) debut[k + 1] += debut[k];
    const curseur = this._curseur;
    curseur.set(debut);
    for (let i = 0; i < n; i++) {
      const k = this._cases[i];
      if (k >= 0) this._indices[curseur[k]++] = i;
    }
    this._portee = portee;
  }

  /**
   * The living enemy of lowest list index whose centre lies closer than its radius plus
   * `marge` to (x, y), or null.
   */
  premierTouche(x: number, y: number, marge: number): Ennemi | null {
    const r = this._portee;
    if (r === 0) return null;
    const c0 = colonne(x - r);
    const c1 = colonne(x + r);
    const l0 = ligne(y - r);
    const l1 = ligne(y + r);
    const debut = this._debut;
    const indices = this._indices;
    const ennemis = this._ennemis;
    let meilleur = -1;
    for (let l = l0; l <= l1; l++) {
      for (let c = c0; c <= c1; c++) {
        const k = l * colonnes + c;
        const fin = debut[k + 1];
        for (let p = debut[k]; p < fin; p++) {
          const i = indices[p];
          if (meilleur >= 0 && i >= meilleur) break;
          const e = ennemis[i];
          if (e.mort) continue;
          const dx = e.x - x;
          const dy = e.y - y;
          const portee = e.rayon + marge;
          if (dx * dx + dy * dy < portee * portee) {
            meilleur = i;
            break;
          }
        }
      }
    }
    return meilleur >= 0 ? ennemis[meilleur] : null;
  }
}
