// The daily challenge: one date, one arena for everyone, whatever each player does in it.
import { describe, expect, it } from 'vitest';
import {
  dateLocale,
  decalerDate,
  graineDefi,
  graineFlux,
  joursEntre,
  lireDate,
  mondeDefi,
} from './defi';
import { instantaneMonde, restaurerMonde } from './monde/instantane';
import { differences } from './monde/fixtures';
import type { Monde } from './monde';
import { MODE_INFINI, modeDefi, type ModePartie } from './partie';
import { jouerPartie } from './revoir/essai_revoir';
import type { Symbole } from './regles';

/** Minutes of simulated play: a loaded machine can take far longer than the usual 5 s. */
const LONG = 120_000;

interface Apparition {
  vague: number;
  type: string;
  x: number;
  y: number;
  vitesse: number;
  recharge: number;
  sens: number;
}

/** A run played by the seeded player, with every spawn and every ticket's nine symbols noted. */
function observer(mode: ModePartie, joueur: number, audace: number, graine?: number) {
  const apparitions: Apparition[] = [];
  const tickets: string[][] = [];
  const morts: number[] = [];
  const espion = (m: Monde) => {
    const push = m.ennemis.push.bind(m.ennemis);
    m.ennemis.push = (...e) => {
      for (const x of e) {
        apparitions.push({
          vague: m.vague,
          type: x.type,
          x: x.x,
          y: x.y,
          vitesse: x.vitesse,
          recharge: x.recharge,
          sens: x.sens,
        });
      }
      return push(...e);
    };
    const tirer = m.tirerSymbole.bind(m);
    let symboles: string[] = [];
    m.tirerSymbole = (): Symbole => {
      const s = tirer();
      symboles.push(s.id);
      if (symboles.length === 9) {
        tickets.push(symboles);
        symboles = [];
      }
      return s;
    };
    const avancer = m.avancer.bind(m);
    m.avancer = (dx, dy, dt) => {
      const avant = m.vaincus;
      avancer(dx, dy, dt);
      if (m.vaincus !== avant) morts.push(Math.round(m.temps * 10));
    };
  };
  const partie = jouerPartie(mode, joueur, { maxSecondes: 150, audace, graine, espion });
  return { apparitions, tickets, morts, monde: partie.monde };
}

const vagues = (a: Apparition[], max: number) => a.filter((x) => x.vague <= max);

describe('the daily challenge', { timeout: LONG }, () => {
  it('meets two players who play differently with the same waves and tickets', () => {
    const date = '2025-12-21';
    const prudent = observer(modeDefi(date), 1, 1);
    const hardi = observer(modeDefi(date), 2, 2.5);
    // They did not play alike: kills at other moments, another count of crates broken.
    expect(prudent.morts).not.toEqual(hardi.morts);
    expect(prudent.monde.joueur.x).not.toBe(hardi.monde.joueur.x);
    expect(Math.min(prudent.monde.vague, hardi.monde.vague)).toBeGreaterThan(3);
    // Every spawn of waves 1 to 3 the same: type, side and place, speed, reload, turn.
    const a = vagues(prudent.apparitions, 3);
    expect(a).toHaveLength(6 + 8 + 10);
    expect(vagues(hardi.apparitions, 3)).toEqual(a);
    // And beyond, as far as both went.
    const n = Math.min(prudent.apparitions.length, hardi.apparitions.length);
    expect(hardi.apparitions.slice(0, n)).toEqual(prudent.apparitions.slice(0, n));
    // Ticket k holds the same nine symbols for both.
    const k = Math.min(prudent.tickets.length, hardi.tickets.length);
    expect(k).toBeGreaterThan(1);
    expect(hardi.tickets.slice(0, k)).toEqual(prudent.tickets.slice(0, k));
  });

  it('is a fairness the endless arena does not have: there, how one plays moves the spawns', () => {
    // The same seed as the challenge's arena, one stream: kills draw from it too.
    const graine = graineFlux(graineDefi('2025-12-21'), 0);
    const prudent = observer(MODE_INFINI, 1, 1, graine);
    const hardi = observer(MODE_INFINI, 2, 2.5, graine);
    expect(vagues(hardi.apparitions, 1)[0]).toEqual(vagues(prudent.apparitions, 1)[0]);
    expect(vagues(hardi.apparitions, 3)).not.toEqual(vagues(prudent.apparitions, 3));
  });

  it('is the same arena for every player on a date, another the next day', () => {
    expect(graineDefi('2025-12-21')).toBe(graineDefi('2025-12-21'));
    expect(new Set(['2025-12-21', '2025-12-22', '2026-12-21'].map(graineDefi)).size).toBe(3);
    const a = mondeDefi(graineDefi('2025-12-21'));
    const b = mondeDefi(graineDefi('2025-12-21'));
    expect(differences(a, b)).toEqual([]);
    expect(differences(a, mondeDefi(graineDefi('2025-12-22'))).length).toBeGreaterThan(0);
  });

  it('saves and restores its three streams, and reads snapshots made before it existed', () => {
    const { monde } = jouerPartie(modeDefi('2025-06-01'), 3, { maxSecondes: 20, abandon: false });
    monde.journal = null;
    const copie = restaurerMonde(JSON.parse(JSON.stringify(instantaneMonde(monde))))!;
    expect(copie.flux).not.toBeNull();
    expect(differences(monde, copie)).toEqual([]);
    for (let i = 0; i < 600; i++) {
      for (const m of [monde, copie]) {
        m.avancer(Math.cos(i / 50), Math.sin(i / 30), 1 / 60);
        m.sons.length = 0;
      }
    }
    expect(differences(monde, copie)).toEqual([]);
    // A snapshot with no word of streams is a run of one stream.
    const ancien = instantaneMonde(mondeDefi(1)) as Partial<ReturnType<typeof instantaneMonde>>;
    delete ancien.flux;
    expect(restaurerMonde(ancien)!.flux).toBeNull();
  });

  it('reads local dates strictly', () => {
    expect(dateLocale(new Date(2025, 11, 21, 23, 59))).toBe('2025-12-21');
    expect(dateLocale(new Date(2026, 0, 1, 0, 0))).toBe('2026-01-01');
    expect(lireDate('2024-02-29')).toEqual({ annee: 2024, mois: 2, jour: 29 });
    for (const faux of ['2025-02-29', '2025-13-01', '2025-00-10', '2025-1-01', '1999-12-31', 7]) {
      expect(lireDate(faux), String(faux)).toBeNull();
    }
    expect(joursEntre('2025-12-30', '2026-01-02')).toBe(3);
    expect(joursEntre('2026-03-30', '2026-03-29')).toBe(-1);
    expect(decalerDate('2024-03-01', -1)).toBe('2024-02-29');
  });
});
