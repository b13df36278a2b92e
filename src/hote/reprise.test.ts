// A run saved by the host and taken back at the next start: what comes back, when it is
// written and removed, what a bad snapshot or a refusing storage does, and two tabs at once.
import { describe, expect, it } from 'vitest';
import { Ennemi, Etat, Monde } from '../jeu/monde';
import { instantaneMonde } from '../jeu/monde/instantane';
import { vagueSuivante } from '../jeu/monde/vagues';
import { differences } from '../jeu/monde/fixtures';
import { Emplacement } from '../plateforme/emplacement';
import { RegistreVerrous } from '../plateforme/verrous';
import { stockageFaux, type Echecs } from '../plateforme/stockage_faux';
import { Progression } from '../progression';
import { Sound } from '../sound/sound';
import type { SoundBackend } from '../sound/sound_backend';
import { EtatTicket } from '../ticket/etat_ticket';
import { Ecran } from './ecran';
import { INTERVALLE_SAUVEGARDE } from './cycle_partie';
import { Hote } from './hote';
import { DELAI_RELAIS, PossessionPartie } from './possession';
import { CLE_PARTIE, lirePartie, type PartieSauvee } from './reprise';

class Muet implements SoundBackend {
  musiques = 0;
  async init(): Promise<void> {}
  play(): void {}
  async music(): Promise<void> {
    this.musiques++;
  }
  stopMusic(): void {}
  suspendre(): void {}
  reprendre(): void {}
}

type Stockage = ReturnType<typeof stockageFaux>;

/** The tutorial seen and the first level won once: the first two levels are open. */
const DEPART = { 'zolvane:tutoriel:vu': 'true', 'zolvane:n1:etoiles': '1' };

/**
 * A host over a storage shared by every host of the test, as tabs share `localStorage`. Each
 * host starts alone in its browser (the tab before it was killed), unless it is given the locks
 * of the tabs it runs beside.
 */
async function monter(s: Stockage = stockageFaux(DEPART), registre = new RegistreVerrous()) {
  const progression = await Progression.charger(s.stockage);
  const backend = new Muet();
  const son = new Sound(backend, () => 0);
  await son.init(s.stockage);
  const emplacement = Emplacement.ouvrir(CLE_PARTIE, s.stockage);
  const verrous = registre.verrous();
  const possession = await PossessionPartie.ouvrir(emplacement, verrous);
  const hote = new Hote(progression, son, () => 0.5, possession);
  return { hote, progression, s, backend, possession, fermer: verrous.fermer };
}

let instant = 0;
/** Plays `secondes` of frames at 60 per second, steering up and right with the keys. */
function jouer(hote: Hote, secondes: number): void {
  hote.clavier.touches.add('arrowup');
  hote.clavier.touches.add('arrowright');
  for (let i = 0; i < secondes * 60; i++) {
    instant += 1 / 60;
    hote.tic(instant);
  }
}

function monde(hote: Hote): Monde {
  if (!hote.monde) throw new Error('no run');
  return hote.monde;
}

/** A level run on its second wave, stored by a move to the background. */
async function partieSauvee() {
  const a = await monter();
  a.hote.semer(4);
  a.hote.jouer(1);
  const m = monde(a.hote);
  m.joueur.invulnerable = 1e6;
  vagueSuivante(m);
  jouer(a.hote, 1);
  a.hote.surArrierePlan();
  return a;
}

describe('resume at start', () => {
  it('a run saved on leaving comes back paused, the same run, its try counted once', async () => {
    const a = await partieSauvee();
    const texte = a.s.donnees.get(CLE_PARTIE);
    expect(texte).toBeDefined();
    expect(a.hote.enPause).toBe(true);

    const b = await monter(a.s);
    expect(b.hote.ecran).toBe(Ecran.jeu);
    expect(b.hote.enPause).toBe(true);
    expect(b.hote.indexNiveau).toBe(1);
    expect(b.hote.essai).toBe(1);
    expect(b.progression.essais('n2')).toBe(1);
    expect(monde(b.hote).vague).toBe(2);
    expect(differences(monde(a.hote), monde(b.hote))).toEqual([]);

    // "Reprendre": both runs go on alike, and the resumed one starts the music.
    a.hote.tic(instant);
    b.hote.tic(instant);
    a.hote.reprendre();
    b.hote.reprendre();
    expect(b.backend.musiques).toBeGreaterThan(0);
    const t = instant;
    jouer(a.hote, 2);
    instant = t;
    jouer(b.hote, 2);
    expect(differences(monde(a.hote), monde(b.hote))).toEqual([]);
    expect(b.progression.essais('n2')).toBe(1);
  });

  it('saves every few seconds of play, not every frame', async () => {
    const { hote, s } = await monter();
    let ecritures = 0;
    const ecrire = s.stockage.setItem;
    s.stockage.setItem = (cle, valeur) => {
      if (cle === CLE_PARTIE) ecritures++;
      ecrire(cle, valeur);
    };
    hote.jouer(null);
    monde(hote).joueur.invulnerable = 1e6;
    jouer(hote, INTERVALLE_SAUVEGARDE - 0.5);
    expect(ecritures).toBe(0);
    jouer(hote, 10);
    expect(ecritures).toBe(Math.floor((INTERVALLE_SAUVEGARDE + 9.5) / INTERVALLE_SAUVEGARDE));
    // Paused, nothing plays and nothing is written.
    hote.mettreEnPause();
    jouer(hote, 10);
    expect(ecritures).toBe(4);
  });

  it.each<[string, (hote: Hote) => void]>([
    [
      'victory',
      (h) => {
        const m = monde(h);
        m.vague = m.niveau!.vagues.length;
        m.restants = 0;
        m.ennemis.length = 0;
        m.accalmie = 10;
        jouer(h, 0.1);
        expect(h.ecran).toBe(Ecran.gagne);
      },
    ],
    [
      'defeat',
      (h) => {
        const j = monde(h).joueur;
        j.vies = 1;
        j.boucliers = 0;
        j.invulnerable = 0;
        j.bombe = 0.001;
        jouer(h, 0.1);
        expect(h.ecran).toBe(Ecran.fin);
      },
    ],
    ['quit', (h) => h.quitter()],
    ['restart', (h) => h.jouer(1)],
  ])('%s removes the snapshot; the next start opens without a run', async (_, finir) => {
    const a = await partieSauvee();
    expect(a.s.donnees.has(CLE_PARTIE)).toBe(true);
    a.hote.reprendre();
    finir(a.hote);
    expect(a.s.donnees.has(CLE_PARTIE)).toBe(false);
    const b = await monter(a.s);
    expect(b.hote.monde).toBeNull();
    expect(b.hote.ecran).toBe(Ecran.menu);
  });

  it('on a store full to the last key, the stars of a victory take the room of its snapshot', async () => {
    const a = await partieSauvee();
    a.hote.reprendre();
    // Nothing more fits: only a key given back makes room for the stars.
    const pleine = stockageFaux(Object.fromEntries(a.s.donnees), { place: a.s.donnees.size });
    const b = await monter(pleine);
    b.hote.reprendre();
    const m = monde(b.hote);
    m.vague = m.niveau!.vagues.length;
    m.restants = 0;
    m.ennemis.length = 0;
    m.accalmie = 10;
    jouer(b.hote, 0.1);
    expect(b.hote.ecran).toBe(Ecran.gagne);
    expect(pleine.donnees.has(CLE_PARTIE)).toBe(false);
    expect(Number(pleine.donnees.get('zolvane:n2:etoiles'))).toBeGreaterThan(0);
  });

  it('an open ticket comes back with its scratches, the pause over it; Escape lifts the pause', async () => {
    const a = await monter();
    a.hote.jouer(0);
    const m = monde(a.hote);
    m.jauge = m.prixTicket;
    jouer(a.hote, 0.05);
    expect(a.hote.ticketOuvert).toBe(true);
    // Before its screen draws it there is no ticket to save: the run is not written.
    a.hote.surArrierePlan();
    expect(a.s.donnees.has(CLE_PARTIE)).toBe(false);

    const ticket = new EtatTicket(m, { son: () => {}, vibrer: () => {} });
    a.hote.brancherTicket(ticket, true);
    ticket.cases[4].grattage.commencer({ x: 0.5, y: 0.5 });
    ticket.cases[4].grattage.continuer({ x: 0.9, y: 0.5 });
    a.hote.surArrierePlan();

    const b = await monter(a.s);
    expect(b.hote.ticketOuvert).toBe(true);
    expect(b.hote.enPause).toBe(true);
    const repris = b.hote.ticketRepris!.reprise;
    expect(repris.cases.map((c) => c.symbole)).toEqual(ticket.cases.map((c) => c.symbole));
    expect(repris.cases[4].grattage.part).toBe(ticket.cases[4].grattage.part);
    expect(differences(m, monde(b.hote))).toEqual([]);
    // Saved again before its screen shows, the ticket is kept as it was read.
    b.hote.sauver();
    const c = await monter(a.s);
    expect(c.hote.ticketRepris!.donnees).toEqual(b.hote.ticketRepris!.donnees);

    expect(c.hote.toucheBas('Escape', false)).toBe(true);
    expect(c.hote.enPause).toBe(false);
    // Over the ticket itself, once its screen draws it, Escape and back do nothing, as before.
    const sorties = { son: () => {}, vibrer: () => {} };
    const reprise = c.hote.ticketRepris!.reprise;
    c.hote.brancherTicket(
      new EtatTicket(monde(c.hote), sorties, Math.random, () => {}, reprise),
      true,
    );
    expect(c.hote.toucheBas('Escape', false)).toBe(false);
    c.hote.retour();
    expect(c.hote.enPause).toBe(false);
  });

  it('is the host of each run: a seed makes the same runs again', async () => {
    const runs = [];
    for (let k = 0; k < 2; k++) {
      const { hote } = await monter();
      hote.semer(99);
      hote.jouer(null);
      hote.jouer(2);
      runs.push(monde(hote));
    }
    expect(differences(runs[0], runs[1])).toEqual([]);
  });
});

/** The packed enemies of a world holding `n` walkers, each changed by `changer`. */
function enemis(n: number, changer: (e: Ennemi) => void) {
  const m = new Monde(null);
  for (let i = 0; i < n; i++) {
    const e = new Ennemi('marcheur', 100, 100);
    changer(e);
    m.ennemis.push(e);
  }
  return instantaneMonde(m);
}

describe('bad snapshots and storage', () => {
  // The level of the snapshots below (the second) is open: each case fails on its fault alone.
  const AUTRES = {
    'zolvane:tutoriel:vu': 'true',
    'zolvane:n1:etoiles': '1',
    'zolvane:n1:essais': '4',
    'zolvane:infini:record': '7',
    'sound-music': 'false',
  };

  async function valide(): Promise<PartieSauvee> {
    const a = await partieSauvee();
    return JSON.parse(a.s.donnees.get(CLE_PARTIE)!) as PartieSauvee;
  }
  type Donnees = PartieSauvee & Record<string, unknown>;
  const remplacer = (f: (d: Donnees) => void) => async () => {
    const d = (await valide()) as Donnees;
    f(d);
    return JSON.stringify(d);
  };
  const CAS: [string, () => Promise<string>][] = [
    ['corrupt', async () => '{"version":1,"partie":zz'],
    [
      'truncated',
      async () => {
        const t = JSON.stringify(await valide());
        return t.slice(0, Math.floor(t.length / 2));
      },
    ],
    ['not an object', async () => '[1, 2, 3]'],
    ['of another version', remplacer((d) => (d.version = 2 as 1))],
    ['of a level that does not exist', remplacer((d) => (d.indexNiveau = 9))],
    ['of a level unknown to the world', remplacer((d) => (d.monde.niveau = 'n9'))],
    ['whose level and world disagree', remplacer((d) => (d.indexNiveau = 0))],
    ['with NaN lives (written as null)', remplacer((d) => (d.monde.joueur[3] = NaN))],
    [
      'with an infinite time',
      async () => (await remplacer(() => {})()).replace(/"temps":[^,]+/, '"temps":1e999'),
    ],
    ['with negative lives', remplacer((d) => (d.monde.joueur[3] = -1))],
    [
      'with a number given as text',
      remplacer((d) => ((d.monde as { vague: unknown }).vague = '2')),
    ],
    ['with a wave past the level', remplacer((d) => (d.monde.vague = 4))],
    [
      'with thousands of enemies',
      remplacer((d) => {
        const foule = enemis(5000, () => {});
        d.monde.ennemis = foule.ennemis;
        d.monde.typesEnnemis = foule.typesEnnemis;
      }),
    ],
    [
      'with an enemy nowhere (NaN)',
      remplacer((d) => {
        const un = enemis(1, (e) => (e.x = NaN));
        d.monde.ennemis = un.ennemis;
        d.monde.typesEnnemis = un.typesEnnemis;
      }),
    ],
    [
      'with an enemy and no type for it',
      remplacer((d) => {
        d.monde.ennemis = enemis(1, () => {}).ennemis;
        d.monde.typesEnnemis = [];
      }),
    ],
    ['with bullets that are not base64', remplacer((d) => (d.monde.balles = 'pas du tout!'))],
    ['with half a bullet', remplacer((d) => (d.monde.balles = 'A'.repeat(16)))],
    ['with an unknown enemy', remplacer((d) => (d.monde.fileApparition = ['dragon']))],
    ['of a finished run', remplacer((d) => (d.monde.etat = 'fini'))],
    ['with a ticket flag and no ticket', remplacer((d) => (d.ticketOuvert = true))],
    ['with a try of 0 on a level', remplacer((d) => (d.essai = 0))],
    ['with a broken flow map', remplacer((d) => (d.monde.carte = d.monde.carte.slice(1)))],
    ['without its identity', remplacer((d) => (d.partie = ''))],
    [
      'padded past the longest text read',
      async () => {
        const t = JSON.stringify(await valide());
        return t + ' '.repeat(1_000_001 - t.length);
      },
    ],
    [
      "of a day's challenge on a level",
      remplacer((d) => (d.defi = { date: '2026-12-21', officiel: true, debut: 1 })),
    ],
    [
      "of a day's challenge that is no date",
      remplacer((d) => (d.defi = { date: '2026-02-30', officiel: true, debut: 1 })),
    ],
  ];

  it('the table starts from a snapshot that is read', async () => {
    expect(lirePartie(JSON.stringify(await valide()))).not.toBeNull();
  });

  it.each(CAS)('a snapshot %s is ignored and removed, nothing else touched', async (_, texte) => {
    const t = await texte();
    expect(lirePartie(t)).toBeNull();
    const s = stockageFaux({ ...AUTRES, [CLE_PARTIE]: t });
    const { hote } = await monter(s);
    expect(hote.monde).toBeNull();
    expect(hote.ecran).toBe(Ecran.menu);
    expect(Object.fromEntries(s.donnees)).toEqual(AUTRES);
  });

  it('a snapshot of a level not open here (hand-edited, or its progress lost) is dropped', async () => {
    const t = JSON.stringify(await valide());
    expect(lirePartie(t)).not.toBeNull();
    const { 'zolvane:n1:etoiles': _, ...verrouille } = AUTRES;
    const s = stockageFaux({ ...verrouille, [CLE_PARTIE]: t });
    const { hote } = await monter(s);
    expect([hote.monde, hote.ecran]).toEqual([null, Ecran.menu]);
    expect(Object.fromEntries(s.donnees)).toEqual(verrouille);
    // Open, the same snapshot comes back.
    const ouvert = await monter(stockageFaux({ ...AUTRES, [CLE_PARTIE]: t }));
    expect(ouvert.hote.indexNiveau).toBe(1);
  });

  it.each<[string, Echecs]>([
    ['full', { ecrire: true }],
    ['blocked', { lire: true, ecrire: true }],
  ])('a %s storage skips the snapshot and the run plays on', async (_, echecs) => {
    const s = stockageFaux({ 'zolvane:tutoriel:vu': 'true' });
    const { hote } = await monter(s);
    hote.jouer(null);
    monde(hote).joueur.invulnerable = 1e6;
    // The storage starts refusing mid-run, as a full one does.
    const refus = stockageFaux({}, echecs);
    s.stockage.setItem = refus.stockage.setItem;
    s.stockage.getItem = refus.stockage.getItem;
    s.stockage.removeItem = refus.stockage.removeItem;
    const t = monde(hote).temps;
    jouer(hote, 2 * INTERVALLE_SAUVEGARDE);
    hote.surArrierePlan();
    hote.reprendre();
    jouer(hote, 1);
    expect(monde(hote).temps).toBeGreaterThan(t + 2 * INTERVALLE_SAUVEGARDE);
    expect(monde(hote).etat).toBe(Etat.jeu);
    hote.quitter();
    expect(hote.ecran).toBe(Ecran.menu);
  });
});

describe('full storage at resume', () => {
  it('the run comes back once, and its old snapshot does not outlive it', async () => {
    const a = await partieSauvee();
    const refus = stockageFaux({}, { ecrire: true });
    a.s.stockage.setItem = refus.stockage.setItem;
    const b = await monter(a.s);
    expect(b.hote.monde).not.toBeNull();
    expect(a.s.donnees.has(CLE_PARTIE)).toBe(false);
    b.hote.reprendre();
    b.hote.quitter();
    const c = await monter(a.s);
    expect(c.hote.monde).toBeNull();
  });
});

describe('two tabs', () => {
  /** The stored snapshot's identity and play time. */
  const stocke = (s: Stockage) => {
    const p = JSON.parse(s.donnees.get(CLE_PARTIE) ?? 'null') as PartieSauvee | null;
    return p && { partie: p.partie, temps: p.temps };
  };
  /**
   * Lets the pending promises (locks granted, ends noted) settle, and a handed run be read; with
   * room for a loaded machine, where the hand-over's own timer may start a loop turn late.
   */
  const attendre = () => new Promise((fin) => setTimeout(fin, DELAI_RELAIS + 200));

  it('a tab opened beside one that plays the stored run leaves it, says so, and takes it once let go', async () => {
    const registre = new RegistreVerrous();
    const a = await monter(undefined, registre);
    a.hote.jouer(1);
    monde(a.hote).joueur.invulnerable = 1e6;
    jouer(a.hote, 1);
    a.hote.surArrierePlan();
    const deA = stocke(a.s)!;

    const b = await monter(a.s, registre);
    expect([b.hote.monde, b.hote.ecran, b.hote.partieAilleurs]).toEqual([null, Ecran.menu, true]);
    // A plays on, and saves, undisturbed.
    a.hote.reprendre();
    jouer(a.hote, INTERVALLE_SAUVEGARDE + 0.1);
    expect(stocke(a.s)?.partie).toBe(deA.partie);
    expect(stocke(a.s)!.temps).toBeGreaterThan(deA.temps! + INTERVALLE_SAUVEGARDE - 0.1);
    expect(b.hote.monde).toBeNull();

    // A's tab closes mid-run (hidden first, so saved): B, still on its menu, takes the run.
    a.hote.surArrierePlan();
    const temps = monde(a.hote).temps;
    a.fermer();
    await attendre();
    expect([b.hote.ecran, b.hote.enPause, b.hote.partieAilleurs]).toEqual([Ecran.jeu, true, false]);
    expect([monde(b.hote).temps, b.hote.essai, b.progression.essais('n2')]).toEqual([temps, 1, 1]);
    expect(stocke(a.s)?.partie).toBe(deA.partie);
  });

  it('a run ended in the tab that played it is not taken by the one that waited', async () => {
    const registre = new RegistreVerrous();
    const a = await monter(undefined, registre);
    a.hote.jouer(null);
    jouer(a.hote, 0.5);
    a.hote.surArrierePlan();
    const b = await monter(a.s, registre);
    expect(b.hote.partieAilleurs).toBe(true);
    a.hote.reprendre();
    a.hote.quitter();
    await attendre();
    expect([b.hote.monde, b.hote.ecran, b.hote.partieAilleurs]).toEqual([null, Ecran.menu, false]);
    expect(a.s.donnees.has(CLE_PARTIE)).toBe(false);
  });

  it('a tab that starts its own run stops waiting; each tab removes only its own snapshot', async () => {
    const registre = new RegistreVerrous();
    const a = await monter(undefined, registre);
    a.hote.jouer(null);
    monde(a.hote).joueur.invulnerable = 1e6;
    jouer(a.hote, 0.5);
    a.hote.surArrierePlan();
    const b = await monter(a.s, registre);
    b.hote.jouer(null);
    expect(b.hote.partieAilleurs).toBe(false);
    monde(b.hote).joueur.invulnerable = 1e6;
    jouer(b.hote, 0.5);
    b.hote.surArrierePlan();
    const deB = a.s.donnees.get(CLE_PARTIE);
    // A's run ends: B's snapshot, which replaced A's, stays; and A letting go gives B nothing.
    a.hote.reprendre();
    a.hote.quitter();
    a.fermer();
    await attendre();
    expect(a.s.donnees.get(CLE_PARTIE)).toBe(deB);
    expect(b.hote.reprise).toBe(false);
    // A third tab finds B's run held: it waits, and takes it when B's tab goes.
    const c = await monter(a.s, registre);
    expect([c.hote.monde, c.hote.partieAilleurs]).toEqual([null, true]);
    b.fermer();
    await attendre();
    expect([c.hote.ecran, c.hote.enPause, lirePartie(deB ?? null)?.partie]).toEqual([
      Ecran.jeu,
      true,
      stocke(a.s)?.partie,
    ]);
  });

  it('a stale copy of a run never replaces a newer one, nor brings back a run that ended', async () => {
    // A plays and saves, then sleeps (its page frozen, not killed: no lock can tell).
    const a = await partieSauvee();
    const t = monde(a.hote).temps;
    // The same run, resumed in a new tab that knows nothing of A, played further and saved.
    const b = await monter(a.s);
    expect(monde(b.hote).temps).toBe(t);
    b.hote.reprendre();
    jouer(b.hote, 2);
    b.hote.surArrierePlan();
    const deB = a.s.donnees.get(CLE_PARTIE);
    // A wakes with its older copy: going to the background again writes nothing over B's.
    a.hote.reprendre();
    jouer(a.hote, 0.5);
    a.hote.surArrierePlan();
    expect(a.s.donnees.get(CLE_PARTIE)).toBe(deB);
    // B's run ends: A, played past B's time since, still never writes the run back.
    b.hote.reprendre();
    b.hote.quitter();
    await attendre();
    a.hote.reprendre();
    jouer(a.hote, 3 * INTERVALLE_SAUVEGARDE);
    a.hote.surArrierePlan();
    expect(a.s.donnees.has(CLE_PARTIE)).toBe(false);
    const c = await monter(a.s);
    expect(c.hote.monde).toBeNull();
    // A's own end leaves nothing behind either.
    a.hote.quitter();
    expect(a.s.donnees.has(CLE_PARTIE)).toBe(false);
  });
});

describe('a snapshot write refused', () => {
  it('removes the older snapshot of the same run, once told, and leaves another run alone', async () => {
    const a = await partieSauvee();
    expect(a.s.donnees.has(CLE_PARTIE)).toBe(true);
    let refusees = 0;
    a.possession.refusees.ecouter(() => refusees++);
    // The storage fills up: the next periodic save is refused.
    const ecrire = a.s.stockage.setItem;
    a.s.stockage.setItem = (cle, valeur) => {
      if (cle === CLE_PARTIE) throw new DOMException('full', 'QuotaExceededError');
      ecrire(cle, valeur);
    };
    a.hote.reprendre();
    jouer(a.hote, INTERVALLE_SAUVEGARDE + 0.1);
    expect([a.s.donnees.has(CLE_PARTIE), refusees]).toEqual([false, 1]);
    // A kill now resumes nothing, rather than the run as it stood seconds ago.
    expect((await monter(a.s)).hote.monde).toBeNull();

    // Another tab's run stored meanwhile is not this run's to remove.
    const b = await monter(a.s);
    a.s.stockage.setItem = ecrire;
    b.hote.jouer(null);
    b.hote.surArrierePlan();
    const deB = a.s.donnees.get(CLE_PARTIE);
    a.s.stockage.setItem = (cle, valeur) => {
      if (cle === CLE_PARTIE) throw new DOMException('full', 'QuotaExceededError');
      ecrire(cle, valeur);
    };
    jouer(a.hote, INTERVALLE_SAUVEGARDE + 0.1);
    expect([a.s.donnees.get(CLE_PARTIE), refusees]).toEqual([deB, 2]);
  });
});
