import { describe, expect, it } from 'vitest';
import { PolitiqueMiseAJour } from './mise_a_jour';

describe('PolitiqueMiseAJour', () => {
  // Steps: 'v' a new version is waiting, 'c' a new version took over the page (let in here or
  // by another tab), 'm' the menu shows, 'j' another screen (run, ticket, pause, end screen).
  it.each([
    ['waits through a run and applies on the menu', 'jvjm', 1, 0, false],
    ['applies at once when it arrives on the menu', 'mv', 1, 0, false],
    ['never during a run, a ticket or an end screen', 'jvjjj', 0, 0, true],
    ['once per version, however often the menu shows', 'jvmmjm', 1, 0, false],
    ['again for a later version', 'jvmjvm', 2, 0, false],
    ['nothing on the menu without a version', 'mjm', 0, 0, false],
    ['reloads at once on the menu that let the version in', 'jvmc', 1, 1, false],
    ['a tab in a run keeps going when another lets the version in', 'jvcjj', 0, 0, false],
    ['and reloads when it reaches its own menu, once', 'jvcjmjm', 0, 1, false],
    ['the reload onto a version that took over comes first', 'jcvm', 0, 1, false],
  ])('%s', (_nom, pas, appliquees, rechargees, attente) => {
    let n = 0;
    let r = 0;
    const p = new PolitiqueMiseAJour(
      () => n++,
      () => r++,
    );
    for (const c of pas) {
      if (c === 'v') p.nouvelleVersion();
      else if (c === 'c') p.versionEnPlace();
      else p.menu(c === 'm');
    }
    expect([n, r, p.enAttente]).toEqual([appliquees, rechargees, attente]);
  });
});
