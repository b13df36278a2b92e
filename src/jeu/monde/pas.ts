// One frame of play. The order of the sub-steps decides what a bullet hits first, whether a
// kill counts before a contact and when the run ends, so it is kept exactly.
import {
  Etat,
  Mobile,
  type Anneau,
  type Ennemi,
  type Gemme,
  type Particule,
  type TexteFlottant,
} from './etat';
import { filtrer, retirerA } from './listes';
import type { Monde } from './monde';
import {
  ajouterBalle,
  casser,
  cible,
  explosion,
  gerbe,
  texte,
  tirer,
  toucherJoueur,
  tuer,
} from './combat';
import { calculerCartes, horsDeVue, passageLibre, repousser, solideEn, versHeros } from './grille';
import { cadenceInfinie, faireApparaitre, vagueSuivante } from './vagues';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../arene';

/**
 * Speeds are in arena units per second and periods in seconds, because they are used with a dt in
 * seconds.
 */
const vitesseJoueur = 140;
const periodeTir = 0.36;
const periodeClone = 0.468;
const vitesseTirEnnemi = 150;
const vitesseSalve = vitesseTirEnnemi * 0.8;
const rechargeTireur = 2.2;
const rechargeBoss = 2.4;
/**
 * Scales the steps enemies take while m.gel runs; their recharge timers and shots keep normal
 * speed.
 */
const facteurGel = 0.35;
const reculContact = 18;
const pauseVagues = 1.5;
export const dureeAnneau = 0.45;
/** A mine laid this long ago is armed. */
export const armementMine = 0.5;
const margeBalle = 3;

/**
 * The limits reach 10 units past a 360 by 500 field, so a shot is well outside before it is
 * dropped.
 */
function dansBornes(b: Mobile): boolean {
  return b.x >= -10 && b.x <= 370 && b.y >= -10 && b.y <= 510;
}
const balleGardee = (b: Mobile): boolean => b.vie > 0 && dansBornes(b);
/**
 * No bounds test is needed here, because tirsEnnemis sets vie to 0 on shots that leave.
 */
const tirGarde = (b: Mobile): boolean => b.vie > 0;
const vivant = (e: Ennemi): boolean => !e.mort;
const gemmeLibre = (g: Gemme): boolean => !g.prise;
const particuleVivante = (p: Particule): boolean => p.vie > 0;
const anneauVivant = (a: Anneau): boolean => a.age < dureeAnneau;
const texteVivant = (t: TexteFlottant): boolean => t.vie > 0;

function clamp(v: number, min: number, max: number): number {
  return v < min ? min : v > max ? max : v;
}

/**
 * The clock advances even outside play; the rest needs Etat.jeu. A step that ends the run returns
 * at once, so the later steps and list clean-ups are skipped for that frame. dx and dy are not
 * normalised here: a vector longer than 1 moves the player faster.
 */
export function avancer(m: Monde, dx: number, dy: number, dt: number): void {
  m.temps += dt;
  if (m.etat !== Etat.jeu) return;
  const p = m.joueur;

  p.invulnerable = Math.max(0, p.invulnerable - dt);
  p.rapide = Math.max(0, p.rapide - dt);
  p.triple = Math.max(0, p.triple - dt);
  p.maudit = Math.max(0, p.maudit - dt);
  p.dureeClone = Math.max(0, p.dureeClone - dt);
  p.aimant = Math.max(0, p.aimant - dt);
  p.brouillard = Math.max(0, p.brouillard - dt);
  m.gel = Math.max(0, m.gel - dt);

  // Zero means no bomb, so the countdown acts only on a positive value and fires once, when it
  // crosses zero. The blast comes before the player's own hit, and that hit may end the run.
  if (p.bombe > 0) {
    p.bombe -= dt;
    if (p.bombe <= 0) {
      p.bombe = 0;
      explosion(m, 4, p.x, p.y, 110);
      texte(m, 'BOUM !', 0xffff4d6d, p.x, p.y - 30);
      if (p.invulnerable <= 0) toucherJoueur(m);
      if (m.etat !== Etat.jeu) return;
    }
  }

  m.secousse = Math.max(0, m.secousse - dt);

  if (m.banniere !== null) {
    m.banniere.vie -= dt;
    if (m.banniere.vie <= 0) m.banniere = null;
  }

  // The threshold is on the squared length, so tilts up to 0.1 keep the last facing direction.
  // They still move the player below.
  p.bouge = dx * dx + dy * dy > 0.01;
  if (p.bouge) {
    p.dirX = dx;
    p.dirY = dy;
  }

  // The two effects multiply: hasted and cursed together, the speed is 140 × 1.5 × 0.6 = 126.
  let v = vitesseJoueur;
  if (p.rapide > 0) v *= 1.5;
  if (p.maudit > 0) v *= 0.6;
  p.x = clamp(p.x + dx * v * dt, 12, 348);
  p.y = clamp(p.y + dy * v * dt, 12, 488);
  repousser(m, p, 12);

  apparitions(m, dt);
  tirs(m, dt);
  mines(m, dt);
  for (let i = 0; i < m.caisses.length; i++) m.caisses[i].flash -= dt;
  balles(m, dt);

  // The maps are refreshed every 0.2 s, or at once when still empty, and before the enemies choose
  // a direction.
  m.delaiCartes -= dt;
  if (m.delaiCartes <= 0 || m.carte.length === 0) {
    m.delaiCartes = 0.2;
    calculerCartes(m);
  }

  if (!ennemis(m, dt)) return;
  // Separation can shove an enemy into a wall, so the wall pass has to follow it. Dead enemies
  // leave the list after both, which keeps indexes stable while the earlier loops run.
  separation(m);
  murs(m, dt);
  filtrer(m.ennemis, vivant);

  if (!tirsEnnemis(m, dt)) return;
  gemmes(m, dt);

  const particules = m.particules;
  for (let i = 0; i < particules.length; i++) {
    const q = particules[i];
    q.x += q.vx * dt;
    q.y += q.vy * dt;
    // Drag per step, whatever dt: the sparks' look was tuned that way.
    q.vx *= 0.92;
    q.vy *= 0.92;
    q.vie -= dt;
  }
  filtrer(particules, particuleVivante);

  for (let i = 0; i < m.anneaux.length; i++) m.anneaux[i].age += dt;
  filtrer(m.anneaux, anneauVivant);

  for (let i = 0; i < m.textes.length; i++) {
    const t = m.textes[i];
    t.vie -= dt;
    t.y -= 30 * dt;
  }
  filtrer(m.textes, texteVivant);

  // At most one ticket opens per frame and the surplus stays in the gauge: at a price of 10, a
  // gauge of 12 keeps 2.
  if (m.jauge >= m.prixTicket && m.etat === Etat.jeu) {
    m.jauge -= m.prixTicket;
    m.ouvrirTicket();
    m.surTicket();
  }
}

/**
 * Spawns at most one enemy per frame while some remain. The lull before the next wave counts only
 * once none remain to spawn and the list is empty.
 */
function apparitions(m: Monde, dt: number): void {
  if (m.restants > 0) {
    m.delaiApparition -= dt;
    if (m.delaiApparition <= 0) {
      faireApparaitre(m);
      m.restants -= 1;
      // Waves are numbered from 1, hence the - 1 on the index; a null niveau takes its interval
      // from cadenceInfinie.
      m.delaiApparition =
        m.niveau === null ? cadenceInfinie(m.vague) : m.niveau.vagues[m.vague - 1].intervalle;
    }
  } else if (m.ennemis.length === 0) {
    m.accalmie += dt;
    if (m.accalmie > pauseVagues) {
      m.accalmie = 0;
      vagueSuivante(m);
    }
  }
}

function tirs(m: Monde, dt: number): void {
  const p = m.joueur;
  p.recharge -= dt;
  if (p.recharge <= 0) {
    const c = cible(m, m.joueur.x, m.joueur.y);
    if (c === null) {
      // Held at zero rather than restarted, so the shot leaves on the first frame a target exists.
      p.recharge = 0;
    } else {
      tirer(m, c.x, c.y);
      p.recharge = periodeTir;
    }
  }
  // The clone's timer stands still while there is no clone. Without a target it stays at or below
  // zero, which also means firing as soon as one appears.
  if (p.dureeClone > 0) {
    p.rechargeClone -= dt;
    if (p.rechargeClone <= 0) {
      const o = p.clone(m.temps, m.pointClone);
      const c = cible(m, o.x, o.y);
      if (c !== null) {
        ajouterBalle(m, o.x, o.y, Math.atan2(c.y - o.y, c.x - o.x));
        p.rechargeClone = periodeClone;
      }
    }
  }
}

function mines(m: Monde, dt: number): void {
  const liste = m.mines;
  for (let i = 0; i < liste.length; i++) {
    const mine = liste[i];
    mine.age += dt;
    if (mine.age < armementMine) continue;
    const ennemis = m.ennemis;
    for (let j = 0; j < ennemis.length; j++) {
      const e = ennemis[j];
      if (e.mort) continue;
      const ex = e.x - mine.x;
      const ey = e.y - mine.y;
      const portee = e.rayon + 10;
      if (ex * ex + ey * ey < portee * portee) {
        // The mine leaves the list before it explodes, and i steps back so that whatever now sits
        // in this slot is still visited. The break keeps one mine from exploding twice.
        retirerA(liste, i);
        i--;
        explosion(m, 6, mine.x, mine.y, 75);
        break;
      }
    }
  }
}

function balles(m: Monde, dt: number): void {
  const liste = m.balles;
  const seaux = m.seaux;
  // Filled once for the whole loop, which is enough because enemies do not move while bullets do.
  if (liste.length > 0) seaux.remplir(m.ennemis, margeBalle);
  for (let i = 0; i < liste.length; i++) {
    const b = liste[i];
    b.x += b.vx * dt;
    b.y += b.vy * dt;
    b.vie -= dt;
    // Enemies are tested before walls, and before the lifetime check, so a bullet can still hit
    // during its last frame.
    const e = seaux.premierTouche(b.x, b.y, margeBalle);
    if (e !== null) {
      e.vie -= 1;
      e.flash = 0.1;
      // Below 1 counts as dead, so a fractional remainder does not survive: 1.5 drops to 0.5 and
      // the enemy dies.
      if (e.vie < 1) tuer(m, e);
      b.vie = 0;
    }
    if (b.vie <= 0) continue;
    const bloc = solideEn(m, b.x, b.y);
    if (bloc !== null) {
      b.vie = 0;
      if (bloc.cassable) {
        bloc.flash = 0.1;
        bloc.vie -= 1;
        if (bloc.vie < 1) casser(m, bloc);
      } else {
        gerbe(m, 0xff8a85a0, 3, b.x, b.y);
      }
    }
  }
  filtrer(liste, balleGardee);
}

/** Moves, aims and fires every living enemy; false when a contact ended the run. */
function ennemis(m: Monde, dt: number): boolean {
  const p = m.joueur;
  const px = p.x;
  const py = p.y;
  const g = m.gel > 0 ? facteurGel : 1;
  const liste = m.ennemis;
  for (let i = 0; i < liste.length; i++) {
    const e = liste[i];
    if (e.mort) continue;
    e.flash -= dt;
    const ddx = px - e.x;
    const ddy = py - e.y;
    // The floor avoids a division by zero when an enemy stands exactly on the player; the
    // direction is then zero.
    const d = Math.max(Math.sqrt(ddx * ddx + ddy * ddy), 0.000001);
    const dedans = e.x > 0 && e.x < LARGEUR_ARENE && e.y > 0 && e.y < HAUTEUR_ARENE;
    let ux: number;
    let uy: number;
    // Enemies still outside the arena head straight in; inside, versHeros gives the direction when
    // the straight way is blocked.
    if (!dedans || passageLibre(m, e)) {
      ux = ddx / d;
      uy = ddy / d;
    } else {
      const u = versHeros(m, e, m.directionHeros);
      ux = u.x;
      uy = u.y;
    }

    let f = 1;
    if (e.tireur) {
      const enVue = dedans && !horsDeVue(m, e);
      // A shooter that sees the player backs off at 0.6 speed under 130, holds from 130 to 190 and
      // approaches beyond. It fires under 260, so it can shoot in all three cases.
      if (enVue && d < 130) f = -0.6;
      else if (enVue && d < 190) f = 0;
      e.recharge -= dt;
      if (enVue && d < 260 && e.recharge <= 0) {
        e.recharge = rechargeTireur;
        m.tirsEnnemis.push(
          new Mobile(e.x, e.y, (ddx / d) * vitesseTirEnnemi, (ddy / d) * vitesseTirEnnemi),
        );
      }
    }

    if (e.type === 'boss') {
      e.recharge -= dt;
      if (e.recharge <= 0 && dedans) {
        e.recharge = rechargeBoss;
        // Twelve shots 30 degrees apart form a full ring, turned by a random angle so the gaps
        // move. A draw of 0.5 starts the ring at 90 degrees.
        const b = m.hasard() * Math.PI;
        for (let k = 0; k < 12; k++) {
          const a = b + (k * Math.PI) / 6;
          m.tirsEnnemis.push(
            new Mobile(e.x, e.y, vitesseSalve * Math.cos(a), vitesseSalve * Math.sin(a)),
          );
        }
        m.secousse = Math.max(m.secousse, 0.15);
      }
    }

    e.dirX = ux * f;
    e.dirY = uy * f;

    // Every 2 s, an enemy that wanted to advance but moved less than 8 units is treated as stuck.
    // It sidesteps for 0.7 s, on the opposite side from its last attempt.
    e.controle -= dt;
    if (e.controle <= 0) {
      if (Math.abs(e.x - e.ancienX) + Math.abs(e.y - e.ancienY) < 8 && f > 0 && d > e.rayon + 16) {
        e.contourne = 0.7;
        e.sens = -e.sens;
      }
      e.ancienX = e.x;
      e.ancienY = e.y;
      e.controle = 2;
    }

    if (e.contourne > 0) {
      e.contourne -= dt;
      // A quarter turn of the wanted direction: (1, 0) with sens 1 becomes (0, 1). It replaces the
      // factor f, so the sidestep runs at full speed.
      e.dirX = -uy * e.sens;
      e.dirY = ux * e.sens;
    }

    e.x += e.dirX * e.vitesse * dt * g;
    e.y += e.dirY * e.vitesse * dt * g;

    // Here d is the distance before this frame's move. The knockback applies even to an
    // invulnerable player, and before the run-ended check.
    if (d < e.rayon + 12) {
      if (p.invulnerable <= 0) toucherJoueur(m);
      e.x -= (ddx / d) * reculContact;
      e.y -= (ddy / d) * reculContact;
      if (m.etat !== Etat.jeu) return false;
    }
  }
  return true;
}

// Positions mirrored in flat arrays for the pair loop, which reads them n² / 2 times.
let sepX = new Float64Array(64);
let sepY = new Float64Array(64);
let sepR = new Float64Array(64);

/** Pushes every overlapping pair apart, dead ones included, each pair from current positions. */
function separation(m: Monde): void {
  const liste = m.ennemis;
  const n = liste.length;
  // The arrays only grow, to twice the need: 65 enemies allocate 130 slots. Slots past n may hold
  // old values and are not read.
  if (sepX.length < n) {
    sepX = new Float64Array(n * 2);
    sepY = new Float64Array(n * 2);
    sepR = new Float64Array(n * 2);
  }
  const xs = sepX;
  const ys = sepY;
  const rs = sepR;
  for (let i = 0; i < n; i++) {
    const e = liste[i];
    xs[i] = e.x;
    ys[i] = e.y;
    rs[i] = e.rayon;
  }
  let pousse = false;
  for (let i = 0; i < n; i++) {
    const ra = rs[i];
    for (let j = i + 1; j < n; j++) {
      const r = ra + rs[j];
      const sx = xs[j] - xs[i];
      if (sx >= r || sx <= -r) continue;
      const sy = ys[j] - ys[i];
      if (sy >= r || sy <= -r) continue;
      const s2 = sx * sx + sy * sy;
      // Centres at the same point are skipped, as they give no direction to push along and s would
      // divide by zero.
      if (s2 <= 0 || s2 >= r * r) continue;
      const s = Math.sqrt(s2);
      // Each side takes half the overlap. Radii of 10 and 10 with centres 16 apart give k = 0.125,
      // so both move 2 and end 20 apart.
      const k = (r - s) / 2 / s;
      xs[i] -= sx * k;
      ys[i] -= sy * k;
      xs[j] += sx * k;
      ys[j] += sy * k;
      pousse = true;
    }
  }
  if (!pousse) return;
  for (let i = 0; i < n; i++) {
    const e = liste[i];
    e.x = xs[i];
    e.y = ys[i];
  }
}

function murs(m: Monde, dt: number): void {
  const liste = m.ennemis;
  for (let i = 0; i < liste.length; i++) {
    const e = liste[i];
    if (e.mort) continue;
    const n = repousser(m, e, e.rayon);
    // When the heading points strongly into the wall, the enemy slides along it, on the side sens
    // gives. With normal (-1, 0), heading (1, 0) and sens 1, it slides towards negative y.
    if (n !== null && e.dirX * n.nx + e.dirY * n.ny < -0.6) {
      e.x += -n.ny * e.sens * e.vitesse * dt;
      e.y += n.nx * e.sens * e.vitesse * dt;
    }
  }
}

/** False when a bullet ended the run. */
function tirsEnnemis(m: Monde, dt: number): boolean {
  const p = m.joueur;
  const liste = m.tirsEnnemis;
  for (let i = 0; i < liste.length; i++) {
    const b = liste[i];
    b.x += b.vx * dt;
    b.y += b.vy * dt;
    if (solideEn(m, b.x, b.y) !== null || !dansBornes(b)) {
      b.vie = 0;
    } else {
      const ex = b.x - p.x;
      const ey = b.y - p.y;
      // 256 is 16 squared. While the player is invulnerable the shot is not consumed and flies on.
      if (ex * ex + ey * ey < 256 && p.invulnerable <= 0) {
        b.vie = 0;
        toucherJoueur(m);
        if (m.etat !== Etat.jeu) return false;
      }
    }
  }
  filtrer(liste, tirGarde);
  return true;
}

function gemmes(m: Monde, dt: number): void {
  const p = m.joueur;
  // Damping depends on dt, unlike the sparks': 2 % of the speed is left after one second, however
  // many steps it took.
  const k = Math.pow(0.02, dt);
  const liste = m.gemmes;
  for (let i = 0; i < liste.length; i++) {
    const g = liste[i];
    g.age += dt;
    g.vx *= k;
    g.vy *= k;
    const ex = p.x - g.x;
    const ey = p.y - g.y;
    const d = Math.max(Math.sqrt(ex * ex + ey * ey), 0.000001);
    if (p.aimant > 0) {
      g.vx = (ex / d) * 520;
      g.vy = (ey / d) * 520;
    } else if (d < 80) {
      // The pull grows as the gem nears: 120 at the edge, 280 at 40 units, close to 440 at the
      // centre.
      const vitesse = (1 - d / 80) * 320 + 120;
      g.vx = (ex / d) * vitesse;
      g.vy = (ey / d) * vitesse;
    }
    g.x = clamp(g.x + g.vx * dt, 4, 356);
    g.y = clamp(g.y + g.vy * dt, 4, 496);
    repousser(m, g, 4);
    if (d < 18) {
      // Marked now and removed after the loop, so a gem counts once and no index shifts. avancer
      // compares the gauge with the ticket price later in the same frame.
      g.prise = true;
      m.jauge += 1;
      m.emettreSon('gemme');
    }
  }
  filtrer(liste, gemmeLibre);
}
