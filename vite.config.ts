import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [
    react(),
    {
      // See src/vendor/axiosNoFetch.js: about a tenth of the entry chunk, never used in a browser.
      name: 'axios-without-fetch-adapter',
      enforce: 'pre',
      apply: 'build',
      resolveId(source, importer) {
        if (
          source === './fetch.js' &&
          importer?.replaceAll('\\', '/').endsWith('axios/lib/adapters/adapters.js')
        ) {
          return fileURLToPath(new URL('./src/vendor/axiosNoFetch.js', import.meta.url));
        }
        return null;
      },
    },
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules register custom elements as a side effect of being imported.
        // Declaring them side-effect free lets the bundler keep only the components we use;
        // a browser test checks that every ion-* element on screen is still defined.
        moduleSideEffects: (id: string) => !/node_modules\/(@ionic\/core|ionicons)\/components\//.test(id),
      },
    },
  },
});
