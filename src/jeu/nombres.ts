// Long lists of numbers stored as text: each a 64-bit float, little-endian, in base64. Exact
// (every double comes back bit for bit), a third smaller than decimal text, and several times
// faster to write, which keeps a save of a crowded arena well inside a frame.
import { exiger } from './lecture';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const EGAL = 61;
/** Value of each character code in base64, -1 for characters outside the alphabet. */
const VALEURS = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALEURS[ALPHABET.charCodeAt(i)] = i;
const PETIT_BOUTISTE = new Uint8Array(new Float64Array([1]).buffer)[7] === 0x3f;
const ascii = new TextDecoder();
const versOctets = new TextEncoder();

/** Base64 built into recent engines; where it is missing the loops below do the same. */
interface Base64Natif {
  toBase64?: (this: Uint8Array) => string;
}
const base64Natif = (Uint8Array.prototype as Base64Natif).toBase64;

/** Reverses the bytes of each number, on a machine that does not store them little-endian. */
function retourner(octets: Uint8Array): void {
  for (let i = 0; i < octets.length; i += 8) octets.subarray(i, i + 8).reverse();
}

/** Collects numbers, then hands them out as text and starts again. Reused between saves. */
export class SuiteNombres {
  private _valeurs = new Float64Array(1024);
  private _n = 0;

  ajouter(v: number): void {
    if (this._n === this._valeurs.length) {
      const plus = new Float64Array(this._valeurs.length * 2);
      plus.set(this._valeurs);
      this._valeurs = plus;
    }
    this._valeurs[this._n++] = v;
  }

  /** The numbers added since the last call, as base64 text. */
  texte(): string {
    const octets = new Uint8Array(this._valeurs.buffer, 0, this._n * 8);
    if (!PETIT_BOUTISTE) retourner(octets);
    this._n = 0;
    return versBase64(octets);
  }
}

let tampon = new Uint8Array(0);

/** Bytes as base64 text. */
export function versBase64(octets: Uint8Array): string {
  if (base64Natif !== undefined) return base64Natif.call(octets);
  const longueur = Math.ceil(octets.length / 3) * 4;
  if (tampon.length < longueur) tampon = new Uint8Array(longueur * 2);
  const t = tampon;
  let j = 0;
  let i = 0;
  for (; i + 2 < octets.length; i += 3) {
    const a = octets[i];
    const b = octets[i + 1];
    const c = octets[i + 2];
    t[j++] = CODES[a >> 2];
    t[j++] = CODES[((a & 3) << 4) | (b >> 4)];
    t[j++] = CODES[((b & 15) << 2) | (c >> 6)];
    t[j++] = CODES[c & 63];
  }
  if (i < octets.length) {
    const a = octets[i];
    const b = i + 1 < octets.length ? octets[i + 1] : 0;
    t[j++] = CODES[a >> 2];
    t[j++] = CODES[((a & 3) << 4) | (b >> 4)];
    t[j++] = i + 1 < octets.length ? CODES[(b & 15) << 2] : EGAL;
    t[j++] = EGAL;
  }
  return ascii.decode(t.subarray(0, j));
}

/** The bytes of base64 text; fails the read (`Illisible`) for a text that is not base64. */
export function depuisBase64(texte: string): Uint8Array {
  exiger(texte.length % 4 === 0);
  const codes = versOctets.encode(texte);
  // A multi-byte character cannot be base64.
  exiger(codes.length === texte.length);
  let fin = codes.length;
  if (fin > 0 && codes[fin - 1] === EGAL) fin--;
  if (fin > 0 && codes[fin - 1] === EGAL) fin--;
  const octets = new Uint8Array(Math.floor((fin * 3) / 4));
  const valeur = (i: number): number => {
    if (i >= fin) return 0;
    const c = codes[i];
    const v = c < 128 ? VALEURS[c] : -1;
    exiger(v >= 0);
    return v;
  };
  let j = 0;
  for (let i = 0; i < fin; i += 4) {
    const n = (valeur(i) << 18) | (valeur(i + 1) << 12) | (valeur(i + 2) << 6) | valeur(i + 3);
    octets[j++] = n >> 16;
    if (j < octets.length) octets[j++] = (n >> 8) & 0xff;
    if (j < octets.length) octets[j++] = n & 0xff;
  }
  return octets;
}

/**
 * The numbers of a text written by `SuiteNombres`. Fails the read (`Illisible`) for a text that
 * is not base64 or does not hold a whole number of records of `pas` values; NaN and infinities
 * come back as they are, for the caller's checks.
 */
export function lireNombres(texte: string, pas: number): Float64Array {
  const octets = depuisBase64(texte);
  exiger(octets.length % (8 * pas) === 0);
  if (!PETIT_BOUTISTE) retourner(octets);
  return new Float64Array(octets.buffer, 0, octets.length / 8);
}
