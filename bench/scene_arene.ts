// The busy arena that the painter's tests and benchmark draw: the stress world with every
// effect switched on (fog, every power chip, clone, bomb, rings, banner).
import { mondeStress } from './mondes';
import { Anneau, Banniere, type Monde } from '../src/jeu/monde';
import { HAUTEUR_ARENE, LARGEUR_ARENE } from '../src/jeu/arene';

const COULEURS = [0xffff3edb, 0xffffe14d, 0xff4d8dff, 0xff9d7bff, 0xffff9f2e, 0xff3bffb0];

export function sceneChargee(graine: number): Monde {
  const m = mondeStress(graine);
  const j = m.joueur;
  j.invulnerable = 0;
  j.boucliers = 3;
  j.rapide = 6.2;
  j.triple = 5;
  j.maudit = 4;
  j.dureeClone = 6;
  j.doubles = 2;
  j.bombe = 2.4;
  j.brouillard = 5;
  j.bouge = true;
  j.dirX = 1;
  j.dirY = 0;
  j.visee = -1;
  m.gel = 4;
  m.anneaux.push(new Anneau(120, 300, 120), new Anneau(250, 150, 60), new Anneau(180, 250, 450));
  m.anneaux[0].age = 0.1;
  m.anneaux[1].age = 0.2;
  m.anneaux[2].age = 0.35;
  m.banniere = new Banniere('Vague 7', 'Piliers');
  m.caisses.forEach((c, i) => (c.vie = 1 + (i % 3)));
  m.ennemis.forEach((e, i) => {
    e.flash = i % 9 === 0 ? 0.05 : 0;
    const a = i * 1.7;
    e.dirX = Math.cos(a);
    e.dirY = Math.sin(a);
  });
  // Tanks and the boss show their health bars.
  for (const e of m.ennemis) if (e.type === 'tank' || e.type === 'boss') e.vie = 0.6 * e.vieMax;
  m.particules.forEach((p, i) => (p.couleur = COULEURS[i % COULEURS.length]));
  m.textes.forEach((t, i) => (t.couleur = COULEURS[i % COULEURS.length]));
  m.temps = 12.3;
  return m;
}

/** Moves the scene on to frame `image` of a 120 Hz clock without stepping the rules. */
export function animer(m: Monde, image: number): void {
  const dt = 1 / 120;
  m.temps = 12.3 + image * dt;
  const enveloppe = (v: number, max: number) => ((v % max) + max) % max;
  for (const b of m.balles) {
    b.x = enveloppe(b.x + b.vx * dt, LARGEUR_ARENE);
    b.y = enveloppe(b.y + b.vy * dt, HAUTEUR_ARENE);
  }
  for (const b of m.tirsEnnemis) {
    b.x = enveloppe(b.x + b.vx * dt, LARGEUR_ARENE);
    b.y = enveloppe(b.y + b.vy * dt, HAUTEUR_ARENE);
  }
  for (const p of m.particules) {
    p.x = enveloppe(p.x + p.vx * dt, LARGEUR_ARENE);
    p.y = enveloppe(p.y + p.vy * dt, HAUTEUR_ARENE);
    p.vie = p.vie > dt ? p.vie - dt : 0.6;
  }
  for (const a of m.anneaux) a.age = (a.age + dt) % 0.45;
  for (const t of m.textes) t.vie = t.vie > dt ? t.vie - dt : 1.1;
  m.joueur.bombe = 3 - enveloppe(image * dt, 2.9);
}
