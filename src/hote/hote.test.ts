/*
 * Drives a real host, with its real worlds and progression, through the calls the app makes:
 * ticks, touches, keys and screen changes. Only the edges are replaced: storage is a map, the
 * sound player a list of names, and the sound clock a variable. Most outcomes are reached by
 * setting a world's fields just short of a ticket, a defeat or a victory, then ticking once so
 * that the world itself calls the host back. Ticks are given as absolute moments in seconds, so
 * each step is the difference from the tick before, whereas the sound clock counts milliseconds
 * and moves only by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Etat, type Monde } from '../jeu/monde';
import { symboles } from '../jeu/regles';
import { Progression } from '../progression';
import { Sound } from '../sound/sound';
import { EtatTicket } from '../ticket/etat_ticket';
import type { SoundBackend } from '../sound/sound_backend';
import { Ecran } from './ecran';
import { Hote } from './hote';

/** A Web Storage kept in a map. */
function stockage(valeurs: Record<string, string> = {}) {
  const m = new Map(Object.entries(valeurs));
  return {
    // A missing key reads as null, as Web Storage does, so an empty map stands for a first visit.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    m,
  };
}

/** A player that records what reaches it, on a clock the test sets. */
class Enregistreur implements SoundBackend {
  /**
   * Names in the order they reach the player, after the gaps between repeats were applied: a sound
   * missing here was held back.
   */
  joues: string[] = [];
  musiques = 0;
  async init(): Promise<void> {}
  play(name: string): void {
    this.joues.push(name);
  }
  async music(): Promise<void> {
    this.musiques++;
  }
  stopMusic(): void {}
  suspendre(): void {}
  reprendre(): void {}
}

/**
 * In milliseconds. Sound reads it through a closure, so a test can move it after `monter` and the
 * next sound sees the new time.
 */
let horloge = 0;

/**
 * Builds a host on the given storage. Progression and sound settings are both awaited first,
 * because the host picks its first screen from what was stored. `alea` lets a test fix the host's
 * random draws.
 */
async function monter(valeurs: Record<string, string> = {}, alea: () => number = Math.random) {
  const s = stockage(valeurs);
  const progression = await Progression.charger(s);
  const backend = new Enregistreur();
  const son = new Sound(backend, () => horloge);
  await son.init(s);
  const hote = new Hote(progression, son, alea);
  return { hote, progression, backend, s };
}

/** Ticks at these moments (seconds), as the frame ticker would; what each tick answered. */
function tics(hote: Hote, ...moments: number[]): boolean[] {
  // `map` goes in order, which matters since every tick is measured from the one before: after 10,
  // the moments 10.016 and 10.216 are gaps of 0.016 and 0.2 s.
  return moments.map((t) => hote.tic(t));
}

function monde(hote: Hote): Monde {
  // Fails with a plain message when a test forgot to start a run, and spares the callers a null
  // check.
  if (!hote.monde) throw new Error('no run');
  return hote.monde;
}

/** The next step ends the level's last wave. */
function preparerVictoire(m: Monde, vies = 5, combos = 0) {
  // The number of the last wave, counted from 1. With nobody left to come and nobody alive, the
  // next step has nothing to wait for.
  m.vague = m.niveau?.vagues.length ?? 0;
  m.restants = 0;
  // Emptied in place, so anything that already holds this array sees it empty too.
  m.ennemis.length = 0;
  m.accalmie = 10;
  // The stars are judged on these: 2 lives and 1 combo give 0b101, as the victory test checks.
  m.joueur.vies = vies;
  m.combos = combos;
}

/** The next step blows up a bomb the player carries on its last life. */
function preparerDefaite(m: Monde) {
  m.joueur.vies = 1;
  // Shields and invulnerability are cleared because either could take the blow and leave the run
  // going.
  m.joueur.boucliers = 0;
  m.joueur.invulnerable = 0;
  // Shorter than the smallest step these tests take afterwards, 0.01 s, so the bomb goes off
  // within a single tick.
  m.joueur.bombe = 0.001;
}

beforeEach(() => {
  horloge = 1_000_000;
});

describe('start screen', () => {
  it.each([
    [{}, Ecran.tutoriel],
    [{ 'zolvane:tutoriel:vu': 'true' }, Ecran.menu],
  ])('with %j it is %s', async (valeurs, ecran) => {
    expect((await monter(valeurs)).hote.ecran).toBe(ecran);
  });

  it('the tutorial marks itself seen when finished, not when left by back', async () => {
    const { hote, progression } = await monter();
    // Going back leads to the menu without storing anything, so the tutorial would open again at
    // the next start.
    hote.retour();
    expect([hote.ecran, progression.tutorielVu]).toEqual([Ecran.menu, false]);
    hote.allerA(Ecran.tutoriel);
    hote.finirTutoriel();
    expect([hote.ecran, progression.tutorielVu]).toEqual([Ecran.menu, true]);
  });
});

describe('frame step', () => {
  it('clamps every step to 0.05 s, also the first one after a long gap', async () => {
    const { hote } = await monter();
    // A tick before the run gives the host a last moment to measure from; the first step of the
    // run is then 0.016 s.
    tics(hote, 10);
    hote.jouer(0);
    const m = monde(hote);
    tics(hote, 10.016);
    expect(m.temps).toBeCloseTo(0.016, 9);
    tics(hote, 10.216);
    // The gap is 0.2 s but counts for 0.05: 0.016 + 0.05 = 0.066. A gap this long is cut, not
    // caught up as the 0.12 s of the next test is.
    expect(m.temps).toBeCloseTo(0.066, 9);
    // A moment earlier than the last one must not take the world's clock back.
    tics(hote, 10.2);
    expect(m.temps).toBeCloseTo(0.066, 9);
  });

  it('catches a slow frame up in steps of at most 0.05 s, repainting once', async () => {
    const { hote } = await monter();
    tics(hote, 10);
    hote.jouer(0);
    const m = monde(hote);
    const pas: number[] = [];
    const avancer = m.avancer.bind(m);
    // Notes the length of each step, then hands over to the real method, so the run advances as
    // usual.
    m.avancer = (dx, dy, dt) => (pas.push(dt), avancer(dx, dy, dt));
    const repeint = hote.repeint.valeur;
    tics(hote, 10.12);
    expect(pas.reduce((a, b) => a + b, 0)).toBeCloseTo(0.12, 9);
    // 0.12 / 0.05 is 2.4, hence three steps; two would have to go over the limit.
    expect(pas).toHaveLength(3);
    expect(Math.max(...pas)).toBeLessThanOrEqual(0.05);
    expect(hote.repeint.valeur).toBe(repeint + 1);
    expect(m.temps).toBeCloseTo(0.12, 9);
  });

  it('a paused run is not stepped nor repainted, and resuming gives a short step', async () => {
    const { hote } = await monter();
    hote.jouer(null);
    const m = monde(hote);
    tics(hote, 0.01, 0.02);
    const repeint = hote.repeint.valeur;
    hote.mettreEnPause();
    // Ticks keep coming during the pause. They move the host's last moment along, which is why the
    // tick at 30.02 gives a step of 0.02 s and not one of 30.
    tics(hote, 5, 30);
    expect([m.temps, hote.repeint.valeur]).toEqual([expect.closeTo(0.02, 9), repeint]);
    hote.reprendre();
    tics(hote, 30.02);
    expect(m.temps).toBeCloseTo(0.04, 9);
    expect(hote.repeint.valeur).toBe(repeint + 1);
  });

  it('a run in play needs every frame; out of play it moves only its clock and rests', async () => {
    const { hote } = await monter();
    // Once the pads were read at start (none here), the menu needs no frame.
    expect(tics(hote, 0)).toEqual([false]);
    hote.jouer(null);
    const m = monde(hote);
    expect(tics(hote, 0.01, 0.02)).toEqual([true, true]);
    // A ticket comes up: the step that paid it is painted, then the frozen arena is left alone.
    m.jauge = m.prixTicket;
    // Read before the tick that opens the ticket, so the counts below are relative to it: one for
    // that step, one for the reveal, one for the first step after closing.
    const repeint = hote.repeint.valeur;
    expect(tics(hote, 0.03, 0.04, 0.05)).toEqual([false, false, false]);
    expect([hote.ticketOuvert, hote.repeint.valeur]).toEqual([true, repeint + 1]);
    // Its clock still runs whenever frames come, as the Parts ask, with nothing else.
    expect(m.temps).toBeCloseTo(0.05, 9);
    // A reveal acts on the world: painted once more.
    m.appliquer(symboles.find((s) => s.id === 'bouclier')!);
    // Two ticks but one more painting: the second finds nothing changed.
    tics(hote, 0.06, 0.07);
    expect(hote.repeint.valeur).toBe(repeint + 2);
    m.fermerTicket();
    expect(tics(hote, 0.08)).toEqual([true]);
    expect(hote.repeint.valeur).toBe(repeint + 3);
  });

  it('the hit that ends a run plays its glow and pop out, painted at each step, then rests', async () => {
    const { hote } = await monter();
    hote.jouer(null);
    const m = monde(hote);
    preparerDefaite(m);
    tics(hote, 0.01);
    expect([m.etat, m.tempsTouche >= 0]).toEqual([Etat.fini, true]);
    const repeint = hote.repeint.valeur;
    // Fourteen ticks 0.05 s apart, from 0.06 to 0.71, cover 0.7 s: enough to see the 0.4 s of the
    // pop end and the rest that follows.
    const reponses = tics(hote, ...Array.from({ length: 14 }, (_, i) => 0.06 + 0.05 * i));
    const n = reponses.indexOf(false);
    // The pop lasts 0.4 s of the world's clock: frames until then, none after.
    expect(n).toBeGreaterThanOrEqual(6);
    expect(reponses.slice(n).every((r) => !r)).toBe(true);
    expect(m.temps - m.tempsTouche).toBeGreaterThanOrEqual(0.4);
    // Each step of it painted, and the one that ends it, then the arena is left alone.
    expect(hote.repeint.valeur - repeint).toBe(n + 1);
  });

  it('the governor judges the frames of play only, never the gap after a rest', async () => {
    const { hote } = await monter();
    const vus: number[] = [];
    const image = hote.gouverneur.image.bind(hote.gouverneur);
    // The governor is given milliseconds: the tick at 0.3 s is seen as 300.
    hote.gouverneur.image = (t) => (vus.push(t), image(t));
    tics(hote, 0.1, 0.2);
    hote.jouer(null);
    tics(hote, 0.3, 0.316);
    // Ticked with false, this frame is not judged, which keeps the gap from 0.316 to 2 s from
    // passing for a very slow frame.
    hote.tic(2, false);
    tics(hote, 2.016);
    hote.mettreEnPause();
    tics(hote, 2.032);
    // Left out are 0.1 and 0.2, before the run, 2, ticked with false, and 2.032, during the pause.
    expect(vus).toEqual([300, 316, 2016]);
  });

  it('without a run nothing is stepped', async () => {
    const { hote } = await monter();
    tics(hote, 0.1, 0.2);
    expect(hote.repeint.valeur).toBe(0);
  });

  it('plays kills as random variants with a 60 ms gap, others with their own gap, then empties', async () => {
    // Once these draws are used up the source answers 0, which picks variant 0: the later kills
    // ask for tue0 again and so meet its gap.
    const tirages = [0.1, 0.15, 0.5];
    const { hote, backend } = await monter({}, () => tirages.shift() ?? 0);
    hote.jouer(null);
    const m = monde(hote);
    // Leave the wave's opening sound out of the picture.
    m.sons.length = 0;
    m.sons.push('tue', 'tue', 'tue', 'gemme', 'gemme', 'touche');
    tics(hote, 0.01);
    // Three kills at one moment make two sounds. Two draws fell on the same variant, whose repeat
    // is held back, while the other variant has a gap of its own; the second gem is held back
    // likewise.
    expect(backend.joues).toEqual(['tue0', 'tue2', 'gemme', 'touche']);
    expect(m.sons).toEqual([]);

    // 35 ms on: past the 30 ms gap of other events (and the manager's own default), within 60.
    horloge += 35;
    m.sons.push('tue', 'gemme', 'touche');
    tics(hote, 0.02);
    expect(backend.joues.slice(4)).toEqual(['touche']);
    horloge += 30;
    m.sons.push('tue', 'gemme');
    tics(hote, 0.03);
    // 35 + 30 = 65 ms after the first tue0 and gem, past their gap. The attempts refused at 35 ms
    // did not start it again, or both would still be silent.
    expect(backend.joues.slice(5)).toEqual(['tue0', 'gemme']);
  });
});

describe('runs', () => {
  it('counts a try when a level run starts; the endless arena has none', async () => {
    const { hote, progression } = await monter();
    hote.jouer(1);
    expect(hote.essai).toBe(1);
    hote.jouer(1);
    expect(hote.essai).toBe(2);
    hote.jouer(null);
    expect([hote.essai, hote.indexNiveau]).toEqual([0, null]);
    // Index 1 is the level stored as n2; its two tries remain after the endless run set the host's
    // own count to 0.
    expect(progression.essais('n2')).toBe(2);
  });

  it('a new run clears pause, ticket and steering, and replaces the world', async () => {
    const { hote } = await monter();
    hote.jouer(0);
    const ancien = monde(hote);
    hote.doigtPose(1, 50, 600);
    hote.mettreEnPause();
    hote.jouer(0);
    expect(hote.monde).not.toBe(ancien);
    expect([hote.enPause, hote.ticketOuvert, hote.joystick.actif, hote.ecran]).toEqual([
      false,
      false,
      false,
      Ecran.jeu,
    ]);
  });

  it.each([
    [0, Ecran.niveaux],
    [null, Ecran.menu],
  ])('quitting run %s goes to %s and saves nothing', async (index, ecran) => {
    const { hote, progression } = await monter({ 'zolvane:infini:record': '3' });
    hote.jouer(index);
    // Well over the stored record of 3, so a host that saved on quitting would be caught by the
    // last check.
    monde(hote).vague = 9;
    hote.mettreEnPause();
    hote.quitter();
    expect([hote.ecran, hote.monde, hote.enPause]).toEqual([ecran, null, false]);
    expect([progression.recordInfini, progression.meilleur('n1')]).toEqual([3, 0]);
  });
});

describe("the world's callbacks", () => {
  it('a ticket releases the finger and opens the ticket layer; once drawn, Escape and back do nothing', async () => {
    const { hote } = await monter();
    hote.jouer(null);
    const m = monde(hote);
    hote.doigtPose(4, 100, 700);
    m.jauge = m.prixTicket;
    tics(hote, 0.01);
    expect([m.etat, hote.ticketOuvert, hote.joystick.actif]).toEqual([Etat.ticket, true, false]);
    // Its screen is not there yet (a chunk on its way, or lost): the pause still works.
    expect([hote.pausePossible, hote.toucheBas('Escape', false), hote.enPause]).toEqual([
      true,
      true,
      true,
    ]);
    hote.retour();
    expect(hote.enPause).toBe(false);
    // A ticket state on the real world, with sound and vibration doing nothing. Until it is
    // plugged into the host the pause works over the ticket; from then on it is refused.
    const ticket = new EtatTicket(m, { son: () => {}, vibrer: () => {} });
    hote.brancherTicket(ticket, true);
    expect(hote.toucheBas('Escape', false)).toBe(false);
    hote.retour();
    hote.mettreEnPause();
    expect(hote.enPause).toBe(false);
    // Closing takes two calls: one puts the world back in play, the other takes the ticket layer
    // off the host.
    m.fermerTicket();
    hote.fermerTicket();
    expect([hote.ticketOuvert, hote.pausePossible]).toEqual([false, true]);
  });

  it.each([
    ['a first defeat at 0 %', '0', 0, 0, false],
    ['a defeat beating the best', '20', 5, 23, true],
    ['a defeat matching the best', '57', 12, 57, false],
  ])('%s', async (_nom, meilleur, vaincus, attendu, record) => {
    const { hote, progression } = await monter({ 'zolvane:n1:meilleur': meilleur });
    hote.jouer(0);
    const m = monde(hote);
    // 21 enemies in n1: 5 kills are 23 %, 12 are 57 %.
    m.vaincus = vaincus;
    preparerDefaite(m);
    tics(hote, 0.01);
    expect([m.etat, hote.ecran, hote.nouveauRecord]).toEqual([Etat.fini, Ecran.fin, record]);
    // 5 of 21 is 23.8 %, kept as 23, so the fraction is cut. 12 of 21 gives 57, equal to the best:
    // a record must be beaten, not matched, which also rules out the first defeat at 0 %.
    expect([progression.meilleur('n1'), progression.etoiles('n1')]).toEqual([attendu, 0]);
  });

  it.each([
    ['a ticket', (m: Monde) => void (m.jauge = m.prixTicket)],
    ['a defeat', preparerDefaite],
    ['a victory', (m: Monde) => preparerVictoire(m, 5, 1)],
  ])('%s in a replaced run changes nothing in the new one', async (_nom, preparer) => {
    // A victory plays its star sounds later, through timers. Fake ones let the test run any that
    // the old world set off, without waiting.
    vi.useFakeTimers();
    try {
      const { hote, progression, backend } = await monter();
      hote.jouer(0);
      const ancien = monde(hote);
      hote.jouer(1);
      const nouveau = monde(hote);
      // The old world still holds the host's callbacks: driven to its outcome, it calls them.
      preparer(ancien);
      // Stepped by hand, since the host steps only its current world.
      ancien.avancer(0, 0, 0.01);
      // Makes sure the old run did reach its outcome; without this the checks below could pass
      // with nothing having happened.
      expect(ancien.etat).not.toBe(Etat.jeu);
      vi.runAllTimers();
      expect([hote.ecran, hote.ticketOuvert, hote.monde, hote.nouveauRecord]).toEqual([
        Ecran.jeu,
        false,
        nouveau,
        false,
      ]);
      expect([progression.meilleur('n1'), progression.etoiles('n1')]).toEqual([0, 0]);
      expect(backend.joues.filter((n) => n.startsWith('etoiles'))).toEqual([]);
      // The new run is still the one stepped, and still in play.
      tics(hote, 0.01, 0.02);
      expect([nouveau.etat, nouveau.temps > 0]).toEqual([Etat.jeu, true]);
    } finally {
      // In a `finally`, so that a failed check does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('an endless defeat stores the record wave, and the run stays stepped behind the menu', async () => {
    const { hote, progression } = await monter({ 'zolvane:infini:record': '2' });
    hote.jouer(null);
    const m = monde(hote);
    m.vague = 3;
    preparerDefaite(m);
    tics(hote, 0.01);
    expect([hote.ecran, hote.nouveauRecord, progression.recordInfini]).toEqual([
      Ecran.fin,
      true,
      3,
    ]);
    hote.allerA(Ecran.menu);
    const t = m.temps;
    tics(hote, 0.02);
    // Leaving for the menu does not drop an ended run: its clock goes on and the host keeps the
    // same world.
    expect(m.temps).toBeGreaterThan(t);
    expect(hote.monde).toBe(m);
  });

  describe('victory', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('saves 100 % and the stars, then plays one star sound per star as each one lands', async () => {
      const { hote, progression, backend } = await monter();
      hote.jouer(2);
      const m = monde(hote);
      // Two lives and a combo: stars 0b101.
      preparerVictoire(m, 2, 1);
      tics(hote, 0.01);
      expect([m.etat, m.etoiles, hote.ecran]).toEqual([Etat.gagne, 0b101, Ecran.gagne]);
      expect([progression.meilleur('n3'), progression.etoiles('n3'), hote.nouveauRecord]).toEqual([
        100,
        0b101,
        true,
      ]);
      const etoiles = () => backend.joues.filter((n) => n.startsWith('etoiles'));
      // The first star lands at 880 ms: silence at 879, the sound one millisecond later. The
      // second follows 380 ms after, at 1260.
      vi.advanceTimersByTime(879);
      expect(etoiles()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(etoiles()).toEqual(['etoiles1']);
      vi.advanceTimersByTime(380);
      expect(etoiles()).toEqual(['etoiles1', 'etoiles2']);
      vi.advanceTimersByTime(2000);
      // No third sound, however long the wait. The sounds are numbered in the order the stars
      // land, not by bit, so 0b101 gives 1 and 2, not 1 and 3.
      expect(etoiles()).toEqual(['etoiles1', 'etoiles2']);
    });
  });
});

describe('back action and Escape', () => {
  it.each([
    [Ecran.niveaux, 0, Ecran.niveaux, Ecran.menu],
    [Ecran.fin, 0, Ecran.fin, Ecran.niveaux],
    [Ecran.gagne, 1, Ecran.gagne, Ecran.niveaux],
    [Ecran.fin, null, Ecran.fin, Ecran.menu],
  ])('on %s after run %s', async (_nom, index, depuis, vers) => {
    const { hote } = await monter();
    hote.jouer(index);
    // Sets the screen directly, without playing to an end: where back leads depends only on the
    // screen and on whether the run had a level.
    hote.allerA(depuis);
    expect(hote.retenirRetour).toBe(true);
    hote.retour();
    expect(hote.ecran).toBe(vers);
  });

  it('toggles the pause in play; the menu lets the back action leave', async () => {
    const { hote } = await monter({ 'zolvane:tutoriel:vu': 'true' });
    // On the menu the host does not hold the back action, which may then leave the app. Everywhere
    // else tested here it does.
    expect(hote.retenirRetour).toBe(false);
    hote.jouer(null);
    hote.retour();
    expect(hote.enPause).toBe(true);
    hote.retour();
    expect(hote.enPause).toBe(false);
    expect(hote.toucheBas('Escape', false)).toBe(true);
    expect(hote.enPause).toBe(true);
    expect(hote.toucheBas('Escape', true)).toBe(false);
    expect(hote.toucheBas('ArrowUp', false)).toBe(false);
    expect(hote.enPause).toBe(true);
  });

  it('Escape outside play is left alone', async () => {
    const { hote } = await monter();
    hote.jouer(0);
    // The run is still held by the host, but its screen is no longer shown, so Escape has nothing
    // to pause.
    hote.allerA(Ecran.niveaux);
    expect(hote.toucheBas('Escape', false)).toBe(false);
  });
});

describe('steering gate', () => {
  it.each([
    ['paused', (h: Hote) => h.mettreEnPause()],
    ['over a ticket', (h: Hote) => monde(h).ouvrirTicket()],
    ['on a finished run', (h: Hote) => void (monde(h).etat = Etat.fini)],
  ])('a touch %s does not steer', async (_nom, preparer) => {
    const { hote } = await monter();
    hote.jouer(null);
    preparer(hote);
    hote.doigtPose(1, 100, 700);
    expect(hote.joystick.actif).toBe(false);
  });

  it('a touch in play steers the world', async () => {
    const { hote } = await monter();
    hote.jouer(null);
    const m = monde(hote);
    const x = m.joueur.x;
    hote.doigtPose(1, 100, 700);
    // 40 pixels to the right of where the finger came down, which makes the direction point right;
    // the touch alone would only set the centre.
    hote.doigtBouge(1, 140, 700);
    tics(hote, 0.02, 0.04);
    expect(m.joueur.x).toBeGreaterThan(x);
    hote.doigtLeve(1);
    expect(hote.lireDirection()).toEqual({ dx: 0, dy: 0 });
  });
});

describe('settings sheet', () => {
  it('opens over the menu or the pause only; back and Escape close it onto what lay under', async () => {
    const { hote } = await monter({ 'zolvane:tutoriel:vu': 'true' });
    hote.ouvrirReglages();
    expect(hote.reglagesOuverts).toBe(true);
    // Over the menu the back action now stays in the app, and closes the sheet.
    expect(hote.retenirRetour).toBe(true);
    hote.retour();
    expect([hote.reglagesOuverts, hote.ecran]).toEqual([false, Ecran.menu]);

    hote.jouer(null);
    hote.ouvrirReglages();
    // Refused while the run is in play: the sheet would cover a game that goes on under it.
    expect(hote.reglagesOuverts).toBe(false);
    hote.mettreEnPause();
    hote.ouvrirReglages();
    expect(hote.toucheBas('Escape', false)).toBe(true);
    // Escape closes the top layer only: the pause under the sheet stays, and it takes another
    // action to resume.
    expect([hote.reglagesOuverts, hote.enPause]).toEqual([false, true]);
    // Resuming or starting over from the sheet leaves it closed.
    hote.ouvrirReglages();
    hote.reprendre();
    expect([hote.reglagesOuverts, hote.enPause]).toEqual([false, false]);
  });
});

describe('screen-reader news', () => {
  it('tells each new wave once, the ticket, and the end of the run with its record', async () => {
    const { hote } = await monter();
    const dites: string[] = [];
    // The listener gets no text, so it reads the latest message itself at each notice; the list
    // then holds every message in order.
    hote.annonces.ecouter(() => dites.push(hote.annonces.derniere));
    hote.jouer(0);
    tics(hote, 0, 0.016, 0.032);
    // Three ticks but one message: a wave is told when it changes, not at each frame.
    expect(dites).toEqual(['Vague 1 sur 3']);
    const m = monde(hote);
    m.jauge = m.prixTicket;
    tics(hote, 0.048);
    expect(dites.at(-1)).toMatch(/gratte ton ticket/);
    m.fermerTicket();
    hote.fermerTicket();
    preparerDefaite(m);
    tics(hote, 0.064, 0.08);
    expect(dites.at(-1)).toBe('Perdu à 0 % du niveau.');
    // Coming back from the ticket to the same wave must not announce it a second time.
    expect(dites.filter((d) => d.startsWith('Vague'))).toHaveLength(1);

    hote.jouer(null);
    preparerDefaite(monde(hote));
    tics(hote, 0.1, 0.116, 0.132);
    // Nothing is stored for the endless arena in this test, so even wave 1 is a record.
    expect(dites.at(-1)).toBe('Perdu à la vague 1. Record battu !');
  });
});
