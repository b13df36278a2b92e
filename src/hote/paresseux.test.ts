/*
 * Checks that a lazy import is shared between callers, kept once it succeeds, and not kept when it
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { paresseux } from './paresseux';

describe('paresseux', () => {
  it('imports once, however many ask, and keeps the module', async () => {
    let appels = 0;
    // Each import gets the next number, so two results of 1 prove a single run.
    const m = paresseux(async () => ({ n: ++appels }));
    expect(m.pret).toBeNull();
    const [a, b] = await Promise.all([m.charger(), m.charger()]);
    expect([a, b, m.pret, appels]).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }, 1]);
    await m.charger();
    expect(appels).toBe(1);
  });

  it('a failed import is tried again at the next call', async () => {
    let appels = 0;
    const m = paresseux(async () => {
      // Only the first try fails, leaving the second to succeed.
      if (++appels === 1) throw new Error('hors ligne');
      return 'module';
    });
    await expect(m.charger()).rejects.toThrow('hors ligne');
    expect(m.pret).toBeNull();
    await expect(m.charger()).resolves.toBe('module');
    expect([m.pret, appels]).toEqual(['module', 2]);
  });
});
