// A phone held sideways: the game stays a portrait column scaled to the short side, and a line
// beside it asks to turn the phone back. It lies in the room left of the column, over nothing
// the player can tap, and takes no touch.
import { Smartphone } from 'lucide-preact';
import { css } from '../dessin/couleurs';
import { BLANC_CORPS, CYAN } from '../dessin/palette';
import { texte } from '../interface/styles';

const TEXTE_TOURNER = 'Tourne ton téléphone';

const STYLE = texte(BLANC_CORPS, 15, { poids: 600 });

/** The notice in a band `largeur` pixels wide along the left of the window. */
export function AvisTourner({ largeur }: { largeur: number }) {
  return (
    <div class="avis-tourner" style={{ width: `${largeur}px` }}>
      <Smartphone size={30} color={css(CYAN)} class="avis-tourner-icone" aria-hidden="true" />
      <p style={STYLE}>{TEXTE_TOURNER}</p>
    </div>
  );
}
