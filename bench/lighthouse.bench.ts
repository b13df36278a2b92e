// Lighthouse's mobile performance score of the built site on a first visit (the tutorial): median
// of a few runs of score and total blocking time. Lighthouse is not one of the
// project's dependencies: point LIGHTHOUSE_CLI at its cli/index.js (or install it next to the
// project) to run this; without it the bench says so and stops.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cheminChromium } from '../scripts/chromium.mjs';
import { servirSite } from './site';

const PORT = 4392;
const URL_SITE = `http://127.0.0.1:${PORT}/`;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

function cli(): string | null {
  const reglage = process.env.LIGHTHOUSE_CLI;
  if (reglage) return existsSync(reglage) ? reglage : null;
  try {
    return createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  } catch {
    return null;
  }
}

function mediane(valeurs: number[]): number {
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.floor(tri.length / 2)];
}

interface Rapport {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

/** One Lighthouse run of the first visit, on a fresh profile. */
function mesurer(lighthouse: string, chrome: string): Rapport {
  const dossier = mkdtempSync(join(tmpdir(), 'zolvane-lh-'));
  try {
    const sortie = join(dossier, 'rapport.json');
    execFileSync(
      'node',
      [
        lighthouse,
        URL_SITE,
        '--quiet',
        '--only-categories=performance',
        '--form-factor=mobile',
        '--chrome-flags=--headless=new --no-sandbox',
        '--output=json',
        `--output-path=${sortie}`,
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    return JSON.parse(readFileSync(sortie, 'utf8')) as Rapport;
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const lighthouse = cli();
  const chrome = cheminChromium();
  if (lighthouse === null || chrome === null) {
    console.log(
      `skipped: ${lighthouse === null ? 'Lighthouse' : 'Chromium'} not found ` +
        '(set LIGHTHOUSE_CLI to the cli/index.js of lighthouse@12.8.2)',
    );
    return;
  }
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const site = await servirSite(PORT);
  try {
    const scores: number[] = [];
    const blocages: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = mesurer(lighthouse, chrome);
      scores.push(r.categories.performance.score);
      blocages.push(r.audits['total-blocking-time'].numericValue);
    }
    console.log(
      `Lighthouse mobile, first visit (tutorial), median of ${RUNS}: score ` +
        `${mediane(scores).toFixed(2)} (${scores.join(', ')}), total blocking time ` +
        `${mediane(blocages).toFixed(0)} ms (${blocages.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    site.arreter();
  }
}

await main();
