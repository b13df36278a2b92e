// Cost of one world step: a busy level wave, and a crowded stress world at two sizes.
import { performance, PerformanceObserver } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { hasardGraine } from '../src/jeu/hasard';
import { Etat, Monde } from '../src/jeu/monde';
import { niveaux } from '../src/jeu/niveaux';
import { mondeCalme, mondeStress, remplir } from './mondes';
import { vagueSuivante } from '../src/jeu/monde/vagues';

const dt = 1 / 60;
const pas = 6000;

function rapport(nom: string, temps: number[]): number {
  temps.sort((a, b) => a - b);
  const mediane = temps[Math.floor(temps.length / 2)];
  const p99 = temps[Math.floor(temps.length * 0.99)];
  console.log(`${nom.padEnd(34)} median ${mediane.toFixed(4)} ms   p99 ${p99.toFixed(4)} ms`);
  return mediane;
}

/** Level "n4" at wave 4, replayed whenever the run ends; only steps with enemies count. */
function niveauQuatre(): number[] {
  const temps: number[] = [];
  let graine = 1;
  const nouveau = () => {
    const m = new Monde(niveaux[3], hasardGraine(graine++));
    vagueSuivante(m);
    vagueSuivante(m);
    vagueSuivante(m);
    return m;
  };
  let m = nouveau();
  for (let i = 0; temps.length < pas; i++) {
    if (m.etat === Etat.ticket) {
      for (let k = 0; k < 3; k++) m.appliquer(m.tirerSymbole());
      m.fermerTicket();
    }
    if (m.etat !== Etat.jeu || m.vague > 4) m = nouveau();
    const dx = Math.cos(i / 90);
    const dy = Math.sin(i / 70);
    const t0 = performance.now();
    m.avancer(dx * 0.7, dy * 0.7, dt);
    const t1 = performance.now();
    m.sons.length = 0;
    if (m.ennemis.length > 0) temps.push(t1 - t0);
  }
  return temps;
}

function stress(facteur: number): number[] {
  const temps: number[] = [];
  let m = mondeStress(1, facteur);
  for (let i = 0; i < pas; i++) {
    // Rebuild now and then so the crowd does not all gather on the player.
    if (i % 120 === 0) m = mondeStress(i + 1, facteur);
    remplir(m, facteur);
    const t0 = performance.now();
    m.avancer(Math.cos(i / 90), Math.sin(i / 70), dt);
    const t1 = performance.now();
    m.sons.length = 0;
    temps.push(t1 - t0);
  }
  return temps;
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Garbage collections during 100 000 steps of a world that raises no event. Only the call
 * itself may allocate (its arguments), so the count must not grow with the crowd.
 */
async function collections(nombre: number): Promise<void> {
  const m = mondeCalme(1, nombre);
  const n = 100_000;
  for (let i = 0; i < 5000; i++) m.avancer(Math.cos(i / 90), Math.sin(i / 70), dt);
  gc();
  let compte = 0;
  const observateur = new PerformanceObserver((liste) => {
    compte += liste.getEntries().length;
  });
  observateur.observe({ entryTypes: ['gc'] });
  for (let i = 0; i < n; i++) m.avancer(Math.cos(i / 90), Math.sin(i / 70), dt);
  // Let the observer hear of the collections made during the loop.
  await new Promise((fin) => setTimeout(fin, 50));
  observateur.disconnect();
  console.log(`quiet world, ${nombre} enemies`.padEnd(34) + ` ${compte} collections in ${n} steps`);
}

// Warm the engine up before measuring.
stress(1);
niveauQuatre();

rapport('level "n4", wave 4', niveauQuatre());
const simple = rapport('stress world', stress(1));
const double = rapport('stress world, counts doubled', stress(2));
console.log(`doubling costs ${(double / simple).toFixed(2)}×`);
await collections(60);
await collections(120);
