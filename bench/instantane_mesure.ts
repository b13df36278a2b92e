// Cost of saving a run on the stress world: building the snapshot text, then writing it to a
// Web Storage. Shared by the Node run and the browser page of the snapshot benchmark.
import { PossessionPartie } from '../src/hote/possession';
import { ecrirePartie, lirePartie } from '../src/hote/reprise';
import { Emplacement, type StockageEmplacement } from '../src/plateforme/emplacement';
import { RegistreVerrous } from '../src/plateforme/verrous';
import { mondeAuBudget, mondeLourdALire, mondeStress, remplir } from './mondes';
import { quantile } from './stats';

export interface Mesures {
  texte: number[];
  ecriture: number[];
  /** The same write through the run's owner: the stored snapshot's header and the ended runs read first. */
  ecritureProprietaire: number[];
  total: number[];
  lecture: number[];
  lectureLourde: number[];
  octets: number;
  octetsLus: { lecture: number; lectureLourde: number };
  /** The first read of each, before any warm-up: the start-up's own case. */
  premiere: { lecture: number; lectureLourde: number };
}

/** The host's part of the benchmark's saved run: an endless run, paused, no ticket. */
export const PARTIE = {
  partie: 'banc',
  indexNiveau: null,
  essai: 0,
  enPause: true,
  ticket: null,
  defi: null,
  revoir: null,
};

/** `n` saves of the stress world (after `chauffe` untimed ones), the world stepped in between. */
export function mesurerSauvegardes(stockage: StockageEmplacement, n: number, chauffe: number) {
  const emplacement = new Emplacement('zolvane:banc', stockage);
  const m: Mesures = {
    texte: [],
    ecriture: [],
    ecritureProprietaire: [],
    total: [],
    lecture: [],
    lectureLourde: [],
    octets: 0,
    octetsLus: { lecture: 0, lectureLourde: 0 },
    premiere: { lecture: 0, lectureLourde: 0 },
  };
  const possession = new PossessionPartie(emplacement, new RegistreVerrous().verrous());
  let monde = mondeStress(1);
  for (let i = 0; i < chauffe + n; i++) {
    // A fresh crowd now and then, so that the enemies do not all gather on the player (a new
    // run each: its clock starts again).
    if (i % 100 === 0) {
      monde = mondeStress(i + 1);
      possession.posseder(`banc${i}`);
    }
    for (let k = 0; k < 3; k++) {
      remplir(monde);
      monde.avancer(Math.cos(i / 9), Math.sin(i / 7), 1 / 60);
      monde.sons.length = 0;
    }
    const t0 = performance.now();
    const texte = ecrirePartie({ ...PARTIE, monde });
    const t1 = performance.now();
    // The plain write and the owner's, interleaved, each first on every other save.
    const proprietaire = () => {
      const d = performance.now();
      if (!possession.ecrire(`banc${i - (i % 100)}`, monde.temps, () => texte)) {
        throw new Error('the owner skipped a write of its own run');
      }
      return performance.now() - d;
    };
    const brute = () => {
      const d = performance.now();
      emplacement.ecrire(texte);
      return performance.now() - d;
    };
    const [ecriture, ecritureProprietaire] =
      i % 2 === 0 ? [brute(), proprietaire()] : [proprietaire(), brute()].reverse();
    if (i < chauffe) continue;
    m.texte.push(t1 - t0);
    m.ecriture.push(ecriture);
    m.ecritureProprietaire.push(ecritureProprietaire);
    m.total.push(t1 - t0 + ecritureProprietaire);
    m.octets = texte.length;
  }
  // Reading back happens once, at start; timed apart so its garbage does not land on the saves.
  // The stress world is more than a saved run may hold: what is read is the stress world cut
  // down to the budget, and the snapshot at the budget that takes longest to read.
  for (const [cle, monde] of [
    ['lecture', mondeAuBudget(7)],
    ['lectureLourde', mondeLourdALire(7)],
  ] as const) {
    const texte = ecrirePartie({ ...PARTIE, monde });
    for (let i = 0; i < chauffe + n / 4; i++) {
      const t0 = performance.now();
      const relu = lirePartie(texte);
      const t1 = performance.now();
      if (relu === null) throw new Error(`${cle}: the world was not read back`);
      if (i === 0) m.premiere[cle] = t1 - t0;
      if (i >= chauffe) m[cle].push(t1 - t0);
    }
    m.octetsLus[cle] = texte.length;
  }
  emplacement.effacer();
  return m;
}

const ko = (octets: number) => `${(octets / 1024).toFixed(0)} KiB`;

export function rapport(lieu: string, m: Mesures): string[] {
  const ligne = (nom: string, v: number[], premiere?: number) =>
    `  ${nom.padEnd(44)} median ${quantile(v, 0.5).toFixed(3)} ms   p95 ${quantile(v, 0.95).toFixed(3)} ms   p99 ${quantile(v, 0.99).toFixed(3)} ms` +
    (premiere === undefined ? '' : `   first ${premiere.toFixed(3)} ms`);
  return [
    `${lieu}: ${m.total.length} saves of the stress world, ${(m.octets / 1024).toFixed(1)} KiB of text`,
    ligne('snapshot to text', m.texte),
    ligne('write to storage', m.ecriture),
    ligne("write, after the owner's checks", m.ecritureProprietaire),
    ligne("save (text + owner's write)", m.total),
    ligne(
      `read back, stress cut to budget (${ko(m.octetsLus.lecture)})`,
      m.lecture,
      m.premiere.lecture,
    ),
    ligne(
      `read back, heaviest (${ko(m.octetsLus.lectureLourde)})`,
      m.lectureLourde,
      m.premiere.lectureLourde,
    ),
  ];
}
