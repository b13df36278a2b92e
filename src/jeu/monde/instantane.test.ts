// A world written to plain JSON and read back is the same run: every field arrives, and the copy
// steps on in lockstep with the original, random draws included.
import { describe, expect, it } from 'vitest';
import { hasardGraine } from '../hasard';
import { niveaux } from '../niveaux';
import { symboles } from '../regles';
import {
  Anneau,
  Banniere,
  Ennemi,
  Etat,
  Gemme,
  Mine,
  Mobile,
  Particule,
  TexteFlottant,
} from './etat';
import { differences } from './fixtures';
import {
  budgetMonde,
  instantaneMonde,
  maxRecords,
  poidsMonde,
  poidsRecord,
  restaurerMonde,
} from './instantane';
import { Monde } from './monde';

const PAS = 1 / 60;

/** The world through its stored text and back. */
function copie(m: Monde): Monde {
  const r = restaurerMonde(JSON.parse(JSON.stringify(instantaneMonde(m))));
  if (r === null) throw new Error('snapshot refused');
  return r;
}

/** Seeded steering that changes direction now and then. */
function pilote(graine: number) {
  const h = hasardGraine(graine);
  let dx = 0;
  let dy = 0;
  return () => {
    if (h() < 0.03) {
      const a = h() * 2 * Math.PI;
      const v = h() < 0.15 ? 0 : 1;
      dx = Math.cos(a) * v;
      dy = Math.sin(a) * v;
    }
    return [dx, dy] as const;
  };
}

/** A ticket taken the same way on both worlds: nine draws, three reveals, the combo check. */
function gratter(m: Monde): void {
  const tirés = Array.from({ length: 9 }, () => m.tirerSymbole());
  for (const s of tirés.slice(0, 3)) m.appliquer(s);
  m.combo(tirés.slice(0, 3));
  m.fermerTicket();
}

/** A level run well under way: waves, every power running, a crowd of records of every kind. */
function mondeRiche(): Monde {
  const m = new Monde(niveaux[3], hasardGraine(11));
  const p = pilote(5);
  for (let i = 0; i < 1500 && m.etat !== Etat.fini; i++) {
    if (m.etat === Etat.ticket) gratter(m);
    m.joueur.vies = 5;
    const [dx, dy] = p();
    m.avancer(dx, dy, PAS);
  }
  for (const s of symboles) if (!s.mauvais || s.id !== 'bombe') m.appliquer(s);
  m.joueur.bombe = 2.5;
  m.mines.push(new Mine(40, 60));
  m.anneaux.push(new Anneau(10, 20, 75));
  m.balles.push(new Mobile(1, 2, 3, 4, 0.5));
  m.tirsEnnemis.push(new Mobile(5, 6, 7, 8));
  m.gemmes.push(new Gemme(100, 100, 3, 4));
  m.particules.push(new Particule(1, 2, 3, 4, 0.4, 0xff112233));
  m.textes.push(new TexteFlottant('Gel ×2', 0xff8fe3ff, 30, 40));
  m.banniere = new Banniere('Vague 3/4', 'Poids lourd');
  m.banniere.vie = 0.7;
  // The host plays and clears these every frame; a snapshot does not keep them.
  m.sons.length = 0;
  return m;
}

describe('world snapshot', () => {
  it('reads back every field of every record', () => {
    const m = mondeRiche();
    expect(m.ennemis.length).toBeGreaterThan(0);
    expect(m.carte.length).toBeGreaterThan(0);
    expect(differences(m, copie(m))).toEqual([]);
  });

  it('reads a snapshot made before the last hit was kept as a run without a hit', () => {
    const m = mondeRiche();
    m.tempsTouche = m.temps - 0.1;
    const donnees = JSON.parse(JSON.stringify(instantaneMonde(m))) as Record<string, unknown>;
    expect(restaurerMonde(donnees)?.tempsTouche).toBe(m.tempsTouche);
    delete donnees.tempsTouche;
    expect(restaurerMonde(donnees)?.tempsTouche).toBe(-1);
  });

  it('writes every field of the world and its records', () => {
    // Each field changed on its own must change the stored form: a field added to a record
    // and forgotten by the snapshot fails here.
    const m = mondeRiche();
    const oublis: string[] = [];
    const sonder = (nom: string, rec: Record<string, unknown>) => {
      for (const cle of Object.keys(rec)) {
        const v = rec[cle];
        if (cle.startsWith('_') || cle.startsWith('sur') || cle === 'hasard') continue;
        const avant = JSON.stringify(instantaneMonde(m));
        if (typeof v === 'number') rec[cle] = v + 0.5;
        else if (typeof v === 'boolean') rec[cle] = !v;
        else if (typeof v === 'string') rec[cle] = v === Etat.jeu ? Etat.ticket : v + 'x';
        else continue;
        if (JSON.stringify(instantaneMonde(m)) === avant) oublis.push(`${nom}.${cle}`);
        rec[cle] = v;
      }
    };
    const r = (o: object) => o as unknown as Record<string, unknown>;
    sonder('monde', r(m));
    sonder('joueur', r(m.joueur));
    sonder('banniere', r(m.banniere!));
    const listes = {
      ennemis: m.ennemis,
      balles: m.balles,
      tirsEnnemis: m.tirsEnnemis,
      gemmes: m.gemmes,
      particules: m.particules,
      anneaux: m.anneaux,
      textes: m.textes,
      obstacles: m.obstacles,
      caisses: m.caisses,
      mines: m.mines,
    };
    for (const [nom, liste] of Object.entries(listes)) sonder(nom, r(liste[liste.length - 1]));
    expect(oublis).toEqual([]);
  });

  it.each([
    ['endless arena', null, 1],
    ['level "Tirs croisés"', 2, 2],
    ['level "Le Gros Bloc"', 4, 3],
  ])('%s: a restored copy steps in lockstep for thousands of steps', (_, index, graine) => {
    const original = new Monde(index === null ? null : niveaux[index], hasardGraine(graine));
    const p = pilote(graine + 40);
    const entrees: (readonly [number, number])[] = Array.from({ length: 6000 }, p);
    // Copies taken mid-run, at different moments of a wave, then driven as the original is.
    const copies: Monde[] = [];
    for (let i = 0; i < entrees.length; i++) {
      if (i === 300 || i === 1700) copies.push(copie(original));
      const mondes = [original, ...copies];
      for (const m of mondes) {
        if (m.etat === Etat.ticket) gratter(m);
        // Nobody dies, so the whole stretch is played.
        m.joueur.vies = 5;
        m.avancer(entrees[i][0], entrees[i][1], PAS);
        m.sons.length = 0;
      }
      if (i % 500 === 0) {
        for (const c of copies) expect(differences(original, c), `step ${i}`).toEqual([]);
      }
    }
    expect(original.tickets).toBeGreaterThan(0);
    expect(copies).toHaveLength(2);
    for (const c of copies) expect(differences(original, c)).toEqual([]);
  });
});

/** Record makers for every list a forged snapshot can fill. */
const fabriques = {
  ennemis: (m: Monde) => m.ennemis.push(new Ennemi('tank', 100, 100)),
  balles: (m: Monde) => m.balles.push(new Mobile(1, 2, 3, 4, 0.5)),
  tirsEnnemis: (m: Monde) => m.tirsEnnemis.push(new Mobile(5, 6, 7, 8)),
  gemmes: (m: Monde) => m.gemmes.push(new Gemme(100, 100)),
  particules: (m: Monde) => m.particules.push(new Particule(1, 2, 3, 4, 0.4, 0xff112233)),
  anneaux: (m: Monde) => m.anneaux.push(new Anneau(10, 20, 75)),
  textes: (m: Monde) => m.textes.push(new TexteFlottant('Gel', 0xff8fe3ff, 30, 40)),
  mines: (m: Monde) => m.mines.push(new Mine(40, 60)),
} as const;
type Fabriquee = keyof typeof fabriques;

/** A fresh endless run (its plan's obstacles and crates in) with `n` more records of each list. */
function forge(comptes: Partial<Record<Fabriquee, number>>): Monde {
  const m = new Monde(null, hasardGraine(1));
  for (const [cle, n] of Object.entries(comptes) as [Fabriquee, number][]) {
    for (let i = 0; i < n; i++) fabriques[cle](m);
  }
  return m;
}
const relu = (m: Monde) => restaurerMonde(JSON.parse(JSON.stringify(instantaneMonde(m))));

describe('snapshot budget', () => {
  const libre = budgetMonde - poidsMonde(forge({}));

  it.each(Object.keys(fabriques) as Fabriquee[])(
    '%s: as many as the budget or the list allows are read back, one more is refused',
    (cle) => {
      const n = Math.min(Math.floor(libre / poidsRecord[cle]), maxRecords[cle]);
      expect(relu(forge({ [cle]: n }))).not.toBeNull();
      expect(relu(forge({ [cle]: n + 1 }))).toBeNull();
    },
  );

  it.each([
    // The caps each list once had on its own, far above play: alone or all together.
    [{ ennemis: 400 }, false],
    [{ tirsEnnemis: 2000 }, false],
    [{ gemmes: 2000 }, false],
    [{ particules: 4000 }, false],
    [{ anneaux: 200 }, true],
    [{ ennemis: 400, tirsEnnemis: 2000, gemmes: 2000, particules: 4000, anneaux: 200 }, false],
    // Shares of the budget that together pass it.
    [{ ennemis: 100, gemmes: 450 }, false],
    [{ ennemis: 60, gemmes: 300, particules: 500, balles: 12 }, true],
  ])('a forged world with %j is read back: %s', (comptes, lu) => {
    expect(relu(forge(comptes)) !== null).toBe(lu);
  });

  const fausses: [string, number | null, (m: Monde) => void][] = [
    ['a level queue shorter than the enemies still to come', 0, (m) => (m.restants += 1)],
    ['a level queue longer than them', 0, (m) => m.fileApparition.push('marcheur')],
    ['an endless wave with more to come than it sends', null, (m) => (m.restants = 7)],
    ['a queue in the endless arena', null, (m) => m.fileApparition.push('tank')],
    ['a fifth obstacle', 0, (m) => m.obstacles.push(m.obstacles[0])],
  ];
  it.each(fausses)('refuses %s', (_, index, fausser) => {
    const m = new Monde(index === null ? null : niveaux[index], hasardGraine(2));
    expect(relu(m)).not.toBeNull();
    fausser(m);
    expect(relu(m)).toBeNull();
  });
});
