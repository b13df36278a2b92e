import { defineConfig } from '@playwright/test';
import { cheminChromium } from './scripts/chromium.mjs';
import { PORT_APERCU, PORT_E2E } from './tests/e2e/ports';

// Each run picks its own ports so that parallel runs do not share a server; the built app
// (service worker, policy, offline) is served on a port of its own, from a build of its own.
const port = PORT_E2E;
const portConstruit = PORT_APERCU;
const sortie = `node_modules/.zolvane-e2e/${portConstruit}`;

/** Tests that need the built app; every other test runs on the dev server. */
const SUR_LE_SITE_CONSTRUIT = [
  '**/robustesse/hors_ligne.test.ts',
  '**/robustesse/politique.test.ts',
  // Builds and serves two versions of its own.
  '**/robustesse/mise_a_jour.test.ts',
];

/**
 * Building takes seconds: do it only when this run may reach a built-app test, that is when no
 * file filter is given or one of them points into tests/e2e/robustesse, and the project is not
 * restricted to the dev server.
 */
function veutLeSiteConstruit(): boolean {
  const args = process.argv.slice(process.argv.indexOf('test') + 1);
  const projets = args.flatMap((a, i) =>
    a.startsWith('--project=') ? [a.slice(10)] : a === '--project' ? [args[i + 1]] : [],
  );
  if (projets.length > 0 && !projets.includes('construit')) return false;
  const fichiers = args.filter((a) => !a.startsWith('-') && /[/\\]|\.ts$/.test(a));
  return fichiers.length === 0 || fichiers.some((f) => /robustesse/.test(f));
}

const chromium = {
  executablePath: cheminChromium() ?? undefined,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  // A test that passes only on its retry fails the run: the retry shows the flake, not hides it.
  failOnFlakyTests: !!process.env.CI,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: chromium,
  },
  projects: [
    {
      name: 'dev',
      testIgnore: SUR_LE_SITE_CONSTRUIT,
      use: { baseURL: `http://127.0.0.1:${port}/` },
    },
    {
      name: 'construit',
      testMatch: SUR_LE_SITE_CONSTRUIT,
      use: { baseURL: `http://127.0.0.1:${portConstruit}/` },
    },
  ],
  webServer: [
    {
      command: `npx vite --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    ...(veutLeSiteConstruit()
      ? [
          {
            // The test build is the production build plus the host handle (mode e2e).
            command:
              `npx vite build --mode e2e --outDir ${sortie} --emptyOutDir --logLevel error && ` +
              `npx vite preview --outDir ${sortie} --port ${portConstruit} --strictPort ` +
              `--host 127.0.0.1 --bypass-lock`,
            url: `http://127.0.0.1:${portConstruit}/`,
            reuseExistingServer: !process.env.CI,
            timeout: 120_000,
          },
        ]
      : []),
  ],
});
