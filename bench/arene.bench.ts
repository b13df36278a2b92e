// The busy endless run in the real game, in headless Chromium at 390 × 844 CSS pixels and 2
// device pixels per CSS pixel: for each renderer (the batched WebGL2 one, the Canvas 2D
// fallback) at CPU 1× and 4× (CDP throttling), the host's tick (world step, sound drain, the
// renderer's recording), the frame interval, the frames dropped against 60 Hz and the major
// collections seen in a trace. Runs are interleaved (each variant twice, in alternating order)
// after a warm-up that fills every cache. No GPU here: the WebGL2 raster is SwiftShader's.
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { cheminChromium } from '../scripts/chromium.mjs';

const MESURE_MS = 8000;
const CHAUFFE_MS = 2500;
const PERIODE = 1000 / 60;

type Rendu = 'batched' | 'canvas2d';
interface Resultat {
  ticks: number[];
  intervalles: number[];
  gcMajeurs: number;
  duree: number;
  niveaux: number[];
}

function quantile(v: number[], q: number): number {
  const t = [...v].sort((a, b) => a - b);
  return t.length === 0 ? NaN : t[Math.min(t.length - 1, Math.floor(q * t.length))];
}

async function ouvrir(navigateur: Browser, adresse: string): Promise<Page> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await contexte.addInitScript(() => localStorage.setItem('zolvane:tutoriel:vu', 'true'));
  const page = await contexte.newPage();
  await page.goto(adresse);
  await page.waitForFunction(() => window.__zolvane !== undefined);
  await page.getByRole('button', { name: /^Arène infinie$/i }).click();
  await page.waitForFunction(() => window.__zolvane?.enJeu === true);
  await page.evaluate(async () => {
    const b = await import(/* @vite-ignore */ `${location.origin}/bench/arene_page.ts`);
    b.preparer(window.__zolvane!, 7);
  });
  return page;
}

/** Major collections in a trace: V8's mark-compact events of the page's renderer. */
function majeurs(trace: Buffer): number {
  const json = JSON.parse(trace.toString()) as { traceEvents: { name: string; ph: string }[] };
  let n = 0;
  for (const e of json.traceEvents) {
    if (e.name === 'MajorGC' && (e.ph === 'X' || e.ph === 'B')) n++;
  }
  return n;
}

async function mesurer(
  navigateur: Browser,
  page: Page,
  rendu: Rendu,
  ralenti: number,
): Promise<Resultat> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralenti });
  await page.evaluate(async (gl) => {
    const b = await import(/* @vite-ignore */ `${location.origin}/bench/arene_page.ts`);
    b.regler(gl);
    window.__zolvane!.gouverneur.reinitialiser();
  }, rendu === 'batched');
  await page.waitForTimeout(CHAUFFE_MS);
  await navigateur.startTracing(page, {
    categories: ['devtools.timeline', 'v8', 'disabled-by-default-v8.gc'],
  });
  await page.evaluate(async () => {
    const b = await import(/* @vite-ignore */ `${location.origin}/bench/arene_page.ts`);
    b.commencer();
  });
  const t0 = Date.now();
  const niveaux: number[] = [];
  while (Date.now() - t0 < MESURE_MS) {
    await page.waitForTimeout(500);
    niveaux.push(await page.evaluate(() => window.__zolvane!.gouverneur.niveau.valeur));
  }
  const m = await page.evaluate(async () => {
    const b = await import(/* @vite-ignore */ `${location.origin}/bench/arene_page.ts`);
    return b.finir() as { ticks: number[]; intervalles: number[] };
  });
  const duree = Date.now() - t0;
  const trace = await navigateur.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { ...m, gcMajeurs: majeurs(trace), duree, niveaux };
}

function fusion(a: Resultat | undefined, b: Resultat): Resultat {
  if (a === undefined) return b;
  return {
    ticks: a.ticks.concat(b.ticks),
    intervalles: a.intervalles.concat(b.intervalles),
    gcMajeurs: a.gcMajeurs + b.gcMajeurs,
    duree: a.duree + b.duree,
    niveaux: a.niveaux.concat(b.niveaux),
  };
}

async function main(): Promise<void> {
  const serveur = await createServer({
    server: { port: 5293, strictPort: false, host: '127.0.0.1', hmr: false },
    logLevel: 'error',
  });
  await serveur.listen();
  const adresse = serveur.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5293/';
  const navigateur = await chromium.launch({
    executablePath: cheminChromium() ?? undefined,
    args: ['--disable-gpu'],
  });
  try {
    const page = await ouvrir(navigateur, adresse);
    const resultats = new Map<string, Resultat>();
    const variantes: [Rendu, number][] = [
      ['batched', 1],
      ['canvas2d', 1],
      ['batched', 4],
      ['canvas2d', 4],
    ];
    for (const tour of [variantes, [...variantes].reverse()]) {
      for (const [rendu, ralenti] of tour) {
        const cle = `${rendu}|${ralenti}`;
        resultats.set(
          cle,
          fusion(resultats.get(cle), await mesurer(navigateur, page, rendu, ralenti)),
        );
      }
    }
    for (const [rendu, ralenti] of variantes) {
      const r = resultats.get(`${rendu}|${ralenti}`)!;
      const affiches = r.intervalles.length;
      // Display frames that went by without a new picture.
      let attendues = 0;
      for (const d of r.intervalles) attendues += Math.max(1, Math.round(d / PERIODE));
      const perdues = attendues === 0 ? 0 : (100 * (attendues - affiches)) / attendues;
      const parMinute = (r.gcMajeurs * 60000) / r.duree;
      console.log(
        `busy run, ${rendu}, CPU ${ralenti}×: tick median ${quantile(r.ticks, 0.5).toFixed(2)} ms ` +
          `p95 ${quantile(r.ticks, 0.95).toFixed(2)} ms, frame median ${quantile(r.intervalles, 0.5).toFixed(2)} ms, ` +
          `dropped ${perdues.toFixed(1)} %, major GC ${parMinute.toFixed(1)}/min`,
      );
      console.log(
        `  (${r.ticks.length} ticks over ${(r.duree / 1000).toFixed(1)} s, ` +
          `quality levels seen ${[...new Set(r.niveaux)].join(', ')}, last ${r.niveaux.at(-1)})`,
      );
    }
  } finally {
    await navigateur.close();
    await serveur.close();
  }
}

await main();
