import { describe, expect, it } from 'vitest';
import { PolitiqueMiseAJour } from './mise_a_jour';

describe('PolitiqueMiseAJour', () => {
  // Steps: 'v' a new version is waiting, 'm' the menu shows, 'j' another screen (run, ticket…).
  it.each([
    ['waits through a run and applies on the menu', 'jvjm', 1, false],
    ['applies at once when it arrives on the menu', 'mv', 1, false],
    ['never during a run, a ticket or an end screen', 'jvjjj', 0, true],
    ['once per version, however often the menu shows', 'jvmmjm', 1, false],
    ['again for a later version', 'jvmjvm', 2, false],
    ['nothing on the menu without a version', 'mjm', 0, false],
  ])('%s', (_nom, pas, appliquees, attente) => {
    let n = 0;
    const p = new PolitiqueMiseAJour(() => n++);
    for (const c of pas) {
      if (c === 'v') p.nouvelleVersion();
      else p.menu(c === 'm');
    }
    expect(n).toBe(appliquees);
    expect(p.enAttente).toBe(attente);
  });
});
