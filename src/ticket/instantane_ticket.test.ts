// An open ticket written to plain JSON and read back shows what the player had scratched, and a
// run restored mid-ticket goes on exactly as the original: the same reveals, the same powers,
// the same future of the world.
import { describe, expect, it } from 'vitest';
import { hasardGraine } from '../jeu/hasard';
import { Etat, Monde } from '../jeu/monde';
import { differences } from '../jeu/monde/fixtures';
import { instantaneMonde, restaurerMonde } from '../jeu/monde/instantane';
import { niveaux } from '../jeu/niveaux';
import { SuiteNombres } from '../jeu/nombres';
import { EtatTicket, type Cadre, type Disposition, type Sorties } from './etat_ticket';
import { instantaneTicket, lireTicket, type InstantaneTicket } from './instantane_ticket';

const PAS = 1 / 60;
/**
 * Sinks that do nothing, so a ticket can run here without playing a sound or vibrating.
 */
const muet: Sorties = { son: () => {}, vibrer: () => {} };

// Cells of 100 × 120 on a 3 × 3 grid with 9 px gaps.
function cadre(i: number): Cadre {
  // The pitch is cell plus gap: 109 across, 129 down. Cell 5 is column 2 of row 1, so its centre
  // lies at 20 + 218 + 50 = 288 and 140 + 129 + 60 = 329.
  return {
    cx: 20 + (i % 3) * 109 + 50,
    cy: 140 + Math.floor(i / 3) * 129 + 60,
    largeur: 100,
    hauteur: 120,
    angle: 0,
    echelle: 1,
  };
}
/**
 * Fixed boxes replace the measured elements; the grid, 20 to 338 across and 140 to 518 down, lies
 * wholly inside the panel.
 */
const disposition: Disposition = {
  ecran: () => ({ x: 0, y: 0, largeur: 400, hauteur: 800 }),
  panneau: () => ({ x: 10, y: 60, largeur: 340, hauteur: 500 }),
  case: cadre,
};

/** Heights of the successive swipes, as fractions of the cell: one scratches a sixth of it. */
const RANGEES = [0.5, 0.25, 0.75, 0.1, 0.9];

/** `n` full swipes across cell i, from the next height onward. */
function balayer(t: EtatTicket, i: number, n: number): void {
  const k = cadre(i);
  // Strokes already on the cell choose the next height, so a later call scratches fresh bands:
  // after one swipe at 0.5, two more go to 0.25 and 0.75.
  const deja = t.cases[i].grattage.traits.length;
  for (let s = deja; s < deja + n; s++) {
    const y = k.cy - 60 + RANGEES[s % RANGEES.length] * 120;
    t.gratter({ x: k.cx - 48, y }, true);
    // Samples 12 px apart are 0.12 of the cell, more than the brush's stamping step, so the swipe
    // also relies on the stamps laid between samples.
    for (let x = -48; x <= 48; x += 12) t.gratter({ x: k.cx + x, y }, false);
    t.lever();
  }
}

/**
 * Packs coordinates as a snapshot does, x then y, so a spoiled case can hold well-formed points
 * with chosen values.
 */
function paquet(valeurs: number[]): string {
  const suite = new SuiteNombres();
  for (const v of valeurs) suite.ajouter(v);
  return suite.texte();
}

/**
 * The result shares no object with its source, and a value JSON can't carry is lost here (Infinity
 * becomes null), as it would be in a real save.
 */
function json<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/** A level run stepped with seeded steering until its first ticket opens. */
function jusquAuTicket(): Monde {
  // Both seeds are fixed, so each call replays the same run up to the same ticket.
  const m = new Monde(niveaux[1], hasardGraine(21));
  const h = hasardGraine(8);
  for (let i = 0; m.etat !== Etat.ticket; i++) {
    if (i > 20_000) throw new Error('no ticket');
    // Lives are topped up before each step so that the run lasts until a ticket opens.
    m.joueur.vies = 5;
    m.avancer(Math.cos(i / 50) * (h() < 0.9 ? 1 : 0), Math.sin(i / 70), PAS);
  }
  m.sons.length = 0;
  return m;
}

function ouvrir(m: Monde, donnees: InstantaneTicket | null = null): EtatTicket {
  const reprise = donnees === null ? null : lireTicket(json(donnees));
  // Without this, refused data would pass as a null `reprise` and a newly drawn ticket would open
  // in its place.
  if (donnees !== null && reprise === null) throw new Error('ticket refused');
  const t = new EtatTicket(m, muet, hasardGraine(3), () => {}, reprise);
  t.disposition = disposition;
  return t;
}

describe('ticket snapshot', () => {
  it('brings back the cells, the half-scratched one, the reveal order and the lock', () => {
    const m = jusquAuTicket();
    const t = ouvrir(m);
    balayer(t, 7, 3);
    balayer(t, 2, 3);
    balayer(t, 4, 1);
    balayer(t, 0, 1);
    t.tic(0.3);
    // Cell 7 comes before cell 2, so a snapshot that sorted the reveals by index would fail.
    expect(t.casesRevelees.map((c) => c.index)).toEqual([7, 2]);

    const r = ouvrir(m, instantaneTicket(t));
    expect(r.repris).toBe(true);
    expect(differences(t.cases, r.cases, 'cases')).toEqual([]);
    expect(r.revelees).toEqual(t.revelees);
    expect(r.horloge).toBe(t.horloge);
    expect(r.ligneStatut()).toEqual(t.ligneStatut());
    expect(r.cases.map((c) => r.verrouillee(c))).toEqual(t.cases.map((c) => t.verrouillee(c)));
    // Cell 4 is started with one reveal left: every fresh cell is locked, 0 took no stroke.
    expect(r.cases.filter((c) => r.verrouillee(c))).toHaveLength(6);
    expect(r.cases[0].entamee).toBe(false);
    expect(r.cases[4].grattage.part).toBeGreaterThan(0);
    expect(r.cases[4].grattage.points).toBe(t.cases[4].grattage.points);
    t.fermer();
    r.fermer();
  });

  it('keeps minutes of rubbing on one spot', () => {
    const m = jusquAuTicket();
    const t = ouvrir(m);
    const g = t.cases[2].grattage;
    // Strokes go straight to the cell's `Grattage`, bypassing the ticket's pointer handling.
    g.commencer({ x: 0.5, y: 0.5 });
    for (let i = 0; i < 30_000; i++) g.continuer({ x: 0.5 + (i % 7) * 0.001, y: 0.5 });
    // The points stay within 0.006 of one another, so they keep marking the same 4 of the 120
    // flags, a part of about 0.03.
    expect(g.part).toBeLessThan(0.38);
    const r = ouvrir(m, instantaneTicket(t));
    expect(r.cases[2].grattage.points).toBe(30_001);
    expect(differences(t.cases, r.cases, 'cases')).toEqual([]);
    t.fermer();
    r.fermer();
  });

  it('a run restored mid-ticket steps in lockstep with the original', () => {
    const original = jusquAuTicket();
    const t = ouvrir(original);
    // One swipe leaves cell 5 started but unrevealed, so the snapshot is taken in the middle of a
    // cell.
    balayer(t, 5, 1);
    t.tic(0.2);

    const copie = restaurerMonde(json(instantaneMonde(original)));
    if (copie === null) throw new Error('world refused');
    const tc = ouvrir(copie, instantaneTicket(t));
    // Laying the ticket out again must leave the restored world equal to the original.
    expect(differences(original, copie)).toEqual([]);

    // The same hand finishes both tickets: reveals apply powers that draw from the world.
    for (const [monde, ticket] of [
      [original, t],
      [copie, tc],
    ] as const) {
      // Two more swipes complete the three that reveal a cell; cells 1 and 8 then use up the
      // remaining reveals.
      balayer(ticket, 5, 2);
      balayer(ticket, 1, 3);
      balayer(ticket, 8, 3);
      expect(ticket.termine).toBe(true);
      ticket.retour();
      ticket.fermer();
      expect(monde.etat).toBe(Etat.jeu);
    }
    expect(differences(t.cases, tc.cases, 'cases')).toEqual([]);
    expect(tc.comboReussi).toBe(t.comboReussi);

    const h = hasardGraine(12);
    for (let i = 0; i < 4000; i++) {
      // The steering is drawn once per step, outside the inner loop; a draw per world would steer
      // the two differently.
      const dx = Math.cos(i / 40 + h());
      const dy = Math.sin(i / 65);
      for (const m of [original, copie]) {
        if (m.etat === Etat.ticket) {
          // Both worlds open later tickets with the same ticket seed, so any difference must come
          // from the worlds themselves.
          const suivant = ouvrir(m);
          for (const k of [0, 4, 8]) balayer(suivant, k, 3);
          suivant.retour();
          suivant.fermer();
        }
        m.joueur.vies = 5;
        m.avancer(dx, dy, PAS);
        m.sons.length = 0;
      }
      // Comparing every 500 steps shows roughly where two runs part, instead of only at the end.
      if (i % 500 === 0) expect(differences(original, copie), `step ${i}`).toEqual([]);
    }
    expect(original.tickets).toBeGreaterThan(1);
    expect(differences(original, copie)).toEqual([]);
  });

  const valide = () => {
    // One cell revealed (3), one started (6) and the rest untouched: the cases below depend on
    // this layout. Each call builds a new snapshot, so damage never carries over.
    const m = jusquAuTicket();
    const t = ouvrir(m);
    balayer(t, 3, 3);
    balayer(t, 6, 1);
    const d = json(instantaneTicket(t));
    t.fermer();
    return d;
  };
  it.each<[string, (d: InstantaneTicket) => unknown]>([
    ['eight cells', (d) => d.cases.pop()],
    ['an unknown symbol', (d) => ((d.cases[0] as { symbole: string }).symbole = 'tresor')],
    ['a stroke outside its cell', (d) => (d.cases[6].points = paquet([1.5, 0.5]))],
    ['strokes longer than their points', (d) => (d.cases[6].traits[0] += 1)],
    ['a stroke of no point', (d) => d.cases[6].traits.push(0)],
    ['points that are not numbers', (d) => (d.cases[6].points = 'ceci nest pas')],
    ['a coverage grid of the wrong size', (d) => (d.cases[6].grille += '1')],
    ['coverage without a stroke', (d) => (d.cases[1].grille = '1'.repeat(120))],
    ['a reveal of a cell not revealed', (d) => (d.revelees = [1])],
    ['a finished ticket with one reveal', (d) => (d.termine = true)],
    [
      'more cells started than reveals left',
      (d) => {
        // With cell 6 that makes four started cells against two reveals left. Each gets a matching
        // point, stroke length and grid, so only the lock rule is broken.
        for (const i of [0, 1, 2]) {
          d.cases[i].traits = [1];
          d.cases[i].points = paquet([0.5, 0.5]);
          d.cases[i].grille = d.cases[6].grille;
        }
      },
    ],
    ['a clock that is not a number', (d) => ((d as { horloge: unknown }).horloge = '3')],
  ])('refuses %s', (_, abimer) => {
    // The undamaged snapshot must be accepted first, so that the refusal below can be put down to
    // the damage.
    expect(lireTicket(valide())).not.toBeNull();
    const d = valide();
    abimer(d);
    expect(lireTicket(d)).toBeNull();
  });
});
