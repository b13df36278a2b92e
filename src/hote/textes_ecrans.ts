// Pure pieces of the menus and end screens: the lines they print.
// Kept apart from the components so that they can be checked without a page.
import {
  COEURS_ETOILE,
  ETOILE_COEURS,
  ETOILE_COMBO,
  ETOILE_FINI,
  nombreEtoiles,
  type BitEtoile,
} from '../jeu/etoiles';

export const CRITERES: Readonly<Record<BitEtoile, string>> = {
  [ETOILE_FINI]: 'Finir le niveau',
  [ETOILE_COEURS]: `Finir avec ${COEURS_ETOILE} cœurs ou plus`,
  [ETOILE_COMBO]: 'Réussir un combo',
};

export function ligneRecord(record: number): string {
  return record < 1 ? 'Des vagues sans fin, jusqu’où iras-tu ?' : `Record : vague ${record}`;
}

export function ligneCarte(meilleur: number, essais: number, boss: boolean): string {
  return `Meilleur : ${meilleur} %   ·   Essais : ${essais}${boss ? '   ·   BOSS' : ''}`;
}

/** The hint of a locked card: `index` is the locked level's own index, so the previous one's number. */
export function ligneVerrou(index: number): string {
  return `Réussis le niveau ${index} pour l’ouvrir`;
}

export interface BilanInfini {
  vague: number;
  record: number;
  vaincus: number;
  tickets: number;
  combos: number;
}

export function bilanInfini(b: BilanInfini): string {
  return (
    `Vague atteinte : ${b.vague}   (record : ${b.record})\n` +
    `Ennemis vaincus : ${b.vaincus}\n` +
    `Tickets grattés : ${b.tickets} · Combos : ${b.combos}`
  );
}

/** Whole percent of a run's progress 0..1. */
export function pourcent(progression: number): number {
  return Math.floor(progression * 100);
}

/** Labels and one-line hints of the settings sheet's switches. */
export const TEXTES_REGLAGES = {
  musique: { libelle: 'Musique', aide: 'La boucle néon qui tourne en fond' },
  effets: { libelle: 'Effets sonores', aide: 'Tirs, gemmes, grattage et combos' },
  vibrations: { libelle: 'Vibrations', aide: 'Le téléphone vibre sous ton pouce' },
  secousses: { libelle: 'Secousses', aide: 'L’arène tremble quand ça explose' },
  eclairs: { libelle: 'Éclairs', aide: 'Coupés, les flashs restent doux' },
} as const;

/** How to install on iPhone and iPad, where the browser has no install prompt. */
export const AIDE_IOS =
  'Sur iPhone ou iPad : touche le bouton Partager, puis « Sur l’écran d’accueil ».';

/** What a screen reader says of a level card: number, name, then its record or its lock. */
export function nomCarte(
  index: number,
  nom: string,
  ouvert: boolean,
  meilleur: number,
  essais: number,
  etoiles: number,
  boss: boolean,
): string {
  const tete = `Niveau ${index + 1} : ${nom}`;
  if (!ouvert) return `${tete}, verrouillé. ${ligneVerrou(index)}`;
  const n = nombreEtoiles(etoiles);
  const essaisTexte = `${essais} essai${essais > 1 ? 's' : ''}`;
  return (
    `${tete}${boss ? ', boss' : ''}. Meilleur : ${meilleur} %, ${essaisTexte}, ` +
    `${n} étoile${n > 1 ? 's' : ''} sur 3`
  );
}
