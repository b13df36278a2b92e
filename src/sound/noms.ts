// Every sound of the game by name, in the game's order; the sound generator reads this list too.
// A variant is its group's name and one digit, and shares the group's volume.
export const NOMS_SONS = [
  'music',
  'gratte',
  'mauvais',
  'suspense',
  'combo',
  'presque',
  'ticket',
  'gemme',
  'touche',
  'bloque',
  'mort',
  'explosion',
  'vague',
  'clic',
  'niveau',
  'revele0',
  'revele1',
  'revele2',
  'tue0',
  'tue1',
  'tue2',
  'tue3',
  'tue4',
  'etoiles1',
  'etoiles2',
  'etoiles3',
] as const;

export type NomSon = (typeof NOMS_SONS)[number];

type Chiffre = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
type SansVariante<N extends string> = N extends `${infer G}${Chiffre}` ? G : N;

/** A sound's group: its name without the variant digit. */
export type GroupeSon = SansVariante<NomSon>;

export function groupeSon(nom: NomSon): GroupeSon {
  return nom.replace(/\d$/, '') as GroupeSon;
}

/** What the world reports: a sound, or "tue", which the host plays as one of its variants. */
export type EvenementSon = NomSon | 'tue';
