// What the host does when the world calls back from inside a step: a ticket is offered, the last
// life is lost, a level's last wave is cleared.
import { nombreEtoiles } from '../jeu/etoiles';
import type { Monde } from '../jeu/monde';
import { haptique } from '../plateforme/haptique';
import { annonceDefaite, annonceTicket, annonceVictoire, type Annonces } from './annonces';
import type { AutomateEcrans } from './automate';
import type { CyclePartie } from './cycle_partie';
import type { Joystick } from './joystick';
import { sonnerEtoiles, type SonHote } from './sons_partie';

/** The parts of the host the callbacks act on. */
export interface ContexteRappels {
  readonly joystick: Joystick;
  readonly annonces: Annonces;
  readonly ecrans: AutomateEcrans;
  readonly partie: CyclePartie;
  readonly son: SonHote;
}

/** Sets the world's three callbacks. A dropped run is never stepped again, but its callbacks
 * must not act on the next one. */
export function brancherMonde(monde: Monde, c: ContexteRappels): void {
  monde.surTicket = () => {
    if (monde === c.partie.monde) surTicket(c);
  };
  monde.surDefaite = () => {
    if (monde === c.partie.monde) surDefaite(c, monde);
  };
  monde.surVictoire = () => {
    if (monde === c.partie.monde) surVictoire(c, monde);
  };
}

function surTicket(c: ContexteRappels): void {
  c.joystick.actif = false;
  c.ecrans.ouvrirTicket();
  c.annonces.dire(annonceTicket());
}

function surDefaite(c: ContexteRappels, monde: Monde): void {
  const pourcent = c.partie.perdre(monde);
  haptique.fort();
  c.ecrans.perdre();
  c.annonces.dire(annonceDefaite(pourcent, monde.vague, c.partie.nouveauRecord));
}

function surVictoire(c: ContexteRappels, monde: Monde): void {
  const niveau = c.partie.niveau;
  if (niveau === null) return;
  c.partie.gagner(monde, niveau);
  c.ecrans.gagner();
  const n = nombreEtoiles(monde.etoiles);
  c.annonces.dire(annonceVictoire(niveau.nom, n));
  sonnerEtoiles(c.son, n);
}
