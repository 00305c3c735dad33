import { defineConfig } from 'vitest/config';

// The bench's own checks run in Node, apart from the app's jsdom set-up:
// npx vitest run --config bench/vitest.config.ts
export default defineConfig({
  test: {
    name: 'bench',
    root: new URL('.', import.meta.url).pathname,
    include: ['test/**/*.test.mjs'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
