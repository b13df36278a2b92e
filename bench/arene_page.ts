// Loaded into the running game by the arena benchmark: turns the endless run into the busy run
// (80 enemies, a hail of bullets and sparks, hundreds of gems, triple shot and clone) and keeps it
// so frame after frame, and records each tick's main-thread time and each frame's interval.
import { Ennemi, Gemme, Mobile, Particule, type Monde } from '../src/jeu/monde';
import type { CleEnnemi } from '../src/jeu/regles';
import type { Hote } from '../src/hote/hote';
import { reglagesRendu } from '../src/dessin/arene/toile_arene';

const TYPES: readonly CleEnnemi[] = ['marcheur', 'coureur', 'tireur', 'tank'];
const COULEURS = [0xffff3edb, 0xffffe14d, 0xff4d8dff, 0xff9d7bff, 0xff2ef2ff];

interface Mesure {
  ticks: number[];
  intervalles: number[];
}

let _mesure: Mesure | null = null;
let _dernier = -1;

/** Tops the world up; the allocations are the world's, as a real wave's would be. */
function occuper(m: Monde, h: () => number): void {
  const j = m.joueur;
  j.invulnerable = 1e9;
  j.vies = 5;
  j.triple = 1e9;
  j.dureeClone = 1e9;
  m.restants = 0;
  m.jauge = 0;
  while (m.ennemis.length < 80) {
    const e = new Ennemi(TYPES[m.ennemis.length % 4], 20 + h() * 320, 60 + h() * 420);
    e.vie = e.vieMax = 1e9;
    m.ennemis.push(e);
  }
  while (m.balles.length < 100) {
    const a = h() * 2 * Math.PI;
    m.balles.push(new Mobile(h() * 360, h() * 500, 380 * Math.cos(a), 380 * Math.sin(a), 1));
  }
  while (m.particules.length < 400) {
    const a = h() * 2 * Math.PI;
    const c = COULEURS[m.particules.length % COULEURS.length];
    m.particules.push(
      new Particule(h() * 360, h() * 500, 90 * Math.cos(a), 90 * Math.sin(a), 0.3 + 0.3 * h(), c),
    );
  }
  if (m.gemmes.length < 200) {
    while (m.gemmes.length < 480) m.gemmes.push(new Gemme(8 + h() * 344, 40 + h() * 450, 0, 0));
  }
}

/** Sets the busy run up on the host's endless run and hooks the measures in. */
export function preparer(hote: Hote, graine: number): void {
  let s = graine;
  const h = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const tic = hote.tic.bind(hote);
  hote.tic = (ecoule: number, suite?: boolean) => {
    const m = hote.monde;
    if (m !== null) occuper(m, h);
    const t0 = performance.now();
    const encore = tic(ecoule, suite);
    const t1 = performance.now();
    if (_mesure !== null) {
      _mesure.ticks.push(t1 - t0);
      if (_dernier >= 0) _mesure.intervalles.push(t0 - _dernier);
    }
    _dernier = t0;
    return encore;
  };
}

export function regler(webgl: boolean): void {
  reglagesRendu.webgl = webgl;
}

export function commencer(): void {
  _mesure = { ticks: [], intervalles: [] };
  _dernier = -1;
}

export function finir(): Mesure {
  const m = _mesure ?? { ticks: [], intervalles: [] };
  _mesure = null;
  return m;
}
