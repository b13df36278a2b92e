// MP3 encoding over lamejs, plus the "Info" header frame that lamejs leaves out. That frame tells
// a decoder how many priming and padding samples to drop, so a decoded file has exactly the
// length we rendered and a looped track joins without a gap.
import { Mp3Encoder } from '@breezystack/lamejs';
import { SR } from './dsp.mjs';

const ECHANTILLONS_PAR_TRAME = 1152;
// lamejs, like its parent encoder, delays its output by this many samples.
const RETARD_ENCODEUR = 576;
const DEBITS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

function versEntiers(canal) {
  const s = new Int16Array(canal.length);
  for (let i = 0; i < canal.length; i++) {
    const v = Math.round(canal[i] * 32767);
    s[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return s;
}

function concatener(morceaux) {
  const total = morceaux.reduce((n, m) => n + m.length, 0);
  const sortie = new Uint8Array(total);
  let p = 0;
  for (const m of morceaux) {
    sortie.set(new Uint8Array(m.buffer, m.byteOffset, m.length), p);
    p += m.length;
  }
  return sortie;
}

/** Byte length of every frame of a constant-rate MPEG-1 layer III stream at 44.1 kHz. */
function trames(octets) {
  const longueurs = [];
  let p = 0;
  while (p + 4 <= octets.length) {
    if (octets[p] !== 0xff || (octets[p + 1] & 0xe0) !== 0xe0) {
      throw new Error(`trame MP3 illisible à l’octet ${p}`);
    }
    const debit = DEBITS[octets[p + 2] >> 4];
    const bourrage = (octets[p + 2] >> 1) & 1;
    const n = Math.floor((144000 * debit) / SR) + bourrage;
    longueurs.push(n);
    p += n;
  }
  if (p !== octets.length) throw new Error('flux MP3 tronqué');
  return longueurs;
}

// CRC-16 (polynomial 0x8005, reflected), the checksum of the Info frame's encoder tag.
const TABLE_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  return c;
});
function crc16(octets, debut, fin, crc = 0) {
  for (let i = debut; i < fin; i++) crc = (crc >>> 8) ^ TABLE_CRC[(crc ^ octets[i]) & 0xff];
  return crc;
}

function ecrire32(o, p, v) {
  o[p] = (v >>> 24) & 0xff;
  o[p + 1] = (v >>> 16) & 0xff;
  o[p + 2] = (v >>> 8) & 0xff;
  o[p + 3] = v & 0xff;
}

/** The silent first frame carrying frame count, size, seek table and the delay and padding. */
function trameInfo(audio, nombreTrames, kbps, canaux, retard, bourrage) {
  const taille = Math.floor((144000 * kbps) / SR);
  const o = new Uint8Array(taille);
  // Same header as the audio frames, without the padding bit.
  o.set(audio.subarray(0, 4));
  o[2] &= ~0x02;
  const p = 4 + (canaux === 1 ? 17 : 32);
  const total = taille + audio.length;
  o.set([0x49, 0x6e, 0x66, 0x6f], p); // "Info": the constant-rate form of the tag
  ecrire32(o, p + 4, 0x0f); // frames, bytes, seek table and quality present
  ecrire32(o, p + 8, nombreTrames);
  ecrire32(o, p + 12, total);
  for (let i = 0; i < 100; i++) o[p + 16 + i] = Math.floor((i * 256) / 100);
  ecrire32(o, p + 116, 57);
  const lame = p + 120;
  o.set(
    [...'LAME3.100'].map((c) => c.charCodeAt(0)),
    lame,
  );
  o[lame + 9] = 0x01; // tag revision 0, constant bit rate
  o[lame + 20] = Math.min(kbps, 255);
  o[lame + 21] = retard >> 4;
  o[lame + 22] = ((retard & 0x0f) << 4) | (bourrage >> 8);
  o[lame + 23] = bourrage & 0xff;
  o[lame + 24] = (1 << 6) | ((canaux === 1 ? 0 : 1) << 2); // 44.1 kHz source, channel mode
  ecrire32(o, lame + 28, total);
  const crcMusique = crc16(audio, 0, audio.length);
  o[lame + 32] = crcMusique >> 8;
  o[lame + 33] = crcMusique & 0xff;
  const crcTag = crc16(o, 0, lame + 34);
  o[lame + 34] = crcTag >> 8;
  o[lame + 35] = crcTag & 0xff;
  return o;
}

/**
 * Encodes one or two channels of equal length. With `boucle`, the encoder is fed `contexte`
 * samples of the loop's end before its start and of its start after its end, then told to drop
 * them: the codec sees the loop's real neighbours at both edges and the join stays clean.
 */
export function encoder(canaux, kbps, { boucle = false, contexte = 1152 } = {}) {
  const n = canaux[0].length;
  const k = boucle ? Math.min(contexte, n) : 0;
  const entree = canaux.map((c) => {
    if (!k) return versEntiers(c);
    const e = new Float64Array(n + 2 * k);
    e.set(c.subarray(n - k), 0);
    e.set(c, k);
    e.set(c.subarray(0, k), n + k);
    return versEntiers(e);
  });
  const enc = new Mp3Encoder(canaux.length, SR, kbps);
  const morceaux = [];
  const pas = ECHANTILLONS_PAR_TRAME * 64;
  for (let i = 0; i < entree[0].length; i += pas) {
    const g = entree[0].subarray(i, i + pas);
    const d = entree.length > 1 ? entree[1].subarray(i, i + pas) : undefined;
    morceaux.push(enc.encodeBuffer(g, d));
  }
  morceaux.push(enc.flush());
  const audio = concatener(morceaux);
  const nombre = trames(audio).length;
  const retard = RETARD_ENCODEUR + k;
  const bourrage = nombre * ECHANTILLONS_PAR_TRAME - retard - n;
  if (bourrage < 0 || bourrage > 4095 || retard > 4095) {
    throw new Error(`retard ${retard} ou bourrage ${bourrage} hors du champ de 12 bits`);
  }
  const info = trameInfo(audio, nombre, kbps, canaux.length, retard, bourrage);
  return { octets: concatener([info, audio]), retard, bourrage, trames: nombre };
}
