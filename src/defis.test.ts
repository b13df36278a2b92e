// The daily challenge's record: one official try per date whatever the clock does, the streak,
// the last 30 days, and the shared text.
import { describe, expect, it } from 'vitest';
import { decalerDate } from './jeu/defi';
import type { BilanRevoir } from './jeu/revoir/modele';
import { stockageFaux } from './plateforme/stockage_faux';
import {
  commencer,
  coeurs,
  Defis,
  dureeEnFrancais,
  historique,
  JOURNAL_VIDE,
  jourEnFrancais,
  lireJournal,
  resultatDe,
  serie,
  terminer,
  texteDefi,
  type JournalDefis,
} from './defis';

/**
 * Takes seconds but stores microseconds, so 192 becomes a `dureeJeu` of 192_000_000. The wave and
 * lives are what the assertions read back; the other fields only fill out the type.
 */
const bilan = (vague: number, vies: number, secondes: number): BilanRevoir => ({
  issue: 'fini',
  vague,
  vaincus: vague * 20,
  pourcent: 0,
  etoiles: 0,
  vies,
  tickets: 3,
  combos: 0,
  dureeJeu: secondes * 1_000_000,
});

/** A device whose clock the test sets, over one storage shared by its "tabs". */
function appareil() {
  // Created once per device and captured by `onglet`, so a second `onglet()` reads what the first
  // one wrote, as a reload or another tab would.
  const { stockage, donnees } = stockageFaux();
  let maintenant = new Date(2026, 11, 21, 9, 0);
  // Reads the variable at each call, so `regler` also moves the clock of a `Defis` that is already
  // loaded. Months count from zero in `Date`, so 11 is December.
  const horloge = () => maintenant;
  return {
    donnees,
    onglet: () => Defis.charger(stockage, horloge),
    regler: (d: Date) => (maintenant = d),
  };
}

describe('daily tries', () => {
  it('make the first try of a date official and every later one practice', () => {
    const a = appareil();
    const d = a.onglet();
    expect(d.commencer()).toMatchObject({ date: '2026-12-21', officiel: true });
    // Written before the run begins: a reload, or another tab, sees the try already taken.
    expect(a.onglet().commencer()).toMatchObject({ date: '2026-12-21', officiel: false });
    expect(d.commencer().officiel).toBe(false);
    // One minute past local midnight is enough to open a new date on the same instance.
    a.regler(new Date(2026, 11, 22, 0, 1));
    expect(d.commencer()).toMatchObject({ date: '2026-12-22', officiel: true });
  });

  it('count for the date they started on, whenever they end', () => {
    const a = appareil();
    const d = a.onglet();
    a.regler(new Date(2026, 11, 21, 23, 58));
    // The returned try carries its own date. `terminer` must file the result under that date,
    // because by then the clock reads the 22nd.
    const officiel = d.commencer();
    a.regler(new Date(2026, 11, 22, 0, 4));
    d.terminer(officiel, bilan(9, 2, 192), 'defi:2026-12-21:officiel');
    expect(d.journal.essais[0]).toMatchObject({
      date: '2026-12-21',
      resultat: { vague: 9, vies: 2, dureeJeu: 192_000_000 },
      revoir: 'defi:2026-12-21:officiel',
    });
    // The next day is still open, and a second end of the same try changes nothing.
    expect(d.essaiDuJour).toBeNull();
    // Wave 30 differs from the stored 9 on purpose, so an overwrite would show in the next
    // assertion.
    d.terminer(officiel, bilan(30, 5, 900), null);
    expect(d.journal.essais[0].resultat!.vague).toBe(9);
    // A practice try's end does not touch the official result either.
    a.regler(new Date(2026, 11, 21, 12, 0));
    // The clock is back on the 21st, whose official try is already taken, so this one can only be
    // practice.
    const entrainement = d.commencer();
    expect(entrainement.officiel).toBe(false);
    d.terminer(entrainement, bilan(12, 5, 300), null);
    expect(d.journal.essais[0].resultat!.vague).toBe(9);
  });

  it('never take a practice try for an official one that never ended', () => {
    const a = appareil();
    const d = a.onglet();
    const officiel = d.commencer();
    // The official run was dropped for another (its end never comes); the next try is practice.
    a.regler(new Date(2026, 11, 21, 10, 0));
    // Starts an hour after the official try, so the two share a date but not a start time.
    const entrainement = d.commencer();
    d.terminer(entrainement, bilan(20, 5, 600), null);
    // Forges the official flag on the practice try. The flag and the date together must not be
    // enough to fill the open result.
    d.terminer({ ...entrainement, officiel: true }, bilan(20, 5, 600), null);
    expect(d.essaiDuJour!.resultat).toBeNull();
    // The rejected ends must leave the official try open, so its own end is still accepted
    // afterwards.
    d.terminer(officiel, bilan(4, 0, 80), null);
    expect(d.essaiDuJour!.resultat!.vague).toBe(4);
  });

  it('never give two official tries for one date, however the clock is changed', () => {
    const a = appareil();
    const d = a.onglet();
    const officiels: string[] = [];
    // Keeps only the dates granted as official; a date granted twice would appear twice in the
    // list.
    const essayer = (jour: Date) => {
      a.regler(jour);
      const t = d.commencer();
      if (t.officiel) officiels.push(t.date);
    };
    // A player who moves the clock to and fro, ahead by years and back, every day for months.
    const depart = new Date(2026, 11, 1, 12, 0);
    // Each round tries the day itself, a day zero to six days earlier, one 1095 days ahead, then
    // the day again. Starting from noon keeps a one-hour seasonal clock change from shifting the
    // date.
    for (let k = 0; k < 120; k++) {
      const jour = new Date(depart.getTime() + k * 86_400_000);
      essayer(jour);
      essayer(new Date(jour.getTime() - 86_400_000 * (k % 7)));
      essayer(new Date(jour.getTime() + 86_400_000 * 365 * 3));
      essayer(jour);
    }
    // A set drops duplicates, so equal sizes mean no date was granted twice.
    expect(new Set(officiels).size).toBe(officiels.length);
    // The record stays small, and dates it let go of stay closed.
    const j = d.journal;
    expect(j.essais.length).toBeLessThanOrEqual(60);
    expect(j.ferme).not.toBeNull();
    // Returns to the very first date tried, about four months of rounds later; forgetting it would
    // hand out a second official try.
    a.regler(new Date(2026, 11, 1, 12, 0));
    expect(d.commencer().officiel).toBe(false);
  });

  it('count the streak of days played in a row, alive until today is over', () => {
    let j: JournalDefis = JOURNAL_VIDE;
    for (const date of ['2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20']) {
      j = commencer(j, date, 0).journal;
    }
    expect(serie(j, '2026-12-20')).toBe(4);
    // Not played yet today: yesterday's streak still stands.
    expect(serie(j, '2026-12-21')).toBe(4);
    // The 21st has now passed without a try, so the run that ended on the 20th is broken.
    expect(serie(j, '2026-12-22')).toBe(0);
    j = commencer(j, '2026-12-21', 0).journal;
    expect(serie(j, '2026-12-21')).toBe(5);
    // The 22nd is skipped, so the count restarts at 1 instead of reaching 6.
    j = commencer(j, '2026-12-23', 0).journal;
    expect(serie(j, '2026-12-23')).toBe(1);
    expect(serie(JOURNAL_VIDE, '2026-12-21')).toBe(0);
  });

  it('show the last 30 days, today first, each with its result and replay', () => {
    let j: JournalDefis = JOURNAL_VIDE;
    j = commencer(j, '2026-12-21', 0).journal;
    j = terminer(j, '2026-12-21', 0, resultatDe(bilan(7, 1, 100)), 'defi:2026-12-21:officiel');
    // Sets up both sides of the window's edge: counting today, 30 days back from 21 December end
    // on 22 November, so the 21st of November falls just outside. Both are added after a later
    // date, so the record must accept starts out of order.
    j = commencer(j, '2026-11-22', 0).journal;
    j = commencer(j, '2026-11-21', 0).journal;
    const h = historique(j, '2026-12-21');
    expect(h).toHaveLength(30);
    expect(h[0]).toMatchObject({
      date: '2026-12-21',
      essai: { revoir: 'defi:2026-12-21:officiel' },
    });
    // A day without a try has a null `essai`, whereas a try that never ended has an `essai` whose
    // `resultat` is null.
    expect(h[1]).toEqual({ date: '2026-12-20', essai: null });
    expect(h[29]).toMatchObject({ date: '2026-11-22', essai: { resultat: null } });
    expect(h.map((x) => x.date)).not.toContain('2026-11-21');
    expect(h.map((x) => x.date)[29]).toBe(decalerDate('2026-12-21', -29));
  });

  it('read a damaged record without guessing', () => {
    // Text that doesn't parse and valid JSON of the wrong shape both give the empty record instead
    // of throwing.
    expect(lireJournal('{')).toEqual(JOURNAL_VIDE);
    expect(lireJournal('[]')).toEqual(JOURNAL_VIDE);
    const j = lireJournal(
      JSON.stringify({
        essais: [
          {
            date: '2026-12-21',
            debut: 1,
            resultat: { issue: 'fini', vague: 3, vaincus: 2, dureeJeu: 9, vies: 9 },
            revoir: null,
          },
          { date: '2026-12-21', debut: 2, resultat: null, revoir: null },
          { date: '2026-02-30', debut: 2, resultat: null, revoir: null },
          { date: '2026-12-20', debut: 'hier', resultat: { issue: 'gagne', vague: -1 }, revoir: 5 },
        ],
        ferme: 'hier',
      }),
    );
    expect(j.ferme).toBeNull();
    // The first entry for a repeated date wins, and 30 February is dropped because no such day
    // exists.
    expect(j.essais.map((e) => e.date)).toEqual(['2026-12-21', '2026-12-20']);
    // The stored 9 lives are capped at five, and the rest of the result is kept.
    expect(j.essais[0].resultat!.vies).toBe(5);
    // Each unreadable field falls back by itself, to 0 for the start and null for the result and
    // replay, while the valid date survives.
    expect(j.essais[1]).toEqual({ date: '2026-12-20', debut: 0, resultat: null, revoir: null });
    // An unreadable result still holds its date: the try was taken.
    expect(commencer(j, '2026-12-20', 0).officiel).toBe(false);
  });
});

describe('the shared text', () => {
  it('tells the date, the wave, the time, the hearts and the streak', () => {
    // 192.4 seconds are 3 minutes and 12.4 seconds; the fraction is cut off, giving "3 min 12 s".
    const r = { issue: 'fini' as const, vague: 9, vaincus: 180, dureeJeu: 192_400_000, vies: 2 };
    expect(texteDefi('2026-12-21', r, 4)).toBe(
      'Zolvane · Défi du 21 décembre · vague 9 · 3 min 12 s · ❤️❤️🖤🖤🖤 · 4 jours de suite',
    );
    // Covers the special forms: "1er" for the first of a month, no minutes under 60 seconds,
    // singular "jour", and the practice suffix added by the last argument.
    expect(texteDefi('2027-01-01', { ...r, vies: 0, dureeJeu: 45_000_000 }, 1, true)).toBe(
      'Zolvane · Défi du 1er janvier · vague 9 · 45 s · 🖤🖤🖤🖤🖤 · 1 jour de suite · entraînement',
    );
  });

  // The cases sit on the unit boundaries. One microsecond short of a minute stays at 59 s, a full
  // minute still shows its 0 s, and 3725 seconds split into 3600 + 120 + 5.
  it.each([
    [0, '0 s'],
    [59_999_999, '59 s'],
    [60_000_000, '1 min 0 s'],
    [3_725_000_000, '1 h 2 min 5 s'],
  ])('writes %d µs as "%s"', (us, texte) => {
    expect(dureeEnFrancais(us)).toBe(texte);
  });

  // Counts outside zero to five are clamped, so 7 draws five full hearts and -1 draws five empty
  // ones; the row keeps its length.
  it('draws a heart per life left out of five, and names months in French', () => {
    expect(coeurs(5)).toBe('❤️❤️❤️❤️❤️');
    expect(coeurs(7)).toBe('❤️❤️❤️❤️❤️');
    expect(coeurs(-1)).toBe('🖤🖤🖤🖤🖤');
    expect(jourEnFrancais('2026-08-15')).toBe('15 août');
    expect(jourEnFrancais('2026-02-01')).toBe('1er février');
  });
});
