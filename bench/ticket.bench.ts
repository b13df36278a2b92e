// Cost of the ticket's input and frame work: one pointer event (hit test, stamping along the
// segment, dust) and one frame step with a combo's worth of confetti in the air.
import { performance } from 'node:perf_hooks';
import { hasardGraine } from '../src/jeu/hasard';
import { Monde } from '../src/jeu/monde';
import { EtatTicket, type Cadre, type Disposition } from '../src/ticket/etat_ticket';

const silence = { son: () => {}, vibrer: () => {} };

function cadre(i: number): Cadre {
  return {
    cx: 70 + (i % 3) * 109,
    cy: 200 + Math.floor(i / 3) * 129,
    largeur: 100,
    hauteur: 120,
    angle: 0,
    echelle: 1,
  };
}
const disposition: Disposition = {
  ecran: () => ({ x: 0, y: 0, largeur: 390, hauteur: 844 }),
  panneau: () => ({ x: 25, y: 100, largeur: 340, hauteur: 520 }),
  case: cadre,
};

function rapport(nom: string, temps: number[]): void {
  temps.sort((a, b) => a - b);
  const mediane = temps[Math.floor(temps.length / 2)];
  const p99 = temps[Math.floor(temps.length * 0.99)];
  console.log(
    `${nom.padEnd(34)} median ${(mediane * 1000).toFixed(2)} µs   p99 ${(p99 * 1000).toFixed(2)} µs`,
  );
}

function nouveau(graine: number): EtatTicket {
  const m = new Monde(null, hasardGraine(graine));
  m.ouvrirTicket();
  const e = new EtatTicket(m, silence, hasardGraine(graine + 1));
  e.disposition = disposition;
  return e;
}

/** Zig-zag strokes, 12 px per event, over three cells in turn until each is revealed. */
function evenements(): number[] {
  const temps: number[] = [];
  for (let g = 1; temps.length < 20000; g++) {
    const e = nouveau(g);
    for (const i of [0, 1, 2]) {
      const c = cadre(i);
      for (let k = 0; !e.cases[i].revelee; k++) {
        const x = c.cx - 48 + ((k * 12) % 96);
        const y = c.cy - 55 + ((k * 3) % 110);
        const t0 = performance.now();
        e.gratter({ x, y }, k === 0);
        temps.push(performance.now() - t0);
        if (k % 2 === 0) e.tic(temps.length / 120);
      }
    }
    e.fermer();
  }
  return temps;
}

/** Frames of a combo's finish: 90 confetti plus three bursts of foil. */
function images(): number[] {
  const temps: number[] = [];
  for (let g = 1; temps.length < 20000; g++) {
    const m = new Monde(null, () => 0.45);
    m.ouvrirTicket();
    const e = new EtatTicket(m, silence, hasardGraine(g));
    e.disposition = disposition;
    for (const c of e.cases.slice(0, 3)) e.reveler(c);
    for (let f = 1; f <= 120; f++) {
      const t0 = performance.now();
      e.tic(f / 60);
      temps.push(performance.now() - t0);
    }
    e.fermer();
  }
  return temps;
}

rapport('pointer event (scratch)', evenements());
rapport('frame step, combo confetti', images());
