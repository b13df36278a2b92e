// The campaign and the normal endless arena draw every rule and every effect from one stream,
// in one order. These runs give, step for step, the fingerprints recorded from the world as it
// was before a run could draw from several streams: any change in what is drawn, when, or in
// which order, shows here. Inputs are exact multiples of the world's input steps (1/4096 of
// steering, whole microseconds), so rounding them changes nothing.
//
// The daily challenge's run, on its three streams, is traced beside them: replays of earlier
// games stop playing back when any of these change, so a change here goes with a new
// `VERSION_REGLES`.
//
// The recorded file is rewritten with ZOLVANE_ECRIRE_TRACE=1; only a deliberate change of the
// rules (and of their version number) should ever need that.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { graineDefi } from '../defi';
import { hasardGraine } from '../hasard';
import { creerMonde, MODE_INFINI, modeDefi, modeNiveau, type ModePartie } from '../partie';
import { Etat } from './etat';
import { instantaneMonde } from './instantane';

/** Minutes of simulated play: a loaded machine can take far longer than the usual 5 s. */
const LONG = 120_000;

const FICHIER = fileURLToPath(new URL('./flux_unique.trace.json', import.meta.url));

/** The stored fields as they were when the trace was recorded, in a fixed order. */
const CLES = [
  'niveau',
  'hasard',
  'etat',
  'temps',
  'vague',
  'restants',
  'plan',
  'delaiApparition',
  'accalmie',
  'secousse',
  'fileApparition',
  'etoiles',
  'jauge',
  'vaincus',
  'tickets',
  'combos',
  'gel',
  'delaiCartes',
  'joueur',
  'ennemis',
  'typesEnnemis',
  'balles',
  'tirsEnnemis',
  'gemmes',
  'particules',
  'anneaux',
  'textes',
  'libellesTextes',
  'obstacles',
  'caisses',
  'mines',
  'banniere',
  'carte',
  'carteLarge',
];

/** Frame times in microseconds: a 60 Hz, a 120 Hz and a stuttering display. */
const DUREES = [16_667, 16_600, 16_700, 8_333, 33_333, 50_000];

/** FNV-1a, 32 bits, of a text, as 8 hex digits. */
function fnv(texte: string, h = 0x811c9dc5): number {
  for (let i = 0; i < texte.length; i++) {
    h ^= texte.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

interface Course {
  nom: string;
  mode: ModePartie;
  graine: number;
  pas: number;
  /** Lives topped up every step, so that the run lasts the whole stretch. */
  immortel: boolean;
}

const COURSES: Course[] = [
  { nom: 'endless, kept alive', mode: MODE_INFINI, graine: 7, pas: 9000, immortel: true },
  { nom: 'endless, to its end', mode: MODE_INFINI, graine: 21, pas: 9000, immortel: false },
  { nom: 'level 1', mode: modeNiveau(0), graine: 3, pas: 6000, immortel: true },
  { nom: 'level 5 (boss)', mode: modeNiveau(4), graine: 12, pas: 9000, immortel: true },
  {
    nom: 'daily challenge of 2026-12-21',
    mode: modeDefi('2026-12-21'),
    graine: graineDefi('2026-12-21'),
    pas: 9000,
    immortel: true,
  },
];

/** Fingerprints of the whole stored world every 40 steps and at the end, sounds folded in. */
function trace(c: Course): string[] {
  const m = creerMonde(c.mode, c.graine);
  const pilote = hasardGraine(c.graine + 1000);
  let kx = 0;
  let ky = 0;
  let sons = 0x811c9dc5;
  const sortie: string[] = [];
  const noter = () =>
    sortie.push(
      fnv(JSON.stringify(instantaneMonde(m), CLES), sons)
        .toString(16)
        .padStart(8, '0'),
    );
  for (let i = 0; i < c.pas && (m.etat === Etat.jeu || m.etat === Etat.ticket); i++) {
    if (m.etat === Etat.ticket) {
      const tires = Array.from({ length: 9 }, () => m.tirerSymbole());
      const ordre = [0, 1, 2, 3, 4, 5, 6, 7, 8];
      for (let k = 8; k > 0; k--) {
        const j = Math.floor(pilote() * (k + 1));
        [ordre[k], ordre[j]] = [ordre[j], ordre[k]];
      }
      const revelees = ordre.slice(0, 3).map((k) => tires[k]);
      for (const s of revelees) m.appliquer(s);
      m.combo(revelees);
      m.fermerTicket();
    }
    if (pilote() < 0.04) {
      const a = pilote() * 2 * Math.PI;
      const v = pilote() < 0.15 ? 0 : 1;
      kx = Math.trunc(Math.cos(a) * v * 4096);
      ky = Math.trunc(Math.sin(a) * v * 4096);
    }
    if (c.immortel) m.joueur.vies = 5;
    const us = DUREES[Math.floor(pilote() * DUREES.length)];
    m.avancer(kx / 4096, ky / 4096, us / 1e6);
    sons = fnv(m.sons.join(','), sons);
    m.sons.length = 0;
    if (i % 40 === 0) noter();
  }
  noter();
  return sortie;
}

describe('the draws of every kind of run', { timeout: LONG }, () => {
  if (process.env.ZOLVANE_ECRIRE_TRACE === '1') {
    const traces = Object.fromEntries(COURSES.map((c) => [c.nom, trace(c)]));
    writeFileSync(FICHIER, JSON.stringify(traces, null, 1) + '\n');
  }
  const enregistrees = JSON.parse(readFileSync(FICHIER, 'utf8')) as Record<string, string[]>;

  it('has a trace for every run', () => {
    expect(Object.keys(enregistrees).sort()).toEqual(COURSES.map((c) => c.nom).sort());
  });

  it.each(COURSES)('$nom steps as recorded', (c) => {
    const attendue = enregistrees[c.nom];
    expect(attendue.length).toBeGreaterThan(30);
    expect(trace(c)).toEqual(attendue);
  });
});
