/*
 * Drives a `Ticker` by hand through a fake frame source and checks which frames it asks for, what
 * each subscriber receives and when it rests. Each case subscribes callbacks whose answer says
 * whether they need another frame, then delivers frames at chosen times with `image(t)`.
 * `demandee` shows whether a request is pending, so a rest is seen as the absence of a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { Ticker, type SourceImages } from './ticker';

/** Frames on demand: `image(t)` delivers the frame asked for, at `t` ms. */
function images() {
  // One slot is enough: the ticker does not ask again while a request of its own is pending.
  let attente: ((t: number) => void) | null = null;
  let demandes = 0;
  const source: SourceImages = {
    demander: (f) => {
      attente = f;
      // Ids start at 1 because the ticker reads 0 as "no frame asked for"; a first id of 0 would
      // leave `actif` false with a request pending.
      return ++demandes;
    },
    annuler: () => {
      attente = null;
    },
    plusTard: (f, ms) => setTimeout(f, ms),
    oublier: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
  return {
    source,
    get demandee() {
      return attente !== null;
    },
    image(t: number) {
      const f = attente;
      // Emptied before the call, since the ticker asks for its next frame from inside `f`;
      // emptying it afterwards would erase that new request.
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
    // `b` joined after the frame at 1000, so its zero is 1500 and the frame at 2250 gives (2250 -
    // 1500) / 1000 = 0.75.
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
    // Subscribing again makes a new record with its own start, so the frame at 5000 gives 0, not
    // the 4.9 s since the first one.
    expect(vus).toEqual([0, 0]);
  });

  it('rests once no subscriber needs the next frame, and wakes for one frame on demand', () => {
    const s = images();
    const ticker = new Ticker(s.source);
    let a = true;
    let b = false;
    const vus: string[] = [];
    ticker.abonner(() => (vus.push('a'), a));
    ticker.abonner(() => (vus.push('b'), b));
    s.image(0);
    // One subscriber still moving keeps the frames coming, for everyone.
    expect([ticker.besoin, s.demandee]).toEqual([true, true]);
    a = false;
    s.image(16);
    expect([ticker.besoin, s.demandee, ticker.actif]).toEqual([false, false, false]);
    // Woken: one frame, in which each says again whether it needs more.
    ticker.reveiller();
    expect([ticker.besoin, s.demandee]).toEqual([true, true]);
    b = true;
    s.image(1000);
    s.image(1016);
    expect(vus).toEqual(['a', 'b', 'a', 'b', 'a', 'b', 'a', 'b']);
    expect([ticker.images, s.demandee]).toEqual([4, true]);
  });

  it('tells whether a frame follows the previous one straight or comes after a rest', () => {
    const s = images();
    const ticker = new Ticker(s.source);
    let bouge = true;
    const suites: boolean[] = [];
    ticker.abonner(() => (suites.push(ticker.suite), bouge));
    s.image(0);
    s.image(16);
    bouge = false;
    s.image(32);
    ticker.reveiller();
    s.image(900);
    // The frame at 32 still follows the one at 16 directly; the rest begins after it, so only the
    // woken frame at 900 reports false.
    expect(suites).toEqual([false, true, true, false]);
  });

  it('wakes after a delay, the earliest request winning; a game timer wakes it once it ran', () => {
    vi.useFakeTimers();
    try {
      const s = images();
      const ticker = new Ticker(s.source);
      ticker.abonner(() => false);
      s.image(0);
      expect(s.demandee).toBe(false);
      ticker.reveillerDans(500);
      // Due before the pending 500, so it replaces that timer; the 800 below is due later and is
      // dropped.
      ticker.reveillerDans(200);
      ticker.reveillerDans(800);
      vi.advanceTimersByTime(199);
      expect(s.demandee).toBe(false);
      vi.advanceTimersByTime(1);
      expect(s.demandee).toBe(true);
      s.image(216);
      // The later requests were folded into the earliest.
      vi.advanceTimersByTime(1000);
      expect(s.demandee).toBe(false);

      const fait: boolean[] = [];
      ticker.plusTard(100, () => fait.push(s.demandee));
      const annuler = ticker.plusTard(100, () => fait.push(true));
      annuler();
      vi.advanceTimersByTime(100);
      // The timer's function sees no request because it runs before the wake-up; the cancelled one
      // adds nothing.
      expect([fait, s.demandee]).toEqual([[false], true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets subscribers leave or join from inside a frame', () => {
    const s = images();
    const ticker = new Ticker(s.source);
    const appels: string[] = [];
    const arreterA = ticker.abonner(() => {
      appels.push('a');
      // Leaving in mid-frame only marks the record inactive. The list is compacted after the loop,
      // so `b` is not skipped.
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
    // A throw counts as needing another frame, and the error is rethrown only after that frame has
    // been asked for.
    expect(s.demandee).toBe(true);
  });

  it('asks for nothing where there are no frames (Node)', () => {
    const ticker = new Ticker(null);
    ticker.abonner(() => true);
    expect(ticker.actif).toBe(false);
  });
});
