import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

const FOND = '#05060d';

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

/** The built page carries the policy; the dev server needs inline scripts for hot reload. */
function politiqueDeSecurite(): Plugin {
  return {
    name: 'zolvane-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: POLITIQUE },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// Relative base so the built site runs from any path.
export default defineConfig({
  base: './',
  plugins: [
    preact(),
    politiqueDeSecurite(),
    VitePWA({
      // The app decides when a waiting version takes over (on the menu, never mid-run).
      registerType: 'prompt',
      injectRegister: null,
      includeAssets: ['favicon.svg', 'sounds/*.mp3', 'icones/*.png'],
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
        orientation: 'portrait',
        background_color: FOND,
        theme_color: FOND,
        categories: ['games'],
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
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,mp3,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: false,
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
