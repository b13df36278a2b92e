// What a forged snapshot can cost once read back: worlds that spend the whole snapshot budget in
// the costliest ways found (enemies stacked on one point and standing still, which the pair push
// leaves stacked; still bullets beside them that look the stack through every step; records that
// never expire), each read through the snapshot reader, then stepped for five seconds beside the
// crowded stress world (kept full). Rounds are interleaved after a warm-up. Then the time to read
// the heaviest snapshots back: one at the budget, and one past it that is refused.
import { performance } from 'node:perf_hooks';
import { hasardGraine } from '../src/jeu/hasard';
import {
  Anneau,
  Ennemi,
  Etat,
  Gemme,
  Mine,
  Mobile,
  Monde,
  Particule,
  TexteFlottant,
} from '../src/jeu/monde';
import {
  budgetMonde,
  instantaneMonde,
  maxRecords,
  poidsMonde,
  poidsRecord,
  restaurerMonde,
} from '../src/jeu/monde/instantane';
import type { CleEnnemi } from '../src/jeu/regles';
import { choisirPlan, placerCaisses } from '../src/jeu/monde/vagues';
import { mondeLourdALire, mondeStress, remplir } from './mondes';
import { quantile } from './stats';

const PAS = 1 / 60;
const IMAGES = 300;
const REPRISES = 4;
const TOURS = 3;
/** Lifetimes no step will see the end of. */
const TOUJOURS = 1e300;
const TYPES: readonly CleEnnemi[] = ['marcheur', 'coureur', 'tireur', 'tank'];

type Liste = 'ennemis' | 'balles' | 'tirsEnnemis' | 'gemmes' | 'particules' | 'anneaux' | 'textes';

/** Counts of a forged world; obstacles, crates and mines are always at the rules' caps. */
type Comptes = Partial<Record<Liste, number>>;

/** What is left of the budget once the plan's obstacles, four crates and four mines are in. */
const LIBRE =
  budgetMonde -
  maxRecords.obstacles * poidsRecord.obstacles -
  maxRecords.caisses * poidsRecord.caisses -
  maxRecords.mines * poidsRecord.mines;
const tout = (liste: Liste, reste = LIBRE) => Math.floor(reste / poidsRecord[liste]);

/**
 * A forged endless-arena world. `amas`: enemies on one point, standing still, bullets and shots
 * still beside them; otherwise spread and moving.
 */
function construire(c: Comptes, amas: boolean): Monde {
  const m = new Monde(null, hasardGraine(3));
  choisirPlan(m, 0);
  placerCaisses(m);
  m.restants = 0;
  m.accalmie = -TOUJOURS;
  const j = m.joueur;
  j.invulnerable = TOUJOURS;
  j.triple = TOUJOURS;
  j.dureeClone = TOUJOURS;
  // In a corner, away from the gems' pull.
  j.x = 340;
  j.y = 480;
  const h = hasardGraine(9);
  const [cx, cy] = [180, 60];
  const pres = (): [number, number] => {
    const a = h() * 2 * Math.PI;
    return amas ? [cx + 25 * Math.cos(a), cy + 25 * Math.sin(a)] : [20 + h() * 220, 20 + h() * 350];
  };
  for (let i = 0; i < (c.ennemis ?? 0); i++) {
    const e = amas
      ? new Ennemi(TYPES[i % 4], cx, cy)
      : new Ennemi(TYPES[i % 4], 20 + h() * 320, 20 + h() * 400);
    e.vie = e.vieMax = 1e9;
    if (amas) e.vitesse = 0;
    m.ennemis.push(e);
  }
  for (let i = 0; i < (c.balles ?? 0); i++) m.balles.push(new Mobile(...pres(), 0, 0, TOUJOURS));
  for (let i = 0; i < (c.tirsEnnemis ?? 0); i++) m.tirsEnnemis.push(new Mobile(...pres(), 0, 0));
  for (let i = 0; i < (c.gemmes ?? 0); i++)
    m.gemmes.push(new Gemme(20 + h() * 220, 20 + h() * 350));
  for (let i = 0; i < (c.particules ?? 0); i++) {
    m.particules.push(new Particule(...pres(), 0, 0, TOUJOURS, 0xffffffff));
  }
  for (let i = 0; i < (c.anneaux ?? 0); i++) {
    const a = new Anneau(...pres(), 450);
    a.age = -TOUJOURS;
    m.anneaux.push(a);
  }
  for (let i = 0; i < (c.textes ?? 0); i++) {
    const t = new TexteFlottant('Bouclier', 0xffffffff, ...pres());
    t.vie = TOUJOURS;
    m.textes.push(t);
  }
  while (m.mines.length < maxRecords.mines) m.mines.push(new Mine(5, 5));
  return m;
}

/** The forged world as the game gets it: written, then read back through the snapshot. */
function forge(c: Comptes, amas: boolean): Monde {
  const m = construire(c, amas);
  const r = restaurerMonde(JSON.parse(JSON.stringify(instantaneMonde(m))));
  if (r === null) throw new Error(`refused: ${JSON.stringify(c)} weighs ${poidsMonde(m)}`);
  return r;
}

const E = tout('ennemis');
const CAS: [string, () => Monde, ((m: Monde) => void)?][] = [
  ['stress world, kept full', () => mondeStress(1), (m) => remplir(m)],
  [`${E} enemies stacked`, () => forge({ ennemis: E }, true)],
  [`${E} enemies spread`, () => forge({ ennemis: E }, false)],
  // Each bullet looks up the enemies near it: all of them, when they stand stacked by it.
  [
    `${tout('ennemis', LIBRE - maxRecords.balles * poidsRecord.balles)} enemies stacked, ${maxRecords.balles} bullets by them`,
    () =>
      forge(
        {
          ennemis: tout('ennemis', LIBRE - maxRecords.balles * poidsRecord.balles),
          balles: maxRecords.balles,
        },
        true,
      ),
  ],
  ...(['gemmes', 'tirsEnnemis', 'particules'] as const).map((l): (typeof CAS)[number] => {
    const e = 80;
    const n = tout(l, LIBRE - e * poidsRecord.ennemis);
    return [`${e} enemies stacked, ${n} ${l}`, () => forge({ ennemis: e, [l]: n }, true)];
  }),
  ...(['gemmes', 'tirsEnnemis', 'particules', 'anneaux', 'textes'] as const).map(
    (l): (typeof CAS)[number] => [`${tout(l)} ${l}`, () => forge({ [l]: tout(l) }, false)],
  ),
];

function pas(
  fabrique: () => Monde,
  remettre?: (m: Monde) => void,
): { temps: number[]; etat: string } {
  const temps: number[] = [];
  let etat = '';
  for (let r = 0; r < REPRISES; r++) {
    const m = fabrique();
    for (let i = 0; i < IMAGES; i++) {
      remettre?.(m);
      const t0 = performance.now();
      m.avancer(Math.cos(i / 90) * 0.2, Math.sin(i / 70) * 0.2, PAS);
      temps.push(performance.now() - t0);
      m.sons.length = 0;
    }
    // Still in play at the end, and what the world holds then.
    if (m.etat !== Etat.jeu) throw new Error(`left play: ${m.etat}`);
    etat = `weight ${poidsMonde(m)} after ${IMAGES} steps, ${m.ennemis.length} enemies`;
  }
  return { temps, etat };
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
const ligne = (v: number[]) =>
  `median ${ms(quantile(v, 0.5))}  p95 ${ms(quantile(v, 0.95))}  p99 ${ms(quantile(v, 0.99))}  max ${ms(Math.max(...v))}`;

/**
 * The busiest play there is: an endless run whose player cannot die, steered as the soak steers
 * it, every ticket taken, for `minutes`. Returns the heaviest moment and what it held.
 */
function jeuIntense(minutes: number): string {
  const pilote = hasardGraine(7);
  const m = new Monde(null, hasardGraine(100));
  let [dx, dy] = [0, 0];
  let [pire, detail] = [0, ''];
  for (let i = 0; i < minutes * 3600; i++) {
    if (pilote() < 0.05) {
      const a = pilote() * 2 * Math.PI;
      const force = pilote() < 0.15 ? 0 : 0.4 + 0.6 * pilote();
      [dx, dy] = [Math.cos(a) * force, Math.sin(a) * force];
    }
    m.joueur.vies = 5;
    m.avancer(dx, dy, PAS);
    m.sons.length = 0;
    if (m.etat === Etat.ticket) {
      const tires = [m.tirerSymbole(), m.tirerSymbole(), m.tirerSymbole()];
      for (const s of tires) m.appliquer(s);
      if (Monde.estCombo(tires)) m.combo(tires);
      m.fermerTicket();
    }
    const p = poidsMonde(m);
    if (p > pire) {
      pire = p;
      detail =
        `wave ${m.vague}: ${m.ennemis.length} enemies, ${m.balles.length} bullets, ` +
        `${m.tirsEnnemis.length} shots, ${m.gemmes.length} gems, ${m.particules.length} sparks`;
    }
  }
  return `weight ${pire} at most (${detail})`;
}

console.log(`budget ${budgetMonde} sparks; weights ${JSON.stringify(poidsRecord)}`);
console.log(`endless run that cannot die, 40 min: ${jeuIntense(40)}`);
const resultats = new Map<string, { temps: number[]; etat: string }>();
for (let tour = 0; tour <= TOURS; tour++) {
  const ordre = tour % 2 === 0 ? CAS : [...CAS].reverse();
  for (const [nom, fabrique, remettre] of ordre) {
    const r = pas(fabrique, remettre);
    // Round 0 warms every path up.
    if (tour === 0) continue;
    const avant = resultats.get(nom);
    resultats.set(nom, { temps: (avant?.temps ?? []).concat(r.temps), etat: r.etat });
  }
}
for (const [nom] of CAS) {
  const r = resultats.get(nom)!;
  console.log(`${nom.padEnd(44)} ${ligne(r.temps)}   (${r.etat})`);
}

// Reading back: the snapshot at the budget with the most records to build, and every list at its
// own cap (past the budget: refused, after reading up to where the budget runs out).
const lourd = JSON.stringify(instantaneMonde(mondeLourdALire(7)));
const partout = instantaneMonde(
  construire(
    {
      ennemis: maxRecords.ennemis,
      balles: maxRecords.balles,
      tirsEnnemis: maxRecords.tirsEnnemis,
      gemmes: maxRecords.gemmes,
      particules: maxRecords.particules,
      anneaux: maxRecords.anneaux,
      textes: maxRecords.textes,
    },
    false,
  ),
);
const refuse = JSON.stringify(partout);
for (const [nom, texte, attendu] of [
  ['read a snapshot at the budget (most records)', lourd, true],
  ['read one with every list at its cap (refused)', refuse, false],
] as const) {
  const t: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t0 = performance.now();
    const m = restaurerMonde(JSON.parse(texte));
    t.push(performance.now() - t0);
    if ((m !== null) !== attendu)
      throw new Error(`${nom}: read as ${m === null ? 'refused' : 'a world'}`);
  }
  console.log(`${nom.padEnd(48)} ${(texte.length / 1024).toFixed(0)} KiB  ${ligne(t.slice(50))}`);
}
