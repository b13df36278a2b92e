// What a lost life's edge glow costs, drawn two ways, over the arena benchmark's busy endless run
// in the real game (390 × 844 CSS pixels, 2 device pixels each, quality pinned at full), with the
// batched renderer and with its canvas fallback: the glow as one quad of the scene (the game's
// way), or as a composited layer over the arena box, pre-painted once, its opacity written every
// frame; beside no glow at all, and the game's whole hit (glow and heart pop) begun again every
// 0.4 s. For each: the host's tick on the main thread (world step and render), and, from a trace,
// the CPU the browser's threads spent per frame (the page's main thread, its compositor, the GPU
// process, where SwiftShader runs WebGL2 and the software compositor on this machine). Windows
// are interleaved (every variant twice, in alternating order) after a warm-up, and each checks
// that the world stayed in play and advanced by its length. Then, the game paused, the glow's
// drawing alone, with and without it in turn and each frame read back: the canvas back-end's
// drawing of its image, and the batched renderer's busy scene with and without its quad.
import type { Browser, Page } from '@playwright/test';
import { ouvrirAreneOccupee, ouvrirBanc } from './banc';
import type { Fin, Variante } from './arene_page';
import type { FaconTouche } from './touche_page';
import { quantile } from './stats';

const MESURE_MS = Number(process.env.TOUCHE_MESURE_MS ?? 6000);
const CHAUFFE_MS = 2000;
const DESSINS = 300;

const ARENE = '/bench/arene_page.ts';
const TOUCHE = '/bench/touche_page.ts';

async function ouvrir(navigateur: Browser, adresse: string): Promise<Page> {
  const page = await ouvrirAreneOccupee(navigateur, adresse);
  await page.evaluate(async (t) => {
    const touche = await import(/* @vite-ignore */ `${location.origin}${t}`);
    touche.brancherTouche(window.__zolvane!);
  }, TOUCHE);
  return page;
}

async function regler(page: Page, rendu: Variante, facon: FaconTouche): Promise<void> {
  await page.evaluate(
    async ([a, t, rendu, facon]) => {
      const arene = await import(/* @vite-ignore */ `${location.origin}${a}`);
      arene.regler(rendu);
      const touche = await import(/* @vite-ignore */ `${location.origin}${t}`);
      touche.reglerTouche(facon);
    },
    [ARENE, TOUCHE, rendu, facon] as const,
  );
}

interface Evenement {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** CPU time of each thread's top-level tasks in a trace, in ms, by thread name. */
function parFil(trace: Buffer): Map<string, number> {
  const json = JSON.parse(trace.toString()) as { traceEvents: Evenement[] };
  const noms = new Map<string, string>();
  for (const e of json.traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name') noms.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const totaux = new Map<string, number>();
  for (const e of json.traceEvents) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    const nom = noms.get(`${e.pid}:${e.tid}`) ?? '?';
    totaux.set(nom, (totaux.get(nom) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return totaux;
}

interface Resultat {
  ticks: number[];
  rendus: number[];
  intervalles: number[];
  images: number;
  fils: Map<string, number>;
  etats: string[];
}

async function mesurer(
  navigateur: Browser,
  page: Page,
  rendu: Variante,
  facon: FaconTouche,
): Promise<Resultat> {
  await regler(page, rendu, facon);
  await page.waitForTimeout(CHAUFFE_MS);
  await navigateur.startTracing(page, { categories: ['toplevel'] });
  await page.evaluate(async (a) => {
    const arene = await import(/* @vite-ignore */ `${location.origin}${a}`);
    arene.commencer();
  }, ARENE);
  await page.waitForTimeout(MESURE_MS);
  const fin = (await page.evaluate(async (a) => {
    const arene = await import(/* @vite-ignore */ `${location.origin}${a}`);
    return arene.finir();
  }, ARENE)) as Fin;
  const trace = await navigateur.stopTracing();
  const avance = (100 * fin.avance * 1000) / fin.duree;
  return {
    ticks: fin.ticks,
    rendus: fin.rendus,
    intervalles: fin.intervalles,
    images: fin.ticks.length,
    fils: parFil(trace),
    etats: [
      `${fin.etat}, advanced ${avance.toFixed(0)} % of the window, ${fin.horsJeu} ticks out of play, ${fin.ennemis} enemies`,
    ],
  };
}

function fusion(a: Resultat | undefined, b: Resultat): Resultat {
  if (a === undefined) return b;
  const fils = new Map(a.fils);
  for (const [k, v] of b.fils) fils.set(k, (fils.get(k) ?? 0) + v);
  return {
    ticks: a.ticks.concat(b.ticks),
    rendus: a.rendus.concat(b.rendus),
    intervalles: a.intervalles.concat(b.intervalles),
    images: a.images + b.images,
    fils,
    etats: a.etats.concat(b.etats),
  };
}

/** The threads worth naming; the rest are summed. */
const FILS = ['CrRendererMain', 'Compositor', 'CrGpuMain', 'VizCompositorThread', 'CrBrowserMain'];

function ms(v: number): string {
  return v.toFixed(2);
}

async function main(): Promise<void> {
  const { adresse, navigateur, fermer } = await ouvrirBanc(5294, { isole: true });
  try {
    const page = await ouvrir(navigateur, adresse);
    const variantes: [Variante, FaconTouche][] = [];
    for (const rendu of ['batched', 'canvas2d'] as const) {
      for (const facon of ['rien', 'quad', 'css', 'touche'] as const)
        variantes.push([rendu, facon]);
    }
    const resultats = new Map<string, Resultat>();
    // `TOUCHE_DESSIN_SEUL=1` measures the drawing alone.
    const tours =
      process.env.TOUCHE_DESSIN_SEUL === '1' ? [] : [variantes, [...variantes].reverse()];
    for (const tour of tours) {
      for (const [rendu, facon] of tour) {
        const cle = `${rendu}|${facon}`;
        resultats.set(
          cle,
          fusion(resultats.get(cle), await mesurer(navigateur, page, rendu, facon)),
        );
      }
    }
    // The drawing alone, the game paused (the world still, the same busy scene every frame).
    await page.evaluate(() => window.__zolvane!.mettreEnPause());
    const d = (await page.evaluate(
      async ([t, n]) => {
        const touche = await import(/* @vite-ignore */ `${location.origin}${t}`);
        return touche.mesurerDessin(window.__zolvane!, n);
      },
      [TOUCHE, DESSINS] as const,
    )) as {
      toile: { avec: number[]; sans: number[] };
      gl: { avec: number[]; sans: number[] };
      quads: number;
    };
    const ligne = (nom: string, t: { avec: number[]; sans: number[] }) =>
      `${nom}: with the glow median ${ms(quantile(t.avec, 0.5))} ms p95 ${ms(quantile(t.avec, 0.95))}, ` +
      `without ${ms(quantile(t.sans, 0.5))} ms p95 ${ms(quantile(t.sans, 0.95))}, ` +
      `the glow ${ms(quantile(t.avec, 0.5) - quantile(t.sans, 0.5))} ms by the medians`;
    console.log(
      `the glow's drawing alone, ${DESSINS} frames each way in turn, each read back (world paused, ` +
        `${d.quads} quads in the batched scene with it):`,
    );
    console.log(`  ${ligne('canvas back-end, its image in place', d.toile)}`);
    console.log(`  ${ligne('batched renderer, the busy scene', d.gl)}`);
    for (const [rendu, facon] of tours.length === 0 ? [] : variantes) {
      const r = resultats.get(`${rendu}|${facon}`)!;
      const parImage = (nom: string) => (r.fils.get(nom) ?? 0) / r.images;
      let total = 0;
      for (const v of r.fils.values()) total += v;
      const fils = FILS.map((f) => `${f} ${ms(parImage(f))}`).join(', ');
      console.log(
        `${rendu}, ${facon}: tick median ${ms(quantile(r.ticks, 0.5))} ms p95 ${ms(quantile(r.ticks, 0.95))}, ` +
          `render median ${ms(quantile(r.rendus, 0.5))} p95 ${ms(quantile(r.rendus, 0.95))}, ` +
          `frame median ${ms(quantile(r.intervalles, 0.5))} ms; CPU per frame: all threads ${ms(total / r.images)} ms (${fils})`,
      );
      console.log(`  (${r.images} frames; world ${r.etats.join('; ')})`);
    }
  } finally {
    await fermer();
  }
}

await main();
