import { expect, test } from '@playwright/test';

// The thumb painter on a transparent canvas, one device pixel per unit. The zone starts at y 100
// and is 300 tall, so the hint is centred on (195, 240); a joystick on a 20-unit zone has no
// zone drawn under it.
interface Scene {
  zone: [number, number];
  aide: boolean;
  tenu?: [number, number, number, number];
}

declare global {
  interface Window {
    sonder(scene: Scene, points: [number, number][]): number[][];
    vertMax(x: number, y: number, l: number, h: number): number;
    policesPretes: Promise<boolean>;
  }
}

const ZONE: Scene = { zone: [100, 300], aide: true };
const COURTE: Scene = { zone: [380, 20], aide: true };
const tenu = (scene: Scene, b: number, f: number): Scene => ({ ...scene, tenu: [b, 150, f, 150] });

// Colour of the zone gradient around the hint's centre row (0xFF0E1222 to 0xFF05060D).
const FOND = [10, 12, 24, 255];
const cyan = (a: number) => [46, 242, 255, Math.round(a * 255)];

const CAS: [string, Scene, [number, number], number[], number][] = [
  ['zone top is 0xFF0E1222', ZONE, [5, 101], [14, 18, 34, 255], 2],
  ['zone bottom is 0xFF05060D', ZONE, [5, 399], [5, 6, 13, 255], 2],
  ['the top line, half above the zone, at 0.25', ZONE, [5, 99], cyan(0.25 * 0.75), 8],
  ['nothing above the line', ZONE, [5, 97], [0, 0, 0, 0], 0],
  ['the hint disc at 0.12, 10 above the centre', ZONE, [195, 240], [14, 40, 52, 255], 4],
  ['the disc has radius 20', ZONE, [195, 262], FOND, 4],
  ['no ink between disc and circle', ZONE, [225, 240], FOND, 4],
  ['a dash at the top of the circle (273°)', ZONE, [197, 200], [23, 94, 107, 255], 6],
  ['a dash of the circle (4.5°) at 0.35', ZONE, [234, 243], [22, 92, 104, 255], 6],
  ['a gap of the circle (12°)', ZONE, [234, 248], FOND, 4],
  ['no hint when not in play', { ...ZONE, aide: false }, [195, 240], FOND, 4],
  ['no hint while a finger steers', tenu(ZONE, 60, 60), [195, 240], FOND, 4],
  ['no zone 20 units tall', tenu(COURTE, 100, 130), [5, 390], [0, 0, 0, 0], 0],
  ['the knob at 0.85 over its halo', tenu(COURTE, 100, 130), [130, 150], cyan(0.93), 8],
  ['the knob has radius 18', tenu(COURTE, 100, 130), [146, 150], cyan(0.9), 14],
  ['the base disc at 0.08', tenu(COURTE, 100, 130), [70, 150], cyan(0.08), 6],
  ['the ring of radius 40 at 0.5 and more', tenu(COURTE, 100, 130), [60, 150], cyan(0.6), 14],
  ['the halo past the knob', tenu(COURTE, 100, 130), [150, 150], cyan(0.25), 14],
  ['the knob stops 40 from the centre', tenu(COURTE, 100, 200), [140, 150], cyan(0.95), 10],
  ['no knob at a finger further away', tenu(COURTE, 100, 200), [200, 150], [0, 0, 0, 0], 0],
];

test('the thumb zone, its hint and the joystick are drawn in place, at their sizes and colours', async ({
  page,
}) => {
  await page.goto('/tests/e2e/pages/pouce.html');
  await page.waitForFunction(() => window.policesPretes);
  await page.evaluate(() => window.policesPretes);
  const lus = await page.evaluate(
    (cas) => cas.map(([, scene, point]) => window.sonder(scene, [point])[0]),
    CAS,
  );
  const ecarts = CAS.flatMap(([nom, , , attendu, tolerance], i) =>
    // Colour is meaningless where nothing is drawn, so a transparent pixel is checked on alpha.
    lus[i].some((v, k) => (attendu[3] > 0 || k === 3) && Math.abs(v - attendu[k]) > tolerance)
      ? [`${nom}: ${lus[i].join(',')}`]
      : [],
  );
  expect(ecarts).toEqual([]);

  // The label lies on one line 50 below the hint's centre, clear of the circle.
  const texte = await page.evaluate(() => {
    window.sonder({ zone: [100, 300], aide: true }, []);
    return [window.vertMax(135, 292, 120, 12), window.vertMax(135, 283, 120, 5)];
  });
  expect(texte[0]).toBeGreaterThan(100);
  expect(texte[1]).toBeLessThan(20);
});
