// A long endless-arena soak: thirty simulated minutes of seeded steering, tickets taken as a
// player would, a new run after each defeat. The world must stay finite and bounded, and light
// enough for its snapshot to be read back.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { describe, expect, it, onTestFailed } from 'vitest';
import { hasardGraine } from '../hasard';
import type { Symbole } from '../regles';
import { Etat, Monde } from './index';
import { budgetMonde, poidsMonde } from './instantane';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const PAS = 1 / 60;
const MINUTES = 30;

/** Every number the world holds on its entities, checked for NaN and infinities. */
function fini(m: Monde): boolean {
  const ok = (v: number) => Number.isFinite(v);
  const j = m.joueur;
  if (![j.x, j.y, j.vies, m.temps, m.gemmes.length].every(ok)) return false;
  for (const liste of [m.ennemis, m.balles, m.tirsEnnemis, m.gemmes, m.particules, m.textes]) {
    for (const e of liste as ReadonlyArray<{ x: number; y: number }>) {
      if (!ok(e.x) || !ok(e.y)) return false;
    }
  }
  return true;
}

function entites(m: Monde): number {
  return (
    m.ennemis.length +
    m.balles.length +
    m.tirsEnnemis.length +
    m.gemmes.length +
    m.particules.length +
    m.anneaux.length +
    m.textes.length +
    m.mines.length +
    m.caisses.length
  );
}

function heapMo(): number {
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

describe('endless arena soak', () => {
  it(`plays ${MINUTES} simulated minutes with finite, bounded state`, () => {
    const pilote = hasardGraine(7);
    let graine = 100;
    let monde = new Monde(null, hasardGraine(graine));
    let dx = 0;
    let dy = 0;
    let runs = 1;
    let tickets = 0;
    let maxEntites = 0;
    let maxPoids = 0;
    let maxEnnemis = 0;
    let maxSons = 0;
    const heaps: Record<number, number> = {};
    const pasParMinute = Math.round(60 / PAS);
    const bilan = () =>
      `soak: ${runs} runs, ${tickets} tickets, at most ${maxEntites} entities and ${maxSons} ` +
      `sounds per step; heap ${heaps[5]?.toFixed(1)} MB at 5 min, ` +
      `${heaps[MINUTES]?.toFixed(1)} MB at ${MINUTES} min; ` +
      `weight at most ${maxPoids} of ${budgetMonde} (${maxEnnemis} enemies)`;
    // The figures are told on a failure, or when asked for.
    onTestFailed(() => console.log(bilan()));

    for (let i = 1; i <= MINUTES * pasParMinute; i++) {
      // A thumb that changes its mind a few times a second.
      if (pilote() < 0.05) {
        const a = pilote() * 2 * Math.PI;
        const force = pilote() < 0.15 ? 0 : 0.4 + 0.6 * pilote();
        dx = Math.cos(a) * force;
        dy = Math.sin(a) * force;
      }
      monde.avancer(dx, dy, PAS);
      maxSons = Math.max(maxSons, monde.sons.length);
      monde.sons.length = 0;
      if (monde.etat === Etat.ticket) {
        const tires: Symbole[] = [];
        for (let k = 0; k < 3; k++) {
          const s = monde.tirerSymbole();
          tires.push(s);
          monde.appliquer(s);
        }
        if (Monde.estCombo(tires)) monde.combo(tires);
        monde.fermerTicket();
        tickets++;
      } else if (monde.etat === Etat.fini) {
        graine++;
        runs++;
        monde = new Monde(null, hasardGraine(graine));
      }
      maxEntites = Math.max(maxEntites, entites(monde));
      maxPoids = Math.max(maxPoids, poidsMonde(monde));
      maxEnnemis = Math.max(maxEnnemis, monde.ennemis.length);
      if (i % 600 === 0) expect(fini(monde), `finite state at step ${i}`).toBe(true);
      if (i === 5 * pasParMinute || i === MINUTES * pasParMinute)
        heaps[i / pasParMinute] = heapMo();
    }

    if (process.env.ZOLVANE_DETAILS) console.log(bilan());
    expect(tickets).toBeGreaterThan(0);
    expect(maxSons).toBeLessThanOrEqual(40);
    expect(maxEntites).toBeLessThan(3000);
    // Every moment of play can be saved and read back, with room to spare.
    expect(maxPoids).toBeLessThanOrEqual(budgetMonde / 2);
    // No growth that would run a phone out of memory over a long session.
    expect(heaps[MINUTES]).toBeLessThan(heaps[5] + 8);
  }, 240_000);
});
