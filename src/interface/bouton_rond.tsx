// The small round icon button: pause, help, back, and the sound switches.
import type { LucideIcon } from 'lucide-preact';
import { useAppui } from './appui';
import { cliquer } from './bouton_neon';
import { CYAN } from '../dessin/palette';
import { css } from '../dessin/couleurs';
import './bouton_rond.css';

export interface ProprietesBoutonRond {
  icone: LucideIcon;
  action: () => void;
  /** Accessible name; the icon alone says nothing to a screen reader. */
  libelle: string;
  /** Takes the focus when its screen opens for a keyboard or gamepad player. */
  premier?: boolean;
}

export function BoutonRond({ icone: Icone, action, libelle, premier }: ProprietesBoutonRond) {
  const { appuye, garde, gestes } = useAppui(() => cliquer(action));
  return (
    <button
      type="button"
      class="bouton-rond focus-neon"
      style={{ '--rayon-focus': '50%' }}
      aria-label={libelle}
      data-premier={premier ? '' : undefined}
      data-appuye={appuye ? '' : undefined}
      data-garde={garde ? '' : undefined}
      {...gestes}
      // A screen reader's activation arrives as a click with no pointer or key behind it.
      onClick={(e) => e.detail === 0 && cliquer(action)}
    >
      <Icone size={24} color={css(CYAN)} strokeWidth={2} aria-hidden="true" />
    </button>
  );
}
