// The leases that stand in for Web Locks, over one storage shared by "tabs" (one VerrousBail
// each), on a fake clock; and the in-memory registry the host's tests use.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stockageFaux } from './stockage_faux';
import { RegistreVerrous, RENOUVELLEMENT_BAIL, TERME_BAIL, VerrousBail } from './verrous';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A storage shared by tabs, each seeing it through its own view; a frozen view writes nothing. */
function partage(valeurs: Record<string, string> = {}) {
  const s = stockageFaux(valeurs);
  const onglet = () => {
    const vue = {
      gele: false,
      getItem: (cle: string) => s.stockage.getItem(cle),
      setItem: (cle: string, v: string) => void (vue.gele || s.stockage.setItem(cle, v)),
      removeItem: (cle: string) => void (vue.gele || s.stockage.removeItem(cle)),
      get length() {
        return s.donnees.size;
      },
      key: (i: number) => [...s.donnees.keys()][i] ?? null,
    };
    return { vue, verrous: new VerrousBail(vue) };
  };
  return { s, onglet };
}

/** Lets the leases' short waits run. */
const laisser = (ms = 100) => vi.advanceTimersByTimeAsync(ms);

describe('leases in storage', () => {
  it('one tab at a time: another waits, and has it once the first lets go', async () => {
    const { onglet } = partage();
    const a = onglet();
    const b = onglet();
    const pa = a.verrous.prendre('x');
    await laisser();
    const va = await pa;
    expect(va?.tenu).toBe(true);
    const pb = b.verrous.prendre('x');
    await laisser();
    expect(await pb).toBeNull();
    // Renewed while held, however long.
    await laisser(10 * TERME_BAIL);
    const pb2 = b.verrous.prendre('x');
    await laisser();
    expect(await pb2).toBeNull();
    const attente = new AbortController();
    const pb3 = b.verrous.attendre('x', attente.signal);
    await laisser(3 * RENOUVELLEMENT_BAIL);
    va!.relacher();
    await laisser(2 * RENOUVELLEMENT_BAIL);
    expect((await pb3)?.tenu).toBe(true);
    // Another name is another lock.
    const pa2 = a.verrous.prendre('y');
    await laisser();
    expect((await pa2)?.tenu).toBe(true);
  });

  it('a tab that stops renewing loses its lease to a tab that asks, and learns it', async () => {
    const { onglet } = partage();
    const a = onglet();
    const b = onglet();
    const pa = a.verrous.prendre('x');
    await laisser();
    const va = (await pa)!;
    // A's page sleeps: its renewals write nothing. Until its term, the lease still holds.
    a.vue.gele = true;
    await laisser(TERME_BAIL - 2 * RENOUVELLEMENT_BAIL);
    const pb = b.verrous.prendre('x');
    await laisser();
    expect(await pb).toBeNull();
    await laisser(2 * RENOUVELLEMENT_BAIL);
    const pb2 = b.verrous.prendre('x');
    await laisser();
    const vb = (await pb2)!;
    expect(vb.tenu).toBe(true);
    // A wakes: at its next renewal it finds B's name and lets the lease be.
    a.vue.gele = false;
    await laisser(RENOUVELLEMENT_BAIL);
    expect([va.tenu, vb.tenu]).toEqual([false, true]);
    va.relacher();
    const pa2 = a.verrous.prendre('x');
    await laisser();
    expect(await pa2).toBeNull();
  });

  it('two tabs that take one free lease at once: one of them has it', async () => {
    const { onglet } = partage();
    const a = onglet();
    const b = onglet();
    const [va, vb] = await Promise.all([a.verrous.prendre('x'), b.verrous.prendre('x'), laisser()]);
    expect([va === null, vb === null].sort()).toEqual([false, true]);
  });

  it('a tab that died long ago leaves no key behind once a tab starts', async () => {
    const ancien = JSON.stringify({ onglet: 'mort', jusqua: Date.now() - 2 * 60_000 });
    const recent = JSON.stringify({ onglet: 'vif', jusqua: Date.now() + 5_000 });
    const { s, onglet } = partage({
      'zolvane:bail:zolvane:partie:a': ancien,
      'zolvane:bail:zolvane:partie:b': recent,
      'zolvane:n1:etoiles': '3',
    });
    onglet();
    expect([...s.donnees.keys()].sort()).toEqual([
      'zolvane:bail:zolvane:partie:b',
      'zolvane:n1:etoiles',
    ]);
  });
});

describe('in-memory locks', () => {
  it('a closed tab lets go of all it held; a waiter given up gets nothing', async () => {
    const r = new RegistreVerrous();
    const a = r.verrous();
    const b = r.verrous();
    expect((await a.prendre('x'))?.tenu).toBe(true);
    expect(await b.prendre('x')).toBeNull();
    const abandon = new AbortController();
    const rate = b.attendre('x', abandon.signal);
    abandon.abort();
    expect(await rate).toBeNull();
    const attente = b.attendre('x', new AbortController().signal);
    a.fermer();
    expect((await attente)?.tenu).toBe(true);
    expect(await a.prendre('x')).toBeNull();
  });
});
