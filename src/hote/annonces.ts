// What the polite live region tells a screen-reader player at the main moments of a run. The
// words differ from the screens' own, so the region never reads like a second copy of them.
import { Compteur, type Declencheur, type Ecouteur } from '../plateforme/observable';

/** The moments told so far: the latest one, and the wave last told in the current run. */
export class Annonces implements Declencheur {
  /** Raised with every moment told (`derniere`). */
  private readonly _compteur = new Compteur();
  private _derniere = '';
  private _vague = 0;

  ecouter(f: Ecouteur): () => void {
    return this._compteur.ecouter(f);
  }

  get derniere(): string {
    return this._derniere;
  }

  dire(texte: string): void {
    this._derniere = texte;
    this._compteur.augmenter();
  }

  /** A new run: its first wave is news again. */
  nouvellePartie(): void {
    this._vague = 0;
  }

  /** Tells wave `vague` unless it was the last one told; `total` as for `annonceVague`. */
  vague(vague: number, total: number | null): void {
    if (vague === this._vague) return;
    this._vague = vague;
    this.dire(annonceVague(vague, total));
  }
}

/** A new wave; `total` is the level's wave count, null in the endless arena. */
function annonceVague(vague: number, total: number | null): string {
  return total === null ? `Vague ${vague}` : `Vague ${vague} sur ${total}`;
}

export function annonceTicket(): string {
  return 'Jauge pleine : gratte ton ticket, 3 cases sur 9 !';
}

export function annonceVictoire(nom: string, etoiles: number): string {
  return `Bravo, niveau terminé : ${nom}, ${etoiles} étoile${etoiles > 1 ? 's' : ''} sur 3.`;
}

/** `pourcent` is the level's progress, null in the endless arena (then the wave counts). */
export function annonceDefaite(pourcent: number | null, vague: number, record: boolean): string {
  const bilan =
    pourcent === null ? `Perdu à la vague ${vague}.` : `Perdu à ${pourcent} % du niveau.`;
  return record ? `${bilan} Record battu !` : bilan;
}
