/*
 * Drives EtatTicket on a real Monde with a fixed grid of cells, scripted symbol draws and outputs
 * that record what they are asked to play. Two clocks run side by side and do not move each other:
 * etat.tic receives frame times in seconds and advances horloge, while Vitest's fake timers
 * release the delayed sounds and vibrations. Scratch tests go through gratter and lever with
 * screen points; tests of the ending call reveler directly, so that no dust or scratch sound mixes
 * with the results. The last group puts a TicketMonde between the world and the screen, and the
 * screen then follows it instead of the finger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Etat, Monde } from '../jeu/monde';
import { symboles, type IdSymbole } from '../jeu/regles';
import { TicketMonde } from '../jeu/monde/ticket';
import { EtatTicket, type Cadre, type Disposition, type Impact, type Sorties } from './etat_ticket';

/** A world source that makes the next draws give `ids`, then stays at 0.5. */
function tirages(ids: readonly IdSymbole[]): () => number {
  // A draw picks a symbol by its share of the total weight, in the order of symboles. Each id
  // becomes the middle of its share, well away from the edges where rounding could tip it into a
  // neighbour. With weights 2, 3 and 5, the second id gives (2 + 1.5) / 10 = 0.35, inside its span
  // from 0.2 to 0.5.
  const total = symboles.reduce((s, x) => s + x.poids, 0);
  const file = ids.map((id) => {
    let avant = 0;
    for (const s of symboles) {
      if (s.id === id) return (avant + s.poids / 2) / total;
      avant += s.poids;
    }
    // An id absent from symboles stops the test here, before a missing value could reach the world
    // as a draw.
    throw new Error(id);
  });
  // Every call consumes one entry, so the ids match the cells in index order as long as nothing
  // else draws from the world first.
  return () => file.shift() ?? 0.5;
}

// Cells of 100 × 120 on a 3 × 3 grid with 9 px gaps; the overlay starts at (0, 40).
const GAUCHE = 20;
const HAUT = 140;
/**
 * The centre is in screen pixels, and the pitch is the cell plus its gap: 109 across, 129 down.
 * Cell 5 is column 2, row 1, so its centre is (20 + 218 + 50, 140 + 129 + 60) = (288, 329). The
 * width and height stay the undrawn 100 × 120 at any scale; echelle carries the drawn size
 * separately.
 */
function cadre(i: number, angle = 0, echelle = 1): Cadre {
  return {
    cx: GAUCHE + (i % 3) * 109 + 50,
    cy: HAUT + Math.floor(i / 3) * 129 + 60,
    largeur: 100,
    hauteur: 120,
    angle,
    echelle,
  };
}
const disposition: Disposition = {
  ecran: () => ({ x: 0, y: 40, largeur: 400, hauteur: 800 }),
  panneau: () => ({ x: 10, y: 60, largeur: 340, hauteur: 500 }),
  case: (i) => cadre(i),
};

/** A screen point at normalised (x, y) of cell i. */
function sur(i: number, x: number, y: number) {
  // Valid for upright, full-size cells alone, since it uses neither angle nor scale. sur(0, 0,
  // 0.5) is (20, 200), the middle of the first cell's left edge.
  const k = cadre(i);
  return { x: k.cx - 50 + x * 100, y: k.cy - 60 + y * 120 };
}

/**
 * What one test needs to act and to look back. Each sound pushes one entry to sons and one to
 * ecarts, so their indexes match until a test empties sons by itself.
 */
interface Banc {
  monde: Monde;
  etat: EtatTicket;
  sons: string[];
  ecarts: (number | undefined)[];
  vibrations: Impact[];
  fermetures: number;
}

function ouvrir(ids: readonly IdSymbole[] = []): Banc {
  const monde = new Monde(null);
  monde.ouvrirTicket();
  // Set after the ticket is opened and before EtatTicket is built, because building it draws the
  // nine symbols. Installed later, the script would miss them.
  monde.hasard = tirages(ids);
  // The outputs write into the bench and the state needs the outputs, so the bench comes first
  // with an empty etat that is filled in a few lines below, before anyone can read it.
  const banc: Banc = {
    monde,
    etat: null as unknown as EtatTicket,
    sons: [],
    ecarts: [],
    vibrations: [],
    fermetures: 0,
  };
  const sorties: Sorties = {
    son: (nom, ecart) => {
      banc.sons.push(nom);
      banc.ecarts.push(ecart);
    },
    vibrer: (i) => banc.vibrations.push(i),
  };
  // The screen gets Math.random as its own source, so its shards and foil seeds do not eat into
  // the scripted symbols.
  banc.etat = new EtatTicket(monde, sorties, Math.random, () => banc.fermetures++);
  banc.etat.disposition = disposition;
  return banc;
}

/** Touches a cell once, without revealing it. */
function entamer(e: EtatTicket, i: number): void {
  // One point at the centre marks the cell as started but covers far too little to reveal it.
  // Lifting ends the stroke, so the next touch stands alone.
  e.gratter(sur(i, 0.5, 0.5), true);
  e.lever();
}

/** Horizontal swipes over a cell until it is revealed. */
function reveler(e: EtatTicket, i: number): void {
  // The rows go from the middle outwards, edge to edge, and stop as soon as the cell opens. On a
  // locked cell or a finished ticket all five swipes pass without effect and without an error, so
  // callers have to check the outcome themselves.
  for (const y of [0.5, 0.25, 0.75, 0.1, 0.9]) {
    if (e.cases[i].revelee) return;
    e.gratter(sur(i, 0, y), true);
    e.gratter(sur(i, 1, y), false);
    e.lever();
  }
}

function verrouillees(e: EtatTicket): number[] {
  return e.cases.filter((c) => e.verrouillee(c)).map((c) => c.index);
}

beforeEach(() => {
  // Must be in place before a ticket is built, so that its delayed sounds land on the fake clock
  // and wait for advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('draws nine symbols from the world and nothing is locked', () => {
    const { etat } = ouvrir([
      'soin',
      'gel',
      'joker',
      'soin',
      'mine',
      'bombe',
      'gel',
      'clone',
      'double',
    ]);
    expect(etat.cases.map((c) => c.symbole.id)).toEqual([
      'soin',
      'gel',
      'joker',
      'soin',
      'mine',
      'bombe',
      'gel',
      'clone',
      'double',
    ]);
    expect(
      etat.cases.every((c) => Number.isInteger(c.graine) && c.graine >= 0 && c.graine < 2 ** 30),
    ).toBe(true);
    expect(etat.ligneStatut()).toEqual({ texte: 'Gratte encore 3 cases', couleur: 0xff8a90b4 });
    expect(verrouillees(etat)).toEqual([]);
  });
});

describe('the rule of three cells out of nine', () => {
  // Columns: name, cells revealed, cells started, cells expected to lock, status line. Locking
  // begins when revealed plus started reaches three: 1 + 2 locks the six untouched cells, 1 + 1
  // locks none. The count in the status subtracts revealed cells alone, so one revealed and one
  // started still leaves 2 to scratch.
  it.each([
    ['three started', [], [0, 4, 8], [1, 2, 3, 5, 6, 7], 'Finis les cases que tu as commencées'],
    ['one revealed, one started', [0], [4], [], 'Gratte encore 2 cases'],
    [
      'one revealed, two started',
      [0],
      [4, 8],
      [1, 2, 3, 5, 6, 7],
      'Finis les cases que tu as commencées',
    ],
    ['two revealed', [0, 1], [], [], 'Gratte encore 1 case'],
    [
      'two revealed, one started',
      [0, 1],
      [2],
      [3, 4, 5, 6, 7, 8],
      'Finis les cases que tu as commencées',
    ],
  ])('%s', (_nom, revelees: number[], entamees: number[], attendu: number[], statut: string) => {
    // Nine different symbols without a joker, so that two reveals never form a pair; a pair would
    // replace the expected status with the suspense line.
    const { etat } = ouvrir([
      'soin',
      'gel',
      'mine',
      'aimant',
      'clone',
      'vitesse',
      'triple',
      'bouclier',
      'explosion',
    ]);
    for (const i of revelees) reveler(etat, i);
    for (const i of entamees) entamer(etat, i);
    expect(verrouillees(etat)).toEqual(attendu);
    expect(etat.ligneStatut().texte).toBe(statut);
  });

  it('a locked cell takes no stroke, no shard and no sound', () => {
    const { etat, sons } = ouvrir();
    for (const i of [0, 1, 2]) entamer(etat, i);
    // Counted after the three first touches, which add shards and sounds of their own.
    const eclats = etat.eclats.length;
    const avant = sons.length;
    etat.gratter(sur(5, 0.5, 0.5), true);
    etat.gratter(sur(5, 0.6, 0.6), false);
    expect(etat.cases[5].grattage.traits).toEqual([]);
    expect(etat.eclats.length).toBe(eclats);
    expect(sons.length).toBe(avant);
  });

  it('sliding into an open cell starts a new stroke there; a gap or a locked cell ends it', () => {
    const { etat } = ouvrir();
    etat.gratter(sur(0, 0.5, 0.5), true);
    // The second argument tells a press (true) from a move (false). The move from x = 119 to x =
    // 131 jumps the 9 px gap without a sample inside it, so cell 1 gets its own stroke directly.
    etat.gratter(sur(0, 0.99, 0.5), false);
    etat.gratter(sur(1, 0.02, 0.5), false);
    expect(etat.cases[0].grattage.traits).toHaveLength(1);
    expect(etat.cases[1].grattage.traits).toHaveLength(1);
    // Into the gap between cells 1 and 2: the stroke ends.
    etat.gratter({ x: sur(1, 1, 0.5).x + 4, y: sur(1, 1, 0.5).y }, false);
    expect(etat.caseCourante).toBeNull();
    // No press is needed to start again: a move that arrives over an open cell with no current
    // stroke opens a new one, the second in cell 1.
    etat.gratter(sur(1, 0.6, 0.5), false);
    expect(etat.cases[1].grattage.traits).toHaveLength(2);
    // A third cell is started; the fourth is locked and sliding into it ends the stroke.
    etat.gratter(sur(2, 0.5, 0.5), true);
    etat.gratter(sur(5, 0.5, 0.2), false);
    expect(etat.caseCourante).toBeNull();
    expect(etat.cases[5].entamee).toBe(false);
  });

  it('never reveals more than three cells, whatever is scratched', () => {
    const { etat, monde } = ouvrir();
    for (let i = 0; i < 9; i++) reveler(etat, i);
    expect(etat.cases.filter((c) => c.revelee)).toHaveLength(3);
    expect(etat.revelees).toHaveLength(3);
    expect(etat.termine).toBe(true);
    const traits = etat.cases.map((c) => c.grattage.traits.length);
    etat.gratter(sur(8, 0.5, 0.5), true);
    expect(etat.cases.map((c) => c.grattage.traits.length)).toEqual(traits);
    expect(etat.ligneStatut().texte).toBe('Ticket terminé');
    // Finishing the ticket does not give the arena back by itself; the world stays on the ticket
    // until retour is called.
    expect(monde.etat).toBe(Etat.ticket);
  });
});

describe('scratching', () => {
  // Columns: pixels moved, shards added, sounds added. A small motion adds nothing, and the shards
  // stop at 3 however long the motion: 16 px and 40 px give the same. Even 40 px from x = 0.3 ends
  // at 0.7, inside the same cell.
  it.each([
    [0, 0, 0],
    [2, 0, 0],
    [8, 2, 1],
    [16, 3, 1],
    [40, 3, 1],
  ])('a motion of %i px spawns %i shards and %i sound', (px, eclats, sons) => {
    const banc = ouvrir();
    const e = banc.etat;
    e.gratter(sur(4, 0.3, 0.5), true);
    // The press alone gives one shard and one sound, which is why both counts below subtract 1.
    expect(e.eclats).toHaveLength(1);
    expect(banc.sons).toEqual(['gratte']);
    e.gratter({ x: sur(4, 0.3, 0.5).x + px, y: sur(4, 0.3, 0.5).y }, false);
    expect(e.eclats.length - 1).toBe(eclats);
    expect(banc.sons.length - 1).toBe(sons);
    expect(banc.ecarts).toContain(85);
    // Each call records a point, even the row that moves by 0 px.
    expect(e.cases[4].grattage.points).toBe(2);
  });

  it('vibrates at most every 0.07 s while scratching', () => {
    const banc = ouvrir();
    const e = banc.etat;
    const vibrations = () => banc.vibrations.filter((v) => v === 'selection').length;
    // The clock is set by hand to isolate the interval. At 1.05 only 0.05 s have passed, so
    // nothing buzzes. At 1.08 it is 0.08 s since the last buzz, though just 0.03 s since the last
    // move: the wait is measured from the buzz.
    e.horloge = 1;
    e.gratter(sur(4, 0.1, 0.5), true);
    e.horloge = 1.05;
    e.gratter(sur(4, 0.3, 0.5), false);
    expect(vibrations()).toBe(1);
    e.horloge = 1.08;
    e.gratter(sur(4, 0.5, 0.5), false);
    expect(vibrations()).toBe(2);
  });

  it("follows the finger through the panel's rotation and scale", () => {
    const { etat } = ouvrir();
    const angle = -0.2;
    const echelle = 0.7;
    etat.disposition = { ...disposition, case: (i) => cadre(i, angle, echelle) };
    // The drawn position of normalised (0.8, 0.25) of cell 4.
    const k = cadre(4);
    // Builds the forward transform that caseSous has to undo: offset from the centre, scaled, then
    // rotated about the centre. Here the offset is (21, -21) and the point lands near (195.4,
    // 304.2) around the centre (179, 329).
    const lx = (0.8 - 0.5) * 100 * echelle;
    const ly = (0.25 - 0.5) * 120 * echelle;
    const point = {
      x: k.cx + Math.cos(angle) * lx - Math.sin(angle) * ly,
      y: k.cy + Math.sin(angle) * lx + Math.cos(angle) * ly,
    };
    const sous = etat.caseSous(point);
    expect(sous?.case.index).toBe(4);
    expect(sous?.p.x).toBeCloseTo(0.8, 9);
    expect(sous?.p.y).toBeCloseTo(0.25, 9);
  });

  it('in a column drawn at 0.6 of its size, shards and cell boxes are in the overlay’s own pixels', () => {
    const { etat } = ouvrir();
    // The overlay's layout (400 × 800) drawn at 0.6 from (0, 40); cells scaled the same.
    const k = 0.6;
    // Everything shrinks about the overlay's corner (0, 40), so y loses the 40 before scaling and
    // gets it back after. The disposition states the ratio through echelle, which the shared one
    // leaves out.
    etat.disposition = {
      ecran: () => ({ x: 0, y: 40, largeur: 400 * k, hauteur: 800 * k }),
      panneau: () => null,
      case: (i) => {
        const c = cadre(i, 0, k);
        return { ...c, cx: c.cx * k, cy: 40 + (c.cy - 40) * k };
      },
      echelle: () => k,
    };
    const c4 = cadre(4);
    // The finger on the drawn centre of cell 4 is at its middle.
    const sous = etat.caseSous({ x: c4.cx * k, y: 40 + (c4.cy - 40) * k });
    expect(sous?.case.index).toBe(4);
    expect(sous?.p.x).toBeCloseTo(0.5, 9);
    expect(sous?.p.y).toBeCloseTo(0.5, 9);
    // The overlay's origin goes first, then the scale: (60 / 0.6, 30 / 0.6) = (100, 50). Dividing
    // before subtracting would shift y.
    expect(etat.versLocal({ x: 60, y: 40 + 30 })).toEqual({ x: 100, y: 50 });
    const r = etat.rectCase(etat.cases[4])!;
    // Going through 0.6 and back leaves tiny float errors, and toEqual is exact, so the values are
    // rounded to nine decimals. The box expected for cell 4 is (129, 229, 100, 120), its size
    // before shrinking.
    expect([r.x, r.y, r.largeur, r.hauteur].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([
      c4.cx - 50,
      c4.cy - 40 - 60,
      100,
      120,
    ]);
  });

  it('skips cells that are not laid out and keeps points when the overlay is not', () => {
    const { etat } = ouvrir();
    etat.disposition = {
      ecran: () => null,
      panneau: () => null,
      case: (i) => (i === 4 ? null : cadre(i)),
    };
    expect(etat.caseSous(sur(4, 0.5, 0.5))).toBeNull();
    // Without an overlay box there is no origin to subtract, so the point comes back unchanged
    // instead of failing.
    expect(etat.versLocal({ x: 3, y: 7 })).toEqual({ x: 3, y: 7 });
    expect(etat.rectCase(etat.cases[4])).toBeNull();
  });
});

describe('the frame step', () => {
  it('advances the clock by at most 0.05 s and drops spent shards', () => {
    const { etat } = ouvrir();
    etat.gratter(sur(0, 0.5, 0.5), true);
    const eclat = etat.eclats[0];
    const y = eclat.position.y;
    // The time passed in is absolute. This 0.3 s step counts as 0.05, but the real time is what is
    // remembered, so the next call at 0.31 adds 0.01 and not 0.26.
    etat.tic(0.3);
    expect(etat.horloge).toBeCloseTo(0.05, 12);
    expect(etat.tics.valeur).toBe(1);
    // Holds for any random grain: it starts at -40 px/s or faster upwards and gravity adds 700 ×
    // 0.05 = 35 in this frame, which leaves at least 5 px/s.
    expect(eclat.position.y).not.toBe(y);
    etat.tic(0.31);
    expect(etat.horloge).toBeCloseTo(0.06, 12);
    // Twenty frames of 0.05 s make one second, longer than the longest dust life of 0.65 s.
    for (let i = 0; i < 20; i++) etat.tic(0.31 + 0.05 * (i + 1));
    expect(etat.eclats).toEqual([]);
  });

  it('rebuilds only while something animates', () => {
    const { etat } = ouvrir();
    let reconstructions = 0;
    etat.surReconstruire = () => reconstructions++;
    let t = 0;
    // Plays 0.05 s frames up to `fin` and returns how many of them rebuilt the screen. The 1e-9
    // keeps a rounding error in the running sum from adding an extra frame.
    const jusqua = (fin: number) => {
      const avant = reconstructions;
      while (t < fin - 1e-9) etat.tic((t += 0.05));
      return reconstructions - avant;
    };
    expect(jusqua(0.5)).toBe(10);
    // The frames where an animation ends are played but not counted, so the test does not depend
    // on which side of the boundary they fall.
    jusqua(0.65);
    expect(jusqua(2)).toBe(0);
    reveler(etat, 0);
    reconstructions = 0;
    expect(jusqua(2.6)).toBe(12);
    jusqua(2.75);
    // Foil can live 0.8 s and so may still be flying after 2.75. Flying pieces alone must not
    // rebuild the screen.
    expect(jusqua(4)).toBe(0);
  });

  it('needs frames while shards fly, and repaints their layer only then, once more to clear', () => {
    const { etat } = ouvrir();
    let t = 0;
    while (t < 0.7) etat.tic((t += 0.05));
    // Untouched after its entry: nothing moves, nothing is drawn again.
    const tics = etat.tics.valeur;
    // The array is evaluated left to right, so the counter is read after the frame has run.
    expect([etat.tic((t += 0.05)), etat.tics.valeur]).toEqual([false, tics]);
    etat.gratter(sur(0, 0.5, 0.5), true);
    etat.lever();
    const reponses: boolean[] = [];
    while (etat.eclats.length > 0) reponses.push(etat.tic((t += 0.05)));
    // The frame that drops the last shard asks for no further frame, yet it still counts in tics.
    // Without that repaint the last drawn shard would stay on screen.
    expect(reponses.at(-1)).toBe(false);
    expect(reponses.slice(0, -1).every((r) => r)).toBe(true);
    expect(etat.tics.valeur).toBe(tics + reponses.length);
    expect([etat.tic(t + 0.05), etat.tics.valeur]).toEqual([false, tics + reponses.length]);
  });
});

describe('reveals', () => {
  it('applies each revealed symbol to the world once, at once', () => {
    const { etat, monde } = ouvrir(['bouclier', 'soin', 'gel']);
    monde.joueur.vies = 2;
    reveler(etat, 0);
    expect(monde.joueur.boucliers).toBe(3);
    reveler(etat, 0);
    // The helper returns early on a revealed cell, so the line above never reaches the state. This
    // direct call checks that reveler itself refuses a second reveal, which would otherwise add
    // shields again.
    etat.reveler(etat.cases[0]);
    expect(monde.joueur.boucliers).toBe(3);
    reveler(etat, 1);
    expect(monde.joueur.vies).toBe(4);
    expect(etat.revelees.map((s) => s.id)).toEqual(['bouclier', 'soin']);
  });

  it('plays the reveal sounds by reveal order, not by cell index', () => {
    const { etat, sons, vibrations } = ouvrir([
      'gel',
      'gel',
      'aimant',
      'gel',
      'gel',
      'bombe',
      'gel',
      'gel',
      'soin',
    ]);
    // Cell 8 opens first and plays revele0. The bomb in cell 5 is second and plays mauvais, but it
    // still takes a rank, so cell 2 plays revele2.
    for (const i of [8, 5, 2]) reveler(etat, i);
    expect(sons.filter((s) => /^revele|^mauvais/.test(s))).toEqual([
      'revele0',
      'mauvais',
      'revele2',
    ]);
    expect(vibrations.filter((v) => v !== 'selection')).toEqual(['moyen', 'fort', 'moyen']);
  });

  it('bursts the foil into 16 shards, none when the cell has no box', () => {
    const { etat } = ouvrir();
    etat.eclats.length = 0;
    // Revealing directly skips the scratching, so the 16 shards are foil alone, with no dust among
    // them.
    etat.reveler(etat.cases[0]);
    expect(etat.eclats).toHaveLength(16);
    etat.disposition = { ...disposition, case: () => null };
    etat.reveler(etat.cases[1]);
    expect(etat.eclats).toHaveLength(16);
    expect(etat.cases[1].revelee).toBe(true);
  });

  it.each([
    [['soin', 'soin'], true],
    [['soin', 'joker'], true],
    [['joker', 'soin'], true],
    [['joker', 'joker'], true],
    [['soin', 'gel'], false],
    [['malediction', 'malediction'], true],
  ] as [IdSymbole[], boolean][])('two reveals %j set suspense: %s', (ids, attendu) => {
    const { etat, sons } = ouvrir(ids);
    etat.reveler(etat.cases[0]);
    expect(etat.suspense).toBe(false);
    etat.reveler(etat.cases[1]);
    expect(etat.suspense).toBe(attendu);
    expect(etat.ligneStatut().texte).toBe(
      attendu ? 'La dernière case peut faire un COMBO…' : 'Gratte encore 1 case',
    );
    // Brackets the delay: silent at 249 ms, played at 250 ms when the first two symbols can still
    // lead to a combo.
    vi.advanceTimersByTime(249);
    expect(sons).not.toContain('suspense');
    vi.advanceTimersByTime(1);
    expect(sons.includes('suspense')).toBe(attendu);
  });

  it('the third reveal clears suspense before its delayed sound', () => {
    const { etat, sons } = ouvrir(['soin', 'soin', 'gel']);
    etat.reveler(etat.cases[0]);
    etat.reveler(etat.cases[1]);
    etat.reveler(etat.cases[2]);
    expect(etat.suspense).toBe(false);
    expect(etat.termine).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(sons).not.toContain('suspense');
  });
});

describe('the finish', () => {
  /** Reveals cells 0, 1, 2 of a ticket holding `ids`; the six others stay covered. */
  function finir(ids: IdSymbole[]): Banc {
    const banc = ouvrir(ids);
    // A clock that is not at zero shows whether the unveiling times are counted from the finish or
    // from the opening.
    banc.etat.horloge = 3;
    for (const i of [0, 1, 2]) banc.etat.reveler(banc.etat.cases[i]);
    return banc;
  }
  const restes = (e: EtatTicket) => e.cases.slice(3);

  // A covered symbol is a near miss when it would complete a combo with two of the revealed ones,
  // jokers standing for anything. With soin, joker and gel revealed, a covered soin, gel or joker
  // would do, but mine would not. With three different symbols revealed and no joker, even a
  // covered joker falls short.
  it.each([
    [
      ['soin', 'soin', 'gel'],
      ['soin', 'joker', 'gel', 'aimant'],
      [true, true, false, false],
    ],
    [
      ['soin', 'gel', 'aimant'],
      ['soin', 'gel', 'aimant', 'joker'],
      [false, false, false, false],
    ],
    [
      ['soin', 'joker', 'gel'],
      ['soin', 'gel', 'joker', 'mine'],
      [true, true, true, false],
    ],
  ] as [IdSymbole[], IdSymbole[], boolean[]][])(
    'revealed %j: near misses among %j are %j',
    (revelees, autres, attendu) => {
      // Two clones bring the ticket to nine symbols; they are cut off again before the comparison.
      const { etat } = finir([...revelees, ...autres, 'clone', 'clone']);
      expect(etat.comboReussi).toBe(false);
      expect(
        restes(etat)
          .slice(0, 4)
          .map((c) => c.dePeu),
      ).toEqual(attendu);
    },
  );

  it.each([[['soin', 'joker', 'soin']], [['malediction', 'malediction', 'malediction']]] as [
    IdSymbole[],
  ][])('%j is a combo that clears the arena', (ids) => {
    const { etat, monde } = finir([...ids, 'soin', 'soin', 'joker', 'gel', 'gel', 'gel']);
    expect(etat.comboReussi).toBe(true);
    expect(monde.combos).toBe(1);
    expect(monde.textes.map((t) => t.texte)).toContain('★ COMBO ★');
  });

  it('unveils the six covered cells on a schedule, with the sounds and "presque" after', () => {
    const { etat, sons } = finir([
      'soin',
      'soin',
      'gel',
      'aimant',
      'soin',
      'clone',
      'joker',
      'mine',
      'vitesse',
    ]);
    expect(etat.ligneStatut().texte).toBe('Ticket terminé');
    // Times on horloge, less the 3 s at which the ticket finished: the first cell at 0.35 s, then
    // one every 0.13 s, hence 0.35 + 5 × 0.13 = 1.0 for the last.
    expect(restes(etat).map((c) => c.tempsDevoile - 3)).toEqual(
      [0.35, 0.48, 0.61, 0.74, 0.87, 1.0].map((t) => expect.closeTo(t, 9)),
    );
    expect(restes(etat).map((c) => c.dePeu)).toEqual([false, true, false, true, false, false]);
    sons.length = 0;
    const entendus: [number, string][] = [];
    // One millisecond at a time, so that each sound is stamped with the moment it played rather
    // than with the end of a longer jump. Here presque comes 150 ms after the second near miss,
    // unveiled at 740.
    for (let ms = 0; ms <= 1500; ms++) {
      const avant = sons.length;
      vi.advanceTimersByTime(1);
      for (const s of sons.slice(avant)) entendus.push([ms + 1, s]);
    }
    expect(entendus).toEqual(
      [
        [350, 'clic'],
        [480, 'gemme'],
        [610, 'clic'],
        [740, 'gemme'],
        [870, 'clic'],
        [1000, 'clic'],
        [890, 'presque'],
      ].sort((a, b) => (a[0] as number) - (b[0] as number)),
    );
  });

  it('an ended ticket rests once unveiled; near misses blink, rebuilt at each blink only', () => {
    const rythme = (ids: IdSymbole[]) => {
      const { etat } = finir(ids);
      // The foil of the three reveals would keep asking for frames and hide whether the ticket
      // itself is at rest.
      etat.eclats.length = 0;
      let rebatis = 0;
      etat.surReconstruire = () => rebatis++;
      // Frames of 0.05 s from the third reveal, 1.5 s then 1 s more.
      etat.dernierTic = 0;
      const reponses: boolean[] = [];
      for (let k = 1; k <= 30; k++) reponses.push(etat.tic(0.05 * k));
      const avant = rebatis;
      for (let k = 31; k <= 50; k++) reponses.push(etat.tic(0.05 * k));
      // Index 28 is the frame at 1.45 s, so `encore` holds the last 22 answers. `apres` counts the
      // rebuilds of the final second: 5 out of 20 frames when near misses blink, against 20 if
      // each frame rebuilt.
      return { encore: reponses.slice(28), apres: rebatis - avant };
    };
    // No near miss: still after the last unveiling (1.0 s) and the reveal's pop.
    expect(
      rythme(['soin', 'gel', 'aimant', 'clone', 'clone', 'clone', 'mine', 'mine', 'mine']),
    ).toEqual({
      encore: [false, false, ...Array(20).fill(false)],
      apres: 0,
    });
    // A near miss blinks every 0.2 s: frames go on, the screen is rebuilt 5 times a second.
    const presque = rythme([
      'soin',
      'soin',
      'gel',
      'soin',
      'clone',
      'clone',
      'mine',
      'mine',
      'mine',
    ]);
    expect(presque.encore.every((r) => r)).toBe(true);
    expect(presque.apres).toBe(5);
  });

  it('without near misses only the six clicks play', () => {
    const { sons } = finir([
      'soin',
      'gel',
      'aimant',
      'mine',
      'mine',
      'clone',
      'vitesse',
      'triple',
      'bouclier',
    ]);
    sons.length = 0;
    vi.advanceTimersByTime(5000);
    expect(sons).toEqual(['clic', 'clic', 'clic', 'clic', 'clic', 'clic']);
  });

  it('a combo flags no near miss, throws confetti from the panel and buzzes twice', () => {
    const { etat, sons, vibrations } = finir([
      'gel',
      'joker',
      'gel',
      'gel',
      'joker',
      'soin',
      'soin',
      'gel',
      'mine',
    ]);
    expect(etat.tempsCombo).toBe(3);
    // The covered cells do hold gel and joker, which would count as near misses had the combo not
    // already been made.
    expect(restes(etat).some((c) => c.dePeu)).toBe(false);
    expect(sons.at(-1)).toBe('combo');
    // Confetti are added after the foil of the reveals, so the last 90 pieces are the confetti.
    const confettis = etat.eclats.slice(-90);
    expect(etat.eclats.length).toBeGreaterThanOrEqual(90);
    // The panel's centre (180, 310) in overlay coordinates, the overlay starting at y = 40.
    expect(confettis.every((c) => c.position.x === 180 && c.position.y === 270)).toBe(true);
    const fortes = () => vibrations.filter((v) => v === 'fort').length;
    expect(fortes()).toBe(1);
    vi.advanceTimersByTime(160);
    expect(fortes()).toBe(2);
    sons.length = 0;
    vi.advanceTimersByTime(5000);
    expect(sons).toEqual(['clic', 'clic', 'clic', 'clic', 'clic', 'clic']);
  });

  it('confetti start at (200, 300) when the panel has no box', () => {
    const banc = ouvrir(['joker', 'joker', 'joker']);
    banc.etat.disposition = { ...disposition, panneau: () => null };
    for (const i of [0, 1, 2]) banc.etat.reveler(banc.etat.cases[i]);
    // The fallback point is already in overlay pixels: the overlay's 40 px offset is not taken off
    // 300.
    expect(
      banc.etat.eclats.slice(-90).every((c) => c.position.x === 200 && c.position.y === 300),
    ).toBe(true);
  });

  it('timers pending when the screen closes play nothing', () => {
    const { etat, sons, vibrations } = finir([
      'gel',
      'gel',
      'gel',
      'gel',
      'gel',
      'gel',
      'gel',
      'gel',
      'gel',
    ]);
    const avant = [sons.length, vibrations.length];
    etat.fermer();
    vi.advanceTimersByTime(5000);
    expect([sons.length, vibrations.length]).toEqual(avant);
    // Closing has to cancel the timers, not just mute them: none may be left waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the return hands the arena back once', () => {
    const banc = finir(['soin', 'gel', 'aimant']);
    banc.etat.retour();
    banc.etat.retour();
    expect(banc.monde.etat).toBe(Etat.jeu);
    expect(banc.fermetures).toBe(1);
  });
});

describe('scratching with a held key', () => {
  /** Holds a key on cell i for `secondes` of 60 Hz frames, from the clock's present. */
  function tenir(e: EtatTicket, i: number, secondes: number): void {
    e.appuyerCase(i);
    const debut = e.dernierTic;
    // Frame times start from the last tick, so a second hold carries on in time instead of going
    // back to zero. A hold of 0.2 s makes 12 frames.
    for (let k = 1; k <= Math.round(secondes * 60); k++) e.tic(debut + k / 60);
    e.relacherCase();
  }

  it('reveals the held cell in about a second, scratching as a finger does', () => {
    const { etat, sons } = ouvrir(['soin']);
    etat.appuyerCase(4);
    for (let k = 1; k <= 30; k++) etat.tic(k / 60);
    expect(etat.cases[4].revelee).toBe(false);
    expect(etat.cases[4].grattage.part).toBeGreaterThan(0.1);
    for (let k = 31; k <= 90 && !etat.cases[4].revelee; k++) etat.tic(k / 60);
    expect(etat.cases[4].revelee).toBe(true);
    expect(sons).toContain('gratte');
    // The motion made for the key stays inside its cell; straying over an edge would start a
    // neighbour.
    expect(etat.cases.filter((c) => c.entamee).map((c) => c.index)).toEqual([4]);
  });

  it('letting go keeps the coverage; the next hold starts a new stroke', () => {
    const { etat } = ouvrir();
    tenir(etat, 0, 0.2);
    const part = etat.cases[0].grattage.part;
    expect(part).toBeGreaterThan(0);
    expect(etat.caseCourante).toBeNull();
    tenir(etat, 0, 0.2);
    expect(etat.cases[0].grattage.traits.length).toBe(2);
    // Equality is allowed because the new stroke may pass over foil that is already scratched.
    expect(etat.cases[0].grattage.part).toBeGreaterThanOrEqual(part);
  });

  it('a locked cell takes nothing from a held key', () => {
    const { etat, sons } = ouvrir();
    for (const i of [0, 1, 2]) entamer(etat, i);
    sons.length = 0;
    tenir(etat, 5, 1);
    expect(etat.cases[5].entamee).toBe(false);
    expect(sons).toEqual([]);
  });
});

describe('a replay’s ticket', () => {
  /** The world side of a ticket as a replay plays it, and a screen that follows it. */
  function suivre(ids: readonly IdSymbole[]) {
    const monde = new Monde(null);
    monde.ouvrirTicket();
    monde.hasard = tirages(ids);
    // Built once the scripted source is in place, since it is this object that draws the symbols.
    // Passed as the last argument below, it makes the screen read the same ticket instead of
    // drawing another.
    const tirage = new TicketMonde(monde);
    const sons: string[] = [];
    let fermetures = 0;
    const sorties: Sorties = { son: (nom) => sons.push(nom), vibrer: () => {} };
    const etat = new EtatTicket(monde, sorties, Math.random, () => fermetures++, null, tirage);
    etat.disposition = disposition;
    // The count is returned as a function because a plain number would be copied here and stay at
    // 0.
    return { monde, tirage, etat, sons, fermetures: () => fermetures };
  }

  it('shows the replay’s reveals in their order with their effects, applied to the world once', () => {
    const { monde, tirage, etat, sons } = suivre(['bouclier', 'gel', 'gel', 'soin', 'gel']);
    expect(etat.cases.map((c) => c.symbole.id).slice(0, 5)).toEqual([
      'bouclier',
      'gel',
      'gel',
      'soin',
      'gel',
    ]);
    // Nothing a finger does reaches it.
    reveler(etat, 3);
    etat.appuyerCase(3);
    expect(etat.cases[3].entamee).toBe(false);
    tirage.reveler(1);
    tirage.reveler(0);
    // Two reveals are waiting, and one call catches up on both in the order they were made, 1 then
    // 0.
    etat.suivre();
    expect(etat.casesRevelees.map((c) => c.index)).toEqual([1, 0]);
    expect(sons).toEqual(['revele0', 'revele1']);
    // The shield was applied when tirage revealed cell 0. It is still 3, as after a single reveal,
    // so following adds the sounds but not the effect a second time.
    expect(monde.joueur.boucliers).toBe(3);
    tirage.reveler(4);
    etat.suivre();
    expect(etat.termine).toBe(true);
    expect(etat.comboReussi).toBe(tirage.comboReussi);
    expect(monde.gel).toBe(12);
  });

  it('opened in the middle of a ticket, shows what was already revealed', () => {
    const { monde, etat: premier } = suivre(['gel', 'gel', 'gel']);
    const tirage = new TicketMonde(monde, {
      symboles: premier.cases.map((c) => c.symbole),
      revelees: [2, 0, 1],
      comboReussi: true,
    });
    const etat = new EtatTicket(
      monde,
      { son: () => {}, vibrer: () => {} },
      Math.random,
      () => {},
      null,
      tirage,
    );
    // No call to suivre comes before this: the constructor alone takes over the three reveals in
    // their given order and unveils the six other cells.
    expect(etat.termine).toBe(true);
    expect(etat.casesRevelees.map((c) => c.index)).toEqual([2, 0, 1]);
    expect(etat.cases.filter((c) => c.devoilee)).toHaveLength(6);
  });

  it('goes back without closing the world’s ticket: the replay closes it', () => {
    const { monde, etat, fermetures } = suivre([]);
    etat.retour();
    expect(fermetures()).toBe(1);
    // The screen reports its closing as usual, but unlike an ordinary return it leaves the world
    // on the ticket.
    expect(monde.etat).toBe(Etat.ticket);
  });
});
