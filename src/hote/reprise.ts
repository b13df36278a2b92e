// A run saved whole so that it survives the system killing the app: the host's part (which
// level, which try, the flags), the world and an open ticket, as one versioned JSON text under
// one key. Reading it back checks everything; anything off means no resume.
import { Etat, type Monde } from '../jeu/monde';
import { instantaneMonde, restaurerMonde, type InstantaneMonde } from '../jeu/monde/instantane';
import { niveaux } from '../jeu/niveaux';
import { lireTicket, type InstantaneTicket, type RepriseTicket } from '../ticket/instantane_ticket';

export const CLE_PARTIE = 'zolvane:partie';
/** Bumped whenever the stored form changes; a snapshot of another version is dropped. */
const VERSION_PARTIE = 1;
/** Longest text read back; a crowded arena stays far below. */
const LONGUEUR_MAX = 2_000_000;
const LONGUEUR_IDENTITE = 64;

export interface PartieSauvee {
  version: typeof VERSION_PARTIE;
  /** The run's identity: a tab removes a snapshot only when it is its own run's. */
  partie: string;
  indexNiveau: number | null;
  essai: number;
  enPause: boolean;
  ticketOuvert: boolean;
  monde: InstantaneMonde;
  ticket: InstantaneTicket | null;
}

/** What the host writes: its run, and the open ticket (as it stands, or as it was read back). */
export interface PartieEnCours {
  partie: string;
  indexNiveau: number | null;
  essai: number;
  enPause: boolean;
  monde: Monde;
  ticket: InstantaneTicket | null;
}

export interface PartieReprise {
  partie: string;
  indexNiveau: number | null;
  essai: number;
  monde: Monde;
  /** The open ticket, checked, with its stored form kept for the next save. */
  ticket: { reprise: RepriseTicket; donnees: InstantaneTicket } | null;
}

export function ecrirePartie(p: PartieEnCours): string {
  const sauvee: PartieSauvee = {
    version: VERSION_PARTIE,
    partie: p.partie,
    indexNiveau: p.indexNiveau,
    essai: p.essai,
    enPause: p.enPause,
    ticketOuvert: p.ticket !== null,
    monde: instantaneMonde(p.monde),
    ticket: p.ticket,
  };
  return JSON.stringify(sauvee);
}

function lireJson(texte: string): unknown {
  try {
    return JSON.parse(texte) as unknown;
  } catch {
    return undefined;
  }
}

/** The identity of the run a stored text belongs to, when it has one. */
export function identitePartie(texte: string | null): string | null {
  if (texte === null || texte.length > LONGUEUR_MAX) return null;
  const o = lireJson(texte);
  if (typeof o !== 'object' || o === null) return null;
  const partie = (o as { partie?: unknown }).partie;
  return typeof partie === 'string' ? partie : null;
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

  const monde = restaurerMonde(p.monde);
  if (monde === null || monde.niveau !== niveau) return null;
  if (monde.etat !== Etat.jeu && monde.etat !== Etat.ticket) return null;
  if (monde.joueur.vies < 1) return null;
  if (p.ticketOuvert !== (monde.etat === Etat.ticket)) return null;
  let ticket: PartieReprise['ticket'] = null;
  if (p.ticketOuvert) {
    const reprise = lireTicket(p.ticket);
    if (reprise === null) return null;
    ticket = { reprise, donnees: p.ticket as InstantaneTicket };
  } else if (p.ticket !== null) return null;
  return { partie, indexNiveau: index as number | null, essai, monde, ticket };
}

/** A new run identity, different in every tab. */
export function nouvelleIdentite(): string {
  return Date.now().toString(36) + '-' + Math.floor(Math.random() * 2 ** 48).toString(36);
}
