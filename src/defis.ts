// The daily challenge's record: which days were tried, the result of each day's official try,
// the streak of days played in a row, the last 30 days, and the text a player shares.
//
// The first try of a date is the official one; every later try of that date is practice. A try
// counts for the date on which it started, whatever the clock says when it ends. The start of
// an official try is written before the run begins, so that no clock change, reload or second
// tab can start another official try of that date: a date already in the record is practice,
// and so is every date at or before the newest one the record has let go of.
import { dateLocale, decalerDate, joursEntre, lireDate, type DateDefi } from './jeu/defi';
import type { BilanRevoir, Issue } from './jeu/revoir/modele';
import { ISSUES } from './jeu/revoir/modele';
import { Preferences, type StockageWeb } from './plateforme/preferences';

const CLE = 'zolvane:defi:journal';
/** Days the history shows. */
const JOURS_HISTORIQUE = 30;
/**
 * Tries the record keeps, the newest by date: an older one's date is closed rather than
 * forgotten. Counted in tries, not days, so that a clock set years ahead wipes nothing.
 */
const ESSAIS_GARDES = 60;
/** Hearts of a full life bar. */
const VIES_MAX = 5;
const LONGUEUR_MAX = 100_000;

/** What a day's official try came to. */
export interface ResultatDefi {
  issue: Issue;
  vague: number;
  vaincus: number;
  /** Microseconds in play, tickets left out. */
  dureeJeu: number;
  vies: number;
}

export interface EssaiDefi {
  date: DateDefi;
  /** When it started, by the device's clock (ms since 1970). */
  debut: number;
  /** None while the try goes on, or when it never ended (left for another run). */
  resultat: ResultatDefi | null;
  /** The slot of its kept replay, once kept. */
  revoir: string | null;
}

export interface JournalDefis {
  /** One official try per date, newest first. */
  essais: EssaiDefi[];
  /** Dates up to this one are closed: their tries were let go of. */
  ferme: DateDefi | null;
}

/** A try as it started: what the host keeps with the run (and its saved run) until its end. */
export interface TentativeDefi {
  date: DateDefi;
  officiel: boolean;
  /** When it started (ms since 1970): names the official try at its end. */
  debut: number;
}

export const JOURNAL_VIDE: JournalDefis = Object.freeze({ essais: [], ferme: null });

export function resultatDe(b: BilanRevoir): ResultatDefi {
  return {
    issue: b.issue,
    vague: b.vague,
    vaincus: b.vaincus,
    dureeJeu: b.dureeJeu,
    vies: b.vies,
  };
}

// --- The rules, on plain data -------------------------------------------------------------

/** Whether a try of `date` started now would be that date's official try. */
function officielPossible(j: JournalDefis, date: DateDefi): boolean {
  if (lireDate(date) === null) return false;
  if (j.ferme !== null && joursEntre(j.ferme, date) <= 0) return false;
  return !j.essais.some((e) => e.date === date);
}

/**
 * A try of `date` starts: the record with its official try noted (when it is one) and
 * whether it is. Tries older than the record keeps are let go of, their dates closed.
 */
export function commencer(
  j: JournalDefis,
  date: DateDefi,
  maintenant: number,
): { journal: JournalDefis; officiel: boolean } {
  if (!officielPossible(j, date)) return { journal: j, officiel: false };
  const essais = [{ date, debut: maintenant, resultat: null, revoir: null }, ...j.essais].sort(
    (a, b) => joursEntre(a.date, b.date),
  );
  const gardes = essais.slice(0, ESSAIS_GARDES);
  let ferme = j.ferme;
  for (const e of essais.slice(ESSAIS_GARDES)) {
    if (ferme === null || joursEntre(ferme, e.date) > 0) ferme = e.date;
  }
  return { journal: { essais: gardes, ferme }, officiel: true };
}

/**
 * The official try of `date` that started at `debut` ended with `resultat`: noted once. Any
 * other try (practice, even after an official try that never ended), or an official try that
 * already has its result, changes nothing.
 */
export function terminer(
  j: JournalDefis,
  date: DateDefi,
  debut: number,
  resultat: ResultatDefi,
  revoir: string | null,
): JournalDefis {
  const i = j.essais.findIndex((e) => e.date === date);
  if (i < 0 || j.essais[i].debut !== debut || j.essais[i].resultat !== null) return j;
  const essais = j.essais.slice();
  essais[i] = { ...essais[i], resultat, revoir };
  return { ...j, essais };
}

/** Days in a row, up to today, with a try; a streak lives on through today until it is played. */
export function serie(j: JournalDefis, aujourdhui: DateDefi): number {
  const jouees = new Set(j.essais.map((e) => e.date));
  let d = jouees.has(aujourdhui) ? aujourdhui : decalerDate(aujourdhui, -1);
  let n = 0;
  while (jouees.has(d)) {
    n++;
    d = decalerDate(d, -1);
  }
  return n;
}

/** The last 30 days, today first, each with its official try or none. */
export function historique(
  j: JournalDefis,
  aujourdhui: DateDefi,
): { date: DateDefi; essai: EssaiDefi | null }[] {
  const parDate = new Map(j.essais.map((e) => [e.date, e]));
  const jours = [];
  for (let k = 0; k < JOURS_HISTORIQUE; k++) {
    const date = decalerDate(aujourdhui, -k);
    jours.push({ date, essai: parDate.get(date) ?? null });
  }
  return jours;
}

// --- Texts ----------------------------------------------------------------------------------

const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "21 décembre", "1er janvier". */
export function jourEnFrancais(date: DateDefi): string {
  const d = lireDate(date);
  if (d === null) return date;
  return `${d.jour === 1 ? '1er' : d.jour} ${MOIS[d.mois - 1]}`;
}

/** "45 s", "3 min 12 s", "1 h 4 min 5 s". */
export function dureeEnFrancais(microsecondes: number): string {
  const s = Math.max(0, Math.floor(microsecondes / 1_000_000));
  const h = Math.floor(s / 3600);
  const min = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (h > 0) return `${h} h ${min} min ${sec} s`;
  if (min > 0) return `${min} min ${sec} s`;
  return `${sec} s`;
}

/** A heart per life left, a black one per life lost. */
export function coeurs(vies: number): string {
  const v = Math.max(0, Math.min(VIES_MAX, Math.floor(vies)));
  return '❤️'.repeat(v) + '🖤'.repeat(VIES_MAX - v);
}

/**
 * The text a player shares of a day's result, e.g. "Zolvane · Défi du 21 décembre · vague 9 ·
 * 3 min 12 s · ❤️❤️🖤🖤🖤 · 4 jours de suite"; a practice try says so.
 */
export function texteDefi(
  date: DateDefi,
  r: ResultatDefi,
  jours: number,
  entrainement = false,
): string {
  const parties = [
    'Zolvane',
    `Défi du ${jourEnFrancais(date)}`,
    `vague ${r.vague}`,
    dureeEnFrancais(r.dureeJeu),
    coeurs(r.vies),
    `${jours} jour${jours > 1 ? 's' : ''} de suite`,
  ];
  if (entrainement) parties.push('entraînement');
  return parties.join(' · ');
}

// --- The record over the preference store -----------------------------------------------------

function lireResultat(v: unknown): ResultatDefi | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const entier = (x: unknown) => typeof x === 'number' && Number.isSafeInteger(x) && x >= 0;
  if (!ISSUES.includes(o.issue as Issue)) return null;
  if (![o.vague, o.vaincus, o.dureeJeu, o.vies].every(entier)) return null;
  return {
    issue: o.issue as Issue,
    vague: o.vague as number,
    vaincus: o.vaincus as number,
    dureeJeu: o.dureeJeu as number,
    vies: Math.min(VIES_MAX, o.vies as number),
  };
}

/** The record from its stored text; what does not read is left out, never guessed. */
export function lireJournal(texte: string | null): JournalDefis {
  if (texte === null || texte.length > LONGUEUR_MAX) return JOURNAL_VIDE;
  let o: unknown;
  try {
    o = JSON.parse(texte);
  } catch {
    return JOURNAL_VIDE;
  }
  if (typeof o !== 'object' || o === null) return JOURNAL_VIDE;
  const brut = o as { essais?: unknown; ferme?: unknown };
  const ferme = lireDate(brut.ferme) === null ? null : (brut.ferme as DateDefi);
  const essais: EssaiDefi[] = [];
  const vues = new Set<string>();
  for (const e of Array.isArray(brut.essais) ? brut.essais : []) {
    if (typeof e !== 'object' || e === null) continue;
    const x = e as Record<string, unknown>;
    if (lireDate(x.date) === null || vues.has(x.date as string)) continue;
    vues.add(x.date as string);
    essais.push({
      date: x.date as DateDefi,
      debut: typeof x.debut === 'number' && Number.isFinite(x.debut) ? x.debut : 0,
      resultat: x.resultat === null ? null : lireResultat(x.resultat),
      revoir: typeof x.revoir === 'string' && x.revoir.length < 100 ? x.revoir : null,
    });
  }
  essais.sort((a, b) => joursEntre(a.date, b.date));
  return { essais, ferme };
}

/** The record kept in the preference store; every read goes to the store (other tabs). */
export class Defis {
  private constructor(
    private readonly _prefs: Preferences,
    private readonly _horloge: () => Date,
  ) {}

  static charger(stockage?: StockageWeb, horloge: () => Date = () => new Date()): Defis {
    return new Defis(Preferences.ouvrir(stockage), horloge);
  }

  get journal(): JournalDefis {
    return lireJournal(this._prefs.texte(CLE));
  }

  private _ecrire(j: JournalDefis): void {
    this._prefs.ecrireTexte(CLE, JSON.stringify(j));
  }

  /** Today, by the device's clock. */
  get aujourdhui(): DateDefi {
    return dateLocale(this._horloge());
  }

  /**
   * A try of today's challenge starts: its date (the one it counts for, whenever it ends),
   * whether it is the official one, and when it started (which names it at its end). The
   * record is written before the run begins.
   */
  commencer(): TentativeDefi {
    const date = this.aujourdhui;
    const debut = this._horloge().getTime();
    const { journal, officiel } = commencer(this.journal, date, debut);
    if (officiel) this._ecrire(journal);
    return { date, officiel, debut };
  }

  /** The end of a try, with the slot of its kept replay: noted when it was the official one. */
  terminer(tentative: TentativeDefi, bilan: BilanRevoir, revoir: string | null): void {
    if (!tentative.officiel) return;
    const avant = this.journal;
    const apres = terminer(avant, tentative.date, tentative.debut, resultatDe(bilan), revoir);
    if (apres !== avant) this._ecrire(apres);
  }

  /** Today's official try, or none yet. */
  get essaiDuJour(): EssaiDefi | null {
    const date = this.aujourdhui;
    return this.journal.essais.find((e) => e.date === date) ?? null;
  }

  get serie(): number {
    return serie(this.journal, this.aujourdhui);
  }

  get historique(): { date: DateDefi; essai: EssaiDefi | null }[] {
    return historique(this.journal, this.aujourdhui);
  }
}
