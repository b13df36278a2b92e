// Renders public/icones/*.png from the cube painter in headless Chromium.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { cheminChromium } from './chromium.mjs';

const PORT = 5288;
/**
 * Detached, the child leads its own process group, which lets the finally block stop npx and the
 * server it starts together.
 */
const serveur = spawn(
  'npx',
  ['vite', '--port', String(PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
  { stdio: 'ignore', detached: true },
);
try {
  const url = `http://127.0.0.1:${PORT}/scripts/icones/icones.html`;
  // Any HTTP answer ends the wait; refused connections are retried 100 ms apart, 150 times, so
  // about 15 s at least.
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(url);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const navigateur = await chromium.launch({ executablePath: cheminChromium() ?? undefined });
  const page = await navigateur.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'icones' in window, null, { timeout: 30_000 });
  const icones = await page.evaluate(() => window.icones);
  await navigateur.close();
  mkdirSync('public/icones', { recursive: true });
  for (const [nom, donnees] of Object.entries(icones)) {
    // Each value is a data URL; the part after its comma is the base64 PNG.
    writeFileSync(`public/icones/${nom}.png`, Buffer.from(donnees.split(',')[1], 'base64'));
    console.log(`public/icones/${nom}.png`);
  }
} finally {
  // A negative pid signals the whole group; pid is undefined if the spawn failed.
  if (serveur.pid) process.kill(-serveur.pid);
}
