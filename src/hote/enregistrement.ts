// The replay of the run in progress, from its start to where it is kept: the recorder set as the
// world's journal when the run starts (or taken back with a saved run), its replay so far handed
// to each save, closed when the run ends or is left, then kept with the other replays and, for a
// day's challenge, noted in that day's record.
import { bilanMonde, Enregistreur } from '../jeu/revoir/enregistreur';
import { RevoirEnCours, reprendreRevoir, PAS_PAR_MORCEAU } from '../jeu/revoir/en_cours';
import type { Issue, Revoir } from '../jeu/revoir/modele';
import type { Monde } from '../jeu/monde';
import type { ModePartie } from '../jeu/partie';
import type { Defis, TentativeDefi } from '../defis';
import { cleRevoir, type Rangement, type Revoirs } from '../revoirs';

export class EnregistrementPartie {
  private _enCours: RevoirEnCours | null = null;
  private _dernier: Revoir | null = null;
  /** Bumped at each run, so that a replay closing late is known for an older run's. */
  private _numero = 0;
  /** Steps in each compressed chunk of a new run's replay so far; tests set it smaller. */
  pasParMorceau = PAS_PAR_MORCEAU;

  /** A replay was closed (`dernier` changed) or kept: what shows replays reads them again. */
  surChangement: () => void = () => {};

  constructor(
    private readonly _revoirs: Pick<Revoirs, 'ranger'>,
    private readonly _defis: Pick<Defis, 'terminer'>,
  ) {}

  /** The replay of the run that ended last, once it is closed; null while the run goes on. */
  get dernier(): Revoir | null {
    return this._dernier;
  }

  /** Whether the current run is recorded. */
  get enregistre(): boolean {
    return this._enCours !== null;
  }

  /** A new run, seeded with `graine`, on world `monde`. */
  commencer(mode: ModePartie, graine: number, monde: Monde, defi: TentativeDefi | null): void {
    const e = new Enregistreur(mode, graine);
    monde.journal = e;
    this._suivre(new RevoirEnCours(e, this.pasParMorceau), defi);
  }

  /**
   * A run taken back from its saved run, with the replay so far that came with it; without one
   * that fits this world, the run plays on unrecorded.
   */
  reprendre(donnees: unknown, monde: Monde, mode: ModePartie, defi: TentativeDefi | null): void {
    const suite = reprendreRevoir(donnees, monde, mode);
    if (suite !== null) monde.journal = suite.enregistreur;
    this._suivre(suite, defi);
  }

  private _suivre(enCours: RevoirEnCours | null, defi: TentativeDefi | null): void {
    const numero = ++this._numero;
    this._enCours = enCours;
    this._dernier = null;
    if (enCours === null) return;
    enCours.enregistreur.surFin = (r) => this._fermer(r, defi, numero);
    enCours.enregistreur.surPerte = (bilan) => {
      if (defi !== null) this._defis.terminer(defi, bilan, null);
      this._oublier(numero);
    };
  }

  /** The run `numero` is over: if it is still the current one, nothing more is recorded. */
  private _oublier(numero: number): void {
    if (numero === this._numero) this._enCours = null;
  }

  /** The run is left (quit, or replaced by a new one): its replay closes on the world as it is. */
  abandonner(monde: Monde, defi: TentativeDefi | null): void {
    if (this._enCours === null) this.terminer(monde, 'abandon', defi);
    else this._enCours.enregistreur.abandonner(monde);
  }

  /**
   * The run ended. A recorded run notes its end when its replay closes; one that came back
   * without its replay notes the day's result here, its time in play counted with its tickets.
   */
  terminer(monde: Monde, issue: Issue, defi: TentativeDefi | null): void {
    if (this._enCours !== null || defi === null) return;
    this._defis.terminer(defi, bilanMonde(monde, issue, Math.round(monde.temps * 1e6)), null);
  }

  /** The replay so far, as JSON text, for the saved run; null when there is none to carry. */
  instantane(monde: Monde): string | null {
    return this._enCours?.instantane(monde) ?? null;
  }

  /** Compresses the chunks that are complete, in the background (a save calls it). */
  entretenir(): void {
    void this._enCours?.entretenir();
  }

  private _fermer(r: Revoir, defi: TentativeDefi | null, numero: number): void {
    // A day's result is noted at once, before the replay is kept: the record must not wait.
    if (defi !== null) {
      this._defis.terminer(defi, r.bilan, defi.officiel ? cleRevoir(r.mode, 'officiel') : null);
    }
    if (numero === this._numero) this._dernier = r;
    this._oublier(numero);
    this.surChangement();
    void this._revoirs
      .ranger(r, { officiel: defi?.officiel ?? false })
      .then(
        (fait: Rangement) =>
          (fait.dernier || fait.meilleur || fait.officiel) && this.surChangement(),
      );
  }
}
