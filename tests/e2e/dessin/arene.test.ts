import { expect, test, type Page } from '@playwright/test';
import { LARGEUR_ARENE } from '../../../src/jeu/arene';

// Pixels are read at 2 device pixels per arena unit.
async function ouvrir(page: Page): Promise<void> {
  await page.goto('/tests/e2e/pages/dessin_arene.html');
  await page.waitForFunction(() => window.pret);
}

const rouge = ([r, g, b]: number[]) => r > 200 && g < 110 && b < 110;
const gris = ([r, g, b]: number[]) =>
  Math.abs(r - g) < 12 && Math.abs(g - b) < 20 && r > 35 && r < 90;
const cyan = ([r, g, b]: number[]) => r < 120 && g > 150 && b > 160;
const sombre = ([r, g, b]: number[]) => r < 40 && g < 40 && b < 60;

test.beforeEach(async ({ page }) => ouvrir(page));

test('three lives show three red hearts and two faint ones; none shows five faint', async ({
  page,
}) => {
  const coeurs = await page.evaluate(() => {
    const a = window.arene;
    const lire = (vies: number) => {
      a.vide().joueur.vies = vies;
      a.peindre();
      return [0, 1, 2, 3, 4].map((i) => a.pixel(17 * i + 10, 16));
    };
    return { trois: lire(3), zero: lire(0) };
  });
  expect(coeurs.trois.map(rouge)).toEqual([true, true, true, false, false]);
  expect(coeurs.trois.slice(3).every(gris)).toBe(true);
  expect(coeurs.zero.every(gris)).toBe(true);
});

test('the gem gauge fills 7/12 of its track', async ({ page }) => {
  const { fin, vide } = await page.evaluate(() => {
    const a = window.arene;
    const ligne = () => {
      a.peindre();
      // Row 10.5 lies above the label's glyphs; the fill's right corner is 0.9 unit in there.
      const xs: number[] = [];
      for (let x = 290; x < 345; x += 0.5)
        if (a.pixel(x, 10.5)[0] < 100 && a.pixel(x, 10.5)[2] > 120) xs.push(x);
      return xs;
    };
    const m = a.vide();
    m.tickets = 1;
    m.jauge = 7;
    const plein = ligne();
    m.jauge = 0;
    return { fin: Math.max(...plein), vide: ligne().length };
  });
  expect(fin).toBeGreaterThan(286 + (64 * 7) / 12 - 0.9 - 1);
  expect(fin).toBeLessThan(286 + (64 * 7) / 12);
  expect(vide).toBe(0);
});

test.describe('crates crack as they lose hit points', () => {
  for (const [vie, premiere, seconde] of [
    [3, false, false],
    [2, true, false],
    [1, true, true],
  ] as const) {
    test(`vie ${vie}`, async ({ page }) => {
      const [a1, a2] = await page.evaluate((vie) => {
        const a = window.arene;
        const m = a.vide();
        const c = new a.Bloc(100, 300, 22, 22, true);
        c.vie = vie;
        m.caisses.push(c);
        a.peindre();
        // Middles of the two cracks.
        return [a.pixel(107, 308.5), a.pixel(115, 315)];
      }, vie);
      const blanc = ([r, g, b]: number[]) => r > 110 && g > 110 && b > 110;
      expect([blanc(a1), blanc(a2)]).toEqual([premiere, seconde]);
    });
  }
});

test('the fog is clear around the player and dark 120 units away', async ({ page }) => {
  const r = await page.evaluate(() => {
    const a = window.arene;
    const m = a.vide();
    const lire = (brouillard: number) => {
      m.joueur.brouillard = brouillard;
      a.peindre();
      return { pres: a.pixel(215, 262), loin: a.pixel(180, 130) };
    };
    return { sans: lire(0), avec: lire(3) };
  });
  expect(r.avec.pres).toEqual(r.sans.pres);
  // Fog 0x0A0D1C at 0.93 over the floor: about (10, 12, 27).
  for (const [c, attendu] of r.avec.loin.slice(0, 3).map((c, i) => [c, [10, 12, 27][i]])) {
    expect(Math.abs(c - attendu)).toBeLessThanOrEqual(3);
  }
});

test('an invulnerable player blinks out on even twentieths of a second, enemies stay', async ({
  page,
}) => {
  const r = await page.evaluate(() => {
    const a = window.arene;
    const m = a.vide();
    m.joueur.invulnerable = 0.5;
    m.ennemis.push(new a.Ennemi('marcheur', 80, 250));
    const lire = (t: number) => {
      m.temps = t;
      a.peindre();
      return { joueur: a.pixel(175, 250), ennemi: a.pixel(80, 245) };
    };
    return { cache: lire(1.0), montre: lire(1.05) };
  });
  expect(sombre(r.cache.joueur)).toBe(true);
  expect(sombre(r.montre.joueur)).toBe(false);
  expect(sombre(r.cache.ennemi)).toBe(false);
});

test.describe('the cannon lies behind the body when it aims upward', () => {
  // At t = 0 the idle body is centred 2 units above the player, its black rim 8.8 to 10.5 units
  // from that centre, and the cannon turns about a point 3 units below it: a cannon in front
  // paints over the rim, one behind is hidden by it.
  for (const [nom, visee, dx, dy, devant] of [
    ['straight up', -Math.PI / 2, 0, -11.5, false],
    ['right', 0, 9.6, 1, true],
  ] as const) {
    test(nom, async ({ page }) => {
      const p = await page.evaluate(
        ([visee, dx, dy]) => {
          const a = window.arene;
          const m = a.vide();
          m.temps = 0;
          m.joueur.visee = visee;
          a.peindre();
          return a.pixel(180 + dx, 250 + dy);
        },
        [visee, dx, dy] as const,
      );
      expect(cyan(p)).toBe(devant);
      expect(sombre(p)).toBe(!devant);
    });
  }

  test('straight up, the end still shows above the body', async ({ page }) => {
    const p = await page.evaluate(() => {
      const a = window.arene;
      a.vide().temps = 0;
      a.peindre();
      return a.pixel(180, 250 - 15.5);
    });
    expect(cyan(p)).toBe(true);
  });
});

test.describe('health bars of an enemy killed under a ticket stay empty, never run backwards', () => {
  // A combo's blast (99) leaves the dead enemies listed below zero until the ticket closes.
  // The fill's middle row lies this far above the enemy: over the tank's body, over the boss's
  // crown.
  for (const [type, vieMax, rayon, rang] of [
    ['tank', 7, 17, 10 + (1.75 * 17) / 2],
    ['boss', 90, 26, 11 + 1.72 * ((1.75 * 26) / 2)],
  ] as const) {
    test(type, async ({ page }) => {
      const r = await page.evaluate(
        ([type, vieMax, rayon, rang]) => {
          const a = window.arene;
          const m = a.vide(0);
          const e = new a.Ennemi(type, 250, 300);
          m.ennemis.push(e);
          // The bar's row, and points 1 and 10 units left of the bar's track.
          const h = (1.75 * rayon) / 2;
          const lire = (vie: number) => {
            e.vie = vie;
            a.peindre();
            return {
              debut: a.pixel(250 - h + 2, 300 - rang),
              gauche: a.pixel(250 - h - 10, 300 - rang),
              hudDebut: a.pixel(50, 480),
              hudGauche: a.pixel(20, 480),
            };
          };
          return { vivant: lire(vieMax / 2), mort: lire(vieMax - 99) };
        },
        [type, vieMax, rayon, rang] as const,
      );
      expect(sombre(r.vivant.debut)).toBe(false);
      expect(sombre(r.mort.debut)).toBe(true);
      expect(sombre(r.mort.gauche)).toBe(true);
      if (type === 'boss') {
        expect(rouge(r.vivant.hudDebut)).toBe(true);
        expect(rouge(r.mort.hudDebut)).toBe(false);
        expect(rouge(r.mort.hudGauche)).toBe(false);
      }
    });
  }
});

test.describe('the display writes its labels where they belong', () => {
  // Nine powers at once: six chips to a row, the rest 26 units lower; the rows start under the
  // progress label in a level and right under the band in the endless arena.
  const puces = ['×3', '8s', '5s', '4s', '6s', '1s', '×2', '3s', '5s'];
  // The first level counts 21 enemies: 9 killed are 42 %, more than 21 stay at 100 %.
  for (const [cas, niveau, vaincus, vague, pourcent, sousTitre, base] of [
    ['endless arena', null, 9, 'Vague 4', null, 'Arène : Piliers', 44],
    ['level', 0, 9, 'Vague 2/3', ['42 %', (LARGEUR_ARENE * 9) / 21], 'Premiers pas', 62],
    ['level past its total', 0, 30, 'Vague 2/3', ['100 %', 338.4], 'Premiers pas', 62],
  ] as const) {
    test(cas, async ({ page }) => {
      const { vus, decalage } = await page.evaluate(
        ([niveau, vaincus]) => {
          const a = window.arene;
          // The chips' labels share the progress label's font: its baseline lies this far below
          // its centre line, 44.
          a.vide(0);
          const decalage = a.libelles().find((v) => v.texte === '0 %')!.y - 44;
          const m = a.vide(niveau);
          m.vague = niveau === null ? 4 : 2;
          m.vaincus = vaincus;
          m.tickets = 1;
          m.jauge = 7;
          m.banniere = new a.Banniere('Vague 2', niveau === null ? 'Piliers' : 'Premiers pas');
          m.ennemis.push(new a.Ennemi('boss', 180, 300));
          const j = m.joueur;
          Object.assign(j, { boucliers: 3, rapide: 7.2, triple: 5, maudit: 4, dureeClone: 6 });
          Object.assign(j, { doubles: 2, bombe: 2.4, brouillard: 5 });
          m.gel = 0.5;
          return { vus: a.libelles(), decalage };
        },
        [niveau, vaincus] as const,
      );
      const premier = (texte: string, alignement = 'center') =>
        vus.find((v) => v.texte === texte && v.alignement === alignement);
      expect(premier(vague)?.x).toBe(180);
      expect(premier('7/12')?.x).toBe(318);
      expect(premier('LE GROS BLOC')?.x).toBe(180);
      expect(premier('Vague 2')).toMatchObject({ x: 180 });
      expect(premier('Vague 2')?.police).toMatch(/^900 27\.2px "Unbounded/);
      expect(premier(sousTitre)?.x).toBe(180);
      // The bomb's countdown over the player.
      expect(premier('3')).toMatchObject({ x: 180 });
      if (pourcent === null) expect(vus.some((v) => v.texte.endsWith('%'))).toBe(false);
      else expect(premier(pourcent[0])?.x).toBeCloseTo(pourcent[1], 9);

      const chips = vus.filter((v) => v.alignement === 'left');
      expect(chips.map((v) => v.texte)).toEqual(puces);
      expect(chips.map((v) => v.x)).toEqual(puces.map((_, i) => 4 + 59 * (i % 6) + 23));
      for (const [i, c] of chips.entries())
        expect(c.y - decalage).toBeCloseTo(base + 26 * Math.floor(i / 6), 9);
    });
  }
});

test('the boss’s health bar lies above its crown, whatever the crown’s bounce', async ({
  page,
}) => {
  const ecarts = await page.evaluate(() => {
    const a = window.arene;
    const m = a.vide(0);
    const e = new a.Ennemi('boss', 180, 300);
    m.ennemis.push(e);
    const jaune = ([r, g, b]: number[]) => r > 200 && g > 170 && b < 130;
    const memes = (p: number[], q: number[]) => p.every((v, i) => Math.abs(v - q[i]) <= 2);
    const resultats: number[] = [];
    // The crown squashes and stretches over 2π/3 s.
    for (const t of [0, 0.35, 0.7, 1.05, 1.4, 1.75]) {
      m.temps = t;
      const colonne = (vie: number) => {
        e.vie = vie;
        a.peindre();
        return Array.from({ length: 160 }, (_, k) => a.pixel(180, 300 - k / 2));
      };
      const sans = colonne(e.vieMax);
      const avec = colonne(e.vieMax / 2);
      // Half-unit rows upward from the boss's centre: the crown's highest yellow, the bar's lowest.
      const couronne = Math.max(...sans.flatMap((p, k) => (jaune(p) ? [k / 2] : [])));
      const barre = Math.min(...avec.flatMap((p, k) => (memes(p, sans[k]) ? [] : [k / 2])));
      resultats.push(barre - couronne);
    }
    return resultats;
  });
  // The crown's black edge hides the last few units of its yellow peak; past that edge the bar
  // keeps the gap it keeps over bodies (6), a little more while the crown squats.
  for (const d of ecarts) {
    expect(d).toBeGreaterThan(8);
    expect(d).toBeLessThan(13);
  }
});

test('floating texts at the arena’s sides are shifted inside it, not shrunk', async ({ page }) => {
  const vus = await page.evaluate(() => {
    const a = window.arene;
    const m = a.vide(0);
    m.joueur.x = 180;
    m.joueur.y = 400;
    m.textes.push(
      new a.TexteFlottant('Malédiction ×2', 0xffb8a6e0, 4, 200),
      new a.TexteFlottant('Bloqué !', 0xffffffff, 357, 250),
      new a.TexteFlottant('BOUM !', 0xffff4d6d, 180, 300),
    );
    return a.libelles();
  });
  const texte = (t: string) => vus.find((v) => v.texte === t)!;
  for (const t of ['Malédiction ×2', 'Bloqué !', 'BOUM !']) {
    const v = texte(t);
    expect(v.alignement).toBe('center');
    expect(v.police).toMatch(/ 13px /);
    expect(v.x - v.largeur / 2).toBeGreaterThanOrEqual(0);
    // Its shadow lies 1.5 to the right.
    expect(v.x + v.largeur / 2 + 1.5).toBeLessThanOrEqual(360);
  }
  expect(texte('Malédiction ×2').x - texte('Malédiction ×2').largeur / 2).toBeCloseTo(0, 6);
  expect(texte('Bloqué !').x + texte('Bloqué !').largeur / 2 + 1.5).toBeCloseTo(360, 6);
  // One inside already stays where the world put it.
  expect(texte('BOUM !').x).toBe(180);
});

test('the bomb’s countdown is written over the rising "Bombe"', async ({ page }) => {
  const ordre = await page.evaluate(() => {
    const a = window.arene;
    const m = a.vide(0);
    const j = m.joueur;
    j.bombe = 3;
    // Where the revealed symbol's name starts, right over the countdown at y − 30.
    m.textes.push(new a.TexteFlottant('Bombe', 0xffff4d6d, j.x, j.y - 24));
    return a.libelles().map((v) => v.texte);
  });
  expect(ordre.indexOf('Bombe')).toBeGreaterThanOrEqual(0);
  expect(ordre.indexOf('3')).toBeGreaterThan(ordre.indexOf('Bombe'));
});
