// The frame ticker: one callback per displayed frame with the seconds elapsed since it started.

export class Ticker {
  private _id = 0;
  private _debut = -1;

  constructor(private readonly _surTic: (ecouleSecondes: number) => void) {}

  get actif(): boolean {
    return this._id !== 0;
  }

  demarrer(): void {
    if (this._id !== 0 || typeof requestAnimationFrame === 'undefined') return;
    this._debut = -1;
    const tic = (maintenant: number) => {
      if (this._debut < 0) this._debut = maintenant;
      this._id = requestAnimationFrame(tic);
      this._surTic((maintenant - this._debut) / 1000);
    };
    this._id = requestAnimationFrame(tic);
  }

  arreter(): void {
    if (this._id !== 0) cancelAnimationFrame(this._id);
    this._id = 0;
  }
}
