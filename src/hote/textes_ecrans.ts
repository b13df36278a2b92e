// Pure pieces of the menus and end screens: the lines they print.
// Kept apart from the components so that they can be checked without a page.
import {
  COEURS_ETOILE,
  ETOILE_COEURS,
  ETOILE_COMBO,
  ETOILE_FINI,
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
