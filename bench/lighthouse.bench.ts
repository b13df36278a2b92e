// Lighthouse's mobile performance audit of the built site, as a first visit (empty browser: the
// tutorial) and as a returning player (the tutorial seen, the service worker installed and its
// files cached: the menu). Each run has a browser of its own, driven by Lighthouse over the
// debugging port; the two kinds of visit alternate so that the machine's load falls on both
// alike. Printed: the medians of score and total blocking time, and the median run's longest
// main-thread tasks with the script they ran, so that a long task is found, not guessed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { cheminChromium } from '../scripts/chromium.mjs';
import { servirSite } from './site';

const PORT = Number(process.env.PORT_LIGHTHOUSE ?? 4392);
/** The browser's debugging port, on which Lighthouse drives it. */
const PORT_DEBOGAGE = Number(process.env.PORT_LIGHTHOUSE_DEBOGAGE ?? PORT + 2);
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

type Visite = 'premiere' | 'retour';
const VISITES: readonly Visite[] = ['premiere', 'retour'];
const NOMS: Record<Visite, string> = {
  premiere: 'first visit (tutorial)',
  retour: 'returning player (menu, service worker installed)',
};

interface Tache {
  url: string;
  debut: number;
  duree: number;
}

interface Mesure {
  score: number;
  tbt: number;
  fcp: number;
  lcp: number;
  taches: Tache[];
  /** What the page showed at the end of the run, read from the page itself. */
  montre: string;
}

const mediane = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/**
 * What the audited page showed at its end, from the elements Lighthouse's DOM audit names (the
 * page itself is closed by then): the tutorial's or the menu's root.
 */
function ecranMontre(r: Result): string {
  const details = r.audits['dom-size']?.details;
  const elements = details && details.type === 'table' ? details.items : [];
  const selecteurs = elements.map((e) => {
    const n = e.node;
    return n && typeof n === 'object' && 'selector' in n ? String(n.selector) : '';
  });
  if (selecteurs.some((s) => /\.tuto\b/.test(s))) return 'tutoriel';
  if (selecteurs.some((s) => /\.voile\b/.test(s))) return 'menu';
  return 'unknown';
}

function lire(r: Result, avant: string): Mesure {
  const audit = (id: string) => r.audits[id]?.numericValue ?? NaN;
  const details = r.audits['long-tasks']?.details;
  const elements = details && details.type === 'table' ? details.items : [];
  const taches = elements.map((e) => ({
    url: String(e.url ?? ''),
    debut: Number(e.startTime ?? 0),
    duree: Number(e.duration ?? 0),
  }));
  return {
    score: r.categories.performance?.score ?? NaN,
    tbt: audit('total-blocking-time'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    taches,
    montre: `${avant} → ${ecranMontre(r)}`,
  };
}

/** One audited visit, in a browser of its own started on an empty profile. */
async function visiter(adresse: string, visite: Visite): Promise<Mesure> {
  const profil = mkdtempSync(join(tmpdir(), 'zolvane-lh-'));
  // The profile's own context is the one Lighthouse drives over the debugging port.
  const contexte = await chromium.launchPersistentContext(profil, {
    executablePath: cheminChromium() ?? undefined,
    args: [`--remote-debugging-port=${PORT_DEBOGAGE}`],
  });
  try {
    let avant = 'empty browser';
    if (visite === 'retour') {
      // A first visit that saw the tutorial through, then waited for the worker to cache all.
      const page = await contexte.newPage();
      await page.goto(adresse);
      avant = await page.evaluate(async () => {
        localStorage.setItem('zolvane:tutoriel:vu', 'true');
        const r = await navigator.serviceWorker.ready;
        return r.active ? 'worker active' : 'no worker';
      });
      await page.close();
    }
    const drapeaux: Flags = {
      port: PORT_DEBOGAGE,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The returning player keeps what the first visit stored and cached.
      disableStorageReset: visite === 'retour',
    };
    const resultat = await lighthouse(adresse, drapeaux);
    if (!resultat) throw new Error('Lighthouse gave no result');
    if (resultat.lhr.runtimeError) throw new Error(resultat.lhr.runtimeError.message);
    return lire(resultat.lhr, avant);
  } finally {
    await contexte.close();
    rmSync(profil, { recursive: true, force: true });
  }
}

function afficher(visite: Visite, mesures: readonly Mesure[], ou: string): void {
  const scores = mesures.map((m) => m.score);
  const tbt = mesures.map((m) => m.tbt);
  console.log(
    `Lighthouse mobile${ou}, ${NOMS[visite]}, median of ${mesures.length}: score ` +
      `${mediane(scores).toFixed(2)} (${scores.map((s) => s.toFixed(2)).join(', ')}) · total ` +
      `blocking time ${mediane(tbt).toFixed(0)} ms (${tbt.map((t) => t.toFixed(0)).join(', ')}) · ` +
      `FCP ${mediane(mesures.map((m) => m.fcp)).toFixed(0)} ms · LCP ` +
      `${mediane(mesures.map((m) => m.lcp)).toFixed(0)} ms · shown: ` +
      `${[...new Set(mesures.map((m) => m.montre))].join(', ')}`,
  );
  // The run of median blocking time: its long tasks (simulated on a 4× slower processor).
  const milieu = [...mesures].sort((a, b) => a.tbt - b.tbt)[Math.floor(mesures.length / 2)];
  const longues = milieu.taches
    .filter((t) => t.duree >= 50)
    .map((t) => `${t.duree.toFixed(0)} ms at ${t.debut.toFixed(0)} ms (${fichier(t.url)})`);
  console.log(`  long tasks of the median run: ${longues.join(', ') || 'none'}`);
}

const fichier = (url: string) => url.split('/').pop() || url || 'unattributed';

/**
 * Audits each address given (the built site when none is): the kinds of visit and the
 * addresses alternate, so that two builds side by side meet the same load.
 */
async function auditer(adresses: readonly string[]): Promise<void> {
  const resultats = new Map<string, Mesure[]>();
  // One visit of each kind first, unmeasured: the machine's and the server's caches warm.
  for (const a of adresses) for (const v of VISITES) await visiter(a, v);
  for (let i = 0; i < RUNS; i++) {
    const ordre = i % 2 ? [...adresses].reverse() : adresses;
    for (const a of ordre) {
      for (const v of i % 2 ? [...VISITES].reverse() : VISITES) {
        const cle = `${a}|${v}`;
        resultats.set(cle, [...(resultats.get(cle) ?? []), await visiter(a, v)]);
      }
    }
  }
  for (const a of adresses) {
    for (const v of VISITES) {
      afficher(v, resultats.get(`${a}|${v}`) ?? [], adresses.length > 1 ? ` of ${a}` : '');
    }
  }
}

async function main(): Promise<void> {
  if (cheminChromium() === null) {
    console.log('skipped: no Chromium found');
    return;
  }
  // LIGHTHOUSE_ADRESSES (comma-separated) audits sites already served, such as two builds.
  const donnees = process.env.LIGHTHOUSE_ADRESSES?.split(',').filter(Boolean) ?? [];
  if (donnees.length > 0) {
    await auditer(donnees);
    return;
  }
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const site = await servirSite(PORT);
  try {
    await auditer([site.adresse]);
  } finally {
    site.arreter();
  }
}

await main();
