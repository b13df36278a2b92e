// Arena painter: milliseconds per frame of the busy arena (80 enemies and a boss, 360 bullets,
// 400 sparks, fog, every power chip) at 720 × 1000 device pixels, in each glow mode, then under
// 4× CPU throttling. Each frame is timed with its rasterisation. Regression figures: these
// machines have no GPU.
import { ouvrirBanc } from './banc';
import { quantile } from './stats';

const IMAGES = 300;
const CHAUFFE = 30;
const MODES = ['aucune', 'sprites', 'spritesReduits', 'reference', 'composite'] as const;
const NOMS: Record<(typeof MODES)[number], string> = {
  aucune: 'glows off',
  sprites: 'sprites (fast)',
  spritesReduits: 'reduced sprites',
  reference: 'reference (direct blur)',
  // The floor of a low-resolution glow layer: glows off plus the layer's one upscale per frame.
  composite: 'glows off + 1/4 layer',
};

async function main(): Promise<void> {
  const { adresse, navigateur, fermer } = await ouvrirBanc(5291);
  try {
    const page = await navigateur.newPage({ viewport: { width: 720, height: 1000 } });
    await page.goto(`${adresse}bench/peintre.html`);
    await page.waitForFunction(() => window.pret, null, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    for (const ralenti of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralenti });
      console.log(`\nCPU ${ralenti}×, ${IMAGES} frames, ms per frame`);
      let base = 0;
      for (const mode of MODES) {
        const r = await page.evaluate(
          ([m, n, c]) =>
            m === 'composite' ? window.mesurer('aucune', n, c, true) : window.mesurer(m, n, c),
          [mode, IMAGES, CHAUFFE] as const,
        );
        const med = quantile(r.durees, 0.5);
        if (mode === 'aucune') base = med;
        const p95 = quantile(r.durees, 0.95);
        const sprites = mode.startsWith('sprites')
          ? `  ${r.sprites} sprites, ${(r.pixels / 1e6).toFixed(2)} Mpx`
          : '';
        console.log(
          `  ${NOMS[mode].padEnd(24)} median ${med.toFixed(2).padStart(6)}  p95 ${p95.toFixed(2).padStart(6)}  ×${(med / base).toFixed(2)} of glows off${sprites}`,
        );
      }
    }
  } finally {
    await fermer();
  }
}

await main();
