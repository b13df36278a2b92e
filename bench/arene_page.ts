// Loaded into the running game by the arena benchmark: turns the endless run into the busy run
// (80 enemies, a hail of bullets and sparks, hundreds of gems, triple shot and clone) and keeps
// it so, and in play, frame after frame: the player steers round a circle gathering gems, and a
// ticket the gems pay for is closed at once, so the world steps on. Records each tick's main-thread time, its world step and its render, each
// frame's interval, and what shows the world moved. The arena is drawn by the game's renderer
// (batched or canvas) or, for the floor and the peer, by the bench's own over the arena box.
import { Ennemi, Etat, Gemme, Mobile, Particule, type Monde } from '../src/jeu/monde';
import type { CleEnnemi } from '../src/jeu/regles';
import type { Hote } from '../src/hote/hote';
import { CouchesArene, reglagesRendu } from '../src/dessin/arene/toile_arene';
import { Atlas } from '../src/dessin/arene/atlas';
import { RenduGL } from '../src/dessin/arene/rendu_gl';
import { EtatHud, PartieHud } from '../src/dessin/hud';
import { PeintreArene } from '../src/dessin/peintre';
import { Plancher } from './arene_plancher';
import { Pixi } from './arene_pixi';

const TYPES: readonly CleEnnemi[] = ['marcheur', 'coureur', 'tireur', 'tank'];
const COULEURS = [0xffff3edb, 0xffffe14d, 0xff4d8dff, 0xff9d7bff, 0xff2ef2ff];

export type Variante = 'batched' | 'canvas2d' | 'floor' | 'pixi';

interface Mesure {
  /** Each tick's HUD work (reading, comparing, repainting) and what it repainted. */
  huds: number[];
  partiesHud: number[];
  /** The batched renderer's upload and draw alone. */
  gls: number[];
  ticks: number[];
  pas: number[];
  nPas: number;
  rendus: number[];
  intervalles: number[];
  quads: number[];
  debut: number;
  temps0: number;
  tickets0: number;
  horsJeu: number;
  generation0: number;
  pleins0: number;
  images0: number;
}

let _mesure: Mesure | null = null;
let _dernier = -1;
let _variante: Variante = 'batched';
let _pasTic = 0;
/** World steps taken in this tick: a slower frame steps the world more times. */
let _nPasTic = 0;
let _renduTic = 0;
let _quadsTic = 0;
let _hudTic = 0;
let _glTic = 0;
let _partiesTic = 0;
let _couches: CouchesArene | null = null;
let _plancher: Plancher | null = null;
let _pixi: Pixi | null = null;
let _toilePlancher: HTMLCanvasElement | null = null;
let _toilePixi: HTMLCanvasElement | null = null;
let _ticketsFermes = 0;
// The batched renderer's atlas, seen through its class.
let _atlas: Atlas | null = null;

/** Tops the world up; the allocations are the world's, as a real wave's would be. */
function occuper(m: Monde, h: () => number): void {
  const j = m.joueur;
  j.invulnerable = 1e9;
  j.vies = 5;
  j.triple = 1e9;
  j.dureeClone = 1e9;
  m.restants = 0;
  while (m.ennemis.length < 80) {
    const e = new Ennemi(TYPES[m.ennemis.length % 4], 20 + h() * 320, 60 + h() * 420);
    e.vie = e.vieMax = 1e9;
    m.ennemis.push(e);
  }
  while (m.balles.length < 100) {
    const a = h() * 2 * Math.PI;
    m.balles.push(new Mobile(h() * 360, h() * 500, 380 * Math.cos(a), 380 * Math.sin(a), 1));
  }
  while (m.particules.length < 400) {
    const a = h() * 2 * Math.PI;
    const c = COULEURS[m.particules.length % COULEURS.length];
    m.particules.push(
      new Particule(h() * 360, h() * 500, 90 * Math.cos(a), 90 * Math.sin(a), 0.3 + 0.3 * h(), c),
    );
  }
  if (m.gemmes.length < 200) {
    while (m.gemmes.length < 480) m.gemmes.push(new Gemme(8 + h() * 344, 40 + h() * 450, 0, 0));
  }
}

/** A canvas over the arena box at its backing store's size, for the bench's own renderers. */
function toileSur(boite: HTMLElement): HTMLCanvasElement {
  const c = document.createElement('canvas');
  const r = boite.getBoundingClientRect();
  c.width = Math.round(r.width * devicePixelRatio);
  c.height = Math.round(r.height * devicePixelRatio);
  Object.assign(c.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    visibility: 'hidden',
  });
  boite.appendChild(c);
  return c;
}

/** Sets the busy run up on the host's endless run and hooks the measures in. */
export async function preparer(hote: Hote, graine: number): Promise<void> {
  let s = graine;
  const h = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Quality pinned at full: every variant draws the same picture size every frame.
  hote.gouverneur.reinitialiser();
  hote.gouverneur.image = () => {};
  // The player steers round a slow circle, as a thumb would: it gathers gems, fills the gauge.
  const direction = { dx: 0, dy: 0 };
  hote.lireDirection = () => {
    const t = hote.monde?.temps ?? 0;
    direction.dx = Math.cos(t / 1.5);
    direction.dy = Math.sin(t / 1.5);
    return direction;
  };
  const tic = hote.tic.bind(hote);
  hote.tic = (ecoule: number, suite?: boolean) => {
    const m = hote.monde;
    if (m !== null) {
      occuper(m, h);
      brancher(m);
    }
    _pasTic = 0;
    _nPasTic = 0;
    _renduTic = 0;
    _quadsTic = 0;
    _hudTic = 0;
    _glTic = 0;
    _partiesTic = -1;
    const t0 = performance.now();
    const encore = tic(ecoule, suite);
    const t1 = performance.now();
    if (_mesure !== null && m !== null) {
      _mesure.ticks.push(t1 - t0);
      _mesure.pas.push(_pasTic);
      _mesure.nPas += _nPasTic;
      _mesure.rendus.push(_renduTic);
      _mesure.quads.push(_quadsTic);
      _mesure.huds.push(_hudTic);
      _mesure.gls.push(_glTic);
      _mesure.partiesHud.push(_partiesTic);
      if (m.etat !== Etat.jeu) _mesure.horsJeu++;
      if (_dernier >= 0) _mesure.intervalles.push(t0 - _dernier);
    }
    _dernier = t0;
    return encore;
  };
  const dessiner = CouchesArene.prototype.dessiner;
  CouchesArene.prototype.dessiner = function (this: CouchesArene, force?: boolean) {
    retenirCouches(this);
    const m = hote.monde;
    const t0 = performance.now();
    if ((_variante === 'floor' || _variante === 'pixi') && m !== null) {
      const r = _variante === 'floor' ? _plancher! : _pixi!;
      r.dessiner(m);
      _quadsTic = r.n;
    } else {
      dessiner.call(this, force);
      if (_variante === 'batched') _quadsTic = this.scene.n;
    }
    _renduTic += performance.now() - t0;
  };
  // The display's work, timed wherever it happens.
  const parties = EtatHud.prototype.parties;
  EtatHud.prototype.parties = function (this: EtatHud, m: Monde) {
    const t0 = performance.now();
    const p = parties.call(this, m);
    _hudTic += performance.now() - t0;
    _partiesTic = p;
    return p;
  };
  for (const nom of ['peindreHud', 'viderJauge'] as const) {
    const f = PeintreArene.prototype[nom] as (...a: unknown[]) => void;
    (PeintreArene.prototype[nom] as (...a: unknown[]) => void) = function (
      this: PeintreArene,
      ...a: unknown[]
    ) {
      const t0 = performance.now();
      f.apply(this, a);
      _hudTic += performance.now() - t0;
    };
  }
  const dessinerGL = RenduGL.prototype.dessiner;
  RenduGL.prototype.dessiner = function (this: RenduGL, ...a: Parameters<RenduGL['dessiner']>) {
    const t0 = performance.now();
    dessinerGL.apply(this, a);
    _glTic += performance.now() - t0;
  };
  const vider = Atlas.prototype.vider;
  Atlas.prototype.vider = function (this: Atlas) {
    retenirAtlas(this);
    vider.call(this);
  };
  const boite = document.querySelector('.boite-arene') as HTMLElement;
  _toilePlancher = toileSur(boite);
  _toilePixi = toileSur(boite);
  _plancher = new Plancher(_toilePlancher);
  _pixi = await Pixi.creer(_toilePixi);
}

function retenirCouches(c: CouchesArene): void {
  _couches = c;
}

function retenirAtlas(a: Atlas): void {
  _atlas = a;
}

/** A ticket paid for by the gauge is closed as soon as it opens: the run stays in play. */
function brancher(m: Monde): void {
  const surTicket = m.surTicket as (() => void) & { banc?: true };
  if (surTicket.banc) return;
  const ferme = Object.assign(
    () => {
      m.fermerTicket();
      _ticketsFermes++;
    },
    { banc: true as const },
  );
  m.surTicket = ferme;
  const avancer = m.avancer.bind(m);
  m.avancer = (dx: number, dy: number, dt: number) => {
    const t0 = performance.now();
    avancer(dx, dy, dt);
    _pasTic += performance.now() - t0;
    _nPasTic++;
  };
}

export function regler(v: Variante): void {
  _variante = v;
  reglagesRendu.webgl = v === 'batched' ? true : v === 'canvas2d' ? false : true;
  const boite = document.querySelector('.boite-arene') as HTMLElement;
  const propres = v === 'floor' || v === 'pixi';
  for (const c of boite.querySelectorAll('canvas')) {
    if (c === _toilePlancher) c.style.visibility = v === 'floor' ? 'visible' : 'hidden';
    else if (c === _toilePixi) c.style.visibility = v === 'pixi' ? 'visible' : 'hidden';
    else if (propres) c.style.visibility = 'hidden';
  }
  // The game's canvases show again on their next frame (they set their own visibility).
  if (!propres) _couches?.dessiner(true);
}

export function commencer(): void {
  const m = window.__zolvane!.monde!;
  _mesure = {
    gls: [],
    huds: [],
    partiesHud: [],
    ticks: [],
    pas: [],
    nPas: 0,
    rendus: [],
    intervalles: [],
    quads: [],
    debut: performance.now(),
    temps0: m.temps,
    tickets0: _ticketsFermes,
    horsJeu: 0,
    generation0: _atlas?.generation ?? -1,
    pleins0: _atlas?.pleins ?? 0,
    images0: _atlas?.ajouts ?? 0,
  };
  _dernier = -1;
}

export interface Fin {
  /** HUD work of the ticks where the gauge alone changed, and of those where nothing did. */
  hudJauge: number[];
  hudRien: number[];
  gls: number[];
  ticketsDepuisDebut: number;
  ticks: number[];
  pas: number[];
  /** World steps over the window. */
  nPas: number;
  rendus: number[];
  intervalles: number[];
  quads: number[];
  duree: number;
  avance: number;
  horsJeu: number;
  ticketsFermes: number;
  etat: string;
  ennemis: number;
  gemmes: number;
  rebuilds: number;
  pleins: number;
  imagesPeintes: number;
  images: number;
  occupation: number;
}

export function finir(): Fin {
  const m = window.__zolvane!.monde!;
  const r = _mesure!;
  _mesure = null;
  const a = _atlas;
  const hud = (p: number) => r.huds.filter((_, i) => r.partiesHud[i] === p);
  return {
    hudJauge: hud(PartieHud.jauge),
    hudRien: hud(PartieHud.aucune),
    gls: r.gls,
    ticketsDepuisDebut: _ticketsFermes,
    ticks: r.ticks,
    pas: r.pas,
    nPas: r.nPas,
    rendus: r.rendus,
    intervalles: r.intervalles,
    quads: r.quads,
    duree: performance.now() - r.debut,
    avance: m.temps - r.temps0,
    horsJeu: r.horsJeu,
    ticketsFermes: _ticketsFermes - r.tickets0,
    etat: String(m.etat),
    ennemis: m.ennemis.length,
    gemmes: m.gemmes.length,
    rebuilds: a === null || r.generation0 < 0 ? 0 : a.generation - r.generation0,
    pleins: (a?.pleins ?? 0) - r.pleins0,
    imagesPeintes: (a?.ajouts ?? 0) - r.images0,
    images: a?.nombre ?? 0,
    occupation: a?.occupation ?? 0,
  };
}
