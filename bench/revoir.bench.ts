// Replays of a 5-minute endless run played by the seeded player: the file's size, what
// recording costs a frame (the recorder's calls around each step, fingerprint frames
// included), a full check of the replay (re-simulation, fingerprints, ending, keyframes), and a
// seek to anywhere in it.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Etat, type JournalMonde, type Monde } from '../src/jeu/monde';
import { MODE_INFINI } from '../src/jeu/partie';
import { Enregistreur, instantaneEnregistreur } from '../src/jeu/revoir/enregistreur';
import { jouerPartie } from '../src/jeu/revoir/essai_revoir';
import { decoderRevoir, encoderRevoir } from '../src/jeu/revoir/format';
import { LecteurRevoir } from '../src/jeu/revoir/lecteur';
import { hasardGraine } from '../src/jeu/hasard';
import { empreinteMonde } from '../src/jeu/revoir/empreinte';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function stats(valeurs: number[]): { mediane: number; p95: number; max: number } {
  const t = [...valeurs].sort((a, b) => a - b);
  return {
    mediane: t[Math.floor(t.length / 2)],
    p95: t[Math.floor(t.length * 0.95)],
    max: t[t.length - 1],
  };
}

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
  const alea = hasardGraine(9);
  const seeks: number[] = [];
  for (let k = 0; k < 300; k++) {
    const cible = Math.floor(alea() * l.total);
    const t0 = performance.now();
    l.chercher(cible);
    seeks.push(performance.now() - t0);
    if (l.pas !== cible) throw new Error('seek missed');
  }
  const sk = stats(seeks);

  // The replay so far inside a saved run, taken at the end of the run as a save would.
  const ecritures: number[] = [];
  let texte = '';
  for (let k = 0; k < 50; k++) {
    const t0 = performance.now();
    texte = JSON.stringify(instantaneEnregistreur(partie.enregistreur, m));
    ecritures.push(performance.now() - t0);
  }
  const ecr = stats(ecritures);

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
  console.log(
    `  replay so far in a saved run after 5 minutes: ${(texte.length / 1024).toFixed(1)} KB of ` +
      `text, made in ${ecr.mediane.toFixed(2)} ms (median of 50, p95 ${ecr.p95.toFixed(2)} ms)`,
  );
}

await main();
