// The campaign: five levels, each on one arena plan, each a list of waves.
import type { CleEnnemi } from './regles';

/** Enemy counts of a wave, keyed by type; the written order is kept. */
export type CompteEnnemis = Readonly<Partial<Record<CleEnnemi, number>>>;

export class VagueNiveau {
  constructor(
    /** How many enemies of each type the wave sends, in written order. */
    readonly ennemis: CompteEnnemis,
    /** Seconds between two spawns, after the first. */
    readonly intervalle: number,
  ) {
    Object.freeze(ennemis);
    Object.freeze(this);
  }

  /** Number of enemies of the wave, bosses included. */
  get total(): number {
    let n = 0;
    for (const cle in this.ennemis) n += this.ennemis[cle as CleEnnemi] ?? 0;
    return n;
  }

  get aUnBoss(): boolean {
    return 'boss' in this.ennemis;
  }
}

export class Niveau {
  readonly vagues: readonly VagueNiveau[];

  constructor(
    /** Key of the level in saved progress. */
    readonly id: string,
    readonly nom: string,
    /** Index in the plan table. */
    readonly plan: number,
    vagues: VagueNiveau[],
  ) {
    this.vagues = Object.freeze(vagues);
    Object.freeze(this);
  }

  /** Enemies of all waves: the denominator of the run's progression. */
  get total(): number {
    let n = 0;
    for (const v of this.vagues) n += v.total;
    return n;
  }

  get aUnBoss(): boolean {
    return this.vagues.some((v) => v.aUnBoss);
  }
}

const v = (ennemis: CompteEnnemis, intervalle: number) => new VagueNiveau(ennemis, intervalle);

export const niveaux: readonly Niveau[] = Object.freeze([
  new Niveau('n1', 'Premiers pas', 0, [
    v({ marcheur: 5 }, 0.9),
    v({ marcheur: 7 }, 0.8),
    v({ marcheur: 9 }, 0.7),
  ]),
  new Niveau('n2', 'Ça court !', 1, [
    v({ marcheur: 5, coureur: 2 }, 0.7),
    v({ marcheur: 6, coureur: 5 }, 0.7),
    v({ marcheur: 7, coureur: 7 }, 0.6),
  ]),
  new Niveau('n3', 'Tirs croisés', 2, [
    v({ marcheur: 6, tireur: 2 }, 0.7),
    v({ marcheur: 6, coureur: 4, tireur: 3 }, 0.7),
    v({ marcheur: 8, coureur: 5, tireur: 4 }, 0.6),
    v({ marcheur: 9, coureur: 6, tireur: 5 }, 0.55),
  ]),
  new Niveau('n4', 'Poids lourd', 1, [
    v({ marcheur: 6, coureur: 3, tank: 1 }, 0.7),
    v({ marcheur: 7, coureur: 4, tireur: 2, tank: 2 }, 0.7),
    v({ marcheur: 9, coureur: 6, tireur: 3, tank: 2 }, 0.6),
    v({ marcheur: 10, coureur: 7, tireur: 4, tank: 3 }, 0.55),
  ]),
  new Niveau('n5', 'Le Gros Bloc', 0, [
    v({ marcheur: 8, coureur: 4, tireur: 2 }, 0.7),
    v({ marcheur: 9, coureur: 5, tireur: 3, tank: 1 }, 0.6),
    v({ marcheur: 6, boss: 1 }, 1.2),
  ]),
]);
