/*
 * Plays scripted event sequences to `ecouterArrierePlan` on bare event targets and compares the
 * callbacks it makes, in order, with the expected list. Each test builds its own page, so no state
 * passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { ecouterArrierePlan } from './arriere_plan';

/** A page whose visibility the test sets, with its document and window as event targets. */
function page(visibilite: DocumentVisibilityState = 'visible') {
  // The listener reads `visibilityState` again when events arrive, so the steps change this same
  // object in place.
  const doc = Object.assign(new EventTarget(), { visibilityState: visibilite });
  const fenetre = new EventTarget();
  const journal: string[] = [];
  const arreter = ecouterArrierePlan(
    { cache: () => journal.push('cache'), visible: () => journal.push('visible') },
    { document: doc, fenetre } as never,
  );
  /** 'hidden' / 'visible' change the visibility (and signal it); other names are plain events. */
  const jouer = (pas: string[]) => {
    for (const p of pas) {
      if (p === 'hidden' || p === 'visible') {
        // Set before the event goes out: the handler reads it to choose between leaving and
        // returning.
        doc.visibilityState = p;
        doc.dispatchEvent(new Event('visibilitychange'));
      } else if (p === 'pagehide' || p === 'pageshow') {
        fenetre.dispatchEvent(new Event(p));
      } else {
        doc.dispatchEvent(new Event(p));
      }
    }
  };
  return { doc, journal, jouer, arreter };
}

describe('ecouterArrierePlan', () => {
  // pagehide and pageshow leave `visibilityState` as it is. In the fourth row pageshow therefore
  // finds the page still hidden and is ignored; the later 'visible' makes the one return.
  it.each([
    ['a hide and a return', ['hidden', 'visible'], ['cache', 'visible']],
    ['every signal of one move is heard once', ['pagehide', 'hidden', 'freeze'], ['cache']],
    ['a frozen tab that resumes on screen', ['freeze', 'resume'], ['cache', 'visible']],
    ['a back-forward restore', ['hidden', 'pagehide', 'pageshow', 'visible'], ['cache', 'visible']],
    ['pagehide while still drawn, then shown', ['pagehide', 'pageshow'], ['cache', 'visible']],
    ['a return without a hide does nothing', ['pageshow', 'resume', 'visible'], []],
  ])('%s', (_nom, pas, attendu) => {
    const p = page();
    p.jouer(pas);
    expect(p.journal).toEqual(attendu);
  });

  it('a restore that stays in the background is no return', () => {
    const p = page();
    p.jouer(['pagehide']);
    // Changed without its event, so that only pageshow and resume could report a return.
    p.doc.visibilityState = 'hidden';
    p.jouer(['pageshow', 'resume']);
    expect(p.journal).toEqual(['cache']);
  });

  it('a page that starts hidden is heard when it first shows', () => {
    const p = page('hidden');
    // A page that starts hidden already counts as away, so freeze adds nothing.
    p.jouer(['freeze', 'visible']);
    expect(p.journal).toEqual(['visible']);
  });

  it('stops listening', () => {
    const p = page();
    p.arreter();
    p.jouer(['hidden', 'visible', 'pagehide']);
    expect(p.journal).toEqual([]);
  });
});
