// Pure pieces of the menus and end screens: the lines they print.
// Kept apart from the components so that they can be checked without a page.
import {
  coeurs,
  dureeEnFrancais,
  jourEnFrancais,
  type EssaiDefi,
  type ResultatDefi,
} from '../defis';
import { lireDate, type DateDefi } from '../jeu/defi';
import { niveaux } from '../jeu/niveaux';
import type { ModePartie } from '../jeu/partie';
import type { BilanRevoir } from '../jeu/revoir/modele';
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

/** What a replay is of: "Niveau 2 · Tirs croisés", "Arène infinie", "Défi du 21 décembre". */
export function titreRevoir(mode: ModePartie): string {
  if (mode.genre === 'niveau') return `Niveau ${mode.index + 1} · ${niveaux[mode.index].nom}`;
  if (mode.genre === 'defi') return `Défi du ${jourEnFrancais(mode.date)}`;
  return 'Arène infinie';
}

/** How a replayed run ended: "Réussi · 2 étoiles", "73 %", "Vague 9 · 3 min 12 s · abandon". */
export function issueRevoir(mode: ModePartie, b: BilanRevoir): string {
  const abandon = b.issue === 'abandon' ? ' · abandon' : '';
  if (mode.genre === 'niveau') {
    if (b.issue === 'gagne') {
      const n = nombreEtoiles(b.etoiles);
      return `Réussi · ${n} étoile${n > 1 ? 's' : ''}`;
    }
    return `${b.pourcent} %${abandon}`;
  }
  return `Vague ${b.vague} · ${dureeEnFrancais(b.dureeJeu)}${abandon}`;
}

/** A time on the replay's bar: "0:07", "3:12", "1:02:05". */
export function horodatage(secondes: number): string {
  const s = Math.max(0, Math.floor(secondes));
  const h = Math.floor(s / 3600);
  const mm = String(Math.floor((s % 3600) / 60));
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm.padStart(2, '0')}:${ss}` : `${mm}:${ss}`;
}

const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const JOURS_COURTS = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];
const MOIS_COURTS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

function jourDeSemaine(date: DateDefi): number {
  const d = lireDate(date);
  return d === null ? 0 : new Date(Date.UTC(d.annee, d.mois - 1, d.jour)).getUTCDay();
}

/** "lundi 21 décembre". */
export function jourLong(date: DateDefi): string {
  return `${JOURS[jourDeSemaine(date)]} ${jourEnFrancais(date)}`;
}

/** "lun. 21 déc.", for the history's rows. */
export function jourCourt(date: DateDefi): string {
  const d = lireDate(date);
  if (d === null) return date;
  return `${JOURS_COURTS[jourDeSemaine(date)]} ${d.jour === 1 ? '1er' : d.jour} ${MOIS_COURTS[d.mois - 1]}`;
}

/** A day's result in a line: "Vague 9 · 3 min 12 s · ❤️❤️🖤🖤🖤", "abandon" when left. */
export function ligneResultat(r: ResultatDefi): string {
  return `Vague ${r.vague} · ${detailResultat(r)}`;
}

/** The result's line without its wave: "3 min 12 s · ❤️❤️🖤🖤🖤". */
export function detailResultat(r: ResultatDefi): string {
  const fin = r.issue === 'abandon' ? ' · abandon' : '';
  return `${dureeEnFrancais(r.dureeJeu)} · ${coeurs(r.vies)}${fin}`;
}

/** "4 jours de suite", or what to do when there is no streak. */
export function ligneSerie(jours: number): string {
  if (jours < 1) return 'Joue aujourd’hui pour commencer une série';
  return `Série : ${jours} jour${jours > 1 ? 's' : ''} de suite`;
}

/** The menu's line under "Défi du jour": today's result, or what the challenge is. */
export function ligneDefiMenu(essai: EssaiDefi | null, serie: number): string {
  const suite = serie > 0 ? ` · ${serie} jour${serie > 1 ? 's' : ''} de suite` : '';
  if (essai === null) return `La même arène pour tous aujourd’hui${suite}`;
  if (essai.resultat === null) return `Essai du jour interrompu${suite}`;
  return `Aujourd’hui : vague ${essai.resultat.vague}${suite}`;
}

/** The figures of a day's try, three lines as the endless arena's: wave, time and hearts, streak. */
export function bilanDefi(r: ResultatDefi, serie: number): string {
  return (
    `Vague atteinte : ${r.vague}\n` +
    `${dureeEnFrancais(r.dureeJeu)} · ${coeurs(r.vies)}\n` +
    ligneSerie(serie)
  );
}
