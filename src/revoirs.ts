// The replays a player keeps: for each level, the endless arena and each day's challenge, the
// last run and the best one, and for a challenge its official try too. What counts as best, and
// which go first when space runs out (last runs, then bests, then official tries, the oldest
// first), is decided here; the bytes live in IndexedDB behind `BaseRevoirs`.
import { joursEntre, type DateDefi } from './jeu/defi';
import type { ModePartie } from './jeu/partie';
import { decoderRevoir, encoderRevoir } from './jeu/revoir/format';
import type { BilanRevoir, Revoir } from './jeu/revoir/modele';
import { BaseRevoirs, type FicheRevoir } from './plateforme/base_revoirs';

export type Place = 'dernier' | 'meilleur' | 'officiel';

/** Rank of each slot when space runs out: the lowest goes first. */
const RANGS: Record<Place, number> = { dernier: 0, meilleur: 1, officiel: 2 };
/**
 * Challenge dates whose replays are kept, the newest: as many as its history shows. Counted in
 * dates, not days, so that a clock set ahead does not wipe them.
 */
const DATES_GARDEES = 30;

/** The slot key of a mode's replay: "n:2:meilleur", "infini:dernier", "defi:2026-12-21:officiel". */
export function cleRevoir(mode: ModePartie, place: Place): string {
  if (mode.genre === 'niveau') return `n:${mode.index}:${place}`;
  if (mode.genre === 'defi') return `defi:${mode.date}:${place}`;
  return `infini:${place}`;
}

/** The date of a challenge's slot key, or null for another key. */
function dateDeCle(cle: string): DateDefi | null {
  const t = /^defi:(\d{4}-\d{2}-\d{2}):/.exec(cle);
  return t === null ? null : t[1];
}

/**
 * Whether run `a` beats run `b` of the same mode: a level by its percentage, then its stars,
 * then lives left; the endless arena and the challenge by the wave reached, then kills, then
 * lives left. A tie keeps the one already there.
 */
export function meilleurQue(a: BilanRevoir, b: BilanRevoir, mode: ModePartie): boolean {
  const etoiles = (x: BilanRevoir) =>
    (x.etoiles & 1) + ((x.etoiles >> 1) & 1) + ((x.etoiles >> 2) & 1);
  const cles =
    mode.genre === 'niveau'
      ? (x: BilanRevoir) => [x.pourcent, etoiles(x), x.vies]
      : (x: BilanRevoir) => [x.vague, x.vaincus, x.vies];
  const ca = cles(a);
  const cb = cles(b);
  for (let i = 0; i < ca.length; i++) if (ca[i] !== cb[i]) return ca[i] > cb[i];
  return false;
}

/** The figures a card keeps, for lists and for comparing without loading a replay. */
function infos(r: Revoir): FicheRevoir['infos'] {
  const b = r.bilan;
  return {
    issue: b.issue,
    vague: b.vague,
    vaincus: b.vaincus,
    pourcent: b.pourcent,
    etoiles: b.etoiles,
    vies: b.vies,
    tickets: b.tickets,
    combos: b.combos,
    dureeJeu: b.dureeJeu,
    version: r.version,
  };
}

/** The figures back from a card, or null when it holds none that can be trusted. */
function bilanFiche(f: FicheRevoir): BilanRevoir | null {
  const i = f.infos;
  const n = (k: string) => (typeof i[k] === 'number' ? (i[k] as number) : NaN);
  const bilan: BilanRevoir = {
    issue: i.issue === 'gagne' || i.issue === 'fini' ? i.issue : 'abandon',
    vague: n('vague'),
    vaincus: n('vaincus'),
    pourcent: n('pourcent'),
    etoiles: n('etoiles'),
    vies: n('vies'),
    tickets: n('tickets'),
    combos: n('combos'),
    dureeJeu: n('dureeJeu'),
  };
  return Object.values(bilan).every((v) => typeof v === 'string' || Number.isFinite(v))
    ? bilan
    : null;
}

/** What `ranger` kept of a finished run. */
export interface Rangement {
  dernier: boolean;
  meilleur: boolean;
  officiel: boolean;
}

export class Revoirs {
  constructor(
    private readonly _base: BaseRevoirs = BaseRevoirs.ouvrir(),
    private readonly _horloge: () => number = Date.now,
  ) {}

  /** The cards of every kept replay. */
  fiches(): Promise<FicheRevoir[]> {
    return this._base.fiches();
  }

  /**
   * Keeps a finished run's replay as its mode's last run, as its best when it beats the kept
   * best, and, for a challenge's official try, as that day's official replay. Drops the replays
   * of challenges older than the history. Never rejects: what could not be kept is false.
   */
  async ranger(r: Revoir, options: { officiel?: boolean } = {}): Promise<Rangement> {
    const fait: Rangement = { dernier: false, meilleur: false, officiel: false };
    let octets: Uint8Array;
    try {
      octets = await encoderRevoir(r);
    } catch {
      return fait;
    }
    const fiches = await this._base.fiches();
    if (r.mode.genre === 'defi') {
      const dates = new Set([r.mode.date]);
      for (const f of fiches) {
        const d = dateDeCle(f.cle);
        if (d !== null) dates.add(d);
      }
      const gardees = new Set([...dates].sort((a, b) => joursEntre(a, b)).slice(0, DATES_GARDEES));
      const vieilles = fiches
        .map((f) => f.cle)
        .filter((cle) => {
          const d = dateDeCle(cle);
          return d !== null && !gardees.has(d);
        });
      await this._base.effacer(vieilles);
    }
    const carte = (place: Place) => ({
      cle: cleRevoir(r.mode, place),
      rang: RANGS[place],
      quand: this._horloge(),
      infos: infos(r),
    });
    if (options.officiel && r.mode.genre === 'defi') {
      fait.officiel = await this._base.ranger(carte('officiel'), octets);
    }
    const cleMeilleur = cleRevoir(r.mode, 'meilleur');
    const ancienne = fiches.find((f) => f.cle === cleMeilleur);
    const ancien = ancienne === undefined ? null : bilanFiche(ancienne);
    if (ancien === null || meilleurQue(r.bilan, ancien, r.mode)) {
      fait.meilleur = await this._base.ranger(carte('meilleur'), octets);
    }
    fait.dernier = await this._base.ranger(carte('dernier'), octets);
    return fait;
  }

  /**
   * The replay kept in a slot, read back; null when there is none. A kept replay that no longer
   * reads (other rules since an update, damaged) rejects with its `ErreurRevoir`.
   */
  async lire(mode: ModePartie, place: Place): Promise<Revoir | null> {
    const octets = await this._base.lire(cleRevoir(mode, place));
    if (octets === null) return null;
    return decoderRevoir(octets);
  }

  /** The bytes of a kept replay, to share as a file; null when there is none. */
  octets(mode: ModePartie, place: Place): Promise<Uint8Array | null> {
    return this._base.lire(cleRevoir(mode, place));
  }

  /** Drops a slot's replay (one that was refused, say). */
  effacer(mode: ModePartie, place: Place): Promise<void> {
    return this._base.effacer([cleRevoir(mode, place)]);
  }
}
