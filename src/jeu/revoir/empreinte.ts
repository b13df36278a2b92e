// A 32-bit fingerprint of everything a world's future depends on: counters, timers, every
// record's numbers and the generators' states. Two worlds with the same fingerprint are, but
// for a one-in-four-billion chance, the same run. Allocates nothing.
import { etatHasard } from '../hasard';
import { Etat, type Bloc, type Mobile, type Monde } from '../monde';
import type { CleEnnemi } from '../regles';

/**
 * The numbers go into the fingerprint, so changing one changes the fingerprint of the same world
 * and no longer matches those already saved. The `Record` type makes the compiler ask for a code
 * when a state is added.
 */
const CODES_ETAT: Record<Etat, number> = {
  [Etat.jeu]: 0,
  [Etat.ticket]: 1,
  [Etat.fini]: 2,
  [Etat.gagne]: 3,
};
const CODES_TYPE: Record<CleEnnemi, number> = {
  marcheur: 0,
  coureur: 1,
  tireur: 2,
  tank: 3,
  boss: 4,
};

/**
 * Two views of the same eight bytes: a double written to one is read from the other as two 32-bit
 * words.
 */
const double = new Float64Array(1);
const mots = new Uint32Array(double.buffer);
/**
 * Running hash shared by the helpers below. `empreinteMonde` resets it and runs synchronously to
 * its end, so two calls cannot mix.
 */
let h = 0;

/** Murmur3's step over one 32-bit word. */
function mot(k: number): void {
  // `Math.imul` keeps only the low 32 bits of an integer, so 1 and 1.5 would hash alike here;
  // values that may have a fraction go through `n`.
  k = Math.imul(k, 0xcc9e2d51);
  k = (k << 15) | (k >>> 17);
  h ^= Math.imul(k, 0x1b873593);
  h = (h << 13) | (h >>> 19);
  h = (Math.imul(h, 5) + 0xe6546b64) | 0;
}

/** Every bit of a double (so 0.1 + 0.2 and 0.3 differ). */
function n(v: number): void {
  double[0] = v;
  mot(mots[0]);
  mot(mots[1]);
}

function b(v: boolean): void {
  mot(v ? 1 : 0);
}

function generateur(g: () => number): void {
  // A generator with no known state counts as 0 rather than failing.
  mot(etatHasard(g) ?? 0);
}

function mobiles(liste: readonly Mobile[]): void {
  // The length goes in first, so a record moving from the end of one list to the start of the next
  // still changes the sequence of words.
  mot(liste.length);
  for (let i = 0; i < liste.length; i++) {
    const t = liste[i];
    n(t.x);
    n(t.y);
    n(t.vx);
    n(t.vy);
    n(t.vie);
  }
}

function blocs(liste: readonly Bloc[]): void {
  mot(liste.length);
  for (let i = 0; i < liste.length; i++) {
    const k = liste[i];
    n(k.x);
    n(k.y);
    n(k.largeur);
    n(k.hauteur);
    n(k.vie);
    n(k.flash);
    b(k.casse);
  }
}

/** Without `avecTemps`, a world that only saw its clock move keeps its fingerprint. */
export function empreinteMonde(m: Monde, avecTemps = true): number {
  // Starting from the same constant makes the result depend on the world alone, not on the
  // previous call. From here on the order of the calls is part of the result: moving, adding or
  // removing one changes every fingerprint.
  h = 0x5a4f4c56;
  generateur(m.hasard);
  if (m.flux !== null) {
    generateur(m.flux.tickets);
    generateur(m.flux.effets);
  }
  mot(CODES_ETAT[m.etat]);
  if (avecTemps) n(m.temps);
  mot(m.vague);
  mot(m.restants);
  mot(m.plan);
  n(m.delaiApparition);
  n(m.accalmie);
  n(m.secousse);
  mot(m.etoiles);
  mot(m.jauge);
  mot(m.vaincus);
  mot(m.tickets);
  mot(m.combos);
  n(m.gel);
  n(m.delaiCartes);
  mot(m.fileApparition.length);
  for (let i = 0; i < m.fileApparition.length; i++) mot(CODES_TYPE[m.fileApparition[i]]);

  const j = m.joueur;
  n(j.x);
  n(j.y);
  mot(j.vies);
  mot(j.boucliers);
  n(j.invulnerable);
  n(j.rapide);
  n(j.triple);
  n(j.maudit);
  n(j.recharge);
  n(j.visee);
  n(j.dureeClone);
  n(j.rechargeClone);
  n(j.aimant);
  n(j.bombe);
  n(j.brouillard);
  mot(j.doubles);
  n(j.dirX);
  n(j.dirY);
  b(j.bouge);

  mot(m.ennemis.length);
  for (let i = 0; i < m.ennemis.length; i++) {
    const e = m.ennemis[i];
    mot(CODES_TYPE[e.type]);
    n(e.x);
    n(e.y);
    n(e.vitesse);
    n(e.vie);
    n(e.recharge);
    n(e.flash);
    n(e.dirX);
    n(e.dirY);
    mot(e.sens);
    n(e.ancienX);
    n(e.ancienY);
    n(e.controle);
    n(e.contourne);
    b(e.mort);
  }
  mobiles(m.balles);
  mobiles(m.tirsEnnemis);
  mot(m.gemmes.length);
  for (let i = 0; i < m.gemmes.length; i++) {
    const g = m.gemmes[i];
    n(g.x);
    n(g.y);
    n(g.vx);
    n(g.vy);
    n(g.age);
  }
  mobiles(m.particules);
  mot(m.anneaux.length);
  // Rings and texts give only the fields listed here, so a difference in another of their fields
  // goes unseen.
  for (let i = 0; i < m.anneaux.length; i++) n(m.anneaux[i].age);
  mot(m.textes.length);
  for (let i = 0; i < m.textes.length; i++) {
    n(m.textes[i].y);
    n(m.textes[i].vie);
  }
  blocs(m.obstacles);
  blocs(m.caisses);
  mot(m.mines.length);
  for (let i = 0; i < m.mines.length; i++) {
    n(m.mines[i].x);
    n(m.mines[i].y);
    n(m.mines[i].age);
  }
  // With no banner, -1 stands in its place, so the same number of words is hashed either way.
  n(m.banniere === null ? -1 : m.banniere.vie);
  // The steps leave a signed number; the shift brings it into 0 to 0xffffffff, the range
  // `reprendreRevoir` accepts and the recorder's `Uint32Array` stores. A hash of -1 becomes
  // 4294967295.
  return h >>> 0;
}
