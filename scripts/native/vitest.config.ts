import { defineConfig } from 'vitest/config';

// The checks of the native projects run after the web build, because they begin with
// `npx cap sync`, which copies the build into both projects:
// npm run build && npm run test:native
export default defineConfig({
  test: {
    name: 'native',
    root: new URL('.', import.meta.url).pathname,
    include: ['test/**/*.test.mjs'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 180_000,
  },
});
