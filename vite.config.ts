import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// Relative base so the built site runs from any path.
export default defineConfig({
  base: './',
  plugins: [preact()],
  server: { port: 5173 },
  preview: { port: 4173 },
  build: { target: 'es2022' },
});
