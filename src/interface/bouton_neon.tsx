// The large coloured push button of every screen: sinks while pressed, gives up when the finger
// slides off, and clicks before it acts.
import type { CSSProperties } from 'preact';
import { css } from '../dessin/couleurs';
import { useAppui } from './appui';
import { Sound } from '../sound/sound';
import { FAMILLE_TITRE } from './styles';
import './bouton_neon.css';

export interface ProprietesBoutonNeon {
  libelle: string;
  action: () => void;
  couleur: number;
  /** Takes the focus when its screen opens for a keyboard or gamepad player. */
  premier?: boolean;
}

/** Plays the click, then runs the action: every tap of a button sounds the same. */
export function cliquer(action: () => void): void {
  Sound.instance.play('clic', { ecart: 0 });
  action();
}

export function BoutonNeon({ libelle, action, couleur, premier }: ProprietesBoutonNeon) {
  const { appuye, garde, gestes } = useAppui(() => cliquer(action));
  const style: CSSProperties = {
    background: css(couleur),
    fontFamily: FAMILLE_TITRE,
    transform: appuye ? 'scale(0.93)' : 'scale(1)',
    // The hard shadow lies over the glow (CSS lists the top shadow first).
    boxShadow: appuye
      ? `0 1px 0 #000, 0 0 18px ${css(couleur, 0.6)}`
      : `0 4px 0 #000, 0 0 12px ${css(couleur, 0.35)}`,
  };
  return (
    <button
      type="button"
      class="bouton-neon focus-neon"
      // Screen readers spell out words in capitals: they get the label as written.
      aria-label={libelle}
      data-premier={premier ? '' : undefined}
      data-appuye={appuye ? '' : undefined}
      data-garde={garde ? '' : undefined}
      style={style}
      {...gestes}
      // A screen reader's activation arrives as a click with no pointer or key behind it.
      onClick={(e) => e.detail === 0 && cliquer(action)}
    >
      {libelle.toUpperCase()}
    </button>
  );
}
