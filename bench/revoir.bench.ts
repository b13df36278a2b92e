// Replays of a 5-minute endless run played by the seeded player: the file's size, what
// recording costs a frame (the recorder's calls around each step, fingerprint frames
// included), a full check of the replay (re-simulation, fingerprints, ending, keyframes), and a
// seek to anywhere in it. Then the replay so far in a saved run after 5 and 30 minutes, in Node
// and, with the save into localStorage, in Chromium; seeks in Chromium; and a real 3-minute run
// played in the game in Chromium, whose kept replay is weighed.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Etat, type JournalMonde, type Monde } from '../src/jeu/monde';
import { MODE_INFINI } from '../src/jeu/partie';
import { instantaneMonde } from '../src/jeu/monde/instantane';
import { versBase64 } from '../src/jeu/nombres';
import { Enregistreur } from '../src/jeu/revoir/enregistreur';
import { jouerPartie } from '../src/jeu/revoir/essai_revoir';
import { decoderRevoir, ecrireCorps, encoderRevoir } from '../src/jeu/revoir/format';
import { LecteurRevoir } from '../src/jeu/revoir/lecteur';
import { hasardGraine } from '../src/jeu/hasard';
import { empreinteMonde } from '../src/jeu/revoir/empreinte';
import type { Browser } from '@playwright/test';
import { ouvrirBanc } from './banc';
import { enregistrerLongtemps, mesurerRecherches, stats } from './revoir_en_cours';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A recorder whose calls are timed, frame by frame: before, after and any ticket event. */
class Chrono implements JournalMonde {
  readonly parImage: number[] = [];
  private _courant = 0;
  constructor(readonly e: Enregistreur) {}
  avantPas(m: Monde, dx: number, dy: number, us: number): void {
    const t0 = performance.now();
    this.e.avantPas(m, dx, dy, us);
    this._courant += performance.now() - t0;
  }
  apresPas(m: Monde): void {
    const t0 = performance.now();
    this.e.apresPas(m);
    this.parImage.push(this._courant + performance.now() - t0);
    this._courant = 0;
  }
  ticketTire(): void {
    const t0 = performance.now();
    this.e.ticketTire();
    this._courant += performance.now() - t0;
  }
  caseRevelee(i: number): void {
    const t0 = performance.now();
    this.e.caseRevelee(i);
    this._courant += performance.now() - t0;
  }
  ticketFerme(): void {
    const t0 = performance.now();
    this.e.ticketFerme();
    this._courant += performance.now() - t0;
  }
}

/**
 * The replay so far written as a save writes it, after `secondes` of play, against the whole
 * body written raw at each save (interleaved), with the world's own snapshot beside it.
 */
async function enCoursApres(secondes: number): Promise<string> {
  const { monde, enCours: rc } = await enregistrerLongtemps(secondes);
  const morceaux: number[] = [];
  const entier: number[] = [];
  let texte = '';
  let texteEntier = '';
  for (let k = 0; k < 60; k++) {
    let t0 = performance.now();
    texte = rc.instantane(monde) ?? '';
    morceaux.push(performance.now() - t0);
    t0 = performance.now();
    texteEntier = JSON.stringify({ corps: versBase64(ecrireCorps(rc.enregistreur.corps())) });
    entier.push(performance.now() - t0);
  }
  const m = stats(morceaux.slice(10));
  const e = stats(entier.slice(10));
  const mondeTexte = JSON.stringify(instantaneMonde(monde)).length;
  return (
    `  replay so far in a saved run after ${secondes / 60} minutes (${rc.enregistreur.nombrePas} steps, ` +
    `wave ${monde.vague}, ${rc.pasCompresses} steps in chunks): ${(texte.length / 1024).toFixed(1)} KB ` +
    `of text, written in ${m.mediane.toFixed(3)} ms (p95 ${m.p95.toFixed(3)} ms); the whole body ` +
    `raw instead: ${(texteEntier.length / 1024).toFixed(1)} KB in ${e.mediane.toFixed(3)} ms ` +
    `(p95 ${e.p95.toFixed(3)} ms); the world beside it: ${(mondeTexte / 1024).toFixed(1)} KB`
  );
}

/**
 * A real run: the game in Chromium, its frames from the browser, steered through the host's own
 * finger handlers by the seeded player (the finger at a third of a pixel, as a phone reports it),
 * its tickets taken through the ticket screen's state; left after 3 minutes of world time, then
 * its kept replay weighed and checked.
 */
async function partieReelle(navigateur: Browser, adresse: string): Promise<string> {
  const page = await navigateur.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => localStorage.setItem('zolvane:tutoriel:vu', 'true'));
  await page.goto(adresse);
  await page.waitForFunction(() => window.__zolvane !== undefined, null, { timeout: 60_000 });
  // No named function inside page code: the script runner wraps those in a helper the page lacks.
  await page.evaluate(async () => {
    const racine = location.origin;
    const { pilote } = await import(/* @vite-ignore */ `${racine}/src/jeu/revoir/essai_revoir.ts`);
    const { ticker } = await import(/* @vite-ignore */ `${racine}/src/plateforme/ticker.ts`);
    const h = window.__zolvane!;
    h.jouer(null);
    const p = pilote(3);
    const d = { dx: 0, dy: 0 };
    let attente = 0;
    let pose = false;
    ticker.abonner(() => {
      const m = h.monde;
      if (m === null || h.ecran !== 'jeu') return false;
      if (h.ticketOuvert) {
        pose = false;
        const t = h.ticket;
        if (t !== null && attente-- <= 0) {
          attente = 12 + Math.floor(Math.random() * 20);
          const c = t.cases.find((x) => !x.revelee && !t.verrouillee(x));
          if (!t.termine && c) t.reveler(c);
          else if (t.termine) t.retour();
        }
        return true;
      }
      p.diriger(m, d);
      if (!pose) {
        h.doigtPose(1, 195, 700);
        pose = h.joystick.actif;
      }
      // A phone reports the finger at a third of a pixel.
      h.doigtBouge(1, Math.round((195 + d.dx * 26) * 3) / 3, Math.round((700 + d.dy * 26) * 3) / 3);
      return true;
    });
  });
  await page.waitForFunction(
    () => {
      const m = window.__zolvane!.monde;
      return m === null || m.temps >= 180 || window.__zolvane!.ecran !== 'jeu';
    },
    null,
    { timeout: 600_000, polling: 500 },
  );
  const r = await page.evaluate(async () => {
    const racine = location.origin;
    const { LecteurRevoir } = await import(
      /* @vite-ignore */ `${racine}/src/jeu/revoir/lecteur.ts`
    );
    const { MODE_INFINI } = await import(/* @vite-ignore */ `${racine}/src/jeu/partie.ts`);
    const h = window.__zolvane!;
    const m = h.monde!;
    const etat = {
      temps: m.temps,
      vague: m.vague,
      vaincus: m.vaincus,
      tickets: m.tickets,
      vies: m.joueur.vies,
    };
    if (h.ecran === 'jeu') {
      h.mettreEnPause();
      h.quitter();
    }
    let octets: Uint8Array | null = null;
    for (let k = 0; k < 100 && octets === null; k++) {
      await new Promise((fin) => setTimeout(fin, 50));
      octets = await h.revoirs.revoirs.octets(MODE_INFINI, 'dernier');
    }
    const revoir = await h.revoirs.revoirs.lire(MODE_INFINI, 'dernier');
    const l = new LecteurRevoir(revoir!);
    const erreur = l.verifier()?.message ?? null;
    return {
      etat,
      taille: octets!.length,
      pas: l.total,
      duree: l.duree,
      erreur,
      issue: revoir!.bilan.issue,
    };
  });
  await page.close();
  if (r.erreur !== null) throw new Error('the real run did not play back: ' + r.erreur);
  return (
    `  real 3-minute run in Chromium (endless arena, ${r.duree.toFixed(1)} s of world time, wave ` +
    `${r.etat.vague}, ${r.etat.vaincus} kills, ${r.etat.tickets} tickets, ${r.etat.vies} lives, ` +
    `${r.pas} steps, ended "${r.issue}", checked): its kept replay ${(r.taille / 1024).toFixed(1)} KB`
  );
}

async function main(): Promise<void> {
  const partie = jouerPartie(MODE_INFINI, 1, { maxSecondes: 300 });
  const revoir = partie.revoir!;
  const m = partie.monde;
  const fichier = await encoderRevoir(revoir);
  const lu = await decoderRevoir(fichier);
  console.log(
    `state: endless run, ${m.temps.toFixed(1)} s of world time, wave ${m.vague}, ${m.vaincus} kills, ` +
      `${m.tickets} tickets, ${revoir.dt.length} steps, ${revoir.controles.length} fingerprints, ` +
      `ended "${revoir.bilan.issue}" with ${revoir.bilan.vies} lives`,
  );

  // Recording: the replay played back with a timed recorder on its world, as play would feed
  // it. Several rounds; the first warms the code up and is dropped.
  const images: number[] = [];
  for (let tour = 0; tour < 4; tour++) {
    const l = new LecteurRevoir(lu);
    const chrono = new Chrono(new Enregistreur(lu.mode, lu.graine));
    l.monde.journal = chrono;
    while (l.pas < l.total) {
      l.pasSuivant();
      l.monde.sons.length = 0;
    }
    chrono.e.abandonner(l.monde);
    if (tour > 0) images.push(...chrono.parImage);
    if (tour === 3) {
      const encore = await encoderRevoir(chrono.e.revoir!);
      if (encore.length !== fichier.length) throw new Error('re-recording differs');
    }
  }
  const enr = stats(images);
  // A fingerprint alone, on the run's last (crowded) world.
  const empreintes: number[] = [];
  for (let k = 0; k < 500; k++) {
    const t0 = performance.now();
    empreinteMonde(m);
    empreintes.push(performance.now() - t0);
  }
  const emp = stats(empreintes);
  const entites = m.ennemis.length + m.balles.length + m.gemmes.length + m.particules.length;

  // Allocation: the recorder alone, ten minutes of frames into its preallocated buffers.
  const e = new Enregistreur(MODE_INFINI, 1);
  const monde = new LecteurRevoir(lu).monde;
  const h = hasardGraine(3);
  for (let i = 0; i < 2000; i++) {
    e.avantPas(monde, (h() * 8192 - 4096) | 0, 0, 16_667);
    e.apresPas(monde);
  }
  const n = 30_000;
  // Inputs drawn up front: the generator's own numbers must not count against the recorder.
  const ex = Int16Array.from({ length: n }, () => (h() * 8192 - 4096) | 0);
  const ey = Int16Array.from({ length: n }, () => (h() * 8192 - 4096) | 0);
  const et = Int32Array.from({ length: n }, () => 16_600 + ((h() * 200) | 0));
  gc();
  const avant = process.memoryUsage().heapUsed;
  for (let i = 0; i < n; i++) {
    e.avantPas(monde, ex[i], ey[i], et[i]);
    e.apresPas(monde);
  }
  const apres = process.memoryUsage().heapUsed;
  const octetsParImage = Math.max(0, apres - avant) / n;
  if (monde.etat !== Etat.jeu) throw new Error('world not in play');

  // Verifying: a full check from the decoded file, five times.
  const verifs: number[] = [];
  let lecteur: LecteurRevoir | null = null;
  for (let k = 0; k < 5; k++) {
    const t0 = performance.now();
    const l = new LecteurRevoir(await decoderRevoir(fichier));
    const erreur = l.verifier();
    verifs.push(performance.now() - t0);
    if (erreur !== null) throw erreur;
    lecteur = l;
  }
  const ver = stats(verifs);

  // Seeking: 300 seeks to seeded places after the check, each then shown (one step played).
  const l = lecteur!;
  const sk = stats(mesurerRecherches(l));

  // The replay so far inside a saved run, after 5 and 30 minutes of play.
  const enCours = [await enCoursApres(300), await enCoursApres(1800)];
  console.log(
    `replay, 5-minute endless: ${(fichier.length / 1024).toFixed(1)} KB compressed, ` +
      `record ${enr.mediane.toFixed(4)} ms/frame, verify ${ver.mediane.toFixed(0)} ms, ` +
      `seek ${sk.mediane.toFixed(1)} ms`,
  );
  console.log(
    `  record: median ${enr.mediane.toFixed(4)} ms, p95 ${enr.p95.toFixed(4)} ms, ` +
      `max ${enr.max.toFixed(4)} ms (fingerprint frames and any pause of the engine included) over ${images.length} frames; ` +
      `${octetsParImage.toFixed(2)} bytes allocated a frame over ${n} frames`,
  );
  console.log(
    `  a fingerprint (every 5 s): median ${emp.mediane.toFixed(4)} ms, p95 ${emp.p95.toFixed(4)} ms ` +
      `on a world of ${entites} enemies, bullets, gems and sparks`,
  );
  console.log(
    `  verify: median ${ver.mediane.toFixed(0)} ms, max ${ver.max.toFixed(0)} ms over 5 checks ` +
      `(${l.clefs} keyframes); seek: median ${sk.mediane.toFixed(1)} ms, p95 ${sk.p95.toFixed(1)} ms, ` +
      `max ${sk.max.toFixed(1)} ms over 300 seeks`,
  );
  for (const ligne of enCours) console.log(ligne);

  const { adresse, navigateur, fermer } = await ouvrirBanc(5294);
  try {
    const page = await navigateur.newPage();
    await page.goto(`${adresse}bench/revoir.html`);
    await page.waitForFunction(() => window.pret, null, { timeout: 60_000 });
    for (const ligne of await page.evaluate(() => window.mesurerRevoirs())) console.log(ligne);
    await page.close();
    console.log(await partieReelle(navigateur, adresse));
  } finally {
    await fermer();
  }
}

await main();
