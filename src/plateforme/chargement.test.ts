/*
 * Checks on a fake clock that `Chargement` shares one fetch between callers, spaces its retries,
 * gives up and starts again on demand. `importer` fails a set number of calls and logs the fake
 * time of each, which lets the tests compare exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chargement } from './chargement';

/** An import that fails its first `echecs` calls, noting when each call came (fake ms). */
function importer(echecs: number) {
  const appels: number[] = [];
  const f = async () => {
    appels.push(Date.now());
    if (appels.length <= echecs) throw new Error('hors ligne');
    // The module carries the number of the call that made it: 4 after three failures.
    return { module: appels.length };
  };
  return { f, appels };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Chargement', () => {
  it('imports once, however many ask, and keeps the module', async () => {
    const { f, appels } = importer(0);
    const c = new Chargement(f, [500]);
    expect(c.pret).toBeNull();
    // The second call joins the run the first one started; no wait is pending, so it has nothing
    // to cut short.
    const [a, b] = await Promise.all([c.charger(), c.reessayer()]);
    expect([a, b, c.pret, appels.length, c.enEchec]).toEqual([
      { module: 1 },
      { module: 1 },
      { module: 1 },
      1,
      false,
    ]);
    await c.charger();
    expect(appels.length).toBe(1);
  });

  it('tries again after growing delays, and says it failed from the first miss on', async () => {
    const { f, appels } = importer(3);
    const c = new Chargement(f, [500, 1000, 2000, 4000]);
    let vus = 0;
    c.changements.ecouter(() => vus++);
    const fin = c.charger();
    // Told when each try starts and when it ends.
    expect([c.enCours, vus]).toEqual([true, 1]);
    // Moves no time, but lets the rejected import settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.enEchec, c.enCours, vus]).toEqual([true, false, 2]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await fin).toEqual({ module: 4 });
    // Waits of 500, 1000 and 2000 ms put the fourth try at 3500; the last delay goes unused.
    expect(appels).toEqual([0, 500, 1500, 3500]);
    // Four tries, each signalled at its start and end, make 8.
    expect([c.enEchec, c.enCours, vus]).toEqual([false, false, 8]);
  });

  it('gives up when the delays run out, then tries again when asked; "Réessayer" skips the wait', async () => {
    const { f, appels } = importer(4);
    const c = new Chargement(f, [500, 1000]);
    const abandon = c.charger();
    await vi.advanceTimersByTimeAsync(10_000);
    // Two delays allow three tries: one at once, then one after each wait.
    expect([await abandon, appels.length, c.enEchec]).toEqual([null, 3, true]);
    // Nothing more until someone asks.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(appels.length).toBe(3);
    const reprise = c.charger();
    await vi.advanceTimersByTimeAsync(0);
    expect(appels.length).toBe(4);
    // Waiting 500 ms for its next try: the player's "Réessayer" makes it now.
    vi.setSystemTime(70_100);
    void c.reessayer();
    await vi.advanceTimersByTimeAsync(0);
    expect(await reprise).toEqual({ module: 5 });
    // `setSystemTime` moves the date without firing timers, so the call at 70 100 comes from
    // `reessayer`, not from the 500 ms wait running out.
    expect(appels.slice(3)).toEqual([70_000, 70_100]);
    expect(c.enEchec).toBe(false);
  });
});
