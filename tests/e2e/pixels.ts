// Reading what the browser really painted: a screenshot decoded by the page itself, in device
// pixels, and the width of a ring (a border) measured across it.
import type { Page } from '@playwright/test';

/** One row of device pixels across (x, y)–(x + largeur, y), in CSS px; RGBA, 4 bytes each. */
async function rangee(page: Page, x: number, y: number, largeur: number): Promise<number[]> {
  const png = await page.screenshot({
    clip: { x: Math.floor(x), y: Math.floor(y), width: Math.ceil(largeur), height: 1 },
    animations: 'allow',
  });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(0, 0, c.width, 1).data);
  }, png.toString('base64'));
}

/**
 * Width in device pixels of the one bright band (a ring seen edge-on) in a row: the pixels the
 * band covers fully, plus the share of the band's colour that each edge pixel holds against the
 * pixel beyond it, so anti-aliased edges give the fractions. The channel that stands out most
 * against both sides is used.
 */
function largeurBande(rgba: number[]): number {
  const n = rgba.length / 4;
  let meilleur = -Infinity;
  let mesure = 0;
  for (let canal = 0; canal < 3; canal++) {
    const v = Array.from({ length: n }, (_, i) => rgba[4 * i + canal]);
    const pic = Math.max(...v);
    let g = v.indexOf(pic);
    while (g > 0 && v[g - 1] >= pic - 2) g--;
    let d = g;
    while (d < n - 1 && v[d + 1] >= pic - 2) d++;
    if (g < 2 || d > n - 3) continue;
    const a = v[g - 2];
    const b = v[d + 2];
    const contraste = pic - Math.max(a, b);
    if (contraste <= meilleur) continue;
    meilleur = contraste;
    const part = (x: number, fond: number) => Math.min(1, Math.max(0, (x - fond) / (pic - fond)));
    mesure = d - g + 1 + part(v[g - 1], a) + part(v[d + 1], b);
  }
  return mesure;
}

/**
 * Width in CSS px of the border along a box's left edge: the median over five rows about its
 * middle, so one sparkle or glyph beside the edge cannot sway it.
 */
export async function largeurBordGauche(
  page: Page,
  b: { x: number; y: number; height: number },
  echelle: number,
): Promise<number> {
  const mesures: number[] = [];
  for (const dy of [-12, -6, 0, 6, 12]) {
    mesures.push(largeurBande(await rangee(page, b.x - 6, b.y + b.height / 2 + dy, 16)) / echelle);
  }
  return mesures.sort((p, q) => p - q)[2];
}
