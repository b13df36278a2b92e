// Kept replays: the last and the best of each mode and each day's official try, in IndexedDB;
// when space runs out, replays make room (lowest rank, oldest first) and saved progress is
// never touched.
import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { graineDefi } from './jeu/defi';
import { MODE_INFINI, modeDefi, modeNiveau } from './jeu/partie';
import { jouerPartie } from './jeu/revoir/essai_revoir';
import { encoderRevoir } from './jeu/revoir/format';
import type { Revoir } from './jeu/revoir/modele';
import { BaseRevoirs } from './plateforme/base_revoirs';
import { stockageFaux } from './plateforme/stockage_faux';
import { Progression } from './progression';
import { cleRevoir, meilleurQue, Revoirs } from './revoirs';

/** Minutes of simulated play: a loaded machine can take far longer than the usual 5 s. */
const LONG = 120_000;

let bases = 0;
/** A fresh IndexedDB store of its own. */
function magasin(): UseStore {
  return createStore(`essai-${++bases}`, 'revoirs');
}

/**
 * A store that holds at most `max` bytes, refusing a write past it as a full browser does: the
 * whole transaction fails with QuotaExceededError and nothing of it is kept.
 */
function avecQuota(base: UseStore, max: number): UseStore {
  let tailles = new Map<IDBValidKey, number>();
  const taille = (v: unknown) => (v instanceof Uint8Array ? v.length : JSON.stringify(v).length);
  return (mode, rappel) =>
    base(mode, (s) => {
      const brouillon = new Map(tailles);
      s.transaction.addEventListener('complete', () => (tailles = brouillon));
      const mandataire = new Proxy(s, {
        get(cible, nom) {
          if (nom === 'put') {
            return (v: unknown, k: IDBValidKey) => {
              brouillon.set(k, taille(v));
              let total = 0;
              for (const n of brouillon.values()) total += n;
              if (total > max) throw new DOMException('full', 'QuotaExceededError');
              return cible.put(v, k);
            };
          }
          if (nom === 'delete') {
            return (k: IDBValidKey) => {
              brouillon.delete(k);
              return cible.delete(k);
            };
          }
          const v = Reflect.get(cible, nom) as unknown;
          return typeof v === 'function' ? v.bind(cible) : v;
        },
      });
      return rappel(mandataire);
    });
}

const court = (mode = MODE_INFINI, graine = 1, secondes = 20) =>
  jouerPartie(mode, graine, { maxSecondes: secondes }).revoir!;

describe('kept replays', { timeout: LONG }, () => {
  it('keep the last run and the best one of each mode, and read them back', async () => {
    let t = 1000;
    const nom = `essai-${++bases}`;
    const r = new Revoirs(BaseRevoirs.ouvrir(createStore(nom, 'revoirs')), () => t++);
    const faible = court(MODE_INFINI, 1, 15);
    const fort = court(MODE_INFINI, 2, 60);
    expect(meilleurQue(fort.bilan, faible.bilan, MODE_INFINI)).toBe(true);
    expect(await r.ranger(faible)).toEqual({ dernier: true, meilleur: true, officiel: false });
    expect(await r.ranger(fort)).toEqual({ dernier: true, meilleur: true, officiel: false });
    // A weaker run is the last one, not the best.
    expect(await r.ranger(faible)).toEqual({ dernier: true, meilleur: false, officiel: false });
    expect(await r.lire(MODE_INFINI, 'meilleur')).toEqual(fort);
    expect(await r.lire(MODE_INFINI, 'dernier')).toEqual(faible);
    expect(await r.lire(modeNiveau(0), 'dernier')).toBeNull();
    const niveau = court(modeNiveau(0), 1, 30);
    await r.ranger(niveau);
    const cles = (await r.fiches()).map((f) => f.cle).sort();
    expect(cles).toEqual(['infini:dernier', 'infini:meilleur', 'n:0:dernier', 'n:0:meilleur']);
    // Another store over the same database sees them (another tab, the next start).
    const ailleurs = new Revoirs(BaseRevoirs.ouvrir(createStore(nom, 'revoirs')));
    expect((await ailleurs.fiches()).length).toBe(4);
    expect(await ailleurs.lire(MODE_INFINI, 'meilleur')).toEqual(fort);
  });

  it('keep a challenge’s official try apart, and drop challenges older than the history', async () => {
    const r = new Revoirs(BaseRevoirs.ouvrir(magasin()));
    const officiel = court(modeDefi('2026-11-01'), 1, 15);
    expect((await r.ranger(officiel, { officiel: true })).officiel).toBe(true);
    const essai = court(modeDefi('2026-11-01'), 2, 40);
    expect(await r.ranger(essai)).toEqual({ dernier: true, meilleur: true, officiel: false });
    expect(await r.lire(modeDefi('2026-11-01'), 'officiel')).toEqual(officiel);
    // Thirty dates are kept, the newest ones: the 31st drops the oldest date's replays.
    const un = court(modeDefi('2026-11-02'), 1, 3);
    for (let k = 2; k <= 30; k++) {
      const date = `2026-11-${String(k).padStart(2, '0')}`;
      await r.ranger({ ...un, mode: modeDefi(date), graine: graineDefi(date) });
    }
    expect((await r.fiches()).some((f) => f.cle.startsWith('defi:2026-11-01'))).toBe(true);
    await r.ranger({ ...un, mode: modeDefi('2026-12-01'), graine: graineDefi('2026-12-01') });
    const cles = (await r.fiches()).map((f) => f.cle);
    expect(cles.some((f) => f.startsWith('defi:2026-11-01'))).toBe(false);
    expect(cles).toContain(cleRevoir(modeDefi('2026-11-02'), 'dernier'));
    expect(new Set(cles.map((c) => c.split(':')[1])).size).toBe(30);
  });

  it('make room for a new replay when space runs out, and never touch saved progress', async () => {
    const { stockage, donnees } = stockageFaux();
    const progression = await Progression.charger(stockage);
    progression.nouvelEssai('n1');
    progression.terminer('n1', 100, 0b111);
    progression.terminerInfini(9);
    const avant = new Map(donnees);

    const runs: Revoir[] = [1, 2, 3, 4].map((i) => court(modeNiveau(0), i, 8));
    const taille = Math.max(...(await Promise.all(runs.map(async (x) => await encoderTaille(x)))));
    // Room for about five replays and the index.
    let t = 0;
    const base = BaseRevoirs.ouvrir(avecQuota(magasin(), taille * 5 + 2000));
    const r = new Revoirs(base, () => t++);
    await r.ranger(runs[0], {});
    await r.ranger(court(MODE_INFINI, 1, 8));
    expect((await r.fiches()).length).toBe(4);
    // A third mode's pair does not fit: the oldest last run goes first, then the next.
    const defi = court(modeDefi('2026-12-21'), 1, 8);
    expect(await r.ranger(defi, { officiel: true })).toEqual({
      dernier: true,
      meilleur: true,
      officiel: true,
    });
    const cles = (await r.fiches()).map((f) => f.cle).sort();
    expect(cles).toContain('defi:2026-12-21:officiel');
    expect(cles).toContain('defi:2026-12-21:dernier');
    expect(cles).not.toContain('n:0:dernier');
    expect(cles.length).toBeLessThanOrEqual(5);
    for (const cle of cles) expect(await base.lire(cle), cle).not.toBeNull();
    // Room for two: a last run never pushes out a best or an official try (it is simply not
    // kept), a best pushes out the oldest other best, and nothing pushes out an official try.
    const serree = BaseRevoirs.ouvrir(avecQuota(magasin(), taille * 2 + 1500));
    const s = new Revoirs(serree, () => t++);
    expect(await s.ranger(defi, { officiel: true })).toEqual({
      dernier: false,
      meilleur: true,
      officiel: true,
    });
    expect(await s.ranger(runs[1])).toEqual({ dernier: false, meilleur: true, officiel: false });
    expect((await s.fiches()).map((f) => f.cle).sort()).toEqual([
      'defi:2026-12-21:officiel',
      'n:0:meilleur',
    ]);
    expect(donnees).toEqual(avant);
    expect([progression.etoiles('n1'), progression.recordInfini]).toEqual([7, 9]);
  });

  it('keep nothing, and say so, where IndexedDB is missing or fails', async () => {
    const rien = new Revoirs(BaseRevoirs.ouvrir(null));
    expect(await rien.ranger(court())).toEqual({
      dernier: false,
      meilleur: false,
      officiel: false,
    });
    expect(await rien.lire(MODE_INFINI, 'dernier')).toBeNull();
    const casse: UseStore = () => Promise.reject(new DOMException('blocked', 'InvalidStateError'));
    const r = new Revoirs(BaseRevoirs.ouvrir(casse));
    expect(await r.ranger(court())).toEqual({ dernier: false, meilleur: false, officiel: false });
    expect(await r.fiches()).toEqual([]);
  });
});

async function encoderTaille(r: Revoir): Promise<number> {
  return (await encoderRevoir(r)).length;
}
