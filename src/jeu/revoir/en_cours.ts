// The replay so far of a run in progress, in the form its saved run carries it. The saved run is
// written synchronously every few seconds of play and whenever the page goes to the background,
// so the write must stay small and quick however long the run: the steps are cut into chunks of
// a fixed number of steps, each chunk compressed in the background once it is complete and kept
// as text, and only the steps after the last compressed chunk (with the ticket events and the
// fingerprints, a few bytes a minute) are written out at each save.
//
// A resumed run's recorder starts at once from the raw tail; its compressed chunks are
// uncompressed in the background and put in before the replay closes. A chunk that does not
// read drops the replay (the run plays on unrecorded), never the run.
import { booleen, chaine, entier, exiger, lireOuNul, objet } from '../lecture';
import { CRANS_DIRECTION, type Monde } from '../monde';
import { depuisBase64, versBase64 } from '../nombres';
import { niveaux } from '../niveaux';
import { graineValide, type ModePartie } from '../partie';
import { empreinteMonde } from './empreinte';
import { Enregistreur } from './enregistreur';
import {
  compressionDisponible,
  Ecrivain,
  ecrireColonne,
  ecrireEvenements,
  gunzip,
  gzip,
  lireColonne,
  lireEvenements,
  Liseur,
  MAX_DT,
  MAX_PAS,
} from './format';
import { ErreurRevoir, VERSION_REGLES } from './modele';

/** Steps in a chunk: about a minute of play at 60 frames a second. */
export const PAS_PAR_MORCEAU = 4096;
/**
 * Longest replay so far a saved run carries, in characters: over half an hour of steady thumb
 * play (30 minutes of the benchmark's busy player take 425 000). With the heaviest world a
 * snapshot may hold (150 000) the saved run stays under 600 000 characters. Past it the saved
 * run goes without, and a run resumed from it plays on unrecorded.
 */
const LONGUEUR_MAX_EN_COURS = 440_000;

/** A chunk's text starts with how it is stored: compressed, or raw where nothing compresses. */
const GZIP = 'z';
const BRUT = 'b';

/** The replay so far as the saved run holds it (JSON). */
export interface InstantaneRevoir {
  version: number;
  graine: number;
  /** Steps in each chunk. */
  pasParMorceau: number;
  /** The first steps, chunk by chunk: a tag, then the chunk's columns in base64. */
  morceaux: string[];
  /** The steps after the chunks, the ticket events and the fingerprints, raw, in base64. */
  queue: string;
  dureeJeu: number;
  /** A fingerprint is due before the next step. */
  controleDu: boolean;
  /** The world's fingerprint when this was taken: the saved world must be that world. */
  empreinte: number;
}

/** The three columns of steps [debut, fin). */
function colonnes(
  e: Ecrivain,
  c: { dx: Int16Array; dy: Int16Array; dt: Int32Array },
  debut: number,
  fin: number,
) {
  ecrireColonne(e, c.dx.subarray(debut, fin), fin - debut);
  ecrireColonne(e, c.dy.subarray(debut, fin), fin - debut);
  ecrireColonne(e, c.dt.subarray(debut, fin), fin - debut);
}

/** Steps of `n` read back from a chunk or the tail. */
function lireColonnes(l: Liseur, n: number) {
  return {
    dx: lireColonne(l, new Int16Array(n), -CRANS_DIRECTION, CRANS_DIRECTION, 'dx'),
    dy: lireColonne(l, new Int16Array(n), -CRANS_DIRECTION, CRANS_DIRECTION, 'dy'),
    dt: lireColonne(l, new Int32Array(n), 0, MAX_DT, 'dt'),
  };
}

export class RevoirEnCours {
  /** The chunks as the JSON list's inside: quoted, comma-separated. */
  private _texteMorceaux: string;
  private _longueurMorceaux: number;
  /** Steps the chunks hold. */
  private _pasCompresses: number;
  private _compression = false;
  /** The replay cannot be whole any more (a chunk of a resumed run did not read). */
  private _perdu = false;
  /** A resumed run's chunks are in (false: one did not read). */
  chargement: Promise<boolean> = Promise.resolve(true);

  constructor(
    readonly enregistreur: Enregistreur,
    readonly pasParMorceau = PAS_PAR_MORCEAU,
    morceaux: readonly string[] = [],
  ) {
    this._texteMorceaux = morceaux.map((t) => `"${t}"`).join(',');
    this._longueurMorceaux = this._texteMorceaux.length;
    this._pasCompresses = morceaux.length * pasParMorceau;
  }

  /** Steps already kept in compressed chunks. */
  get pasCompresses(): number {
    return this._pasCompresses;
  }

  /** The replay of this run can no longer be whole. */
  get perdu(): boolean {
    return this._perdu;
  }

  perdre(): void {
    this._perdu = true;
  }

  /**
   * Starts compressing the next complete chunk in the background, if one is due and none is
   * under way; the next one follows when it is done. Returns when the compressions due so far
   * are done (for tests).
   */
  entretenir(): Promise<void> {
    const e = this.enregistreur;
    const debut = this._pasCompresses;
    const fin = debut + this.pasParMorceau;
    if (this._compression || this._perdu || e.termine || e.nombrePas < fin) {
      return Promise.resolve();
    }
    const ecrivain = new Ecrivain(this.pasParMorceau * 5);
    colonnes(ecrivain, e.corps(), debut, fin);
    const brut = ecrivain.resultat();
    this._compression = true;
    const fait = compressionDisponible()
      ? gzip(brut).then((z) => GZIP + versBase64(z))
      : Promise.resolve(BRUT + versBase64(brut));
    return fait.then(
      (texte) => {
        this._compression = false;
        // Only ever in order: nothing else moves this mark.
        this._texteMorceaux += `${this._texteMorceaux === '' ? '' : ','}"${texte}"`;
        this._longueurMorceaux = this._texteMorceaux.length;
        this._pasCompresses = fin;
        return this.entretenir();
      },
      () => {
        // Not compressed this time: the steps stay in the tail, and a later save tries again.
        this._compression = false;
      },
    );
  }

  /**
   * The replay so far as JSON text (an `InstantaneRevoir`), to save beside its world, taken at
   * the same moment as the world's snapshot and never inside a step; null once the run ended,
   * when it can no longer be whole, or when it would weigh more than a saved run should carry.
   * The chunks' part of the text is kept from one save to the next, so a save writes out the
   * tail alone, however long the run.
   */
  instantane(m: Monde): string | null {
    const e = this.enregistreur;
    if (this._perdu || e.termine) return null;
    const c = e.corps();
    const debut = this._pasCompresses;
    const ecrivain = new Ecrivain(64 + (c.nombrePas - debut) * 5 + c.nombreControles * 6);
    ecrivain.entier(debut);
    ecrivain.entier(c.nombrePas - debut);
    colonnes(ecrivain, c, debut, c.nombrePas);
    ecrireEvenements(ecrivain, c);
    const queue = versBase64(ecrivain.resultat());
    if (queue.length + this._longueurMorceaux > LONGUEUR_MAX_EN_COURS) return null;
    // Base64 and numbers need no escaping: the text is put together as it stands.
    return (
      `{"version":${VERSION_REGLES},"graine":${e.graine},"pasParMorceau":${this.pasParMorceau},` +
      `"dureeJeu":${e.dureeJeu},"controleDu":${e.controleDu},"empreinte":${empreinteMonde(m)},` +
      `"queue":"${queue}","morceaux":[${this._texteMorceaux}]}`
    );
  }
}

/** Most chunks read back, and most steps in one. */
const MAX_MORCEAUX = 4096;
const MAX_PAS_PAR_MORCEAU = 65_536;

/** Puts a resumed run's chunks into its recorder, in the background; false if one did not read. */
async function remplir(
  e: Enregistreur,
  morceaux: readonly string[],
  pasParMorceau: number,
): Promise<boolean> {
  // A chunk's columns take at most five bytes a value.
  const max = pasParMorceau * 15;
  try {
    for (let k = 0; k < morceaux.length; k++) {
      const t = morceaux[k];
      const octets = depuisBase64(t.slice(1));
      const brut = t[0] === GZIP ? await gunzip(octets, max) : octets;
      const l = new Liseur(brut);
      const pas = lireColonnes(l, pasParMorceau);
      if (l.reste !== 0) return false;
      e.remplir(k * pasParMorceau, pas.dx, pas.dy, pas.dt);
    }
    return true;
  } catch {
    // Not base64, not gzip, a value out of range or cut short: the replay cannot be whole.
    return false;
  }
}

/**
 * The replay so far of a resumed run, going on from what its saved run carried; null when there
 * is none, it is unreadable, of other rules, or not of this very world (its fingerprint, mode or
 * seed do not match), in which case the run plays on unrecorded. Its compressed chunks are read
 * in the background; should one not read, the replay is dropped when the run ends.
 */
export function reprendreRevoir(
  donnees: unknown,
  m: Monde,
  mode: ModePartie,
): RevoirEnCours | null {
  return lireOuNul((d) => {
    const o = objet(d);
    exiger(o.version === VERSION_REGLES);
    const graine = entier(o.graine, 0, 0xffffffff);
    exiger(graineValide(mode, graine));
    exiger(m.niveau === (mode.genre === 'niveau' ? niveaux[mode.index] : null));
    exiger((m.flux !== null) === (mode.genre === 'defi'));
    exiger(entier(o.empreinte, 0, 0xffffffff) === empreinteMonde(m));
    const pasParMorceau = entier(o.pasParMorceau, 1, MAX_PAS_PAR_MORCEAU);
    exiger(Array.isArray(o.morceaux) && o.morceaux.length <= MAX_MORCEAUX);
    const morceaux = (o.morceaux as unknown[]).map((t) => {
      const texte = chaine(t, LONGUEUR_MAX_EN_COURS);
      exiger(texte[0] === GZIP || texte[0] === BRUT);
      return texte;
    });
    let queue: ReturnType<typeof lireQueue>;
    try {
      queue = lireQueue(depuisBase64(chaine(o.queue, LONGUEUR_MAX_EN_COURS)));
    } catch (e) {
      if (e instanceof ErreurRevoir) exiger(false);
      throw e;
    }
    exiger(queue.debut === morceaux.length * pasParMorceau);
    const dureeJeu = entier(o.dureeJeu, 0, Number.MAX_SAFE_INTEGER);
    const n = queue.debut + queue.pas.dx.length;
    const dx = new Int16Array(n);
    const dy = new Int16Array(n);
    const dt = new Int32Array(n);
    dx.set(queue.pas.dx, queue.debut);
    dy.set(queue.pas.dy, queue.debut);
    dt.set(queue.pas.dt, queue.debut);
    const e = Enregistreur.reprendre(
      { mode, graine, nombrePas: n, dx, dy, dt, ...queue.evenements, fin: null },
      dureeJeu,
      booleen(o.controleDu),
      m,
    );
    const suite = new RevoirEnCours(e, pasParMorceau, morceaux);
    if (morceaux.length > 0) {
      const attente = remplir(e, morceaux, pasParMorceau);
      e.attendre(attente);
      suite.chargement = attente.then((ok) => {
        if (!ok) suite.perdre();
        return ok;
      });
    }
    return suite;
  }, donnees);
}

/** The tail of a saved replay so far: where it starts, its steps, the events and fingerprints. */
function lireQueue(octets: Uint8Array) {
  const l = new Liseur(octets);
  const debut = l.entier(MAX_PAS);
  const n = l.entier(MAX_PAS - debut);
  if (n * 3 > l.reste) throw new ErreurRevoir('tronque', 'fewer steps than announced');
  const pas = lireColonnes(l, n);
  const evenements = lireEvenements(l, debut + n);
  if (l.reste !== 0) throw new ErreurRevoir('abime', 'bytes after the tail');
  return { debut, pas, evenements };
}
