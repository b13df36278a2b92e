// What each still screen costs the main thread: the production build in headless Chromium at
// 390 × 844 CSS pixels and 2 device pixels per CSS pixel, each screen reached as a player would
// (taps, and a saved run taken back for the end screen and the ticket), left alone until its
// entry is over, then watched for a few seconds. Main-thread task time comes from the browser's
// own counter (CDP Performance.TaskDuration), read once a second, so each second is a sample;
// the screens are visited in two rounds, one after the other, so that the machine's load falls
// on all of them alike. Beside each figure, the state checked while measuring: the screen
// shown, no animation pending, and whether the page asked for frames at all.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { Monde } from '../src/jeu/monde';
import { ecrirePartie } from '../src/hote/reprise';
import { cheminChromium } from '../scripts/chromium.mjs';
import { servirSite } from './site';
import type { ModeCadence } from '../src/tutoriel/cadence';
import { quantile } from './stats';

/** The preview server's port: apart from the other benches' and other engineers' runs. */
const PORT = Number(process.env.PORT_REPOS ?? 4393);
const SECONDES = Number(process.env.REPOS_SECONDES ?? 10);
const TOURS = 2;
/** Longest wait for a screen's entry (the victory stars, the ticket's panel) to be over. */
const ENTREE_MAX_MS = 5000;
/**
 * The tutorial is watched after its scenes' longest loop (6 s) went by once: its glows are then
 * all made (the level scene's 101 percentages each have theirs), as they are for good after.
 */
const CHAUFFE_TUTORIEL_MS = 6500;
/** Seconds each variant of the tutorial card is watched for. */
const SECONDES_CARTE = Number(process.env.REPOS_SECONDES_CARTE ?? 6);

type Nom = 'menu' | 'niveaux' | 'reglages' | 'pause' | 'tutoriel' | 'fin' | 'ticket';
const ECRANS: readonly Nom[] = [
  'menu',
  'niveaux',
  'reglages',
  'pause',
  'tutoriel',
  'fin',
  'ticket',
];

const VU = { 'zolvane:tutoriel:vu': 'true' };

/** A saved endless run, taken back paused at the next start; `regler` sets it up first. */
function partieSauvee(regler: (m: Monde) => void): string {
  const monde = new Monde(null);
  // A few steps, so the arena has its first wave coming and the player stands in it.
  for (let i = 0; i < 40; i++) monde.avancer(0, 0, 0.05);
  regler(monde);
  return ecrirePartie({
    partie: 'bench-repos',
    indexNiveau: null,
    essai: 0,
    enPause: true,
    monde,
    ticket: null,
    defi: null,
    revoir: null,
  });
}

/** The next step loses the run: a bomb the player carries goes off on its last life. */
const PERDUE = partieSauvee((m) => {
  m.joueur.vies = 1;
  m.joueur.boucliers = 0;
  m.joueur.invulnerable = 0;
  m.joueur.bombe = 0.001;
});
/** The next step pays a ticket: the gauge is full. */
const TICKET = partieSauvee((m) => {
  m.joueur.invulnerable = 1e6;
  m.jauge = m.prixTicket;
});
const SAINE = partieSauvee((m) => {
  m.joueur.invulnerable = 1e6;
});

const bouton = (page: Page, nom: string) =>
  page.getByRole('button', { name: new RegExp(`^${nom}$`, 'i') });

/** Counts the frames the page asks for and receives, from before the app starts. */
function compterImages(): void {
  const w = window as unknown as { __images: { demandes: number; rendues: number } };
  const compte = { demandes: 0, rendues: 0 };
  w.__images = compte;
  const demander = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (f) => {
    compte.demandes++;
    return demander((t) => {
      compte.rendues++;
      f(t);
    });
  };
}

interface Etat {
  montre: string;
  animations: number;
  images: number;
}

/** What shows and whether anything moves: checked at the start and at the end of a window. */
async function etat(page: Page): Promise<Etat> {
  return page.evaluate(() => {
    const dialogues = [...document.querySelectorAll('[role="dialog"]')].map(
      (d) => d.getAttribute('aria-label') ?? '',
    );
    const tuto = document.querySelector('.tuto') !== null;
    const w = window as unknown as { __images: { rendues: number } };
    return {
      montre: tuto ? 'tutoriel' : dialogues.join('+') || 'menu',
      animations: document.getAnimations().filter((a) => a.playState === 'running').length,
      images: w.__images.rendues,
    };
  });
}

async function aller(navigateur: Browser, adresse: string, nom: Nom): Promise<Page> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const valeurs: Record<string, string> = nom === 'tutoriel' ? {} : { ...VU };
  if (nom === 'pause') valeurs['zolvane:partie'] = SAINE;
  if (nom === 'fin') valeurs['zolvane:partie'] = PERDUE;
  if (nom === 'ticket') valeurs['zolvane:partie'] = TICKET;
  await contexte.addInitScript((v) => {
    for (const [cle, valeur] of Object.entries(v)) localStorage.setItem(cle, valeur);
  }, valeurs);
  await contexte.addInitScript(compterImages);
  const page = await contexte.newPage();
  await page.goto(adresse);
  await page.evaluate(() => document.fonts.ready);
  switch (nom) {
    case 'menu':
      await bouton(page, 'Arène infinie').waitFor();
      break;
    case 'niveaux':
      await bouton(page, 'Niveaux').click();
      await page.getByRole('dialog', { name: 'Niveaux' }).waitFor();
      break;
    case 'reglages':
      await bouton(page, 'Réglages').click();
      await page.getByRole('dialog', { name: /Réglages/ }).waitFor();
      break;
    case 'pause':
      await page.getByRole('dialog', { name: 'Pause' }).waitFor();
      break;
    case 'tutoriel':
      await page.locator('.tuto-carte').first().waitFor();
      await page.waitForTimeout(CHAUFFE_TUTORIEL_MS);
      break;
    case 'fin':
      await bouton(page, 'Reprendre').click();
      await page.getByRole('dialog', { name: 'Fin de partie' }).waitFor();
      break;
    case 'ticket':
      await bouton(page, 'Reprendre').click();
      await page.getByRole('dialog', { name: 'Ticket à gratter' }).waitFor();
      break;
  }
  // The entry is over: no animation left running (or the longest entry's time has passed).
  const debut = Date.now();
  await page.waitForTimeout(1000);
  while (Date.now() - debut < ENTREE_MAX_MS && (await etat(page)).animations > 0) {
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);
  return page;
}

interface Mesure {
  secondes: number[];
  debut: Etat;
  fin: Etat;
}

async function mesurer(page: Page, duree: number): Promise<Mesure> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const lire = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = new Map(metrics.map((x) => [x.name, x.value]));
    return { tache: m.get('TaskDuration') ?? 0, horloge: m.get('Timestamp') ?? 0 };
  };
  const debut = await etat(page);
  const secondes: number[] = [];
  let avant = await lire();
  for (let i = 0; i < duree; i++) {
    await new Promise((r) => setTimeout(r, 1000));
    const apres = await lire();
    secondes.push((1000 * (apres.tache - avant.tache)) / (apres.horloge - avant.horloge));
    avant = apres;
  }
  const fin = await etat(page);
  await cdp.detach();
  return { secondes, debut, fin };
}

const moyenne = (v: readonly number[]) => v.reduce((s, x) => s + x, 0) / v.length;

const CADENCES: readonly [ModeCadence, string][] = [
  ['pleine', 'every frame (60 Hz)'],
  ['demi', 'every other frame (30 Hz)'],
  ['scenes', 'as its scenes need, every frame while they move'],
  ['scenesDemi', 'as its scenes need, every other frame while they move'],
];
/** Pages measured: the busiest scene, and the two that stand still part of their loop. */
const PAGES_CARTE = [0, 2, 4];

/**
 * The tutorial alone on the dev server's test page, under each way of pacing its cards, on the
 * pages above: the figures the default was chosen from (the production line above is the one
 * the game ships).
 */
async function cadences(navigateur: Browser): Promise<void> {
  const port = PORT + 1;
  const serveur = await createServer({
    server: { port, strictPort: true, host: '127.0.0.1', hmr: false },
    logLevel: 'error',
  });
  await serveur.listen();
  const adresse = `http://127.0.0.1:${port}/tests/e2e/pages/tutoriel.html`;
  try {
    const resultats = new Map<string, Mesure[]>();
    const variantes = PAGES_CARTE.flatMap((p) => CADENCES.map(([m]) => [p, m] as const));
    for (const tour of [variantes, [...variantes].reverse()]) {
      for (const [index, mode] of tour) {
        const contexte = await navigateur.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          hasTouch: true,
          isMobile: true,
        });
        await contexte.addInitScript(compterImages);
        const page = await contexte.newPage();
        await page.goto(adresse);
        await page.waitForFunction(() => document.body.dataset.pret === 'oui');
        await page.evaluate(
          async ([m, i]) => {
            const c = await import(/* @vite-ignore */ `${location.origin}/src/tutoriel/cadence.ts`);
            c.reglagesCadence.mode = m;
            window.tutoriel.monter();
            const vue = document.querySelector<HTMLElement>('.tuto-pages')!;
            vue.scrollLeft = i * vue.clientWidth;
          },
          [mode, index] as const,
        );
        await page.waitForTimeout(CHAUFFE_TUTORIEL_MS);
        const m = await mesurer(page, SECONDES_CARTE);
        const cle = `${index}|${mode}`;
        resultats.set(cle, [...(resultats.get(cle) ?? []), m]);
        await contexte.close();
      }
    }
    for (const index of PAGES_CARTE) {
      for (const [mode, nom] of CADENCES) {
        const mesures = resultats.get(`${index}|${mode}`)!;
        const toutes = mesures.flatMap((x) => x.secondes);
        const images = mesures.map((x) => (x.fin.images - x.debut.images) / SECONDES_CARTE);
        console.log(
          `tutorial card alone (dev server), page ${index + 1}, ${nom}: ` +
            `${quantile(toutes, 0.5).toFixed(1)} ms/s (p95 ${quantile(toutes, 0.95).toFixed(1)}) · ` +
            `frames ${images.map((n) => n.toFixed(0)).join(' and ')}/s`,
        );
      }
    }
  } finally {
    await serveur.close();
  }
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const site = await servirSite(PORT);
  const navigateur = await chromium.launch({ executablePath: cheminChromium() ?? undefined });
  try {
    const resultats = new Map<Nom, Mesure[]>(ECRANS.map((e) => [e, []]));
    // A first visit of every screen warms the browser's caches and the site's files.
    for (const nom of ECRANS) await (await aller(navigateur, site.adresse, nom)).context().close();
    for (let tour = 0; tour < TOURS; tour++) {
      for (const nom of ECRANS) {
        const page = await aller(navigateur, site.adresse, nom);
        resultats.get(nom)!.push(await mesurer(page, SECONDES));
        await page.context().close();
      }
    }
    for (const nom of ECRANS) {
      const mesures = resultats.get(nom)!;
      const toutes = mesures.flatMap((m) => m.secondes);
      const images = mesures.map((m) => m.fin.images - m.debut.images);
      const montres = [...new Set(mesures.flatMap((m) => [m.debut.montre, m.fin.montre]))];
      const animations = Math.max(
        ...mesures.map((m) => Math.max(m.debut.animations, m.fin.animations)),
      );
      console.log(
        `rest, ${nom}: ${quantile(toutes, 0.5).toFixed(1)} ms/s ` +
          `(p95 ${quantile(toutes, 0.95).toFixed(1)}, rounds ${mesures.map((m) => moyenne(m.secondes).toFixed(1)).join(' and ')}) · ` +
          `shown: ${montres.join(', ')} · animations running: ${animations} · ` +
          `frames in ${SECONDES} s: ${images.join(' and ')} (${images.every((n) => n === 0) ? 'loop asleep' : 'loop running'})`,
      );
    }
    if (process.env.REPOS_CADENCES !== '0') await cadences(navigateur);
  } finally {
    await navigateur.close();
    site.arreter();
  }
}

await main();
