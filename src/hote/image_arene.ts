// When the arena must be painted again after a frame's step. In play, every step moves it. Out
// of play (a ticket open, a finished run behind its end screen or the menus) a step only moves
// the world's clock, which the painters read for the idle motion alone (blinks, bobbing, pulses,
// the shake of a run that ended shaking) under a veil of 84 % black: the arena is then painted
// once and left, until something other than the clock changes it (a ticket's reveal, a run
// taken back). Its fingerprint without the clock tells. A lost life's glow and pop move with the
// clock alone: painted at every step while they show, even on the hit that ends a run.
import { toucheEnCours } from '../dessin/touche';
import { Etat, type Monde } from '../jeu/monde';
import { empreinteMonde } from '../jeu/revoir/empreinte';

export class ImageArene {
  private _monde: Monde | null = null;
  /** Fingerprint of the world as last painted out of play; null while in play. */
  private _empreinte: number | null = null;

  /** After a step of `monde`: whether its picture changed since it was last painted. */
  changee(monde: Monde): boolean {
    if (monde.etat === Etat.jeu || toucheEnCours(monde)) {
      this._empreinte = null;
      return true;
    }
    const e = empreinteMonde(monde, false);
    const changee = monde !== this._monde || e !== this._empreinte;
    this._monde = monde;
    this._empreinte = e;
    return changee;
  }
}
