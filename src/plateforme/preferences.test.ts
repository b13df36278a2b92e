/*
 * Runs `Preferences` over a fake storage and checks both sides of it: what the store reads back,
 * and what `donnees`, the map behind the fake, really holds. The two differ once a write is
 * refused, since the value then lives in the store's memory alone. The refusal counter belongs to
 * the module and keeps rising from case to case, so the cases compare it with a value taken
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import { Jetables } from './jetables';
import { ecrituresRefusees, Preferences } from './preferences';
import { stockageFaux as faux } from './stockage_faux';

describe('Preferences', () => {
  it.each([
    ['42', 42],
    ['-3', -3],
    ['0', 0],
    ['abc', 7],
    ['NaN', 7],
    ['1.5', 7],
    ['1e3', 7],
    ['', 7],
    [' 4', 7],
    ['{"a":1}', 7],
    // Past the safe integers a count saturates: it never reads as none.
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
    ['-99999999999999999999', Number.MIN_SAFE_INTEGER],
  ])('reads %j as the integer %d (default 7)', (texte, attendu) => {
    // `Number` would take '1.5', '1e3' and ' 4'; the digits-only pattern turns them down first, so
    // they give 7.
    const { stockage } = faux({ k: texte });
    expect(Preferences.ouvrir(stockage).entier('k', 7)).toBe(attendu);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', true],
    ['1', true],
    ['null', true],
  ])('reads %j as the boolean %s (default true)', (texte, attendu) => {
    // '1' and 'TRUE' come out true only because the default is true: they are not parsed.
    const { stockage } = faux({ b: texte });
    expect(Preferences.ouvrir(stockage).booleen('b', true)).toBe(attendu);
  });

  it('stores integers as decimal text and booleans as true/false', () => {
    const { stockage, donnees } = faux();
    const prefs = Preferences.ouvrir(stockage);
    prefs.ecrireEntier('n', 12);
    // 2 ** 53 + 2 is exact as a double but three past the largest safe integer, so the stored text
    // is the limit itself.
    prefs.ecrireEntier('grand', 2 ** 53 + 2);
    prefs.ecrireBooleen('b', false);
    expect(donnees.get('n')).toBe('12');
    expect(donnees.get('grand')).toBe(String(Number.MAX_SAFE_INTEGER));
    expect(donnees.get('b')).toBe('false');
  });

  it('keeps a failed write in memory and never throws', () => {
    const { stockage, donnees } = faux({}, { ecrire: true });
    const prefs = Preferences.ouvrir(stockage);
    expect(() => prefs.ecrireEntier('n', 5)).not.toThrow();
    expect(prefs.entier('n', 0)).toBe(5);
    expect(donnees.size).toBe(0);
  });

  it('reads defaults when storage is blocked, and still remembers writes', () => {
    const { stockage } = faux({ n: '9' }, { lire: true, ecrire: true });
    const prefs = Preferences.ouvrir(stockage);
    // The '9' is there, but the read throws, so the default 0 comes back.
    expect(prefs.entier('n', 0)).toBe(0);
    prefs.ecrireBooleen('b', true);
    expect(prefs.booleen('b', false)).toBe(true);
  });

  it('works without any storage (Node)', () => {
    // With no argument the store looks for the page's `localStorage`; where there is none, the
    // write returns false and the value is read from memory.
    const prefs = Preferences.ouvrir();
    prefs.ecrireEntier('x', 3);
    expect(prefs.entier('x', 0)).toBe(3);
  });

  it('reads through to the storage: a value another tab wrote is seen at once', () => {
    const { stockage, donnees } = faux();
    const a = Preferences.ouvrir(stockage);
    const b = Preferences.ouvrir(stockage);
    a.ecrireEntier('n', 3);
    b.ecrireEntier('n', 7);
    // The successful write of 3 left nothing in the memory of `a`, so its read reaches the storage
    // and finds 7.
    expect(a.entier('n', 0)).toBe(7);
    donnees.delete('n');
    expect(a.entier('n', 0)).toBe(0);
  });

  it('counts each refused write and keeps the value only until a write of its key succeeds', () => {
    // Held in a variable because the case changes it halfway: the fake must see the new value at
    // its next write.
    const echecs: { ecrire?: boolean } = { ecrire: true };
    const { stockage, donnees } = faux({}, echecs);
    const prefs = Preferences.ouvrir(stockage);
    const avant = ecrituresRefusees.valeur;
    expect(prefs.ecrireEntier('n', 5)).toBe(false);
    expect(ecrituresRefusees.valeur).toBe(avant + 1);
    // Another tab writes once room is made: the refused value still shows here for now.
    donnees.set('n', '9');
    // The 5 kept in memory is looked up before the storage and hides the '9'.
    expect(prefs.entier('n', 0)).toBe(5);
    echecs.ecrire = false;
    expect(prefs.ecrireEntier('n', 6)).toBe(true);
    donnees.set('n', '9');
    // Writing 6 dropped the remembered 5, so the other tab's '9' shows; the success left the
    // counter at one refusal.
    expect([prefs.entier('n', 0), ecrituresRefusees.valeur]).toEqual([9, avant + 1]);
  });

  it('keeps text and removes keys for other stores of the app', () => {
    const { stockage, donnees } = faux();
    const prefs = Preferences.ouvrir(stockage);
    prefs.ecrireTexte('t', '{"vague":3}');
    expect(prefs.texte('t')).toBe('{"vague":3}');
    prefs.effacer('t');
    expect([prefs.texte('t'), donnees.has('t')]).toEqual([null, false]);
  });

  // In the second row the store holds a, b and n1 with room for three: n2 is refused, a is given
  // up, the retry fits, and b stays. In the 'replay' row the written key is itself expendable, so
  // `ceder` is not called and 'partie' survives.
  it.each([
    // what the full store holds, the keys declared expendable, the key written, the keys left
    ['a saved run gives way to progress', ['partie', 'n1'], ['partie'], 'n2', ['n1', 'n2']],
    [
      'one expendable goes, when one is room enough',
      ['a', 'b', 'n1'],
      ['a', 'b'],
      'n2',
      ['b', 'n1', 'n2'],
    ],
    ['an expendable absent is skipped', ['b', 'n1'], ['a', 'b'], 'n2', ['n1', 'n2']],
    ['nothing kept gives way', ['n1', 'n3'], ['partie'], 'n2', ['n1', 'n3']],
    [
      'an expendable makes no room for another',
      ['partie', 'n1'],
      ['replay', 'partie'],
      'replay',
      ['partie', 'n1'],
    ],
    ['a key already stored needs no room', ['partie', 'n1'], ['partie'], 'n1', ['partie', 'n1']],
  ])('full store: %s', (_, tenues, declarees, cle, restantes) => {
    // Room for exactly the keys already held: a new key is refused at first, while writing over a
    // held one passes.
    const { stockage, donnees } = faux(Object.fromEntries(tenues.map((k) => [k, 'x'])), {
      place: tenues.length,
    });
    const registre = new Jetables();
    // The order of declaration matters: the second row expects a to go before b.
    for (const k of declarees) registre.declarer(k);
    const prefs = Preferences.ouvrir(stockage, registre);
    const avant = ecrituresRefusees.valeur;
    const pris = prefs.ecrireEntier(cle, 3);
    expect([...donnees.keys()].sort()).toEqual([...restantes].sort());
    expect(pris).toBe(restantes.includes(cle));
    expect(ecrituresRefusees.valeur).toBe(avant + (pris ? 0 : 1));
    // Holds in every row: a refused 3 is read from memory, a kept one from the storage.
    expect(prefs.entier(cle, 0)).toBe(3);
  });

  it('a store that refuses every write keeps its expendables and the value in memory', () => {
    const { stockage, donnees } = faux({ partie: 'x' }, { ecrire: true });
    const registre = new Jetables();
    registre.declarer('partie');
    const prefs = Preferences.ouvrir(stockage, registre);
    expect(prefs.ecrireEntier('n1', 4)).toBe(false);
    // Giving up 'partie' could not help here, so it must still be present with its old text after
    // the failed retries.
    expect([donnees.get('partie'), prefs.entier('n1', 0)]).toEqual(['x', 4]);
  });
});
