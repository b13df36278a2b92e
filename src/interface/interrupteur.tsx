// A neon on/off switch of the settings sheet: the whole row is the control, its label on the
// left and, on the right, a pill in the round buttons' dress whose knob lights up when on.
import { useAppui } from './appui';
import { cliquer } from './bouton_neon';
import { BLANC_CORPS, GRIS } from '../dessin/palette';
import { texte } from './styles';
import './interrupteur.css';

export interface ProprietesInterrupteur {
  libelle: string;
  /** A short line under the label; also read out as the switch's description. */
  aide?: string;
  actif: boolean;
  action: () => void;
  premier?: boolean;
}

export function Interrupteur({ libelle, aide, actif, action, premier }: ProprietesInterrupteur) {
  const { appuye, gestes } = useAppui(() => cliquer(action));
  return (
    <button
      type="button"
      role="switch"
      class="interrupteur focus-neon"
      aria-checked={actif}
      aria-label={libelle}
      aria-description={aide}
      data-actif={actif ? '' : undefined}
      data-appuye={appuye ? '' : undefined}
      data-premier={premier ? '' : undefined}
      {...gestes}
      // A screen reader's activation arrives as a click with no pointer or key behind it.
      onClick={(e) => e.detail === 0 && cliquer(action)}
    >
      <span class="interrupteur-textes">
        <span style={texte(BLANC_CORPS, 15, { poids: 700 })}>{libelle}</span>
        {aide && <span style={texte(GRIS, 12)}>{aide}</span>}
      </span>
      <span class="interrupteur-piste" aria-hidden="true">
        <span class="interrupteur-bouton" />
      </span>
    </button>
  );
}
