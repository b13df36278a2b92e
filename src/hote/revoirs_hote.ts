// The host's side of replays and of the daily challenge: the cards of the kept replays (so that
// menus know which to offer without loading one), which replay the viewer shows and where it
// comes from, reading it, and sharing a day's result or a replay's file, with the notice that
// tells the player what happened.
import type { Defis } from '../defis';
import { decoderRevoir, encoderRevoir } from '../jeu/revoir/format';
import { VERSION_REGLES, type Revoir } from '../jeu/revoir/modele';
import type { ModePartie } from '../jeu/partie';
import { Observable, type Compteur } from '../plateforme/observable';
import { partagerFichier, partagerTexte, type IssuePartage } from '../plateforme/partage';
import type { FicheRevoir } from '../plateforme/base_revoirs';
import { cleRevoir, type Place, type Revoirs } from '../revoirs';
import type { AutomateEcrans } from './automate';
import { EnregistrementPartie } from './enregistrement';

/** Where the viewer's replay comes from. */
export type SourceRevoir =
  /** The run that just ended, still in memory. */
  | { genre: 'partie'; revoir: Revoir }
  /** A kept one. */
  | { genre: 'garde'; mode: ModePartie; place: Place }
  /** A file the player opened or dropped. */
  | { genre: 'fichier'; fichier: Blob };

/** A replay read and its file's bytes (to share it again). */
export interface RevoirCharge {
  revoir: Revoir;
  octets: Uint8Array;
}

/** A short message over the screens: `n` tells two same messages apart. */
export interface Avis {
  texte: string;
  n: number;
}

const TEXTES_PARTAGE: Record<IssuePartage, string | null> = {
  partage: null,
  annule: null,
  copie: 'Copié dans le presse-papiers',
  telecharge: 'Partie enregistrée dans tes téléchargements',
  echec: 'Le partage n’est pas possible sur cet appareil',
};

export class RevoirsHote {
  private _fiches: readonly FicheRevoir[] = [];
  private _source: SourceRevoir | null = null;
  private _numero = 0;
  /** The last notice (a copy, a download), for the notice strip. */
  readonly avis = new Observable<Avis | null>(null);
  /** The replay of the run in progress. */
  readonly enregistrement: EnregistrementPartie;

  constructor(
    readonly revoirs: Revoirs,
    readonly defis: Defis,
    private readonly _ecrans: AutomateEcrans,
    private readonly _changements: Compteur,
  ) {
    this.enregistrement = new EnregistrementPartie(revoirs, defis);
    // A replay closed (the end screens offer it) or kept (the menus do): the screens read again.
    this.enregistrement.surChangement = () => void this.actualiser();
    void this.actualiser();
  }

  /** The replay of the run that ended last, once closed; null while it goes on or had none. */
  get dernier(): Revoir | null {
    return this.enregistrement.dernier;
  }

  /** Reads the kept replays' cards again; the screens rebuild once they are in. */
  actualiser(): Promise<void> {
    return this.revoirs.fiches().then((f) => {
      this._fiches = f;
      this._changements.augmenter();
    });
  }

  /** Whether a replay of these rules is kept in a slot (one of other rules could not play). */
  garde(mode: ModePartie, place: Place): boolean {
    const cle = cleRevoir(mode, place);
    return this._fiches.some((f) => f.cle === cle && f.infos.version === VERSION_REGLES);
  }

  /** What the viewer shows; null when it is closed. */
  get source(): SourceRevoir | null {
    return this._source;
  }

  /** Counts the replays opened, so that each one starts the viewer afresh. */
  get numero(): number {
    return this._numero;
  }

  /** Shows a replay in the viewer (over what was shown, or in place of the one it showed). */
  ouvrir(source: SourceRevoir): void {
    this._source = source;
    this._numero++;
    if (!this._ecrans.ouvrirRevoir()) this._changements.augmenter();
  }

  fermer(): true {
    this._ecrans.fermerRevoir();
    this._source = null;
    return true;
  }

  /** The replay of a source with its file's bytes; rejects with `ErreurRevoir` for a bad one. */
  async charger(source: SourceRevoir): Promise<RevoirCharge> {
    if (source.genre === 'partie') {
      return { revoir: source.revoir, octets: await encoderRevoir(source.revoir) };
    }
    if (source.genre === 'garde') {
      const octets = await this.revoirs.octets(source.mode, source.place);
      if (octets === null) throw new Error('no replay kept there');
      return { revoir: await decoderRevoir(octets), octets };
    }
    const revoir = await decoderRevoir(source.fichier);
    return { revoir, octets: new Uint8Array(await source.fichier.arrayBuffer()) };
  }

  /** Shares a day's result as text, or copies it; the player is told which. */
  partagerTexte(texte: string): void {
    void partagerTexte(texte).then((issue) => this._dire(TEXTES_PARTAGE[issue]));
  }

  /** Shares a replay's file, or downloads it. */
  partagerFichier(octets: Uint8Array, nom: string): void {
    void partagerFichier(octets, nom, 'Partie de Zolvane').then((issue) =>
      this._dire(TEXTES_PARTAGE[issue]),
    );
  }

  private _dire(texte: string | null): void {
    if (texte === null) return;
    this.avis.valeur = { texte, n: (this.avis.valeur?.n ?? 0) + 1 };
  }
}

/** The name a replay's file is shared under: what was played, and how far. */
export function nomFichier(r: Revoir): string {
  const m = r.mode;
  const tete =
    m.genre === 'niveau'
      ? `niveau-${m.index + 1}-${r.bilan.pourcent}pc`
      : m.genre === 'defi'
        ? `defi-${m.date}-vague-${r.bilan.vague}`
        : `arene-infinie-vague-${r.bilan.vague}`;
  return `zolvane-${tete}.zolvane`;
}
