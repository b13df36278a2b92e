// Every run the host plays is recorded and kept: from its start, through saves and a resume, to
// its end or its abandon, and a day's try is noted in that day's record with its replay.
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { Defis } from '../defis';
import { dateLocale } from '../jeu/defi';
import { Etat, type Monde } from '../jeu/monde';
import { TicketMonde } from '../jeu/monde/ticket';
import { MODE_INFINI, modeDefi, modeNiveau, type ModePartie } from '../jeu/partie';
import { LecteurRevoir } from '../jeu/revoir/lecteur';
import type { Revoir } from '../jeu/revoir/modele';
import { BaseRevoirs } from '../plateforme/base_revoirs';
import { Emplacement } from '../plateforme/emplacement';
import { RegistreVerrous } from '../plateforme/verrous';
import { stockageFaux } from '../plateforme/stockage_faux';
import { Progression } from '../progression';
import { Revoirs, type Place } from '../revoirs';
import { Sound } from '../sound/sound';
import type { SoundBackend } from '../sound/sound_backend';
import { Ecran } from './ecran';
import { Hote } from './hote';
import { PossessionPartie } from './possession';
import { CLE_PARTIE } from './reprise';

/** Minutes of simulated play: a loaded machine can take far longer than the usual 5 s. */
const LONG = 120_000;
const MAINTENANT = new Date(2026, 11, 21, 10, 30);
const AUJOURDHUI = dateLocale(MAINTENANT);

const muet: SoundBackend = {
  init: async () => {},
  play: () => {},
  music: async () => {},
  stopMusic: () => {},
  suspendre: () => {},
  reprendre: () => {},
};

let bases = 0;

/** One device: its storage, its replays' database, its clock. */
function appareil() {
  const { stockage } = stockageFaux({ 'zolvane:tutoriel:vu': 'true' });
  const magasin = createStore(`hote-${++bases}`, 'revoirs');
  return { stockage, magasin };
}

type Appareil = ReturnType<typeof appareil>;

/** The game opened on a device (again, after a kill, when it already played there). */
async function ouvrir(a: Appareil) {
  const progression = await Progression.charger(a.stockage);
  const son = new Sound(muet, () => 0);
  await son.init(a.stockage);
  const revoirs = new Revoirs(BaseRevoirs.ouvrir(a.magasin));
  const defis = Defis.charger(a.stockage, () => MAINTENANT);
  const hote = new Hote(
    progression,
    son,
    () => 0.5,
    // Each opening is alone in its browser: the one before it was killed.
    await PossessionPartie.ouvrir(
      Emplacement.ouvrir(CLE_PARTIE, a.stockage),
      new RegistreVerrous().verrous(),
    ),
    () => [],
    revoirs,
    defis,
  );
  hote.semer(7);
  return { hote, revoirs, defis, progression };
}

/**
 * Plays frames of 1/60 s with the thumb held toward (dx, dy) until `fin` holds, taking each
 * ticket as the screen would: three cells a few frames apart, then its return button.
 */
function jouer(hote: Hote, fin: () => boolean, dx = 0, dy = 0, maxImages = 20_000): void {
  const j = hote.joystick;
  let t = hote.monde!.temps + 1;
  hote.tic(t);
  let ticket: TicketMonde | null = null;
  for (let i = 0; i < maxImages && !fin(); i++) {
    const m = hote.monde!;
    if (m.etat === Etat.ticket && hote.ticketOuvert) {
      if (ticket === null) ticket = new TicketMonde(m);
      else if (i % 7 === 0) {
        if (!ticket.termine) ticket.reveler([0, 4, 8].find((c) => ticket!.revelable(c))!);
        else {
          ticket.fermer();
          ticket = null;
          hote.fermerTicket();
        }
      }
    }
    if (!hote.ticketOuvert && m.etat === Etat.jeu && (dx !== 0 || dy !== 0)) {
      j.actif = true;
      j.baseX = 100;
      j.baseY = 600;
      j.doigtX = 100 + dx * 60;
      j.doigtY = 600 + dy * 60;
    } else j.actif = false;
    t += 1 / 60;
    hote.tic(t);
  }
  j.actif = false;
}

const fini = (hote: Hote) => () =>
  hote.monde === null || hote.monde.etat === Etat.fini || hote.monde.etat === Etat.gagne;

/**
 * The replay kept in a slot once it is the one `voulu` accepts (it is kept in the background),
 * read back and checked to play back as recorded.
 */
async function garde(
  revoirs: Revoirs,
  mode: ModePartie,
  place: Place,
  voulu: (r: Revoir) => boolean = () => true,
): Promise<Revoir> {
  let r: Revoir | null = null;
  for (let k = 0; k < 200 && (r === null || !voulu(r)); k++) {
    if (k > 0) await new Promise((fin) => setTimeout(fin, 10));
    r = await revoirs.lire(mode, place);
  }
  expect(r, `${JSON.stringify(mode)} ${place}`).not.toBeNull();
  expect(voulu(r!)).toBe(true);
  expect(new LecteurRevoir(r!).verifier()).toBeNull();
  return r!;
}

describe('every run the host plays', { timeout: LONG }, () => {
  it('is recorded from its start and kept at its end, with the figures the end screen shows', async () => {
    const a = appareil();
    const { hote, revoirs } = await ouvrir(a);
    hote.jouer(0);
    jouer(hote, fini(hote), 0.6, -0.3);
    expect(hote.ecran).toBe(Ecran.gagne);
    const m = hote.monde!;
    const r = hote.revoirs.dernier!;
    expect(r.bilan).toMatchObject({ issue: 'gagne', vague: m.vague, vaincus: m.vaincus });
    expect(r.bilan.etoiles).toBe(m.etoiles);
    for (const place of ['dernier', 'meilleur'] as const) {
      const kept = await garde(revoirs, modeNiveau(0), place);
      expect(kept.dt.length).toBe(r.dt.length);
    }
    // The menus know it is there.
    expect(hote.revoirs.garde(modeNiveau(0), 'meilleur')).toBe(true);
    expect(hote.revoirs.garde(modeNiveau(1), 'meilleur')).toBe(false);
  });

  it('is closed where it stands when left from its pause, or replaced by a new run', async () => {
    const { hote, revoirs } = await ouvrir(appareil());
    hote.jouer(1);
    jouer(hote, () => hote.monde!.temps > 5, 1, 0);
    hote.mettreEnPause();
    // "Recommencer" starts the level again over the run in progress.
    hote.jouer(1);
    const premier = hote.revoirs.dernier;
    expect(premier).toBeNull();
    const gardee = await garde(revoirs, modeNiveau(1), 'dernier');
    expect(gardee.bilan.issue).toBe('abandon');
    expect(gardee.bilan.dureeJeu).toBeGreaterThan(4_900_000);
    jouer(hote, () => hote.monde!.temps > 3, -1, 0);
    hote.mettreEnPause();
    hote.quitter();
    expect(hote.ecran).toBe(Ecran.niveaux);
    const quitte = hote.revoirs.dernier!;
    expect(quitte.bilan.issue).toBe('abandon');
    expect(quitte.bilan.dureeJeu).toBeLessThan(4_000_000);
    await garde(revoirs, modeNiveau(1), 'dernier', (r) => r.dt.length === quitte.dt.length);
  });
});

describe('a run resumed after the page was killed', { timeout: LONG }, () => {
  it.each([
    ['endless arena', MODE_INFINI, 4096],
    ['endless arena, its first steps in compressed chunks', MODE_INFINI, 300],
    ["today's challenge", modeDefi(AUJOURDHUI), 300],
  ] as const)('%s: its replay is whole', async (_, mode, pasParMorceau) => {
    const a = appareil();
    const premier = await ouvrir(a);
    const h1 = premier.hote;
    h1.revoirs.enregistrement.pasParMorceau = pasParMorceau;
    if (mode.genre === 'defi') h1.jouerDefi();
    else h1.jouer(null);
    jouer(h1, () => h1.monde!.temps > 12, 0.7, 0.7);
    // Saves come every 3 s of play (chunks compress in between) and on going to the background.
    await new Promise((fin) => setTimeout(fin, 50));
    jouer(h1, () => h1.monde!.temps > 16, -0.7, 0.2);
    await new Promise((fin) => setTimeout(fin, 50));
    h1.surArrierePlan();
    const pasAvant = Math.round(h1.monde!.temps * 60);
    const sauvee = JSON.parse(a.stockage.getItem(CLE_PARTIE)!) as {
      revoir: { morceaux: string[] };
    };
    if (pasParMorceau < 4096) expect(sauvee.revoir.morceaux.length).toBeGreaterThan(1);

    // The page dies; the game opens again, in the run's pause screen.
    const { hote, revoirs, defis } = await ouvrir(a);
    expect([hote.ecran, hote.enPause, hote.defi?.officiel ?? null]).toEqual([
      Ecran.jeu,
      true,
      mode.genre === 'defi' ? true : null,
    ]);
    hote.reprendre();
    jouer(hote, fini(hote), 0, 0);
    expect(hote.ecran).toBe(Ecran.fin);
    const m = hote.monde!;
    const r = await garde(revoirs, mode, 'dernier');
    // From the first step: its world time is the run's own, and it plays back to the same end.
    expect(r.dt.length).toBeGreaterThan(pasAvant);
    let temps = 0;
    for (const us of r.dt) temps += us / 1e6;
    expect(temps).toBeCloseTo(m.temps, 6);
    const l = new LecteurRevoir(r);
    expect(l.verifier()).toBeNull();
    l.chercher(l.total);
    expect([l.monde.vague, l.monde.vaincus, l.monde.tickets]).toEqual([
      m.vague,
      m.vaincus,
      m.tickets,
    ]);
    if (mode.genre === 'defi') {
      const essai = defis.essaiDuJour!;
      expect(essai.resultat).toMatchObject({ issue: 'fini', vague: m.vague, vaincus: m.vaincus });
      expect(essai.revoir).toBe(`defi:${AUJOURDHUI}:officiel`);
      await garde(revoirs, mode, 'officiel');
    }
  });
});

describe("today's challenge", { timeout: LONG }, () => {
  it('is official on its first try, practice after; only the official one is noted', async () => {
    const { hote, revoirs, defis, progression } = await ouvrir(appareil());
    hote.jouerDefi();
    expect(hote.defi).toMatchObject({ date: AUJOURDHUI, officiel: true });
    const monde: Monde = hote.monde!;
    expect(monde.flux).not.toBeNull();
    jouer(hote, () => monde.temps > 8, 0.5, 0.5);
    hote.mettreEnPause();
    hote.quitter();
    // Left for the day's page, with its result and its replay noted.
    expect(hote.ecran).toBe(Ecran.defi);
    expect(defis.essaiDuJour?.resultat?.issue).toBe('abandon');
    const officiel = await garde(revoirs, modeDefi(AUJOURDHUI), 'officiel');
    expect(officiel.dt.length).toBe(hote.revoirs.dernier!.dt.length);

    hote.jouerDefi();
    expect(hote.defi).toMatchObject({ date: AUJOURDHUI, officiel: false });
    jouer(hote, fini(hote));
    expect(hote.ecran).toBe(Ecran.fin);
    // A practice try changes neither the day's result nor the endless arena's record.
    expect(defis.essaiDuJour?.resultat?.issue).toBe('abandon');
    expect(progression.recordInfini).toBe(0);
    expect(hote.nouveauRecord).toBe(false);
    await garde(revoirs, modeDefi(AUJOURDHUI), 'dernier', (r) => r.bilan.issue === 'fini');
    expect((await revoirs.lire(modeDefi(AUJOURDHUI), 'officiel'))!.bilan.issue).toBe('abandon');
  });
});
