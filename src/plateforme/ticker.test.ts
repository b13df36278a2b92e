import { describe, expect, it } from 'vitest';
import { Ticker, type SourceImages } from './ticker';

/** Frames on demand: `image(t)` delivers the frame asked for, at `t` ms. */
function images() {
  let attente: ((t: number) => void) | null = null;
  let demandes = 0;
  const source: SourceImages = {
    demander: (f) => {
      attente = f;
      return ++demandes;
    },
    annuler: () => {
      attente = null;
    },
  };
  return {
    source,
    get demandee() {
      return attente !== null;
    },
    image(t: number) {
      const f = attente;
      attente = null;
      if (!f) throw new Error('no frame asked for');
      f(t);
    },
  };
}

describe('Ticker', () => {
  it('gives each subscriber the seconds since its own first frame', () => {
    const s = images();
    const ticker = new Ticker(s.source);
    const a: number[] = [];
    const b: number[] = [];
    ticker.abonner((e) => (a.push(e), true));
    s.image(1000);
    ticker.abonner((e) => (b.push(e), true));
    s.image(1500);
    s.image(2250);
    expect(a).toEqual([0, 0.5, 1.25]);
    expect(b).toEqual([0, 0.75]);
  });

  it('asks for frames only while someone listens, and starts a new subscriber afresh', () => {
    const s = images();
    const ticker = new Ticker(s.source);
    expect(s.demandee).toBe(false);
    const vus: number[] = [];
    const arreter = ticker.abonner((e) => (vus.push(e), false));
    expect(ticker.actif).toBe(true);
    s.image(100);
    arreter();
    expect(s.demandee).toBe(false);
    expect(ticker.actif).toBe(false);
    ticker.abonner((e) => (vus.push(e), false));
    s.image(5000);
    expect(vus).toEqual([0, 0]);
  });

  it('keeps the cadence whatever the answers, and tells whether anyone needs frames', () => {
    const s = images();
    const ticker = new Ticker(s.source);
    let bouge = true;
    ticker.abonner(() => bouge);
    s.image(0);
    expect(ticker.besoin).toBe(true);
    bouge = false;
    s.image(16);
    expect(ticker.besoin).toBe(false);
    // Still ticking: resting on still screens is not decided here yet.
    expect(s.demandee).toBe(true);
    ticker.reveiller();
    expect(ticker.besoin).toBe(true);
  });

  it('lets subscribers leave or join from inside a frame', () => {
    const s = images();
    const ticker = new Ticker(s.source);
    const appels: string[] = [];
    const arreterA = ticker.abonner(() => {
      appels.push('a');
      arreterA();
      ticker.abonner(() => (appels.push('c'), true));
      return true;
    });
    ticker.abonner(() => (appels.push('b'), true));
    s.image(0);
    s.image(16);
    expect(appels).toEqual(['a', 'b', 'b', 'c']);
    expect(ticker.abonnes).toBe(2);
  });

  it('calls every subscriber and goes on ticking when one of them throws', () => {
    const s = images();
    const ticker = new Ticker(s.source);
    let b = 0;
    ticker.abonner(() => {
      throw new Error('boom');
    });
    ticker.abonner(() => (b++, true));
    expect(() => s.image(0)).toThrow('boom');
    expect(b).toBe(1);
    expect(s.demandee).toBe(true);
  });

  it('asks for nothing where there are no frames (Node)', () => {
    const ticker = new Ticker(null);
    ticker.abonner(() => true);
    expect(ticker.actif).toBe(false);
  });
});
