// A long endless run recorded as the host records it (chunks compressed as saves start them,
// every 3 s of play), its player kept alive so that late, crowded waves count. Shared by the
// Node run and the browser page of the replay benchmark.
import { Etat, type Monde } from '../src/jeu/monde';
import { creerMonde, MODE_INFINI } from '../src/jeu/partie';
import { RevoirEnCours } from '../src/jeu/revoir/en_cours';
import { Enregistreur } from '../src/jeu/revoir/enregistreur';
import { pilote } from '../src/jeu/revoir/essai_revoir';
import { hasardGraine } from '../src/jeu/hasard';
import type { LecteurRevoir } from '../src/jeu/revoir/lecteur';

export async function enregistrerLongtemps(
  secondes: number,
): Promise<{ monde: Monde; enCours: RevoirEnCours }> {
  const monde = creerMonde(MODE_INFINI, 5);
  const enCours = new RevoirEnCours(new Enregistreur(MODE_INFINI, 5));
  monde.journal = enCours.enregistreur;
  const p = pilote(5);
  const d = { dx: 0, dy: 0 };
  let depuis = 0;
  while (monde.temps < secondes) {
    p.ticket(monde);
    p.diriger(monde, d);
    const dt = p.duree();
    monde.avancer(d.dx, d.dy, dt);
    monde.sons.length = 0;
    if (monde.joueur.vies < 3) monde.joueur.vies = 5;
    depuis += dt;
    if (depuis >= 3) {
      depuis = 0;
      await enCours.entretenir();
    }
  }
  if (monde.etat !== Etat.jeu && monde.etat !== Etat.ticket) throw new Error('run not in play');
  return { monde, enCours };
}

export function stats(valeurs: number[]): { mediane: number; p95: number; max: number } {
  const t = [...valeurs].sort((a, b) => a - b);
  return {
    mediane: t[Math.floor(t.length / 2)],
    p95: t[Math.floor(t.length * 0.95)],
    max: t[t.length - 1],
  };
}

/** 300 seeks to seeded places of a checked replay, each timed (ms). */
export function mesurerRecherches(l: LecteurRevoir): number[] {
  const alea = hasardGraine(9);
  const durees: number[] = [];
  for (let k = 0; k < 300; k++) {
    const cible = Math.floor(alea() * l.total);
    const t0 = performance.now();
    l.chercher(cible);
    durees.push(performance.now() - t0);
    if (l.pas !== cible) throw new Error('seek missed');
  }
  return durees;
}
