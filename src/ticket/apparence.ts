// How the ticket looks at a given moment: every colour, size and motion of the screen as a
// function of its state and clock, so the component only copies them into styles.
import { melanger, avecOpacite } from '../dessin/couleurs';
import { easeOutBack, elasticOut } from '../dessin/courbes';
import { reglages } from '../plateforme/reglages';
import type { Hasard } from './eclats';
import type { Case, EtatTicket } from './etat_ticket';
import { BLANC, BLEU_NUIT, CYAN, JAUNE, PANNEAU, ROUGE, VERT } from '../dessin/palette';

export function opaciteVoile(horloge: number): number {
  return 0.82 * Math.min(1, horloge / 0.2);
}

/** The panel's entry: fades in fast, swings from a tilt and grows with a small overshoot. */
export function entreePanneau(horloge: number): {
  opacite: number;
  angle: number;
  echelle: number;
} {
  const k = easeOutBack(Math.min(1, horloge / 0.45));
  return { opacite: Math.min(1, horloge / 0.12), angle: -0.3 * (1 - k), echelle: 0.55 + 0.45 * k };
}

export function couleurPanneau(e: EtatTicket): number {
  if (!e.comboReussi) return CYAN;
  const t = e.horloge - e.tempsCombo;
  if (t >= 1.2) return JAUNE;
  return Math.floor(8 * t) % 2 === 1 ? BLANC : JAUNE;
}

/** Opacity of the white combo flash; 0 when none shows, softened when flashes are off. */
export function flashCombo(e: EtatTicket): number {
  if (e.tempsCombo < 0) return 0;
  const t = e.horloge - e.tempsCombo;
  return t >= 0 && t < 0.4 ? 0.75 * (1 - t / 0.4) * reglages.forceEclairs : 0;
}

export function echelleCombo(e: EtatTicket): number {
  const t = e.horloge - e.tempsCombo;
  return Math.min(2, Math.max(0, elasticOut(Math.min(1, t / 0.8))));
}

/** Seconds since the cell was revealed; 99 when it is not. */
function depuisRevele(e: EtatTicket, c: Case): number {
  return c.revelee ? e.horloge - c.tempsRevele : 99;
}

export interface Bordure {
  couleur: number;
  largeur: number;
  lueur: boolean;
}

export function bordureCase(e: EtatTicket, c: Case): Bordure {
  const devoilee = e.montreeDevoilee(c);
  const proche = c.dePeu && devoilee;
  let couleur: number;
  if (c.revelee) couleur = c.symbole.mauvais ? ROUGE : VERT;
  else if (proche) couleur = Math.floor(5 * e.horloge) % 2 === 0 ? JAUNE : avecOpacite(JAUNE, 0.4);
  else if (devoilee) couleur = avecOpacite(ROUGE, 0.45);
  else if (e.suspense) couleur = melanger(BLEU_NUIT, JAUNE, 0.5 + 0.5 * Math.sin(9 * e.horloge));
  else couleur = BLEU_NUIT;
  return {
    couleur,
    largeur: c.revelee || e.suspense || c.dePeu ? 2.5 : 1.5,
    lueur: c.revelee || e.suspense || proche,
  };
}

/** Inner and outer colours of the cell's radial background; a bad reveal flushes them red. */
export function fondCase(e: EtatTicket, c: Case): { interieur: number; exterieur: number } {
  let interieur = melanger(PANNEAU, c.symbole.couleur, 0.32);
  let exterieur = 0xff151a30;
  const d = depuisRevele(e, c);
  if (c.revelee && c.symbole.mauvais && d < 0.6) {
    const r = 0.55 * (1 - d / 0.6) * reglages.forceEclairs;
    interieur = melanger(interieur, ROUGE, r);
    exterieur = melanger(exterieur, ROUGE, r);
  }
  return { interieur, exterieur };
}

/** Scale of the icon and name: an elastic pop after the reveal. */
export function echelleContenu(e: EtatTicket, c: Case): number {
  const p = c.revelee ? elasticOut(Math.min(1, depuisRevele(e, c) / 0.6)) : 1;
  return 0.3 + 0.7 * p;
}

/**
 * Offset of the whole cell: a bad reveal shakes it (unless shake is switched off); suspense
 * makes the hidden cells tremble.
 */
export function decalageCase(e: EtatTicket, c: Case, hasard: Hasard): { x: number; y: number } {
  const d = depuisRevele(e, c);
  if (c.revelee && c.symbole.mauvais && d < 0.5) {
    if (!reglages.secousses.valeur) return { x: 0, y: 0 };
    return { x: 5 * Math.sin(70 * d) * (1 - d / 0.5), y: 0 };
  }
  if (e.suspense && !c.revelee) return { x: (hasard() - 0.5) * 1.6, y: (hasard() - 0.5) * 1.6 };
  return { x: 0, y: 0 };
}
