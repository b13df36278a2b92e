// The two sound switches of the menu and the pause screen: music, then effects.
import { createLucideIcon, EighthNotes, Volume2, VolumeOff } from 'lucide-preact';
import { useEffect, useReducer } from 'preact/hooks';
import { css } from '../dessin/couleurs';
import { Sound } from '../sound/sound';
import { PANNEAU } from '../dessin/palette';
import { BoutonRond } from '../interface/bouton_rond';

/**
 * The music notes struck through, as the icon set has no such glyph. Like the set's own struck
 * icons, the bar cuts a gap through the strokes: a wider bar in the button's fill goes first.
 */
const MusiqueCoupee = createLucideIcon('musique-coupee', [
  ['path', { d: 'M21 16V3a1 1 0 0 0-1.28-.96l-10 2.917a1 1 0 0 0-.72.96V19', key: 'tige' }],
  ['circle', { cx: '18', cy: '16', r: '3', key: 'note-droite' }],
  ['circle', { cx: '6', cy: '19', r: '3', key: 'note-gauche' }],
  ['path', { d: 'm2 2 20 20', stroke: css(PANNEAU), 'stroke-width': '4', key: 'entaille' }],
  ['path', { d: 'm2 2 20 20', key: 'barre' }],
]);

/** Toggles are fire and forget: a failed write or music start never reaches the screen. */
function basculer(f: () => Promise<void>): void {
  f().catch(() => {});
}

export function ReglagesSon() {
  const son = Sound.instance;
  const [, rafraichir] = useReducer((n: number, _: undefined) => n + 1, 0);
  useEffect(() => son.ecouter(() => rafraichir(undefined)), [son]);
  return (
    <div class="rangee">
      <BoutonRond
        icone={son.musicOn ? EighthNotes : MusiqueCoupee}
        libelle={son.musicOn ? 'Couper la musique' : 'Remettre la musique'}
        action={() => basculer(() => son.toggleMusic())}
      />
      <div style={{ width: '14px', flex: 'none' }} />
      <BoutonRond
        icone={son.sfxOn ? Volume2 : VolumeOff}
        libelle={son.sfxOn ? 'Couper les effets' : 'Remettre les effets'}
        action={() => basculer(() => son.toggleSfx())}
      />
    </div>
  );
}
