import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import packageJson from './package.json' with { type: 'json' };
import { ioniconsPerIcon } from './scripts/ioniconsPerIcon.ts';
import { contentSecurityPolicy } from './src/contentPolicy.ts';

/**
 * @ionic/react is one module holding every wrapper. Its classes extend `React.Component`, a property
 * of React's CommonJS export, and its module-level `createForwardRef(...)`, `React.memo(...)` and
 * `React.createContext(...)` calls carry no pure mark, so the bundler must assume each has a side
 * effect and keeps every wrapper, with the Ionic components they define (tabs, tab bar, router
 * outlet, nav, back button...), whether the app uses them or not. Extending a local binding instead
 * and marking those calls pure lets it drop the unused ones; the used ones are untouched.
 */
function ionicReactTreeShaking(): Plugin {
  const file = '/node_modules/@ionic/react/dist/index.js';
  return {
    name: 'ionic-react-tree-shaking',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith(file)) return null;
      const lastImport = code.lastIndexOf('\nimport ');
      // The bindings go on the last import's own line, so that no line moves (`map: null` below).
      const afterImports = code.indexOf(';', lastImport) + 1;
      const rest = code
        .slice(afterImports)
        .replace(
          /\bextends React\.(Pure)?Component\b/g,
          (_match, pure) => `extends React$${pure ?? ''}Component`,
        )
        .replace(
          /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
          '$1/*@__PURE__*/ $2(',
        );
      if (lastImport < 0 || !rest.includes('extends React$Component')) {
        this.warn(`${file} no longer has the shape this plugin expects; every wrapper stays in`);
        return null;
      }
      const bindings =
        'const React$Component = React.Component, React$PureComponent = React.PureComponent;\n';
      return { code: code.slice(0, afterImports) + bindings + rest, map: null };
    },
  };
}

/**
 * Writes the Content-Security-Policy into the built page as a `<meta http-equiv>`, made from the
 * same build settings the app reads (server, error reporting, Firebase), so the policy always
 * names the hosts this build talks to. Only the build gets it: the development server injects
 * inline scripts of its own for hot reloading.
 */
function contentSecurityPolicyMeta(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // The settings module takes the version from a constant that the build defines in the
        // app's code; here, in the build's own process, it gets the same value before it loads.
        Object.assign(globalThis, { __APP_VERSION__: packageJson.version });
        const { readAppConfig } = await import('./src/config.ts');
        const policy = contentSecurityPolicy(readAppConfig(env));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Before everything the policy governs: it applies only to what follows it.
        return html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

export default defineConfig({
  // The app's one version (AppConfig); the native projects take the same one on every sync.
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    ionicReactTreeShaking(),
    ioniconsPerIcon(),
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
