/*
 * Checks the chip values and the change detection of the HUD reading, without a canvas. Each case
 * zeroes the powers of a seeded world, sets fields on it directly and hands it to a new `EtatHud`,
 * which fills `donnees` and returns the parts that changed. The world is never stepped, so timers
 * keep the values set.
 */
import { describe, expect, it } from 'vitest';
import { hasardGraine } from '../jeu/hasard';
import { Monde } from '../jeu/monde';
import { EtatHud, PartieHud } from './hud';

/** An endless-arena world with no power on. */
function monde(): Monde {
  const m = new Monde(null, hasardGraine(1));
  const j = m.joueur;
  j.boucliers = j.rapide = j.triple = j.maudit = j.dureeClone = j.doubles = 0;
  j.bombe = j.brouillard = m.gel = 0;
  return m;
}

describe('the display’s reading', () => {
  // Each power alone, in the chips' display order: the value its chip shows.
  const pouvoirs: [string, (m: Monde) => void, number][] = [
    ['shield charges', (m) => (m.joueur.boucliers = 3), 3],
    ['speed', (m) => (m.joueur.rapide = 7.2), 8],
    ['triple shot', (m) => (m.joueur.triple = 0.1), 1],
    ['curse', (m) => (m.joueur.maudit = 4), 4],
    ['clone', (m) => (m.joueur.dureeClone = 9.99), 10],
    ['freeze', (m) => (m.gel = 2.5), 3],
    ['double charges', (m) => (m.joueur.doubles = 2), 2],
    ['bomb', (m) => (m.joueur.bombe = 2.4), 3],
    ['fog', (m) => (m.joueur.brouillard = 12), 12],
  ];
  // A row's position is also its expected chip index, so the table must follow `PUCES`.
  it.each(pouvoirs.map(([nom, f, v], i) => [nom, f, v, i] as const))(
    'shows %s on its own chip, as shown',
    (_nom, poser, montre, rang) => {
      const m = monde();
      poser(m);
      const hud = new EtatHud();
      hud.parties(m);
      const attendu = new Array(pouvoirs.length).fill(0);
      attendu[rang] = montre;
      expect(Array.from(hud.donnees.puces)).toEqual(attendu);
    },
  );

  // The first reading is only a baseline, since a new `EtatHud` reports `reste` regardless.
  // Seconds round up: 7.5 and 7.1 both show 8, while 6.9 shows 7.
  it('tells a chip’s new second from a frame where nothing the display shows moved', () => {
    const m = monde();
    m.joueur.rapide = 7.5;
    const hud = new EtatHud();
    hud.parties(m);
    m.joueur.rapide = 7.1;
    expect(hud.parties(m)).toBe(PartieHud.aucune);
    m.joueur.rapide = 6.9;
    expect(hud.parties(m)).toBe(PartieHud.reste);
  });
});
