/*
 * Drives the screen automaton through its public transitions and reads the result back from its
 * getters. One builder gives a fresh automaton on the menu with the counter it raises; the other
 * builds on it to bring a run into play, paused or over a ticket as asked. The tables cross those
 * states with events, checking which are accepted, which screen and flags are left and, for the
 * pause, that a refusal leaves the counter alone.
 */
import { describe, expect, it } from 'vitest';
import { Compteur } from '../plateforme/observable';
import { AutomateEcrans } from './automate';
import { Ecran } from './ecran';

function automate() {
  const changements = new Compteur();
  const a = new AutomateEcrans(true, changements);
  return { a, changements };
}

/**
 * In play, over a ticket or not, paused or not (a resumed run comes back paused over one); the
 * ticket's screen drawn, unless `affiche` is false (its chunk has not come).
 */
function enJeu(ticket: boolean, pause: boolean, affiche = true) {
  const r = automate();
  // `reprendrePartie` sets both flags in one step, a pair `mettreEnPause` refuses once the ticket
  // is drawn.
  if (pause) r.a.reprendrePartie('niveau', ticket);
  else {
    r.a.commencer('niveau');
    if (ticket) r.a.ouvrirTicket();
  }
  // Has to follow the entry into play, which resets the drawn flag.
  if (ticket && affiche) r.a.afficherTicket(true);
  return r;
}

describe('the pause over a ticket', () => {
  // Asking for a pause while paused is accepted and raises the counter again, since
  // `mettreEnPause` looks at `pausePossible` and not at the flag itself. Over a drawn ticket only
  // lifting passes: `basculerPause` checks for a pause to lift before falling back to
  // `mettreEnPause`.
  it.each([
    // ticket, pause, event, accepted, paused after
    [false, false, 'mettreEnPause', true, true],
    [false, true, 'mettreEnPause', true, true],
    [true, false, 'mettreEnPause', false, false],
    [true, true, 'mettreEnPause', false, true],
    [false, false, 'basculerPause', true, true],
    [false, true, 'basculerPause', true, false],
    [true, false, 'basculerPause', false, false],
    [true, true, 'basculerPause', true, false],
    [false, false, 'retour', true, true],
    [true, false, 'retour', false, false],
    [true, true, 'retour', true, false],
  ] as const)(
    'ticket %s, paused %s: %s is accepted: %s, paused after: %s',
    (ticket, pause, evenement, accepte, apres) => {
      const { a, changements } = enJeu(ticket, pause);
      // Read after the setup, which raises the counter itself: three times for a run started, its
      // ticket opened and drawn.
      const avant = changements.valeur;
      expect(a[evenement]()).toBe(accepte);
      expect(a.enPause).toBe(apres);
      // Only an accepted transition rebuilds the screens.
      expect(changements.valeur).toBe(avant + (accepte ? 1 : 0));
    },
  );

  it('over a ticket whose screen is not drawn, pause and back work as in play', () => {
    for (const evenement of ['mettreEnPause', 'basculerPause', 'retour'] as const) {
      const { a } = enJeu(true, false, false);
      // Array elements are evaluated left to right, so `enPause` is read after the event has run.
      expect([a.pausePossible, a[evenement](), a.enPause]).toEqual([true, true, true]);
      expect(a.retour()).toBe(true);
      expect([a.enPause, a.ticketOuvert]).toEqual([false, true]);
      // Once the ticket shows, it holds the pause off again.
      a.afficherTicket(true);
      expect([a.pausePossible, a.retour(), a.mettreEnPause()]).toEqual([false, false, false]);
    }
  });

  it('no pause outside play', () => {
    const { a } = automate();
    expect([a.mettreEnPause(), a.basculerPause(), a.enPause]).toEqual([false, false, false]);
    a.commencer('infini');
    // `perdre` changes the screen alone: the run still exists, yet `enJeu` turns false.
    a.perdre();
    expect([a.mettreEnPause(), a.enJeu, a.pausePossible]).toEqual([false, false, false]);
  });
});

describe('leaving a run', () => {
  it.each([
    ['niveau', Ecran.niveaux],
    ['infini', Ecran.menu],
    ['defi', Ecran.defi],
  ] as const)(
    'a run of kind %s is left for %s, by quitting or from its end screens',
    (genre, sortie) => {
      for (const fin of ['quitter', 'perdre', 'gagner'] as const) {
        const { a } = automate();
        a.commencer(genre);
        // Quitting is done from the pause screen; a run ends while it is stepped, not paused.
        if (fin === 'quitter') a.mettreEnPause();
        // `quitter` goes straight to the exit, while the other two stop on an end screen, one
        // `retour` away from it.
        a[fin]();
        if (fin !== 'quitter') expect(a.retour()).toBe(true);
        expect([a.ecran, a.enPause, a.ticketOuvert, a.enJeu]).toEqual([
          sortie,
          false,
          false,
          false,
        ]);
      }
    },
  );

  it('a new run clears every flag over the last one', () => {
    // The sheet opens in play only over a pause, so this start lets all three flags be up at once.
    const { a } = enJeu(true, true);
    a.ouvrirReglages();
    a.commencer('infini');
    expect([a.ecran, a.enPause, a.ticketOuvert, a.reglagesOuverts, a.pilotage]).toEqual([
      Ecran.jeu,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('settings sheet and back action', () => {
  it.each([
    ['the menu', () => automate().a, true],
    ['the pause', () => enJeu(false, true).a, true],
    ['play', () => enJeu(false, false).a, false],
    [
      'the level select',
      () => {
        const { a } = automate();
        a.allerA(Ecran.niveaux);
        return a;
      },
      false,
    ],
  ])('the sheet opens over %s: %s', (_nom, monter, ouvre) => {
    const a = monter();
    expect(a.ouvrirReglages()).toBe(ouvre);
    expect(a.reglagesOuverts).toBe(ouvre);
    if (ouvre) {
      // Back closes the sheet onto what lay under it, and is held in the app meanwhile.
      expect(a.retenirRetour).toBe(true);
      const ecran = a.ecran;
      // `retour` tries the sheet before the screen, so over the pause the run stays paused.
      a.retour();
      expect([a.reglagesOuverts, a.ecran]).toEqual([false, ecran]);
    }
  });

  it("back steps from the level select, the tutorial and the day's page to the menu, where it lets go", () => {
    const { a } = automate();
    expect(a.retenirRetour).toBe(false);
    expect(a.retour()).toBe(false);
    for (const ecran of [Ecran.niveaux, Ecran.tutoriel, Ecran.defi]) {
      a.allerA(ecran);
      expect(a.retenirRetour).toBe(true);
      a.retour();
      expect(a.ecran).toBe(Ecran.menu);
    }
  });

  it('the first screen is the tutorial until it was seen', () => {
    expect(new AutomateEcrans(false, new Compteur()).ecran).toBe(Ecran.tutoriel);
    expect(new AutomateEcrans(true, new Compteur()).ecran).toBe(Ecran.menu);
  });
});

describe('the replay viewer', () => {
  it.each([Ecran.menu, Ecran.niveaux, Ecran.defi, Ecran.fin, Ecran.gagne])(
    'opened from %s, is left back there by the back action, held in the app meanwhile',
    (depuis) => {
      const { a } = automate();
      // End screens are reached by ending a real run: without one, `fermerRevoir` would take the
      // exit instead of coming back to them.
      if (depuis === Ecran.fin || depuis === Ecran.gagne) {
        a.commencer('niveau');
        if (depuis === Ecran.fin) a.perdre();
        else a.gagner();
      } else a.allerA(depuis);
      expect(a.ouvrirRevoir()).toBe(true);
      expect([a.ecran, a.retenirRetour, a.pausePossible]).toEqual([Ecran.revoir, true, false]);
      // Opened once: a second open changes nothing.
      expect(a.ouvrirRevoir()).toBe(false);
      expect(a.retour()).toBe(true);
      expect(a.ecran).toBe(depuis);
    },
  );

  it('is never opened over play, and an end screen whose run is gone is not come back to', () => {
    const { a } = enJeu(false, true);
    expect(a.ouvrirRevoir()).toBe(false);
    expect(a.ecran).toBe(Ecran.jeu);
    a.reprendre();
    a.perdre();
    a.ouvrirRevoir();
    // Drops the run but leaves the remembered end screen in place, and `allerA` does not overwrite
    // it either. `fermerRevoir` then finds an end screen without a run and takes the level's exit.
    a.quitter();
    a.allerA(Ecran.revoir);
    a.fermerRevoir();
    expect(a.ecran).toBe(Ecran.niveaux);
  });
});
