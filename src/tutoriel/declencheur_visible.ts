// Passes a trigger through only while its card is on screen, so the five scene cards listening
// to one clock cost one painting per frame, not five.
import type { Declencheur, Ecouteur } from '../plateforme/observable';

export class DeclencheurVisible implements Declencheur {
  private _visible = false;
  private readonly _ecouteurs = new Set<Ecouteur>();

  constructor(private readonly _source: Declencheur) {}

  get visible(): boolean {
    return this._visible;
  }

  /** Coming into view fires once, so the card shows the current time without waiting a frame. */
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    if (v) for (const f of [...this._ecouteurs]) f();
  }

  ecouter(f: Ecouteur): () => void {
    this._ecouteurs.add(f);
    const fin = this._source.ecouter(() => {
      if (this._visible) f();
    });
    return () => {
      this._ecouteurs.delete(f);
      fin();
    };
  }
}
