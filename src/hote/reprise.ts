// A run saved whole so that it survives the system killing the app: the host's part (which
// level or day, which try, the flags), the world, an open ticket and the replay so far, as one
// versioned JSON text under one key. Reading it back checks everything; anything off means no
// resume (and a replay so far that is off, a resume without it).
import { lireDate } from '../jeu/defi';
import { Etat, type Monde } from '../jeu/monde';
import { instantaneMonde, restaurerMonde, type InstantaneMonde } from '../jeu/monde/instantane';
import { niveaux } from '../jeu/niveaux';
import { MODE_INFINI, modeDefi, modeNiveau, type ModePartie } from '../jeu/partie';
import type { TentativeDefi } from '../defis';
import { lireTicket, type InstantaneTicket, type RepriseTicket } from '../ticket/instantane_ticket';

export const CLE_PARTIE = 'zolvane:partie';
/** Bumped whenever the stored form changes; a snapshot of another version is dropped. */
const VERSION_PARTIE = 1;
/**
 * Longest text read back, checked before parsing. A world that spends the whole budget of its
 * lists writes about 150 000 characters; the replay so far that a run will also carry is kept
 * within 600 000; an open ticket adds a few thousand. A text past this was not written by us.
 */
const LONGUEUR_MAX = 1_000_000;
const LONGUEUR_IDENTITE = 64;

export interface PartieSauvee {
  version: typeof VERSION_PARTIE;
  /** The run's identity: a tab removes a snapshot only when it is its own run's. */
  partie: string;
  /**
   * The world's clock, in seconds of play: of two snapshots of one run, the one with more play
   * is the newer. Written third, so that it is read without parsing the rest (`entetePartie`);
   * absent from snapshots of earlier builds.
   */
  temps?: number;
  indexNiveau: number | null;
  essai: number;
  enPause: boolean;
  ticketOuvert: boolean;
  monde: InstantaneMonde;
  ticket: InstantaneTicket | null;
  /** A day's challenge: its try, official or practice (absent or null otherwise). */
  defi?: TentativeDefi | null;
  /** The replay so far (absent or null: the run goes on unrecorded). */
  revoir?: unknown;
}

/** What the host writes: its run, and the open ticket (as it stands, or as it was read back). */
export interface PartieEnCours {
  partie: string;
  indexNiveau: number | null;
  essai: number;
  enPause: boolean;
  monde: Monde;
  ticket: InstantaneTicket | null;
  defi: TentativeDefi | null;
  /** The replay so far as JSON text, or null. */
  revoir: string | null;
}

export interface PartieReprise {
  partie: string;
  indexNiveau: number | null;
  essai: number;
  mode: ModePartie;
  defi: TentativeDefi | null;
  /** The replay so far as read, for the replay to check. */
  revoir: unknown;
  monde: Monde;
  /** The open ticket, checked, with its stored form kept for the next save. */
  ticket: { reprise: RepriseTicket; donnees: InstantaneTicket } | null;
}

export function ecrirePartie(p: PartieEnCours): string {
  const sauvee: PartieSauvee = {
    version: VERSION_PARTIE,
    partie: p.partie,
    temps: p.monde.temps,
    indexNiveau: p.indexNiveau,
    essai: p.essai,
    enPause: p.enPause,
    ticketOuvert: p.ticket !== null,
    monde: instantaneMonde(p.monde),
    ticket: p.ticket,
    defi: p.defi,
  };
  const texte = JSON.stringify(sauvee);
  // The replay so far comes as text already, most of it kept from one save to the next.
  return p.revoir === null ? texte : `${texte.slice(0, -1)},"revoir":${p.revoir}}`;
}

/** A day's try as saved, or null for a text that is not one. */
function lireTentative(v: unknown): TentativeDefi | null {
  if (typeof v !== 'object' || v === null) return null;
  const t = v as Partial<Record<keyof TentativeDefi, unknown>>;
  if (lireDate(t.date) === null || typeof t.officiel !== 'boolean') return null;
  if (typeof t.debut !== 'number' || !Number.isFinite(t.debut)) return null;
  return { date: t.date as string, officiel: t.officiel, debut: t.debut };
}

function lireJson(texte: string): unknown {
  try {
    return JSON.parse(texte) as unknown;
  } catch {
    return undefined;
  }
}

/** What the start of a stored text says: whose run it is and how much of it was played. */
export interface EntetePartie {
  partie: string;
  /** Seconds of play; null in a snapshot of an earlier build. */
  temps: number | null;
}

// The first fields exactly as `ecrirePartie` writes them: read on every save, without parsing
// a text that may run to hundreds of thousands of characters.
const ENTETE = /^\{"version":\d+,"partie":"([0-9a-z-]{1,64})"(?:,"temps":([-+.\deE]{1,32}))?[,}]/;

/** Whose run a stored text is, and its play time, when it starts as our snapshots do. */
export function entetePartie(texte: string | null): EntetePartie | null {
  if (texte === null) return null;
  const m = ENTETE.exec(texte.slice(0, 160));
  if (m === null) return null;
  const temps = m[2] === undefined ? null : Number(m[2]);
  return { partie: m[1], temps: temps !== null && Number.isFinite(temps) ? temps : null };
}

/**
 * A run to resume from a stored text, or null when there is none worth offering: unreadable,
 * of another version, of a level that does not exist, out of range anywhere, or finished.
 */
export function lirePartie(texte: string | null): PartieReprise | null {
  if (texte === null || texte.length > LONGUEUR_MAX) return null;
  const o = lireJson(texte);
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;
  const p = o as Partial<Record<keyof PartieSauvee, unknown>>;
  if (p.version !== VERSION_PARTIE) return null;
  const partie = p.partie;
  if (typeof partie !== 'string' || partie.length === 0 || partie.length > LONGUEUR_IDENTITE)
    return null;
  const index = p.indexNiveau;
  if (index !== null && !(Number.isInteger(index) && (index as number) >= 0)) return null;
  const niveau = index === null ? null : niveaux[index as number];
  if (niveau === undefined) return null;
  const essai = p.essai;
  if (typeof essai !== 'number' || !Number.isSafeInteger(essai)) return null;
  if (niveau === null ? essai !== 0 : essai < 1) return null;
  if (typeof p.enPause !== 'boolean' || typeof p.ticketOuvert !== 'boolean') return null;

  let defi: TentativeDefi | null = null;
  if (p.defi !== undefined && p.defi !== null) {
    defi = lireTentative(p.defi);
    if (defi === null || niveau !== null) return null;
  }

  const monde = restaurerMonde(p.monde);
  if (monde === null || monde.niveau !== niveau) return null;
  // The play time the header shows is the world's, or the header could pass for a newer run.
  if (p.temps !== undefined && p.temps !== monde.temps) return null;
  // A day's arena draws from three streams, every other run from one.
  if ((monde.flux !== null) !== (defi !== null)) return null;
  if (monde.etat !== Etat.jeu && monde.etat !== Etat.ticket) return null;
  if (monde.joueur.vies < 1) return null;
  if (p.ticketOuvert !== (monde.etat === Etat.ticket)) return null;
  let ticket: PartieReprise['ticket'] = null;
  if (p.ticketOuvert) {
    const reprise = lireTicket(p.ticket);
    if (reprise === null) return null;
    ticket = { reprise, donnees: p.ticket as InstantaneTicket };
  } else if (p.ticket !== null) return null;
  const mode =
    defi !== null
      ? modeDefi(defi.date)
      : niveau === null
        ? MODE_INFINI
        : modeNiveau(index as number);
  return {
    partie,
    indexNiveau: index as number | null,
    essai,
    mode,
    defi,
    revoir: p.revoir ?? null,
    monde,
    ticket,
  };
}

/** A new run identity, different in every tab. */
export function nouvelleIdentite(): string {
  return Date.now().toString(36) + '-' + Math.floor(Math.random() * 2 ** 48).toString(36);
}
