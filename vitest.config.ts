import { defineConfig } from 'vitest/config';

// Unit tests run in plain Node: modules must not touch browser globals at import.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
