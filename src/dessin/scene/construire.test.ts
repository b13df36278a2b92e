import { describe, expect, it } from 'vitest';
import { hasardGraine } from '../../jeu/hasard';
import {
  Anneau,
  Bloc,
  Ennemi,
  Gemme,
  Mine,
  Mobile,
  Monde,
  Particule,
  TexteFlottant,
} from '../../jeu/monde';
import type { CleEnnemi } from '../../jeu/regles';
import { construireScene } from './construire';
import { Repertoire, type MesureTexte } from './images';
import {
  BITS_CLE,
  BITS_MOTIF,
  BLOCS_MAX,
  CHAMPS,
  cle,
  CLINS,
  COULEURS_MAX,
  Motif,
  PHASES,
  REGARDS,
  TAILLES_MAX,
  TEXTES_MAX,
  type Description,
} from './motifs';
import { FLOTTANTS, Remplissage, Scene } from './scene';

/** The atlas's test double: counts what it would paint, measures every label alike. */
class AtlasFactice extends Repertoire {
  peintes: Description[] = [];
  cles: number[] = [];
  override get k(): number {
    return 2;
  }
  override ajouter(k: number, d: Description): number {
    this.cles.push(k);
    return super.ajouter(k, d);
  }
  protected override _peindre(_i: number, d: Description): void {
    this.peintes.push(d);
  }
  protected override _mesurer(texte: string): MesureTexte {
    return { demi: 3 * texte.length, base: 4 };
  }
}

/** An empty endless-arena world: the player alone, still, at (180, 250). */
function vide(): Monde {
  const m = new Monde(null, hasardGraine(1));
  m.ennemis.length = 0;
  m.obstacles.length = 0;
  m.caisses.length = 0;
  m.gemmes.length = 0;
  m.mines.length = 0;
  m.banniere = null;
  m.temps = 1;
  m.joueur.visee = 0;
  return m;
}

function ennemi(type: CleEnnemi, x: number, y: number): Ennemi {
  const e = new Ennemi(type, x, y);
  e.vie = e.vieMax;
  return e;
}

/** Quads of `m`'s frame. */
function quads(m: Monde, atlas = new AtlasFactice()): { scene: Scene; atlas: AtlasFactice } {
  const scene = new Scene();
  construireScene(scene, atlas, m);
  return { scene, atlas };
}

/** What each quad of a scene is, as a short name: an image's kind or a shape's fill. */
function natures(scene: Scene, atlas: Repertoire): string[] {
  const d = scene.donnees;
  const noms: string[] = [];
  const motifs = Object.fromEntries(Object.entries(Motif).map(([n, v]) => [v, n]));
  for (let q = 0; q < scene.n; q++) {
    const i = q * FLOTTANTS;
    const r = d[i + 6];
    if (r === Remplissage.rectangle) noms.push('rectangle');
    else if (r === Remplissage.anneau) noms.push('anneau');
    else if (r === Remplissage.brouillard) noms.push('brouillard');
    else noms.push(motifs[atlas.description(d[i + 7]).motif]);
  }
  return noms;
}

describe('the scene builder', () => {
  // Each thing the world holds, added alone to an empty world: the quads it adds.
  const cas: [string, (m: Monde) => void, string[]][] = [
    ['an obstacle', (m) => m.obstacles.push(new Bloc(40, 60, 30, 20)), ['obstacle']],
    ['a crate', (m) => m.caisses.push(new Bloc(40, 60, 22, 22, true)), ['caisse']],
    [
      'a gem',
      (m) => m.gemmes.push(new Gemme(50, 50, 0, 0)),
      ['lueurGemme', 'rectangle', 'rectangle'],
    ],
    [
      'a mine',
      (m) => m.mines.push(new Mine(50, 50)),
      ['lueurMine', 'rectangle', 'rectangle', 'rectangle'],
    ],
    [
      'a walker',
      (m) => m.ennemis.push(ennemi('marcheur', 50, 400)),
      ['ombre', 'halo', 'corps', 'visage'],
    ],
    [
      'a runner, with its trail',
      (m) => m.ennemis.push(ennemi('coureur', 50, 400)),
      ['ombre', 'rectangle', 'rectangle', 'rectangle', 'halo', 'corps', 'visage'],
    ],
    [
      'a shooter, with its gun and antenna',
      (m) => m.ennemis.push(ennemi('tireur', 50, 400)),
      ['ombre', 'arme', 'halo', 'corps', 'visage', 'antenne'],
    ],
    [
      'a hurt tank, with its bolts and health bar',
      (m) => {
        const e = ennemi('tank', 50, 400);
        e.vie = 3;
        m.ennemis.push(e);
      },
      ['ombre', 'halo', 'corps', 'visage', 'rectangle', 'rectangle', 'rectangle', 'rectangle'],
    ],
    [
      'a boss, with its aura and crown',
      (m) => m.ennemis.push(ennemi('boss', 50, 400)),
      ['ombre', 'aura', 'halo', 'corps', 'visage', 'couronne'],
    ],
    [
      'an enemy of no known type, drawn as a walker',
      (m) => {
        const e = ennemi('marcheur', 50, 400);
        (e as { type: string }).type = 'inconnu';
        m.ennemis.push(e);
      },
      ['ombre', 'halo', 'corps', 'visage'],
    ],
    ['a bullet', (m) => m.balles.push(new Mobile(50, 50, 0, 0)), ['lueurBalle', 'rectangle']],
    [
      'an enemy shot',
      (m) => m.tirsEnnemis.push(new Mobile(50, 50, 0, 0)),
      ['lueurTir', 'rectangle', 'rectangle'],
    ],
    [
      'a spark',
      (m) => m.particules.push(new Particule(50, 50, 0, 0, 0.3, 0xffff9f2e)),
      ['rectangle'],
    ],
    ['fog', (m) => (m.joueur.brouillard = 3), ['brouillard']],
    [
      'a floating text',
      (m) => m.textes.push(new TexteFlottant('Gel', 0xff8fe3ff, 80, 80)),
      ['texte'],
    ],
    ['two shields', (m) => (m.joueur.boucliers = 2), ['bouclier', 'bouclier']],
  ];
  for (const [nom, ajouter, attendus] of cas) {
    it(`writes the quads of ${nom}`, () => {
      const m = vide();
      // The player alone: its shadow, the cannon (aiming right, in front), its cube.
      const joueur = natures(...(Object.values(quads(m)) as [Scene, Repertoire]));
      expect(joueur).toEqual(['ombre', 'halo', 'corps', 'visage', 'canon']);
      ajouter(m);
      const { scene, atlas } = quads(m);
      const avec = natures(scene, atlas);
      // What is added, wherever its layer puts it: all but the player's own run of quads (the
      // enemies stand below the player, drawn after it).
      const i = avec.findIndex((_, k) => joueur.every((j, l) => avec[k + l] === j));
      const restes = nom === 'two shields' ? avec.slice(joueur.length) : [...avec];
      if (nom !== 'two shields') restes.splice(i, joueur.length);
      expect(restes).toEqual(attendus);
    });
  }

  it('writes a ring as pieces all round it, and none for a ring that encloses the arena', () => {
    const m = vide();
    m.anneaux.push(new Anneau(180, 250, 100));
    m.anneaux[0].age = 0.3;
    const pieces = natures(...(Object.values(quads(m)) as [Scene, Repertoire])).filter(
      (n) => n === 'anneau',
    );
    // Radius 100 at 0.3 of 0.45 s, band 1 + 6 × (1/3) wide and blurred by 4.
    const bande = (1 + 6 * (1 - 0.3 / 0.45)) / 2 + 12;
    expect(pieces.length).toBe(Math.ceil((2 * Math.PI * (100 + bande)) / 24));
    // Around a corner and wider than the arena's diagonal: none of it shows.
    m.anneaux[0] = new Anneau(0, 0, 700);
    m.anneaux[0].age = 0.3;
    expect(natures(...(Object.values(quads(m)) as [Scene, Repertoire]))).not.toContain('anneau');
  });

  it('keeps the painter’s layers in order, characters by depth, lower ones last', () => {
    const m = vide();
    m.obstacles.push(new Bloc(300, 400, 30, 20));
    m.caisses.push(new Bloc(20, 400, 22, 22, true));
    m.gemmes.push(new Gemme(60, 60, 0, 0));
    m.mines.push(new Mine(70, 70));
    m.ennemis.push(ennemi('tank', 100, 300), ennemi('marcheur', 100, 100));
    m.balles.push(new Mobile(50, 50, 0, 0));
    m.tirsEnnemis.push(new Mobile(60, 50, 0, 0));
    m.particules.push(new Particule(50, 50, 0, 0, 0.3, 0xffff9f2e));
    m.anneaux.push(new Anneau(180, 250, 50));
    m.anneaux[0].age = 0.1;
    m.textes.push(new TexteFlottant('Gel', 0xff8fe3ff, 80, 80));
    const j = m.joueur;
    j.brouillard = 3;
    j.bombe = 2.5;
    j.dureeClone = 5;
    const { scene, atlas } = quads(m);
    const n = natures(scene, atlas);
    const couche = (nom: string, i: number): number => {
      if (nom === 'obstacle' || nom === 'caisse') return 0;
      if (nom === 'lueurGemme' || nom === 'lueurMine') return 1;
      if (['ombre', 'halo', 'corps', 'visage', 'canon', 'couronne', 'aura'].includes(nom)) return 2;
      if (nom === 'lueurBalle' || nom === 'lueurTir') return 3;
      if (nom === 'anneau') return 4;
      if (nom === 'brouillard') return 5;
      if (nom === 'texte') return 6;
      // A rectangle belongs to the layer of the quad before it (diamonds, bolts, bullets) but
      // for the sparks, which come after the rings.
      return i > 0 && n[i - 1] === 'anneau' ? 4 : -1;
    };
    const couches: number[] = [];
    for (let i = 0; i < n.length; i++) {
      const c = couche(n[i], i);
      couches.push(c < 0 ? couches[i - 1] : c);
    }
    expect(couches).toEqual([...couches].sort((a, b) => a - b));
    expect(new Set(couches)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    // The walker (y 100), the player (250), the tank (300), then the clone: the shadows'
    // anchors run down the arena.
    const d = scene.donnees;
    const ombres: number[] = [];
    for (let q = 0; q < scene.n; q++) if (n[q] === 'ombre') ombres.push(d[q * FLOTTANTS + 1]);
    expect(ombres).toEqual([100, 250, 300]);
    // The last two labels: the floating text, then the bomb's countdown over it.
    const textes = n.flatMap((nom, q) =>
      nom === 'texte' ? [atlas.description(d[q * FLOTTANTS + 7]).texte] : [],
    );
    expect(textes).toEqual(['Gel', '3']);
  });

  it('leaves the player out while it blinks out, and the enemies in', () => {
    const m = vide();
    m.ennemis.push(ennemi('marcheur', 100, 100));
    m.joueur.invulnerable = 0.5;
    m.temps = 1.0;
    const cache = natures(...(Object.values(quads(m)) as [Scene, Repertoire]));
    m.temps = 1.05;
    const montre = natures(...(Object.values(quads(m)) as [Scene, Repertoire]));
    expect(cache.filter((x) => x === 'ombre').length).toBe(1);
    expect(montre.filter((x) => x === 'ombre').length).toBe(2);
  });
});

describe('image keys', () => {
  const largeurs = Object.entries(CHAMPS) as [string, Record<string, number>][];

  it('fit each kind’s fields in a small integer', () => {
    for (const [, champs] of largeurs) {
      const bits = Object.values(champs).reduce((a, b) => a + b, 0);
      expect(BITS_MOTIF + bits).toBeLessThanOrEqual(BITS_CLE);
    }
    expect(Math.max(...Object.values(Motif))).toBeLessThan(1 << BITS_MOTIF);
  });

  it('give every field the range the builder fills it with', () => {
    const v = CHAMPS[Motif.visage];
    expect(REGARDS).toBeLessThanOrEqual(1 << v.regard);
    expect(CLINS + 1).toBeLessThanOrEqual(1 << v.clin);
    expect(5).toBeLessThanOrEqual(1 << v.humeur);
    expect(PHASES).toBeLessThanOrEqual(1 << CHAMPS[Motif.texte].phase);
    // The index tables hold exactly what their narrowest field can tell apart.
    for (const [, champs] of largeurs) {
      const c = champs as Record<string, number>;
      if ('taille' in c) expect(TAILLES_MAX).toBe(1 << c.taille);
      if ('couleur' in c) expect(COULEURS_MAX).toBe(1 << c.couleur);
      if ('bloc' in c) expect(BLOCS_MAX).toBe(1 << c.bloc);
      if ('texte' in c) expect(TEXTES_MAX).toBe(1 << c.texte);
    }
  });

  it('never collide, across kinds and fields, at the edges of every range', () => {
    const vues = new Map<number, string>();
    for (const [motif, champs] of largeurs) {
      const w = Object.values(champs);
      // Each field at 0, 1 and its largest value, the others at 0 and at their largest.
      const valeurs = (b: number) => [0, 1, (1 << b) - 1];
      const tuples: number[][] = [[]];
      for (const b of w) {
        const suite: number[][] = [];
        for (const t of tuples) for (const x of valeurs(b)) suite.push([...t, x]);
        tuples.splice(0, tuples.length, ...suite);
      }
      for (const t of tuples) {
        const k = cle(Number(motif) as Motif, ...t);
        expect(Number.isInteger(k) && k >= 0 && k < 2 ** BITS_CLE).toBe(true);
        const nom = `${motif}:${t.join(',')}`;
        expect(vues.get(k) ?? nom).toBe(nom);
        vues.set(k, nom);
      }
    }
  });

  it('start the set afresh rather than wrap when a table would overflow its field', () => {
    const a = new AtlasFactice();
    const g = a.generation;
    for (let i = 0; i < TAILLES_MAX; i++) expect(a.indiceTaille(100 + i)).toBe(i);
    expect(a.generation).toBe(g);
    expect(a.indiceTaille(999)).toBe(0);
    expect(a.generation).toBe(g + 1);
  });
});

describe('the atlas under the builder', () => {
  /** A crowd of every enemy type round a still player, with gems, bullets and sparks. */
  function foule(): Monde {
    const m = vide();
    const types: CleEnnemi[] = ['marcheur', 'coureur', 'tireur', 'tank', 'boss'];
    for (let i = 0; i < 40; i++) m.ennemis.push(ennemi(types[i % 5], 20 + 8 * i, 60 + 9 * i));
    for (let i = 0; i < 50; i++) m.gemmes.push(new Gemme(10 + 7 * i, 400, 0, 0));
    for (let i = 0; i < 30; i++) m.balles.push(new Mobile(10 * i, 30, 0, 0));
    for (let i = 0; i < 30; i++)
      m.particules.push(new Particule(10 * i, 480, 0, 0, 0.5, 0xffff3edb));
    return m;
  }

  it('paints nothing for a frame that shows only images it holds', () => {
    const m = foule();
    const atlas = new AtlasFactice();
    const scene = new Scene();
    construireScene(scene, atlas, m);
    const premieres = atlas.peintes.length;
    expect(premieres).toBeGreaterThan(10);
    // The same frame again, and the world moved on within a blink's gap (no face changes).
    construireScene(scene, atlas, m);
    m.temps += 0.5;
    for (const g of m.gemmes) g.x += 1;
    construireScene(scene, atlas, m);
    expect(atlas.peintes.length).toBe(premieres);
  });

  it('needs no new image once every look of a long run has been seen', () => {
    const m = foule();
    const atlas = new AtlasFactice();
    const scene = new Scene();
    const pas = 1 / 60;
    const peintes: number[] = [];
    // The player circles the crowd for two blinks' periods: every look, flash and blink.
    for (let i = 0; i < 60 * 15; i++) {
      m.temps += pas;
      const a = i / 30;
      m.joueur.x = 180 + 120 * Math.cos(a);
      m.joueur.y = 250 + 120 * Math.sin(a);
      for (const e of m.ennemis) e.flash = i % 7 === 0 ? 0.05 : 0;
      construireScene(scene, atlas, m);
      peintes.push(atlas.peintes.length);
    }
    const apres = peintes.at(-1)! - peintes[60 * 8];
    expect(apres).toBe(0);
    expect(atlas.generation).toBe(0);
  });

  /**
   * A scene as what it draws: each quad's floats, an image's index replaced by its description
   * (indices differ between image sets, what they name must not).
   */
  function dessin(scene: Scene, atlas: Repertoire): unknown[] {
    const d = scene.donnees;
    const r: unknown[] = [];
    for (let q = 0; q < scene.n; q++) {
      const i = q * FLOTTANTS;
      const f = Array.from(d.subarray(i, i + FLOTTANTS));
      const rempli = f[6];
      const image =
        rempli !== Remplissage.rectangle &&
        rempli !== Remplissage.anneau &&
        rempli !== Remplissage.brouillard;
      if (image) {
        expect(f[7]).toBeLessThan(atlas.nombre);
        f[7] = NaN;
      }
      r.push(f, image ? atlas.description(d[i + 7]) : null);
    }
    return r;
  }

  it('draws from its kept indices what it draws from a fresh image set, and forgets them with the set', () => {
    const m = foule();
    // Every tint (flashing, frozen, its own), looks all round, blinks, a hurt tank, an enemy of
    // a type the table lacks and one of another size than its type's.
    m.ennemis.forEach((e, i) => {
      e.flash = i % 3 === 0 ? 0.05 : 0;
      if (i % 5 === 3) e.vie = 2;
    });
    (m.ennemis[7] as { type: string }).type = 'inconnu';
    m.ennemis[9].rayon = 14;
    const atlas = new AtlasFactice();
    const scene = new Scene();
    for (let f = 0; f < 400; f++) {
      m.temps = 1 + f / 60;
      m.gel = f % 100 < 50 ? 1 : 0;
      m.joueur.x = 180 + 100 * Math.cos(f / 20);
      m.joueur.y = 250 + 100 * Math.sin(f / 20);
      // Now and then the whole set starts afresh, as the atlas does at a new resolution.
      if (f % 97 === 96) atlas.vider();
      construireScene(scene, atlas, m);
      if (f % 10 !== 0 && f % 97 !== 96) continue;
      const frais = new AtlasFactice();
      const temoin = new Scene();
      construireScene(temoin, frais, m);
      expect(dessin(scene, atlas)).toEqual(dessin(temoin, frais));
    }
  });

  it('shows the calm face’s blink, and keys no blink for faces that do not show one', () => {
    const m = vide();
    m.ennemis.push(ennemi('marcheur', 100, 100));
    const faces = (t: number) => {
      m.temps = t;
      const a = new AtlasFactice();
      construireScene(new Scene(), a, m);
      return a.peintes.filter((d) => d.motif === Motif.visage).map((d) => `${d.humeur} ${d.clin}`);
    };
    // The player's blink peaks 0.06 s into each 3.7 s; the walker's comes at its own phase.
    expect(faces(3.7 + 0.06)).toContain(`calme ${CLINS}`);
    expect(faces(3.7 + 0.5)).toContain('calme 0');
    for (let t = 0; t < 3.7; t += 0.01) expect(faces(t)).toContain('mechant 0');
  });
});
