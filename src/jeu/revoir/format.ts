// A replay as bytes and back. The body: the mode and seed, then each input as a column of
// variable-length deltas (steering barely changes from one frame to the next, frame times
// hardly at all), the ticket events, the fingerprints and the ending. A file is a short plain
// header (what it is, which rules, how long) before the body compressed with gzip.
//
// Reading is strict: every count, range and order is checked, a ticket's events must follow
// the only order play can make, and anything off throws `ErreurRevoir`; a replay is returned
// whole or not at all.
import { lireDate } from '../defi';
import { CRANS_DIRECTION } from '../monde';
import { graineValide, modeValide, type ModePartie } from '../partie';
import {
  CODE_FERMETURE,
  CODE_TIRAGE,
  ErreurRevoir,
  ISSUES,
  VERSION_REGLES,
  type BilanRevoir,
  type GenreErreur,
  type Revoir,
} from './modele';

/** Largest file read: a replay of hours of play stays far below. */
export const TAILLE_MAX_FICHIER = 2 * 1024 * 1024;
/** Largest body once uncompressed: the file's own claim is checked against it first. */
const TAILLE_MAX_CORPS = 24 * 1024 * 1024;
/** Most steps a replay may hold: about eight hours at 120 frames a second. */
export const MAX_PAS = 3_500_000;
/** Longest step read, in microseconds; play makes at most 50 000. */
export const MAX_DT = 1_000_000;
const MAX_EVENEMENTS = 1_000_000;
const MAX_COMPTE = 1_000_000_000;

/** 'ZOLV' */
const MAGIE = [0x5a, 0x4f, 0x4c, 0x56];
/** Version of this byte layout (the rules have their own). */
const VERSION_FORMAT = 1;

const GENRES_MODE = ['niveau', 'infini', 'defi'] as const;

/** What the body holds. The arrays may be longer than their counts (a recorder's buffers). */
export interface Corps {
  mode: ModePartie;
  graine: number;
  nombrePas: number;
  dx: Int16Array;
  dy: Int16Array;
  dt: Int32Array;
  nombreEvenements: number;
  evenementsPas: Int32Array;
  evenementsCodes: Uint8Array;
  nombreControles: number;
  controlesPas: Int32Array;
  controles: Uint32Array;
  /** The ending; none for a run still going (the replay so far of a saved run). */
  fin: { bilan: BilanRevoir; empreinteFinale: number } | null;
}

function echec(genre: GenreErreur, detail: string): never {
  throw new ErreurRevoir(genre, detail);
}

// --- Writing ------------------------------------------------------------------------------

/** Bytes written one after another into a buffer that grows. */
export class Ecrivain {
  private _octets: Uint8Array;
  private _n = 0;

  constructor(capacite = 4096) {
    this._octets = new Uint8Array(capacite);
  }

  private _place(k: number): void {
    if (this._n + k <= this._octets.length) return;
    const plus = new Uint8Array(Math.max(this._octets.length * 2, this._n + k));
    plus.set(this._octets.subarray(0, this._n));
    this._octets = plus;
  }

  octet(v: number): void {
    this._place(1);
    this._octets[this._n++] = v & 0xff;
  }

  /** A whole number from 0 to 2^53, seven bits a byte, low bits first. */
  entier(v: number): void {
    this._place(8);
    while (v >= 0x80) {
      this._octets[this._n++] = (v % 0x80) | 0x80;
      v = Math.floor(v / 0x80);
    }
    this._octets[this._n++] = v;
  }

  /** A signed 32-bit number, small ones in one byte whatever their sign. */
  relatif(v: number): void {
    this.entier(((v << 1) ^ (v >> 31)) >>> 0);
  }

  mot32(v: number): void {
    this._place(4);
    const o = this._octets;
    o[this._n++] = v & 0xff;
    o[this._n++] = (v >>> 8) & 0xff;
    o[this._n++] = (v >>> 16) & 0xff;
    o[this._n++] = (v >>> 24) & 0xff;
  }

  octets(v: Uint8Array): void {
    this._place(v.length);
    this._octets.set(v, this._n);
    this._n += v.length;
  }

  /** What was written, copied out. */
  resultat(): Uint8Array {
    return this._octets.slice(0, this._n);
  }
}

/** The first `n` values of a column, each as its difference from the one before. */
export function ecrireColonne(e: Ecrivain, valeurs: Int16Array | Int32Array, n: number): void {
  let avant = 0;
  for (let i = 0; i < n; i++) {
    const v = valeurs[i];
    e.relatif(v - avant);
    avant = v;
  }
}

/** The ticket events and the fingerprints of a body, each at the step it came before. */
export function ecrireEvenements(e: Ecrivain, c: Corps): void {
  e.entier(c.nombreEvenements);
  let avant = 0;
  for (let i = 0; i < c.nombreEvenements; i++) {
    e.entier(c.evenementsPas[i] - avant);
    avant = c.evenementsPas[i];
    e.octet(c.evenementsCodes[i]);
  }
  e.entier(c.nombreControles);
  avant = 0;
  for (let i = 0; i < c.nombreControles; i++) {
    e.entier(c.controlesPas[i] - avant);
    avant = c.controlesPas[i];
    e.mot32(c.controles[i]);
  }
}

/** The body's bytes. */
export function ecrireCorps(c: Corps): Uint8Array {
  const e = new Ecrivain(64 + c.nombrePas * 4 + c.nombreEvenements * 3 + c.nombreControles * 6);
  const mode = c.mode;
  e.octet(GENRES_MODE.indexOf(mode.genre));
  if (mode.genre === 'niveau') e.entier(mode.index);
  else if (mode.genre === 'defi') {
    const d = lireDate(mode.date);
    if (d === null) throw new Error('not a date: ' + mode.date);
    e.entier(d.annee);
    e.octet(d.mois);
    e.octet(d.jour);
  }
  e.mot32(c.graine);
  e.entier(c.nombrePas);
  ecrireColonne(e, c.dx, c.nombrePas);
  ecrireColonne(e, c.dy, c.nombrePas);
  ecrireColonne(e, c.dt, c.nombrePas);
  ecrireEvenements(e, c);
  if (c.fin === null) e.octet(0);
  else {
    const b = c.fin.bilan;
    e.octet(1);
    e.octet(ISSUES.indexOf(b.issue));
    e.entier(b.vague);
    e.entier(b.vaincus);
    e.octet(b.pourcent);
    e.octet(b.etoiles);
    e.octet(b.vies);
    e.entier(b.tickets);
    e.entier(b.combos);
    e.entier(b.dureeJeu);
    e.mot32(c.fin.empreinteFinale);
  }
  return e.resultat();
}

// --- Reading ------------------------------------------------------------------------------

/** Bytes read one after another; reading past the end means the data was cut. */
export class Liseur {
  private _i = 0;

  constructor(private readonly _octets: Uint8Array) {}

  get reste(): number {
    return this._octets.length - this._i;
  }

  octet(): number {
    if (this._i >= this._octets.length) echec('tronque', 'end of data');
    return this._octets[this._i++];
  }

  entier(max = Number.MAX_SAFE_INTEGER): number {
    let v = 0;
    let poids = 1;
    for (let k = 0; k < 8; k++) {
      const o = this.octet();
      v += (o & 0x7f) * poids;
      if (o < 0x80) {
        // One value, one spelling: a trailing zero byte is no varint that we write.
        if (k > 0 && o === 0) echec('abime', 'padded number');
        if (v > max) echec('abime', `number ${v} above ${max}`);
        return v;
      }
      poids *= 0x80;
    }
    return echec('abime', 'number too long');
  }

  relatif(): number {
    const u = this.entier(0xffffffff);
    return (u >>> 1) ^ -(u & 1);
  }

  mot32(): number {
    const a = this.octet();
    const b = this.octet();
    const c = this.octet();
    const d = this.octet();
    return (a | (b << 8) | (c << 16) | (d << 24)) >>> 0;
  }

  octets(n: number): Uint8Array {
    if (n > this.reste) echec('tronque', 'end of data');
    const v = this._octets.subarray(this._i, this._i + n);
    this._i += n;
    return v;
  }
}

/** A column written by `ecrireColonne`, each value checked to lie in [min, max]. */
export function lireColonne<T extends Int16Array | Int32Array>(
  l: Liseur,
  sortie: T,
  min: number,
  max: number,
  nom: string,
): T {
  let v = 0;
  for (let i = 0; i < sortie.length; i++) {
    v += l.relatif();
    if (!(v >= min && v <= max)) echec('abime', `${nom}[${i}] = ${v}`);
    sortie[i] = v;
  }
  return sortie;
}

function lireMode(l: Liseur): ModePartie {
  const genre = GENRES_MODE[l.octet()];
  let mode: ModePartie;
  if (genre === 'niveau') mode = { genre, index: l.entier(255) };
  else if (genre === 'infini') mode = { genre };
  else if (genre === 'defi') {
    const annee = l.entier(9999);
    const mois = l.octet();
    const jour = l.octet();
    const date = `${String(annee).padStart(4, '0')}-${String(mois).padStart(2, '0')}-${String(jour).padStart(2, '0')}`;
    mode = { genre, date };
  } else return echec('abime', 'unknown mode');
  if (!modeValide(mode)) echec('abime', 'mode out of range');
  return mode;
}

/**
 * Checks that the ticket events follow play's only order: a draw, up to three different cells,
 * a close, and again; the last ticket may stay open.
 */
function verifierTickets(codes: Uint8Array): void {
  let ouvert = false;
  let revelees = 0;
  let vues = 0;
  for (let i = 0; i < codes.length; i++) {
    const c = codes[i];
    if (c === CODE_TIRAGE) {
      if (ouvert) echec('abime', `event ${i}: a draw inside a ticket`);
      ouvert = true;
      revelees = 0;
      vues = 0;
    } else if (c === CODE_FERMETURE) {
      if (!ouvert) echec('abime', `event ${i}: a close without a ticket`);
      ouvert = false;
    } else if (c < 9) {
      if (!ouvert || revelees >= 3 || vues & (1 << c)) echec('abime', `event ${i}: cell ${c}`);
      revelees++;
      vues |= 1 << c;
    } else echec('abime', `event ${i}: code ${c}`);
  }
}

function lireBilan(l: Liseur, dureeMax: number): BilanRevoir {
  const issue = ISSUES[l.octet()];
  if (issue === undefined) echec('abime', 'unknown ending');
  const bilan: BilanRevoir = {
    issue,
    vague: l.entier(MAX_COMPTE),
    vaincus: l.entier(MAX_COMPTE),
    pourcent: l.octet(),
    etoiles: l.octet(),
    vies: l.octet(),
    tickets: l.entier(MAX_COMPTE),
    combos: l.entier(MAX_COMPTE),
    dureeJeu: l.entier(),
  };
  if (bilan.pourcent > 100 || bilan.etoiles > 7 || bilan.vies > 5 || bilan.dureeJeu > dureeMax) {
    echec('abime', 'figures out of range');
  }
  return bilan;
}

/** A body read back and checked, its arrays exactly as long as their counts. */
export function lireCorps(octets: Uint8Array): Corps {
  const l = new Liseur(octets);
  const mode = lireMode(l);
  const graine = l.mot32();
  if (!graineValide(mode, graine)) echec('abime', 'seed does not fit the mode');
  const n = l.entier(MAX_PAS);
  // Each step takes at least three bytes: a claim beyond what is left is a cut or a forgery.
  if (n * 3 > l.reste) echec('tronque', 'fewer steps than announced');
  const dx = lireColonne(l, new Int16Array(n), -CRANS_DIRECTION, CRANS_DIRECTION, 'dx');
  const dy = lireColonne(l, new Int16Array(n), -CRANS_DIRECTION, CRANS_DIRECTION, 'dy');
  const dt = lireColonne(l, new Int32Array(n), 0, MAX_DT, 'dt');
  let duree = 0;
  for (let i = 0; i < n; i++) duree += dt[i];
  const ev = lireEvenements(l, n);

  const drapeau = l.octet();
  let fin: Corps['fin'] = null;
  if (drapeau === 1) fin = { bilan: lireBilan(l, duree), empreinteFinale: l.mot32() };
  else if (drapeau !== 0) echec('abime', 'ending flag');
  if (l.reste !== 0) echec('abime', `${l.reste} bytes after the end`);
  return {
    mode,
    graine,
    nombrePas: n,
    dx,
    dy,
    dt,
    ...ev,
    fin,
  };
}

/** What `ecrireEvenements` wrote for a body of `n` steps, every order and range checked. */
export function lireEvenements(
  l: Liseur,
  n: number,
): Pick<
  Corps,
  | 'nombreEvenements'
  | 'evenementsPas'
  | 'evenementsCodes'
  | 'nombreControles'
  | 'controlesPas'
  | 'controles'
> {
  const nEv = l.entier(MAX_EVENEMENTS);
  if (nEv * 2 > l.reste) echec('tronque', 'fewer events than announced');
  const evenementsPas = new Int32Array(nEv);
  const evenementsCodes = new Uint8Array(nEv);
  let pas = 0;
  for (let i = 0; i < nEv; i++) {
    pas += l.entier(n);
    if (pas > n) echec('abime', `event ${i} after the last step`);
    evenementsPas[i] = pas;
    evenementsCodes[i] = l.octet();
  }
  verifierTickets(evenementsCodes);

  const nCtl = l.entier(n);
  if (nCtl * 5 > l.reste) echec('tronque', 'fewer fingerprints than announced');
  const controlesPas = new Int32Array(nCtl);
  const controles = new Uint32Array(nCtl);
  pas = 0;
  for (let i = 0; i < nCtl; i++) {
    const ecart = l.entier(n);
    if (ecart === 0) echec('abime', `fingerprint ${i} on the step of the one before`);
    pas += ecart;
    if (pas > n) echec('abime', `fingerprint ${i} after the last step`);
    controlesPas[i] = pas;
    controles[i] = l.mot32();
  }
  return {
    nombreEvenements: nEv,
    evenementsPas,
    evenementsCodes,
    nombreControles: nCtl,
    controlesPas,
    controles,
  };
}

// --- Files --------------------------------------------------------------------------------

/** Whether this engine can write and read replay files. */
export function compressionDisponible(): boolean {
  return typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';
}

async function toutLire(flux: ReadableStream<Uint8Array>, max: number): Promise<Uint8Array> {
  const lecteur = flux.getReader();
  const morceaux: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lecteur.read();
    if (done) break;
    total += value.length;
    if (total > max) {
      await lecteur.cancel().catch(() => {});
      echec('abime', 'more data than announced');
    }
    morceaux.push(value);
  }
  const sortie = new Uint8Array(total);
  let k = 0;
  for (const m of morceaux) {
    sortie.set(m, k);
    k += m.length;
  }
  return sortie;
}

function fluxDe(octets: Uint8Array): ReadableStream<BufferSource> {
  // A copy of its own: the stream may hand the buffer on to another thread.
  const copie = new Uint8Array(octets);
  return new ReadableStream({
    start(controle) {
      controle.enqueue(copie);
      controle.close();
    },
  });
}

/** What a finished replay's body holds. */
export function corpsDuRevoir(r: Revoir): Corps {
  return {
    mode: r.mode,
    graine: r.graine,
    nombrePas: r.dx.length,
    dx: r.dx,
    dy: r.dy,
    dt: r.dt,
    nombreEvenements: r.evenementsCodes.length,
    evenementsPas: r.evenementsPas,
    evenementsCodes: r.evenementsCodes,
    nombreControles: r.controles.length,
    controlesPas: r.controlesPas,
    controles: r.controles,
    fin: { bilan: r.bilan, empreinteFinale: r.empreinteFinale },
  };
}

/** Bytes compressed with gzip, off the step: the engine's own stream does the work. */
export function gzip(octets: Uint8Array): Promise<Uint8Array> {
  return toutLire(
    fluxDe(octets).pipeThrough(new CompressionStream('gzip')),
    Number.MAX_SAFE_INTEGER,
  );
}

/**
 * Bytes uncompressed from gzip, at most `max` of them; a stream that fails or gives more is
 * damaged (`ErreurRevoir` 'abime').
 */
export async function gunzip(octets: Uint8Array, max: number): Promise<Uint8Array> {
  if (!compressionDisponible()) echec('abime', 'no decompression here');
  try {
    return await toutLire(fluxDe(octets).pipeThrough(new DecompressionStream('gzip')), max);
  } catch (e) {
    if (e instanceof ErreurRevoir) throw e;
    return echec('abime', 'gzip: ' + String(e));
  }
}

/** A file of body bytes: the header, then the body compressed. */
export async function emballer(corps: Uint8Array, version: number): Promise<Uint8Array> {
  const compresse = await gzip(corps);
  const e = new Ecrivain(compresse.length + 32);
  for (const o of MAGIE) e.octet(o);
  e.octet(VERSION_FORMAT);
  e.entier(version);
  e.entier(corps.length);
  e.entier(compresse.length);
  e.octets(compresse);
  return e.resultat();
}

/** A finished replay as the bytes of a file. */
export function encoderRevoir(r: Revoir): Promise<Uint8Array> {
  return emballer(ecrireCorps(corpsDuRevoir(r)), r.version);
}

/** Bytes from what a file picker, a drop or storage hands over. */
async function octetsDe(source: Uint8Array | ArrayBuffer | Blob): Promise<Uint8Array> {
  if (source instanceof Uint8Array) return source;
  if (source instanceof ArrayBuffer) return new Uint8Array(source);
  // Measured before it is read: a huge file is never loaded.
  if (source.size > TAILLE_MAX_FICHIER) echec('trop_gros', `${source.size} bytes`);
  return new Uint8Array(await source.arrayBuffer());
}

/**
 * The replay a file holds, or `ErreurRevoir`: too big, not a replay, cut, damaged or forged in
 * its structure, or of other rules. Whether it plays back as recorded is the player's check.
 */
export async function decoderRevoir(source: Uint8Array | ArrayBuffer | Blob): Promise<Revoir> {
  if (!(source instanceof Uint8Array || source instanceof ArrayBuffer || source instanceof Blob)) {
    echec('inconnu', 'not bytes');
  }
  const octets = await octetsDe(source);
  if (octets.length > TAILLE_MAX_FICHIER) echec('trop_gros', `${octets.length} bytes`);
  const l = new Liseur(octets);
  for (const o of MAGIE) {
    if (l.reste === 0) echec(octets.length === 0 ? 'inconnu' : 'tronque', 'header');
    if (l.octet() !== o) echec('inconnu', 'not a replay');
  }
  const format = l.octet();
  const version = l.entier();
  if (format !== VERSION_FORMAT || version !== VERSION_REGLES) {
    echec('version', `format ${format}, rules ${version}`);
  }
  const tailleCorps = l.entier(TAILLE_MAX_CORPS);
  const tailleCompresse = l.entier();
  if (tailleCompresse > l.reste) echec('tronque', 'payload cut');
  if (tailleCompresse < l.reste) echec('abime', 'bytes after the payload');
  // The payload's own length was checked: a stream that fails now is damaged, not cut.
  const corps = await gunzip(l.octets(tailleCompresse), tailleCorps);
  if (corps.length !== tailleCorps) echec('abime', 'body of another length than announced');
  const c = lireCorps(corps);
  if (c.fin === null) echec('abime', 'a replay without its ending');
  return {
    version,
    mode: c.mode,
    graine: c.graine,
    dx: c.dx,
    dy: c.dy,
    dt: c.dt,
    evenementsPas: c.evenementsPas,
    evenementsCodes: c.evenementsCodes,
    controlesPas: c.controlesPas,
    controles: c.controles,
    bilan: c.fin.bilan,
    empreinteFinale: c.fin.empreinteFinale,
  };
}
