import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

const FOND = '#05060d';

/** Vite's own output: `assets/<name>-<hash>.<ext>`, the hash changing with the content. */
export const NOM_HACHE = /^assets\/.+-[\w-]{8,}\.\w+$/;

// Our own origin only: no inline script, no eval, nothing fetched from elsewhere.
// Preact writes styles through the CSSOM, which the policy allows without 'unsafe-inline'.
export const POLITIQUE = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * The built page carries the policy; the dev server needs inline scripts for hot reload. The
 * entry's style sheet is written into the page, so that the first paint waits on no second
 * request; the policy allows that one style element by its hash, and nothing else inline.
 */
function politiqueDeSecurite(): Plugin {
  return {
    name: 'zolvane-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        let politique = POLITIQUE;
        const lien = /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/.exec(html);
        const feuille = lien && bundle?.[lien[1]];
        if (bundle && lien && feuille?.type === 'asset') {
          // Its urls (quoted or not, as the minifier leaves them) are relative to assets/, the
          // page's to the site's root.
          const texte = String(feuille.source).replace(/url\((['"]?)\.\//g, 'url($1./assets/');
          const empreinte = createHash('sha256').update(texte).digest('base64');
          politique = politique.replace(
            "style-src 'self'",
            `style-src 'self' 'sha256-${empreinte}'`,
          );
          html = html.replace(lien[0], () => `<style>${texte}</style>`);
          delete bundle[lien[1]];
        }
        // Both faces show on the first screen: fetched with the page rather than once the first
        // layout finds them missing, which would lay the page out twice and match fallbacks.
        const polices = Object.keys(bundle ?? {}).filter((f) => f.endsWith('.woff2'));
        return {
          html,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: politique },
              injectTo: 'head-prepend',
            },
            ...polices.map((f) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: `./${f}`,
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
              },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}

/** Content fingerprints of the built sounds, by file name without its extension. */
const _empreintesSons = new Map<string, string>();

/**
 * Sounds keep their names from version to version. In a build the page asks for each with its
 * content's fingerprint in the query, and the service worker precaches that very address with
 * no revision of its own: its first install then finds in the HTTP cache what the page already
 * fetched, where a revision would make it fetch every sound again past the cache. A changed
 * sound gets a new address, so an update still brings it.
 */
function empreintesSons(): Plugin {
  return {
    name: 'zolvane-empreintes-sons',
    config(config, { command }) {
      _empreintesSons.clear();
      if (command === 'build' && config.publicDir !== false) {
        const dossier = resolve(config.root ?? '.', config.publicDir ?? 'public', 'sounds');
        for (const nom of readdirSync(dossier)) {
          if (!nom.endsWith('.mp3')) continue;
          const empreinte = createHash('sha256').update(readFileSync(resolve(dossier, nom)));
          _empreintesSons.set(nom.slice(0, -4), empreinte.digest('hex').slice(0, 16));
        }
      }
      return {
        define: { __EMPREINTES_SONS__: JSON.stringify(Object.fromEntries(_empreintesSons)) },
      };
    },
  };
}

// Relative base so the built site runs from any path.
export default defineConfig({
  base: './',
  plugins: [
    preact(),
    politiqueDeSecurite(),
    empreintesSons(),
    VitePWA({
      // The app decides when a waiting version takes over (on the menu, never mid-run).
      registerType: 'prompt',
      injectRegister: null,
      // The browser reads the manifest's icons at every start of the installed app, offline
      // too (an icon it cannot fetch is an error in the console): kept with the rest, though the
      // page never shows them. They add a fifth of a megabyte to the worker's install.
      includeManifestIcons: true,
      manifest: {
        id: './',
        name: 'Zolvane',
        short_name: 'Zolvane',
        description: 'Un cube néon, des vagues d’ennemis et des tickets à gratter.',
        lang: 'fr',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone', 'minimal-ui'],
        // Upright only, as the game asks of the device at start-up.
        orientation: 'portrait-primary',
        background_color: FOND,
        theme_color: FOND,
        categories: ['games'],
        // Tapping the home-screen icon again brings back the running game, not a fresh start.
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
        icons: [
          { src: 'icones/icone-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icones/icone-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icones/icone-masquable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the page uses, and the manifest's icons (includeManifestIcons). The Apple
        // touch icon stays out: it is read once, online, when the app is added to a home screen.
        globPatterns: ['**/*.{js,css,html,svg,woff2,mp3,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only addresses that carry their content's hash may go without a revision: Vite's
        // assets, and the sounds. Icons and the page keep their names from version to version,
        // so each entry carries a revision and a changed file replaces the old one at the next
        // update.
        dontCacheBustURLsMatching: NOM_HACHE,
        // Sounds carry their fingerprint in the address the page asks for (see empreintesSons).
        manifestTransforms: [
          (entrees) => ({
            manifest: entrees.map((e) => {
              const nom = /^sounds\/([\w-]+)\.mp3$/.exec(e.url)?.[1];
              const empreinte = nom === undefined ? undefined : _empreintesSons.get(nom);
              return empreinte === undefined
                ? e
                : { ...e, url: `${e.url}?v=${empreinte}`, revision: null };
            }),
            warnings: [],
          }),
        ],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first install takes the open page at once, so its later loads (the music at the
        // first run) come from the cache. A new version still waits for the menu.
        clientsClaim: true,
        skipWaiting: false,
      },
      devOptions: { enabled: false },
    }),
  ],
  server: { port: 5173 },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    // Small font subsets would be inlined as data: URLs, which the policy's font-src refuses.
    assetsInlineLimit: (fichier: string) => (fichier.endsWith('.woff2') ? false : undefined),
  },
});
