// The daily challenge's arena: the endless arena seeded from the local calendar date, the same
// for every player that day, with the arena, the tickets and the effects on three streams of
// their own, so that how a player kills never changes the waves that come.
import { hasardGraine } from './hasard';
import { Monde } from './monde';

/** A calendar date written 'AAAA-MM-JJ' (year, month, day). */
export type DateDefi = string;

const FORME_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar date of a moment, as 'AAAA-MM-JJ'. */
export function dateLocale(moment: Date): DateDefi {
  const a = String(moment.getFullYear()).padStart(4, '0');
  const m = String(moment.getMonth() + 1).padStart(2, '0');
  const j = String(moment.getDate()).padStart(2, '0');
  return `${a}-${m}-${j}`;
}

/** Year, month (1 to 12) and day of a date, or null for a text that is no real date. */
export function lireDate(date: unknown): { annee: number; mois: number; jour: number } | null {
  if (typeof date !== 'string') return null;
  const t = FORME_DATE.exec(date);
  if (t === null) return null;
  const annee = Number(t[1]);
  const mois = Number(t[2]);
  const jour = Number(t[3]);
  if (annee < 2000 || mois < 1 || mois > 12 || jour < 1) return null;
  // Day 0 of the next month is the last of this one.
  if (jour > new Date(Date.UTC(annee, mois, 0)).getUTCDate()) return null;
  return { annee, mois, jour };
}

/** Days from date `a` to date `b` (negative when `b` comes first); both must be real dates. */
export function joursEntre(a: DateDefi, b: DateDefi): number {
  const da = lireDate(a);
  const db = lireDate(b);
  if (da === null || db === null) return NaN;
  const ua = Date.UTC(da.annee, da.mois - 1, da.jour);
  const ub = Date.UTC(db.annee, db.mois - 1, db.jour);
  return Math.round((ub - ua) / 86_400_000);
}

/** The date `n` days after `date` (before it for a negative `n`). */
export function decalerDate(date: DateDefi, n: number): DateDefi {
  const d = lireDate(date);
  if (d === null) return date;
  const u = new Date(Date.UTC(d.annee, d.mois - 1, d.jour + n));
  const a = String(u.getUTCFullYear()).padStart(4, '0');
  const m = String(u.getUTCMonth() + 1).padStart(2, '0');
  const j = String(u.getUTCDate()).padStart(2, '0');
  return `${a}-${m}-${j}`;
}

/** Murmur3's final mix: every bit of the input moves every bit of the output. */
function melanger(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** The seed of a day's challenge: a fixed function of the date, the same on every device. */
export function graineDefi(date: DateDefi): number {
  let h = 0x811c9dc5;
  const texte = 'zolvane:defi:' + date;
  for (let i = 0; i < texte.length; i++) {
    h ^= texte.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return melanger(h);
}

/** Seed of stream `k` (0 arena, 1 tickets, 2 effects) of a challenge seeded with `graine`. */
export function graineFlux(graine: number, k: number): number {
  return melanger((graine + Math.imul(k + 1, 0x9e3779b9)) >>> 0);
}

/** A new world for the challenge seeded with `graine`. */
export function mondeDefi(graine: number): Monde {
  return new Monde(null, hasardGraine(graineFlux(graine, 0)), {
    tickets: hasardGraine(graineFlux(graine, 1)),
    effets: hasardGraine(graineFlux(graine, 2)),
  });
}
