// The small secondary button of a screen: an icon and a short line of text, no fill, for what a
// screen offers beside its main choices (watching a run again, say). Taps and keys as every
// button of the game: it sinks while pressed and clicks before it acts.
import type { LucideIcon } from 'lucide-preact';
import { css } from '../dessin/couleurs';
import { CYAN } from '../dessin/palette';
import { useAppui } from './appui';
import { cliquer } from './bouton_neon';
import { texte } from './styles';
import './bouton_lien.css';

export interface ProprietesBoutonLien {
  icone: LucideIcon;
  libelle: string;
  action: () => void;
  couleur?: number;
  /** A longer name for screen readers, when the label needs the screen around it. */
  nom?: string;
  /** Shown but not pressable yet. */
  inactif?: boolean;
}

export function BoutonLien({
  icone: Icone,
  libelle,
  action,
  couleur = CYAN,
  nom,
  inactif = false,
}: ProprietesBoutonLien) {
  const { appuye, garde, gestes } = useAppui(() => cliquer(action), !inactif);
  return (
    <button
      type="button"
      class="bouton-lien focus-neon"
      aria-label={nom ?? libelle}
      aria-disabled={inactif ? 'true' : undefined}
      data-appuye={appuye ? '' : undefined}
      data-garde={garde ? '' : undefined}
      style={{ ...texte(couleur, 13, { poids: 700 }), borderColor: css(couleur, 0.45) }}
      {...gestes}
      onClick={(e) => e.detail === 0 && !inactif && cliquer(action)}
    >
      <Icone size={16} color={css(couleur)} strokeWidth={2.25} aria-hidden="true" />
      <span>{libelle}</span>
    </button>
  );
}
