// The busy endless run in the real game, kept in play, in headless Chromium at 390 × 844 CSS
// pixels and 2 device pixels per CSS pixel, quality pinned at full. Four renderers of the same
// quads: the game's batched WebGL2 one and its Canvas 2D fallback, a raw WebGL2 floor and
// PixiJS 8's particle path. At CPU 1× and 4× (CDP throttling): the host's tick (world step,
// sound drain, render), the world step and the render alone, the frame interval, the frames
// dropped against 60 Hz, the major collections in a trace; for the batched run, the atlas's
// rebuilds and the worst tick. Runs are interleaved (each variant twice, in alternating order)
// after a warm-up that fills every cache; each window checks that the world advanced by its
// length. Then heap sampling of painting over 10 s of each game renderer, and the batched run
// alone for two minutes (`ARENE_LONGUE=0` skips it). No GPU here: WebGL2 is SwiftShader's.
import type { Browser, Page } from '@playwright/test';
import { ouvrirAreneOccupee, ouvrirBanc } from './banc';
import type { Fin, Variante } from './arene_page';
import { quantile } from './stats';

const MESURE_MS = Number(process.env.ARENE_MESURE_MS ?? 8000);
/**
 * Warm-up of each window, after a full collection of what the previous variant left: long
 * enough for V8's memory reducer, which that collection arms, to have run before measuring (it
 * waits 8 s, then collects two or three times in a row once the page allocates little).
 */
const CHAUFFE_MS = Number(process.env.ARENE_CHAUFFE_MS ?? 12_000);
/** A tick longer than this counts as a spike; its frame callback's CPU time tells its cause. */
const PIC_MS = 3;
const PERIODE = 1000 / 60;
const TAS_MS = Number(process.env.ARENE_TAS_MS ?? 10_000);
const LONGUE_MS = Number(process.env.ARENE_LONGUE_MS ?? 120_000);
/** The bench's own server; `PORT_BANC` moves it off a port another run holds. */
const PORT = Number(process.env.PORT_BANC ?? 5293);

interface Resultat extends Fin {
  gcMajeurs: number;
  /** Of them, started by V8's memory reducer (collecting after a busy phase, not from a limit). */
  gcReducteur: number;
  /** The host ticker's frame callbacks over `PIC_MS`: wall and CPU times, ms. */
  picsMur: number[];
  picsCpu: number[];
  /** The longest CPU time of a frame callback. */
  cpuMax: number;
  niveaux: number[];
}

const PAGE = '/bench/arene_page.ts';

async function ouvrir(navigateur: Browser, adresse: string): Promise<Page> {
  const page = await ouvrirAreneOccupee(navigateur, adresse);
  if (!(await page.evaluate(() => crossOriginIsolated)))
    console.log('(clock coarse: not isolated)');
  return page;
}

interface Evenement {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { value?: { gc_reason?: string }; data?: { functionName?: string; url?: string } };
}

interface LectureTrace {
  majeurs: number;
  reducteur: number;
  picsMur: number[];
  picsCpu: number[];
  cpuMax: number;
}

/**
 * From a trace: V8's mark-compact events of the page's renderer, and how many the memory
 * reducer started (the incremental marking before each says who asked); the host ticker's
 * frame callbacks that took over `PIC_MS`, with the time they ran on the CPU (a callback that
 * waited most of its wall time was preempted by the machine's other work).
 */
function lireTrace(trace: Buffer): LectureTrace {
  const json = JSON.parse(trace.toString()) as { traceEvents: Evenement[] };
  const evenements = json.traceEvents.filter((e) => e.ts !== undefined).sort((a, b) => a.ts - b.ts);
  const r: LectureTrace = { majeurs: 0, reducteur: 0, picsMur: [], picsCpu: [], cpuMax: 0 };
  let demande = '';
  for (const e of evenements) {
    if (e.name === 'V8.GCIncrementalMarkingStart') demande = e.args?.value?.gc_reason ?? '';
    if (e.name === 'MajorGC' && (e.ph === 'X' || e.ph === 'B')) {
      r.majeurs++;
      if (demande === 'memory reducer') r.reducteur++;
      demande = '';
    }
    const f = e.args?.data;
    if (
      e.name === 'FunctionCall' &&
      e.ph === 'X' &&
      f?.functionName === '_image' &&
      /ticker/.test(f.url ?? '')
    ) {
      const mur = (e.dur ?? 0) / 1000;
      const cpu = (e.tdur ?? 0) / 1000;
      r.cpuMax = Math.max(r.cpuMax, cpu);
      if (mur > PIC_MS) {
        r.picsMur.push(mur);
        r.picsCpu.push(cpu);
      }
    }
  }
  return r;
}

const CATEGORIES = ['devtools.timeline', 'v8', 'disabled-by-default-v8.gc'];

/** A full collection: what the previous variant left is not collected in the next window. */
async function collecter(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

async function regler(page: Page, v: Variante): Promise<void> {
  await page.evaluate(
    async ([p, v]) => {
      const b = await import(/* @vite-ignore */ `${location.origin}${p}`);
      b.regler(v);
    },
    [PAGE, v] as const,
  );
}

async function fenetre(page: Page, duree: number): Promise<Fin> {
  await page.evaluate(async (p) => {
    const b = await import(/* @vite-ignore */ `${location.origin}${p}`);
    b.commencer();
  }, PAGE);
  await page.waitForTimeout(duree);
  return page.evaluate(async (p) => {
    const b = await import(/* @vite-ignore */ `${location.origin}${p}`);
    return b.finir() as Fin;
  }, PAGE);
}

async function mesurer(
  navigateur: Browser,
  page: Page,
  v: Variante,
  ralenti: number,
): Promise<Resultat> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralenti });
  await regler(page, v);
  await collecter(page);
  await page.waitForTimeout(CHAUFFE_MS);
  await navigateur.startTracing(page, { categories: CATEGORIES });
  const fin = await fenetre(page, MESURE_MS);
  const t = lireTrace(await navigateur.stopTracing());
  const niveaux = [await page.evaluate(() => window.__zolvane!.gouverneur.niveau.valeur)];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    ...fin,
    gcMajeurs: t.majeurs,
    gcReducteur: t.reducteur,
    picsMur: t.picsMur,
    picsCpu: t.picsCpu,
    cpuMax: t.cpuMax,
    niveaux,
  };
}

function fusion(a: Resultat | undefined, b: Resultat): Resultat {
  if (a === undefined) return b;
  const r = { ...b };
  for (const k of [
    'ticks',
    'pas',
    'rendus',
    'intervalles',
    'quads',
    'hudJauge',
    'hudRien',
    'gls',
    'picsMur',
    'picsCpu',
  ] as const)
    r[k] = a[k].concat(b[k]);
  r.cpuMax = Math.max(a.cpuMax, b.cpuMax);
  for (const k of [
    'gcMajeurs',
    'gcReducteur',
    'duree',
    'avance',
    'horsJeu',
    'ticketsFermes',
    'rebuilds',
    'nPas',
    'pleins',
    'imagesPeintes',
  ] as const)
    r[k] = a[k] + b[k];
  r.niveaux = a.niveaux.concat(b.niveaux);
  return r;
}

function ms(v: number): string {
  return v.toFixed(2);
}

/** Frames that went by without a new picture, against 60 Hz. */
function perdues(intervalles: number[]): number {
  let attendues = 0;
  for (const d of intervalles) attendues += Math.max(1, Math.round(d / PERIODE));
  return attendues === 0 ? 0 : (100 * (attendues - intervalles.length)) / attendues;
}

/** The spikes and what the CPU did in them: little CPU in a long tick means a preempted thread. */
function pics(r: Pick<Resultat, 'picsMur' | 'picsCpu' | 'cpuMax'>): string {
  const n = r.picsMur.length;
  const preemptes = r.picsMur.filter((m, i) => r.picsCpu[i] < m / 2).length;
  return (
    `frame callbacks over ${PIC_MS} ms ${n}, ${preemptes} of them on the CPU under half their time; ` +
    `longest on the CPU ${ms(r.cpuMax)} ms`
  );
}

function etatMonde(r: Resultat | Fin): string {
  return (
    `world ${r.etat}, advanced ${r.avance.toFixed(2)} s over ${(r.duree / 1000).toFixed(2)} s ` +
    `(${((100 * r.avance * 1000) / r.duree).toFixed(1)} %), ${r.horsJeu} ticks out of play, ` +
    `${r.ticketsFermes} tickets closed at once (${r.ticketsDepuisDebut} since set-up), ${r.ennemis} enemies, ${r.gemmes} gems, ` +
    `${(r.nPas / Math.max(1, r.ticks.length)).toFixed(2)} world steps a tick`
  );
}

/** Heap sampling of one game renderer: bytes allocated per frame under its painting. */
async function tas(page: Page, v: Variante): Promise<string> {
  await regler(page, v);
  await page.waitForTimeout(CHAUFFE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 1024,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const fin = await fenetre(page, TAS_MS);
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as {
    profile: { head: Noeud };
  };
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  // Painting: everything under the arena's repaint (the bench's wrapper of it).
  const parFonction = new Map<string, number>();
  let peinture = 0;
  let total = 0;
  const parcourir = (n: Noeud, dans: boolean) => {
    const f = n.callFrame;
    const ici = dans || (f.functionName === 'dessiner' && /toile_arene|arene_page/.test(f.url));
    const octets = n.selfSize;
    total += octets;
    if (ici) {
      peinture += octets;
      const nom = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      parFonction.set(nom, (parFonction.get(nom) ?? 0) + octets);
    }
    for (const c of n.children) parcourir(c, ici);
  };
  parcourir(profile.head, false);
  const images = fin.ticks.length;
  const tete = [...parFonction.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([nom, o]) => `${nom} ${(o / images / 1024).toFixed(2)} KB`)
    .join('; ');
  return (
    `heap sampling, ${v}, CPU 1×, ${(fin.duree / 1000).toFixed(1)} s, ${images} frames: painting ` +
    `${(peinture / images / 1024).toFixed(2)} KB a frame, everything ${(total / images / 1024).toFixed(2)} KB a frame ` +
    `(${etatMonde({ ...fin })})\n  top: ${tete}`
  );
}

interface Noeud {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: Noeud[];
}

async function main(): Promise<void> {
  // Cross-origin isolated: the page's clock reads to 5 µs instead of 100 µs.
  const banc = await ouvrirBanc(PORT, { isole: true });
  const { adresse, navigateur } = banc;
  try {
    const page = await ouvrir(navigateur, adresse);
    const resultats = new Map<string, Resultat>();
    // `ARENE_VARIANTES=batched,floor` keeps some (when working on one renderer).
    const retenues = process.env.ARENE_VARIANTES?.split(',');
    const variantes = (
      [
        ['batched', 1],
        ['canvas2d', 1],
        ['floor', 1],
        ['pixi', 1],
        ['batched', 4],
        ['canvas2d', 4],
        ['floor', 4],
        ['pixi', 4],
      ] as [Variante, number][]
    ).filter(([v]) => retenues === undefined || retenues.includes(v));
    // `ARENE_TAS_SEUL=1` runs the heap sampling alone (when working on garbage).
    const tours = process.env.ARENE_TAS_SEUL === '1' ? [] : [variantes, [...variantes].reverse()];
    for (const tour of tours) {
      for (const [v, ralenti] of tour) {
        const cle = `${v}|${ralenti}`;
        resultats.set(cle, fusion(resultats.get(cle), await mesurer(navigateur, page, v, ralenti)));
      }
    }
    for (const [v, ralenti] of tours.length === 0 ? [] : variantes) {
      const r = resultats.get(`${v}|${ralenti}`)!;
      const parMinute = (r.gcMajeurs * 60000) / r.duree;
      console.log(
        `busy run, ${v}, CPU ${ralenti}×: tick median ${ms(quantile(r.ticks, 0.5))} ms ` +
          `p95 ${ms(quantile(r.ticks, 0.95))} ms, world step ${ms(quantile(r.pas, 0.5))} ms, ` +
          `render ${ms(quantile(r.rendus, 0.5))} ms, frame median ${ms(quantile(r.intervalles, 0.5))} ms, ` +
          `dropped ${perdues(r.intervalles).toFixed(1)} %, major GC ${parMinute.toFixed(1)}/min ` +
          `(memory reducer ${((r.gcReducteur * 60000) / r.duree).toFixed(1)}/min)`,
      );
      if (v === 'batched') {
        console.log(
          `  atlas rebuilds ${r.rebuilds}, worst tick ${ms(Math.max(...r.ticks))} ms; ${pics(r)}`,
        );
        console.log(
          `  of the render: upload and draw ${ms(quantile(r.gls, 0.5))} ms, the rest (scene and ` +
            `display) ${ms(quantile(r.rendus, 0.5) - quantile(r.gls, 0.5))} ms by the medians`,
        );
        console.log(
          `  HUD work: gauge-only frames ${r.hudJauge.length}, median ${(1000 * quantile(r.hudJauge, 0.5)).toFixed(0)} µs ` +
            `p95 ${(1000 * quantile(r.hudJauge, 0.95)).toFixed(0)} µs; unchanged frames ${r.hudRien.length}, ` +
            `median ${(1000 * quantile(r.hudRien, 0.5)).toFixed(0)} µs`,
        );
      }
      console.log(
        `  (${r.ticks.length} ticks, ${ms(quantile(r.quads, 0.5))} quads a frame, ${etatMonde(r)}; ` +
          `quality level ${[...new Set(r.niveaux)].join(', ')})`,
      );
    }
    await page.waitForTimeout(Number(process.env.ARENE_CHAUFFE_TAS_MS ?? 0));
    console.log(await tas(page, 'batched'));
    console.log(await tas(page, 'canvas2d'));
    if (process.env.ARENE_LONGUE !== '0') {
      await regler(page, 'batched');
      await collecter(page);
      await page.waitForTimeout(CHAUFFE_MS);
      await navigateur.startTracing(page, { categories: CATEGORIES });
      const r = await fenetre(page, LONGUE_MS);
      const t = lireTrace(await navigateur.stopTracing());
      const pires = [...r.ticks].sort((a, b) => b - a).slice(0, 5);
      console.log(
        `two minutes batched, CPU 1×: atlas rebuilds ${r.rebuilds} (full ${r.pleins}), ` +
          `${r.imagesPeintes} images painted, ${r.images} held, ${(100 * r.occupation).toFixed(0)} % of its rows; ` +
          `worst tick ${ms(pires[0])} ms (then ${pires.slice(1).map(ms).join(', ')}), ` +
          `worst frame ${ms(Math.max(...r.intervalles))} ms, tick median ${ms(quantile(r.ticks, 0.5))} ms; ` +
          `major GC ${t.majeurs} (memory reducer ${t.reducteur}); ${pics(t)}\n  (${etatMonde(r)})`,
      );
    }
  } finally {
    await banc.fermer();
  }
}

await main();
