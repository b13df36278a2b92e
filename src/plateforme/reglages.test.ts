/*
 * Covers the switches on fresh `Reglages` objects over a fake storage, then the vibrations, which
 * obey the one shared `reglages`. That shared object and the stubbed globals outlive a case, so
 * they are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptique, vibrationPossible } from './haptique';
import { reglages, Reglages, type NomReglage } from './reglages';
import { stockageFaux } from './stockage_faux';

/**
 * This order is also the order of the expected arrays below.
 */
const NOMS: NomReglage[] = ['vibrations', 'secousses', 'eclairs'];
const valeurs = (r: Reglages) => NOMS.map((n) => r[n].valeur);

describe('Reglages', () => {
  it.each([
    [false, [true, true, true]],
    [true, [true, false, false]],
  ])('on a first start with reduced motion %s reads %j and writes nothing', (reduit, attendu) => {
    const { stockage, donnees } = stockageFaux();
    const r = new Reglages();
    r.init(stockage, reduit);
    expect(valeurs(r)).toEqual(attendu);
    expect(donnees.size).toBe(0);
  });

  it('keeps the player’s choice over the system’s wish at the next start', () => {
    const { stockage, donnees } = stockageFaux();
    const r = new Reglages();
    r.init(stockage, true);
    // Under reduced motion the shake starts off, so this flip stores true; the vibrations start on
    // and store false.
    r.basculer('secousses');
    r.basculer('vibrations');
    expect(donnees.get('zolvane:reglages:secousses')).toBe('true');
    expect(donnees.get('zolvane:reglages:vibrations')).toBe('false');
    const suivant = new Reglages();
    suivant.init(stockage, true);
    // The flashes were never flipped, so nothing is stored for them and they still follow the
    // system: false.
    expect(valeurs(suivant)).toEqual([false, true, false]);
  });

  it('a blocked store keeps the choice while the page is open', () => {
    const { stockage } = stockageFaux({}, { lire: true, ecrire: true });
    const r = new Reglages();
    r.init(stockage, false);
    expect(valeurs(r)).toEqual([true, true, true]);
    r.basculer('eclairs');
    // The observable changes before the write is tried, so a refusal does not undo the flip.
    expect(r.eclairs.valeur).toBe(false);
    expect(r.forceEclairs).toBeLessThan(1);
    expect(r.forceEclairs).toBeGreaterThan(0);
  });

  it('follows the system’s reduced-motion wish as it changes, without touching the switches', () => {
    const ecouteurs = new Set<() => void>();
    // One object answers every `matchMedia` call, so changing `matches` here is seen by the
    // listener that `suivreSysteme` added.
    const requete = {
      matches: false,
      addEventListener: (_: string, f: () => void) => ecouteurs.add(f),
      removeEventListener: (_: string, f: () => void) => ecouteurs.delete(f),
    };
    vi.stubGlobal('matchMedia', () => requete);
    try {
      const r = new Reglages();
      r.init(null);
      const arreter = r.suivreSysteme();
      expect(r.mouvementReduit.valeur).toBe(false);
      requete.matches = true;
      // Setting `matches` on a plain object fires no event; the listeners are called by hand.
      for (const f of ecouteurs) f();
      expect([r.mouvementReduit.valeur, r.secousses.valeur, r.eclairs.valeur]).toEqual([
        true,
        true,
        true,
      ]);
      arreter();
      // Empty only if the very function that was added is the one removed.
      expect(ecouteurs.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('tells the listeners of a switch when it flips', () => {
    const r = new Reglages();
    r.init(null, false);
    const vus: boolean[] = [];
    r.secousses.ecouter(() => vus.push(r.secousses.valeur));
    r.basculer('secousses');
    r.basculer('secousses');
    // Each value is read inside the listener, which runs after the change: true to false, then
    // back.
    expect(vus).toEqual([false, true]);
  });
});

describe('haptique', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // No storage and no reduced motion: all three switches return to on, whatever the case
    // flipped.
    reglages.init(null, false);
  });

  it('knows whether the browser can vibrate at all', () => {
    vi.stubGlobal('navigator', { vibrate: () => true });
    expect(vibrationPossible()).toBe(true);
    vi.stubGlobal('navigator', {});
    expect(vibrationPossible()).toBe(false);
    // Nothing to ask, nothing thrown.
    haptique.fort();
  });

  it('vibrates only while the switch is on', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    reglages.init(null, false);
    haptique.fort();
    expect(vibrate).toHaveBeenCalledWith(35);
    reglages.basculer('vibrations');
    haptique.fort();
    haptique.selection();
    // Still the one call from before the flip: neither `fort` nor `selection` reaches the browser
    // with the switch off.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
