// A recorded run plays back as it was played: the same fingerprints, the same ending, the same
// world to the last bit, whether it went through a file, was resumed from a saved run midway,
// or is watched with seeks back and forth.
import { describe, expect, it } from 'vitest';
import { Etat, type Monde } from '../monde';
import { differences } from '../monde/fixtures';
import { instantaneMonde, restaurerMonde } from '../monde/instantane';
import { creerMonde, MODE_INFINI, modeDefi, modeNiveau, type ModePartie } from '../partie';
import { empreinteMonde } from './empreinte';
import { RevoirEnCours, reprendreRevoir, type InstantaneRevoir } from './en_cours';
import { Enregistreur } from './enregistreur';
import { jouerPartie, pilote } from './essai_revoir';
import { decoderRevoir, encoderRevoir } from './format';
import { LecteurRevoir } from './lecteur';
import { ErreurRevoir, type Revoir } from './modele';

/** Minutes of simulated play: a loaded machine can take far longer than the usual 5 s. */
const LONG = 120_000;

/** The world of a finished run without its recorder, to compare with a replayed one. */
function sansJournal(m: Monde): Monde {
  m.journal = null;
  return m;
}

async function parFichier(r: Revoir): Promise<Revoir> {
  return decoderRevoir(await encoderRevoir(r));
}

/** Plays a replay straight through, checking as it goes, and returns its player. */
function rejouer(r: Revoir): LecteurRevoir {
  const l = new LecteurRevoir(r);
  while (!l.fini) {
    l.pasSuivant();
    l.monde.sons.length = 0;
  }
  return l;
}

describe('a recorded run', { timeout: LONG }, () => {
  it.each([
    ['endless arena, left after 90 s', MODE_INFINI, 90, 1],
    ['endless arena, played to its end', MODE_INFINI, 900, 3],
    ['level 1, won', modeNiveau(0), 600, 1],
    ['level 5 and its boss', modeNiveau(4), 600, 2],
    ['daily challenge', modeDefi('2025-12-21'), 120, 1],
  ] as const)('%s replays from its file to the same world', async (_, mode, secondes, audace) => {
    const partie = jouerPartie(mode as ModePartie, 7, { maxSecondes: secondes, audace });
    const r = partie.revoir!;
    expect(r.controles.length).toBeGreaterThan(5);
    expect(r.evenementsCodes.length).toBeGreaterThan(3);
    const l = rejouer(await parFichier(r));
    expect(l.pas).toBe(partie.pas);
    expect(differences(sansJournal(partie.monde), l.monde)).toEqual([]);
    expect(r.bilan.vaincus).toBe(partie.monde.vaincus);
    if (mode.genre === 'niveau') expect(r.bilan.issue).toBe('gagne');
    if (secondes === 900) expect(r.bilan.issue).toBe('fini');
  });

  it('records the ending the run had and what the end screens read', () => {
    const { monde, revoir } = jouerPartie(modeNiveau(0), 4, { maxSecondes: 600 });
    expect(monde.etat).toBe(Etat.gagne);
    expect(revoir!.bilan).toMatchObject({
      issue: 'gagne',
      vague: 3,
      vaincus: monde.vaincus,
      pourcent: 100,
      etoiles: monde.etoiles,
      vies: monde.joueur.vies,
      tickets: monde.tickets,
      combos: monde.combos,
    });
    // Steps after the end (the world stays stepped behind the end screen) are not recorded.
    const n = revoir!.dt.length;
    monde.avancer(0.5, 0, 0.016);
    expect(revoir!.dt.length).toBe(n);
  });

  it('closes where the step ends when the run is left from inside it (a world callback)', async () => {
    const mode = MODE_INFINI;
    const monde = creerMonde(mode, 5);
    const e = new Enregistreur(mode, 5);
    monde.journal = e;
    let fins = 0;
    e.surFin = () => fins++;
    monde.surTicket = () => e.abandonner(monde);
    const p = pilote(3);
    const d = { dx: 0, dy: 0 };
    for (let i = 0; i < 20_000 && !e.termine; i++) {
      p.diriger(monde, d);
      monde.avancer(d.dx, d.dy, 1 / 60);
    }
    expect(monde.etat).toBe(Etat.ticket);
    expect(e.revoir!.bilan.issue).toBe('abandon');
    expect(fins).toBe(1);
    expect(rejouer(await parFichier(e.revoir!)).fini).toBe(true);
    // Told twice, or stepped on, it stays as it closed.
    e.abandonner(monde);
    monde.avancer(0, 0, 1 / 60);
    expect([fins, e.nombrePas]).toEqual([1, e.revoir!.dt.length]);
  });

  it('is refused, never played wrong, when its steps, fingerprints or figures were changed', async () => {
    const r = jouerPartie(MODE_INFINI, 5, { maxSecondes: 60 }).revoir!;
    const touches: [string, (r: Revoir) => void][] = [
      // A second of steering nudged by 1/4096 (a single step could fall while a ticket is up).
      [
        'a second of steering',
        (c) =>
          c.dx.subarray(1000, 1060).forEach((v, i) => (c.dx[1000 + i] = v < 4096 ? v + 1 : v - 1)),
      ],
      ['one frame time', (c) => (c.dt[200] += 1)],
      ['a fingerprint', (c) => (c.controles[3] ^= 1)],
      ['the kills', (c) => (c.bilan.vaincus += 1)],
      ['the wave reached', (c) => (c.bilan.vague += 1)],
      ['the time in play', (c) => (c.bilan.dureeJeu -= 1)],
      ['the final fingerprint', (c) => (c.empreinteFinale ^= 1)],
      [
        'a revealed cell',
        (c) => {
          // The first ticket's third cell swapped for one it left hidden.
          const vues = Array.from(c.evenementsCodes.subarray(1, 4));
          c.evenementsCodes[3] = [0, 1, 2, 3, 4, 5, 6, 7, 8].find((i) => !vues.includes(i))!;
        },
      ],
    ];
    expect(new LecteurRevoir(await parFichier(r)).verifier()).toBeNull();
    for (const [nom, toucher] of touches) {
      const c = await parFichier(r);
      toucher(c);
      const erreur = new LecteurRevoir(await parFichier(c)).verifier();
      expect(erreur, nom).toBeInstanceOf(ErreurRevoir);
      expect(erreur!.genre, nom).toBe('divergence');
      expect(erreur!.message).toMatch(/ne se rejoue pas/);
    }
  });
});

/** The replay a recorder hands over once it closes (which waits for a resumed run's chunks). */
function fin(rc: RevoirEnCours, m: Monde): Promise<Revoir | null> {
  return new Promise((resoudre) => {
    rc.enregistreur.surFin = resoudre;
    rc.enregistreur.abandonner(m);
    // A replay that cannot be whole never comes.
    void rc.chargement.then((ok) => ok || resoudre(null));
  });
}

/**
 * The same run played twice by the same player: once straight, once saved at step `k` (world
 * and replay so far through their stored text) and resumed on the restored world. Chunks of
 * `pasParMorceau` steps are compressed every 200 steps, as saves would start them.
 */
async function jouerAvecReprise(
  mode: ModePartie,
  k: number,
  options: {
    /** Waits from `k` on for a moment when a fingerprint is due. */
    surControle?: boolean;
    pasParMorceau?: number;
    /** Changes the saved text before it is read back. */
    abimer?: (sauvee: { monde: unknown; revoir: InstantaneRevoir }) => void;
  } = {},
) {
  const { surControle = false, pasParMorceau = 512 } = options;
  let monde = creerMonde(mode, 99);
  let rc = new RevoirEnCours(new Enregistreur(mode, 99), pasParMorceau);
  monde.journal = rc.enregistreur;
  const p = pilote(12);
  const d = { dx: 0, dy: 0 };
  let sauvee: { monde: unknown; revoir: InstantaneRevoir } | null = null;
  let etat: Etat | null = null;
  for (let i = 0; i < 7000 && !rc.enregistreur.termine; i++) {
    if (i % 200 === 0) await rc.entretenir();
    if (i >= k && k >= 0 && sauvee === null && (!surControle || rc.enregistreur.controleDu)) {
      etat = monde.etat;
      const revoir = rc.instantane(monde);
      expect(revoir).not.toBeNull();
      sauvee = JSON.parse(`{"monde":${JSON.stringify(instantaneMonde(monde))},"revoir":${revoir}}`);
      options.abimer?.(sauvee!);
      const repris = restaurerMonde(sauvee!.monde)!;
      const suite = reprendreRevoir(sauvee!.revoir, repris, mode);
      expect(suite).not.toBeNull();
      monde = repris;
      rc = suite!;
      monde.journal = rc.enregistreur;
      p.reprendreSur(monde);
    }
    p.ticket(monde);
    p.diriger(monde, d);
    monde.avancer(d.dx, d.dy, p.duree());
    monde.sons.length = 0;
  }
  return { revoir: await fin(rc, monde), sauvee: sauvee!, monde, etat, rc };
}

describe('the replay of a resumed run', { timeout: LONG }, () => {
  it('is whole: the same replay as the run played without a break', async () => {
    const mode = MODE_INFINI;
    const droit = (await jouerAvecReprise(mode, -1)).revoir!;
    // Saved with a ticket open (its symbols drawn, then cells revealed), in plain play, and
    // between the step that made a fingerprint due and the step before which it is taken; with
    // chunks of every size against the moment (none yet, one just done, several).
    const moments: [number, boolean, Etat, number][] = [
      [775, false, Etat.ticket, 512],
      [2570, false, Etat.ticket, 512],
      [4000, false, Etat.jeu, 512],
      [3000, true, Etat.jeu, 1000],
      [4000, false, Etat.jeu, 4096],
    ];
    for (const [k, surControle, attendu, pasParMorceau] of moments) {
      const { revoir, etat, sauvee } = await jouerAvecReprise(mode, k, {
        surControle,
        pasParMorceau,
      });
      expect(etat).toBe(attendu);
      // What was in chunks when saved came back from them.
      if (!surControle) {
        expect(sauvee.revoir.morceaux.length).toBe(
          Math.floor((Math.floor(k / 200) * 200) / pasParMorceau),
        );
      }
      expect(revoir).not.toBeNull();
      expect(Array.from(revoir!.dx)).toEqual(Array.from(droit.dx));
      expect(Array.from(revoir!.dt)).toEqual(Array.from(droit.dt));
      expect(Array.from(revoir!.evenementsCodes)).toEqual(Array.from(droit.evenementsCodes));
      expect(Array.from(revoir!.controles)).toEqual(Array.from(droit.controles));
      expect(revoir!.bilan).toEqual(droit.bilan);
      expect(await encoderRevoir(revoir!)).toEqual(await encoderRevoir(droit));
    }
    expect(rejouer(await parFichier(droit)).fini).toBe(true);
  });

  it('keeps a save small however long the run: only the steps after the last chunk are raw', async () => {
    const { sauvee, rc } = await jouerAvecReprise(MODE_INFINI, 6100, { pasParMorceau: 1024 });
    expect(sauvee.revoir.morceaux.length).toBe(5);
    expect(sauvee.revoir.morceaux.every((t) => t.startsWith('z'))).toBe(true);
    // 6100 − 5 × 1024 = 980 steps raw, about four bytes a step before base64.
    expect(sauvee.revoir.queue.length).toBeLessThan(980 * 8);
    expect(rc.pasCompresses).toBeGreaterThanOrEqual(5 * 1024);
  });

  it('is left out of the save past what a saved run may carry, and the run goes on recorded', () => {
    const m = creerMonde(MODE_INFINI, 1);
    const e = new Enregistreur(MODE_INFINI, 1);
    m.journal = e;
    for (let i = 0; i < 10; i++) m.avancer(0.5, 0, 1 / 60);
    // Chunks enough for an hour of play: the tail alone would fit, the whole would not.
    const morceaux = Array.from({ length: 2 }, () => 'z' + 'A'.repeat(230_000));
    expect(new RevoirEnCours(e, 4, morceaux.slice(0, 1)).instantane(m)).not.toBeNull();
    expect(new RevoirEnCours(e, 4, morceaux).instantane(m)).toBeNull();
    m.avancer(0.5, 0, 1 / 60);
    expect(e.nombrePas).toBe(11);
  });

  it('is dropped when a chunk does not read, and the run still resumes', async () => {
    const cas: [string, (t: string) => string][] = [
      ['not base64', () => 'zé'],
      ['not gzip', (t) => 'z' + t.slice(5)],
      ['cut', (t) => t.slice(0, 200)],
      ['raw claimed for gzip', (t) => 'b' + t.slice(1)],
    ];
    for (const [nom, abimer] of cas) {
      const { revoir, rc } = await jouerAvecReprise(MODE_INFINI, 2000, {
        abimer: (s) => {
          s.revoir.morceaux[1] = abimer(s.revoir.morceaux[1]);
        },
      });
      expect(revoir, nom).toBeNull();
      expect(rc.perdu, nom).toBe(true);
    }
  });

  it('is refused when the saved run and its replay do not belong together', async () => {
    const { sauvee } = await jouerAvecReprise(MODE_INFINI, 2000);
    const monde = restaurerMonde(sauvee.monde)!;
    expect(reprendreRevoir(sauvee.revoir, monde, MODE_INFINI)).not.toBeNull();
    const autreMonde = restaurerMonde(sauvee.monde)!;
    autreMonde.joueur.x += 1;
    const r = sauvee.revoir;
    const cas: [string, unknown, Monde, ModePartie][] = [
      ['another world', r, autreMonde, MODE_INFINI],
      ['another mode', r, monde, modeNiveau(0)],
      ['other rules', { ...r, version: 0 }, monde, MODE_INFINI],
      ['a cut tail', { ...r, queue: r.queue.slice(0, 400) }, monde, MODE_INFINI],
      ['a chunk missing', { ...r, morceaux: r.morceaux.slice(1) }, monde, MODE_INFINI],
      ['another chunk size', { ...r, pasParMorceau: 500 }, monde, MODE_INFINI],
      ['an untagged chunk', { ...r, morceaux: ['x', ...r.morceaux.slice(1)] }, monde, MODE_INFINI],
      ['not base64', { ...r, queue: 'é'.repeat(8) }, monde, MODE_INFINI],
      ['a number for a flag', { ...r, controleDu: 0 }, monde, MODE_INFINI],
      ['a seed out of range', { ...r, graine: -1 }, monde, MODE_INFINI],
      ['nothing', undefined, monde, MODE_INFINI],
      ['a list', [], monde, MODE_INFINI],
    ];
    for (const [nom, donnees, m, mode] of cas) {
      expect(reprendreRevoir(donnees, m, mode), nom).toBeNull();
    }
  });
});

describe('watching a replay', { timeout: LONG }, () => {
  it('seeks anywhere, back and forth, to exactly what straight play shows', async () => {
    const r = await parFichier(jouerPartie(MODE_INFINI, 8, { maxSecondes: 100 }).revoir!);
    const droit = new LecteurRevoir(r);
    const empreintes: number[] = [empreinteMonde(droit.monde)];
    const tickets: string[] = ['-'];
    while (droit.pas < droit.total) {
      droit.pasSuivant();
      empreintes.push(empreinteMonde(droit.monde));
      tickets.push(droit.ticket === null ? '-' : droit.ticket.revelees.join(','));
    }

    const l = new LecteurRevoir(r);
    // Played in part as a viewer would, then seeks, some before it has seen that far.
    for (let i = 0; i < 300; i++) l.avancer(1 / 60);
    expect(l.pas).toBeGreaterThan(250);
    for (const cible of [4000, 123, 0, r.dt.length, 2999, 3000, 5000, 1, r.dt.length - 1, 600]) {
      l.chercher(cible);
      expect(l.pas).toBe(cible);
      expect(empreinteMonde(l.monde), `at ${cible}`).toBe(empreintes[cible]);
      const fin = Math.min(r.dt.length, cible + 400);
      while (l.pas < fin) l.pasSuivant();
      expect(empreinteMonde(l.monde), `${cible} then played on`).toBe(empreintes[fin]);
      expect(l.ticket === null ? '-' : l.ticket.revelees.join(',')).toBe(tickets[fin]);
    }
    expect(l.clefs).toBeGreaterThan(20);
    l.chercherTemps(50);
    expect(l.temps[l.pas]).toBeLessThanOrEqual(50);
    expect(l.temps[l.pas + 1]).toBeGreaterThan(50);
    expect(l.monde.temps).toBe(l.temps[l.pas]);
  });

  it('plays in recorded time at the speed asked, and leaves the sounds to the caller', async () => {
    const r = jouerPartie(MODE_INFINI, 2, { maxSecondes: 30 }).revoir!;
    const l = new LecteurRevoir(r);
    for (let i = 0; i < 120; i++) l.avancer((1 / 60) * 2);
    expect(l.monde.temps).toBeGreaterThan(3.9);
    expect(l.monde.temps).toBeLessThanOrEqual(4);
    expect(l.monde.sons.length).toBeGreaterThan(0);
  });

  it('refuses a replay of other rules before playing anything', () => {
    const r = jouerPartie(MODE_INFINI, 2, { maxSecondes: 5 }).revoir!;
    expect(() => new LecteurRevoir({ ...r, version: r.version + 1 })).toThrow(ErreurRevoir);
  });
});
