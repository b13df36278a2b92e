// A seeded player for tests and benchmarks: it steers like a thumb (a smooth direction that
// keeps away from enemies, bullets, walls and blocks and goes for gems), and takes each ticket
// as the screen would, a few frames apart, through the world's ticket side. Deterministic for
// a given seed, and recorded like any run.
import { hasardGraine } from '../hasard';
import { Etat, type Monde } from '../monde';
import { TicketMonde } from '../monde/ticket';
import { creerMonde, graineNouvelle, type ModePartie } from '../partie';
import { Enregistreur } from './enregistreur';
import type { Revoir } from './modele';

export interface Pilote {
  /** The steering for this frame, written into `sortie`. */
  diriger(m: Monde, sortie: { dx: number; dy: number }): void;
  /** Frame time in seconds: 60 Hz with a display's jitter, now and then a slow frame. */
  duree(): number;
  /** Takes the open ticket one move per call (draw, reveals, close), a few frames apart. */
  ticket(m: Monde): void;
  /** Goes on with `m`, a copy of its world (a resumed run), its open ticket taken back. */
  reprendreSur(m: Monde): void;
}

/** A thumb-like steering policy. `audace` above 1 goes nearer the enemies. */
export function pilote(graine: number, audace = 1): Pilote {
  const h = hasardGraine(graine);
  let vx = 0;
  let vy = 0;
  let attente = 0;
  let ticket: TicketMonde | null = null;
  return {
    diriger(m, sortie) {
      const p = m.joueur;
      let fx = 0;
      let fy = 0;
      for (const e of m.ennemis) {
        const ddx = p.x - e.x;
        const ddy = p.y - e.y;
        const d = Math.max(1, Math.hypot(ddx, ddy));
        const portee = (e.tireur ? 110 : 150) / audace;
        if (d < portee) {
          const w = ((portee - d) / portee) * (e.type === 'tank' || e.type === 'boss' ? 2 : 1.3);
          fx += (ddx / d) * w;
          fy += (ddy / d) * w;
          // Round them rather than straight away: a kite, not a corner.
          fx += (-ddy / d) * w * 0.6;
          fy += (ddx / d) * w * 0.6;
        }
      }
      for (const b of m.tirsEnnemis) {
        const ddx = p.x - b.x;
        const ddy = p.y - b.y;
        const d = Math.max(1, Math.hypot(ddx, ddy));
        if (d < 70) {
          // Step out of the bullet's line.
          const v = Math.max(1, Math.hypot(b.vx, b.vy));
          const cote = Math.sign((b.vx * ddy - b.vy * ddx) / v) || 1;
          fx += (-b.vy / v) * cote * 1.5;
          fy += (b.vx / v) * cote * 1.5;
        }
      }
      for (const o of [...m.obstacles, ...m.caisses]) {
        const cx = Math.max(o.x, Math.min(p.x, o.x + o.largeur));
        const cy = Math.max(o.y, Math.min(p.y, o.y + o.hauteur));
        const d = Math.max(1, Math.hypot(p.x - cx, p.y - cy));
        if (d < 34) {
          fx += ((p.x - cx) / d) * (34 - d) * 0.06;
          fy += ((p.y - cy) / d) * (34 - d) * 0.06;
        }
      }
      const bord = 70;
      if (p.x < bord) fx += (bord - p.x) / bord;
      if (p.x > 360 - bord) fx -= (p.x - 360 + bord) / bord;
      if (p.y < bord) fy += (bord - p.y) / bord;
      if (p.y > 500 - bord) fy -= (p.y - 500 + bord) / bord;
      let proche = null;
      let dp = 160;
      for (const g of m.gemmes) {
        const d = Math.hypot(g.x - p.x, g.y - p.y);
        if (d < dp) {
          dp = d;
          proche = g;
        }
      }
      if (proche !== null) {
        fx += ((proche.x - p.x) / Math.max(1, dp)) * 0.5;
        fy += ((proche.y - p.y) / Math.max(1, dp)) * 0.5;
      }
      fx += ((180 - p.x) / 360) * 0.3;
      fy += ((250 - p.y) / 500) * 0.3;
      // A thumb wanders a little and never snaps.
      fx += (h() - 0.5) * 0.2;
      fy += (h() - 0.5) * 0.2;
      const l = Math.hypot(fx, fy);
      const cx = l > 1 ? fx / l : fx;
      const cy = l > 1 ? fy / l : fy;
      vx += (cx - vx) * 0.18;
      vy += (cy - vy) * 0.18;
      const lv = Math.hypot(vx, vy);
      sortie.dx = lv > 1 ? vx / lv : vx;
      sortie.dy = lv > 1 ? vy / lv : vy;
    },
    duree() {
      const r = h();
      if (r < 0.01) return 0.05;
      if (r < 0.03) return 0.0333;
      // Display timestamps come in 0.1 ms steps around the refresh period.
      return (166 + Math.floor(h() * 3) - 1) / 10_000;
    },
    ticket(m) {
      if (m.etat !== Etat.ticket) {
        ticket = null;
        return;
      }
      if (attente-- > 0) return;
      attente = 8 + Math.floor(h() * 25);
      if (ticket === null) ticket = new TicketMonde(m);
      else if (!ticket.termine) {
        let i = Math.floor(h() * 9);
        while (!ticket.revelable(i)) i = (i + 1) % 9;
        ticket.reveler(i);
      } else ticket.fermer();
    },
    reprendreSur(m) {
      if (ticket === null) return;
      const t = ticket;
      ticket = new TicketMonde(m, {
        symboles: t.symboles,
        revelees: t.revelees,
        comboReussi: t.comboReussi,
      });
    },
  };
}

export interface PartieJouee {
  monde: Monde;
  enregistreur: Enregistreur;
  /** The finished replay; null when the run was still going at `maxSecondes`. */
  revoir: Revoir | null;
  pas: number;
}

/**
 * A run of `mode` played by the seeded player for at most `maxSecondes` of world time, recorded.
 * With `abandon`, a run still going then is left, so its replay is whole.
 */
export function jouerPartie(
  mode: ModePartie,
  graine: number,
  options: {
    maxSecondes?: number;
    audace?: number;
    abandon?: boolean;
    /** The world's seed, when it is not drawn from the player's. */
    graine?: number;
    /** Given the new world before its first step (to watch it). */
    espion?: (m: Monde) => void;
  } = {},
): PartieJouee {
  const { maxSecondes = 300, audace = 1, abandon = true } = options;
  const graineMonde = options.graine ?? graineNouvelle(mode, () => graine);
  const monde = creerMonde(mode, graineMonde);
  const enregistreur = new Enregistreur(mode, graineMonde);
  monde.journal = enregistreur;
  options.espion?.(monde);
  const p = pilote(graine, audace);
  const direction = { dx: 0, dy: 0 };
  let pas = 0;
  while (!enregistreur.termine && monde.temps < maxSecondes) {
    p.ticket(monde);
    p.diriger(monde, direction);
    monde.avancer(direction.dx, direction.dy, p.duree());
    monde.sons.length = 0;
    pas++;
  }
  if (abandon) enregistreur.abandonner(monde);
  return { monde, enregistreur, revoir: enregistreur.revoir, pas };
}
