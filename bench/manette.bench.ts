// Cost of reading a gamepad once per frame: one poll alone, its garbage over a million polls,
// and the host's whole frame with and without a pad plugged in, measured interleaved.
import { performance, PerformanceObserver } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Etat } from '../src/jeu/monde';
import { Manette, type ManetteBrute } from '../src/hote/manette';
import { Hote } from '../src/hote/hote';
import { Progression } from '../src/progression';
import { Sound } from '../src/sound/sound';
import type { SoundBackend } from '../src/sound/sound_backend';
import { Emplacement } from '../src/plateforme/emplacement';
import { PossessionPartie } from '../src/hote/possession';
import { RegistreVerrous } from '../src/plateforme/verrous';
import { stockageFaux } from '../src/plateforme/stockage_faux';

function rapport(nom: string, temps: number[]): void {
  temps.sort((a, b) => a - b);
  const q = (p: number) => temps[Math.min(temps.length - 1, Math.floor(temps.length * p))];
  console.log(
    `${nom.padEnd(34)} median ${(q(0.5) * 1000).toFixed(2)} µs   p95 ${(q(0.95) * 1000).toFixed(2)} µs` +
      `   p99 ${(q(0.99) * 1000).toFixed(2)} µs`,
  );
}

/** A standard pad whose stick the benchmark turns in place. */
const axes = [0, 0, 0, 0];
const boutons = Array.from({ length: 17 }, () => ({ pressed: false }));
const pad: ManetteBrute = {
  index: 0,
  connected: true,
  mapping: 'standard',
  axes,
  buttons: boutons,
};
const pads = [pad, null, null, null];
const aucune: (ManetteBrute | null)[] = [null, null, null, null];
function tourner(i: number): void {
  axes[0] = Math.cos(i / 40);
  axes[1] = Math.sin(i / 55);
  boutons[0].pressed = i % 90 < 5;
}

function sondes(n: number): number[] {
  const m = new Manette();
  const temps: number[] = [];
  for (let i = 0; i < n; i++) {
    tourner(i);
    // A batch per sample: a single poll is below the timer's resolution.
    const t0 = performance.now();
    for (let k = 0; k < 100; k++) m.sonder(pads, (i * 100 + k) / 60);
    temps.push((performance.now() - t0) / 100);
  }
  return temps;
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Collections during `n` rounds of `f`; the baseline round turns the stick and polls nothing. */
async function collections(nom: string, n: number, sonder: boolean): Promise<void> {
  const m = new Manette();
  for (let i = 0; i < 10_000; i++) m.sonder(pads, i / 60);
  gc();
  let compte = 0;
  const observateur = new PerformanceObserver((l) => (compte += l.getEntries().length));
  observateur.observe({ entryTypes: ['gc'] });
  for (let i = 0; i < n; i++) {
    tourner(i);
    // A constant clock: a fresh double argument would be boxed by the loop, not by the poll.
    if (sonder) m.sonder(pads, 0.5);
  }
  await new Promise((fin) => setTimeout(fin, 50));
  observateur.disconnect();
  console.log(`${nom.padEnd(34)} ${compte} collections in ${n} rounds`);
}

class Muet implements SoundBackend {
  async init(): Promise<void> {}
  play(): void {}
  async music(): Promise<void> {}
  stopMusic(): void {}
  suspendre(): void {}
  reprendre(): void {}
}

async function hote(source: () => (ManetteBrute | null)[]): Promise<Hote> {
  const progression = await Progression.charger(stockageFaux().stockage);
  const son = new Sound(new Muet(), () => 0);
  await son.init(stockageFaux().stockage);
  const h = new Hote(
    progression,
    son,
    Math.random,
    new PossessionPartie(
      Emplacement.ouvrir('partie', stockageFaux().stockage),
      new RegistreVerrous().verrous(),
    ),
    source,
  );
  h.jouer(null);
  return h;
}

/** The host's frame, without and with a pad, alternating every frame so both see the same noise. */
async function images(n: number): Promise<void> {
  const sans = await hote(() => aucune);
  const avec = await hote(() => pads);
  const tSans: number[] = [];
  const tAvec: number[] = [];
  for (let i = 0; i < n; i++) {
    // A run that ends is replaced so both keep stepping a live arena.
    for (const h of [sans, avec]) {
      const m = h.monde;
      if (h.ecran !== 'jeu' || !m) h.jouer(null);
      else if (m.etat === Etat.ticket) {
        for (let k = 0; k < 3; k++) m.appliquer(m.tirerSymbole());
        m.fermerTicket();
        h.fermerTicket();
      }
    }
    tourner(i);
    const t = i / 60;
    let t0 = performance.now();
    sans.tic(t);
    tSans.push(performance.now() - t0);
    t0 = performance.now();
    avec.tic(t);
    tAvec.push(performance.now() - t0);
  }
  rapport('host frame, no pad', tSans.slice(n / 10));
  rapport('host frame, pad steering', tAvec.slice(n / 10));
}

sondes(2000);
rapport('one poll (standard pad)', sondes(20_000));
await collections('stick turning, no poll', 1_000_000, false);
await collections('stick turning, one poll each', 1_000_000, true);
await images(20_000);
