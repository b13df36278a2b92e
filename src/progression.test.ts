/*
 * Checks how saved progress is read, updated and written back, over an in-memory store. Cases seed
 * raw text under keys such as `zolvane:n1:etoiles`, load a `Progression`, act on it, then compare
 * both its answers and the stored text, because the two differ when the store refuses writes.
 * Stars are a three-bit mask per level, and the lowest bit of one level is what opens the next.
 * Several cases guard against lost progress: corrupt or out-of-range text, a second tab, a store
 * that is full.
 */
import { describe, expect, it } from 'vitest';
import { niveaux } from './jeu/niveaux';
import { Progression } from './progression';
import { stockageFaux as faux } from './plateforme/stockage_faux';

async function charger(valeurs: Record<string, string> = {}) {
  // `donnees` is the live map behind the store, so later assertions see the exact text written,
  // without going through `Progression`.
  const { stockage, donnees } = faux(valeurs);
  return { p: await Progression.charger(stockage), donnees };
}

describe('Progression', () => {
  it('starts empty on a fresh install', async () => {
    const { p, donnees } = await charger();
    for (const [i, n] of niveaux.entries()) {
      expect([p.essais(n.id), p.etoiles(n.id), p.meilleur(n.id), p.reussi(n.id)]).toEqual([
        0,
        0,
        0,
        false,
      ]);
      expect(p.ouvert(i)).toBe(i === 0);
    }
    expect([p.totalEtoiles, p.recordInfini, p.tutorielVu]).toEqual([0, 0, false]);
    // Loading and reading must not write defaults: the store stays empty until something is
    // recorded.
    expect(donnees.size).toBe(0);
  });

  it('counts tries and stores them as decimal text', async () => {
    const { p, donnees } = await charger();
    expect([p.nouvelEssai('n1'), p.nouvelEssai('n1')]).toEqual([1, 2]);
    // The stored value is the running total, replaced at each try, and `n2` keeps a count of its
    // own.
    expect(donnees.get('zolvane:n1:essais')).toBe('2');
    expect(p.essais('n2')).toBe(0);
  });

  it.each([
    // earlier best, percentage, new-record flag, best afterwards
    [undefined, 0, false, undefined],
    ['57', 57, false, '57'],
    ['57', 58, true, '58'],
    ['57', 12, false, '57'],
    [undefined, 100, true, '100'],
  ])(
    'with a best of %s, ending at %d %% gives %s and leaves %s',
    async (avant, pct, nouveau, apres) => {
      const { p, donnees } = await charger(
        avant === undefined ? {} : { 'zolvane:n3:meilleur': avant },
      );
      // Only a strictly higher percentage is a record: 57 against 57 gives false, and so does 0
      // with nothing stored, which leaves the key absent.
      expect(p.terminer('n3', pct, 0)).toBe(nouveau);
      expect(donnees.get('zolvane:n3:meilleur')).toBe(apres);
      // A run that ends with no stars must not create a stars key.
      expect(donnees.has('zolvane:n3:etoiles')).toBe(false);
    },
  );

  it('adds stars up across runs and never loses them', async () => {
    const { p, donnees } = await charger();
    expect(p.terminer('n1', 100, 0b101)).toBe(true);
    // The masks merge by bits, 0b101 with 0b011 giving 0b111, stored as 7. The answer is false
    // although a star was gained, because it speaks only of the percentage, still 100.
    expect(p.terminer('n1', 100, 0b011)).toBe(false);
    expect(donnees.get('zolvane:n1:etoiles')).toBe('7');
    p.terminer('n1', 40, 0);
    // The total counts set bits, not mask values: a mask of 7 is 3 stars.
    expect([p.etoiles('n1'), p.meilleur('n1'), p.totalEtoiles]).toEqual([7, 100, 3]);
  });

  it.each([
    // stored star bits of n1 to n5, the stars each card shows, the total
    [[7, 1, 6, 0, 5], [7, 1, 6, 0, 0], 3 + 1 + 2],
    [[7, 1, 7, 1, 5], [7, 1, 7, 1, 5], 3 + 1 + 3 + 1 + 2],
    // Stars of levels still locked come only from a hand-edited store: no card shows them.
    [[0, 7, 7, 7, 7], [0, 0, 7, 7, 7], 9],
    [[2, 1, 0, 0, 0], [2, 0, 0, 0, 0], 1],
  ])('with stars %j the cards show %j and the header %d', async (bits, montrees, total) => {
    // This key has the shape of a level's stars but names none of the levels, so the total must
    // leave it out.
    const valeurs: Record<string, string> = { 'zolvane:autre:etoiles': '7' };
    for (const [i, n] of niveaux.entries()) valeurs[`zolvane:${n.id}:etoiles`] = String(bits[i]);
    const { p } = await charger(valeurs);
    // A level's stars show only when it is open. With 2 then 1, the first level lacks its lowest
    // bit, so the second stays locked, shows 0, and the total is the first level's single star.
    expect(niveaux.map((_, i) => p.etoilesMontrees(i))).toEqual(montrees);
    expect(p.totalEtoiles).toBe(total);
  });

  it.each([
    // stored tries, the next try's number, what is stored after it
    ['9007199254740990', 9007199254740991, '9007199254740991'],
    ['9007199254740991', 9007199254740991, '9007199254740991'],
    // Written past the safe integers by an older version: still the largest count, not none.
    ['9007199254740992', 9007199254740991, '9007199254740991'],
    ['123456789012345678901234567890', 9007199254740991, '9007199254740991'],
  ])('tries stored as %s: the next is number %d, then %s is stored', async (avant, n, apres) => {
    const { p, donnees } = await charger({ 'zolvane:n1:essais': avant });
    // The count stops at 9007199254740991, the largest safe integer. Past it, adding 1 may not
    // change a number, so counts would no longer be exact.
    expect(p.nouvelEssai('n1')).toBe(n);
    expect(donnees.get('zolvane:n1:essais')).toBe(apres);
    // At the ceiling a further try gives the same number again rather than overflowing or starting
    // over.
    expect([p.nouvelEssai('n1'), p.essais('n1')]).toEqual([n, n]);
  });

  it.each([
    [{}, [true, false, false, false, false]],
    [{ 'zolvane:n2:etoiles': '1' }, [true, false, true, false, false]],
    [{ 'zolvane:n1:etoiles': '6' }, [true, false, false, false, false]],
    [
      { 'zolvane:n1:etoiles': '1', 'zolvane:n2:etoiles': '3', 'zolvane:n4:etoiles': '5' },
      [true, true, true, false, true],
    ],
  ])('opens levels after %j as %j', async (valeurs, ouverts) => {
    const { p } = await charger(valeurs);
    // Only the level just before matters, not the whole chain: `n2` holding 1 opens the third
    // level while `n2` itself stays locked. A mask of 6 opens nothing, since its lowest bit is
    // clear.
    expect(niveaux.map((_, i) => p.ouvert(i))).toEqual(ouverts);
  });

  it.each([
    [undefined, 1, true, '1'],
    ['7', 7, false, '7'],
    ['6', 7, true, '7'],
    ['9', 3, false, '9'],
  ])(
    'with a record of %s, reaching wave %d gives %s and leaves %s',
    async (avant, vague, nouveau, apres) => {
      const { p, donnees } = await charger(
        avant === undefined ? {} : { 'zolvane:infini:record': avant },
      );
      // The same strict rule as for a level's best: equalling wave 7 is no record, and a lower
      // wave leaves the stored text as it was.
      expect(p.terminerInfini(vague)).toBe(nouveau);
      expect(donnees.get('zolvane:infini:record')).toBe(apres);
      expect(p.recordInfini).toBe(Number(apres));
    },
  );

  it('marks the tutorial as seen', async () => {
    const { p, donnees } = await charger();
    await p.marquerTutoriel();
    expect(p.tutorielVu).toBe(true);
    expect(donnees.get('zolvane:tutoriel:vu')).toBe('true');
  });

  it.each([
    ['zolvane:n1:essais', 'trois'],
    ['zolvane:n1:essais', '2.5'],
    ['zolvane:n1:etoiles', ''],
    ['zolvane:n1:meilleur', '1e2'],
    ['zolvane:infini:record', 'NaN'],
    ['zolvane:tutoriel:vu', 'oui'],
  ])('reads a corrupt %s (%j) as its default', async (cle, texte) => {
    const { p } = await charger({ [cle]: texte });
    // Text such as `2.5` or `1e2` would pass a plain `Number()` conversion, yet it must count as
    // unset: only whole decimal digits are accepted here.
    expect([p.essais('n1'), p.etoiles('n1'), p.meilleur('n1'), p.recordInfini]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(p.tutorielVu).toBe(false);
    // Counting starts again from the default, so corrupt text never reaches the sum.
    expect(p.nouvelEssai('n1')).toBe(1);
  });

  it('reads back its own writes when the storage refuses them', async () => {
    const { stockage, donnees } = faux({}, { ecrire: true });
    const p = await Progression.charger(stockage);
    expect(p.nouvelEssai('n1')).toBe(1);
    // The write throws inside the store, but the call must neither fail nor forget: the answer is
    // still that of a new record.
    expect(p.terminer('n1', 100, 0b011)).toBe(true);
    expect(p.terminerInfini(4)).toBe(true);
    await p.marquerTutoriel();
    expect([p.essais('n1'), p.etoiles('n1'), p.meilleur('n1'), p.ouvert(1)]).toEqual([
      1,
      3,
      100,
      true,
    ]);
    // The second arrival at wave 4 is compared with the record held in memory, hence false
    // although nothing was stored.
    expect([p.recordInfini, p.tutorielVu, p.terminerInfini(4)]).toEqual([4, true, false]);
    expect(donnees.size).toBe(0);
  });

  it('plays as a fresh install when the storage cannot be read', async () => {
    const { stockage } = faux({ 'zolvane:n1:etoiles': '7' }, { lire: true });
    const p = await Progression.charger(stockage);
    // Every read throws, so the stored 7 stays unseen. The second try still gets number 2, which
    // has to come from memory, as the first write cannot be read back.
    expect([p.etoiles('n1'), p.ouvert(1), p.nouvelEssai('n1'), p.nouvelEssai('n1')]).toEqual([
      0,
      false,
      1,
      2,
    ]);
  });

  it("two tabs over one store never lower each other's progress", async () => {
    const { stockage, donnees } = faux();
    const a = await Progression.charger(stockage);
    const b = await Progression.charger(stockage);
    // Each tab must look at the store again when it counts: `a` gets 3 only by seeing the 2 that
    // `b` wrote after both had loaded.
    expect([a.nouvelEssai('n1'), b.nouvelEssai('n1'), a.nouvelEssai('n1')]).toEqual([1, 2, 3]);
    expect(b.terminer('n1', 100, 0b111)).toBe(true);
    // A's run ends later with fewer stars and a lower percentage.
    expect(a.terminer('n1', 50, 0b001)).toBe(false);
    expect(b.terminerInfini(12)).toBe(true);
    expect(a.terminerInfini(8)).toBe(false);
    expect(a.terminer('n2', 78, 0)).toBe(true);
    expect(b.terminer('n2', 50, 0)).toBe(false);
    // For each key the store ends with the highest value either tab reached.
    expect(Object.fromEntries(donnees)).toEqual({
      'zolvane:n1:essais': '3',
      'zolvane:n1:etoiles': '7',
      'zolvane:n1:meilleur': '100',
      'zolvane:n2:meilleur': '78',
      'zolvane:infini:record': '12',
    });
  });

  it.each([
    // stored text, tries, stars, best, record
    ['-5', 0, 0, 0, 0],
    ['150', 150, 6, 100, 150],
    ['9', 9, 1, 9, 9],
    ['8', 8, 0, 8, 8],
    ['3', 3, 3, 3, 3],
  ])('reads a hand-edited %s within the ranges', async (texte, essais, etoiles, meilleur, rec) => {
    const { p } = await charger({
      'zolvane:n1:essais': texte,
      'zolvane:n1:etoiles': texte,
      'zolvane:n1:meilleur': texte,
      'zolvane:infini:record': texte,
    });
    // Each field has its own range. From 150, tries and record stay 150, the best is held to 100,
    // and the stars keep the low three bits: 150 is 0b10010110, which leaves 0b110, or 6. A
    // negative number reads as 0 everywhere.
    expect([p.essais('n1'), p.etoiles('n1'), p.meilleur('n1'), p.recordInfini]).toEqual([
      essais,
      etoiles,
      meilleur,
      rec,
    ]);
  });

  it('a best stored above 100 %, or tries below 0, do not spoil the next run', async () => {
    const { p, donnees } = await charger({
      'zolvane:n1:meilleur': '150',
      'zolvane:n1:essais': '-3',
    });
    expect(p.nouvelEssai('n1')).toBe(1);
    // The stored 150 reads as 100, so finishing at 100 only equals it and is no record; the star
    // must be saved all the same.
    expect(p.terminer('n1', 100, 1)).toBe(false);
    expect(donnees.get('zolvane:n1:etoiles')).toBe('1');
  });

  it('with room for one more key, a victory keeps the stars that open the next level', async () => {
    // One key of the two allowed is already taken, so just one new key fits.
    const { stockage, donnees } = faux({ 'zolvane:n1:essais': '1' }, { place: 2 });
    const p = await Progression.charger(stockage);
    // Rewriting an existing key needs no room, so the try is counted without using the last place.
    expect(p.nouvelEssai('n1')).toBe(2);
    expect(p.terminer('n1', 100, 0b011)).toBe(true);
    // The stars must be written before the best: whichever comes first takes the last place, and
    // losing the stars would lock the second level again at the next load.
    expect([donnees.get('zolvane:n1:etoiles'), donnees.has('zolvane:n1:meilleur')]).toEqual([
      '3',
      false,
    ]);
    // The best is kept for this page all the same.
    expect([p.meilleur('n1'), p.ouvert(1), p.totalEtoiles]).toEqual([100, true, 2]);
  });
});
