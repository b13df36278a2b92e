// Cost of one world step: a busy level wave, and a crowded stress world at two sizes.
import { performance } from 'node:perf_hooks';
import { hasardGraine } from '../src/jeu/hasard';
import { Etat, Monde } from '../src/jeu/monde';
import { niveaux } from '../src/jeu/niveaux';
import { mondeStress, remplir } from './mondes';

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
    m._vagueSuivante();
    m._vagueSuivante();
    m._vagueSuivante();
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

// Warm the engine up before measuring.
stress(1);
niveauQuatre();

rapport('level "n4", wave 4', niveauQuatre());
const simple = rapport('stress world', stress(1));
const double = rapport('stress world, counts doubled', stress(2));
console.log(`doubling costs ${(double / simple).toFixed(2)}×`);
