import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import defaultTexts from './public/assets/i18n/ar.json' with { type: 'json' };
import { headLanguage } from './scripts/headLanguage.ts';
import { ioniconsPerIcon } from './scripts/ioniconsPerIcon.ts';
import { shellPrecache } from './scripts/shellPrecache.ts';
import { startupCompileHints } from './scripts/startupCompileHints.ts';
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
        // The build's own inline scripts (the head's language script), each named by its hash.
        const scriptHashes = [...html.matchAll(/<script>([^<]*)<\/script>/g)].map(([, code]) =>
          createHash('sha256')
            .update(code ?? '')
            .digest('base64'),
        );
        const policy = contentSecurityPolicy(await buildConfig(env), { scriptHashes });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Before everything the policy governs: it applies only to what follows it.
        return html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

/** The build settings, read by the app's own settings module. */
async function buildConfig(env: Record<string, string>) {
  // The settings module takes the version from a constant that the build defines in the app's
  // code; here, in the build's own process, it gets the same value before it loads.
  Object.assign(globalThis, { __APP_VERSION__: packageJson.version });
  const { readAppConfig } = await import('./src/config.ts');
  return readAppConfig(env);
}

/**
 * The packages of the optional services whose chunks the service worker does not precache (see
 * scripts/shellPrecache.ts): error reporting, Firebase (phone sign-in, push) and the camera's
 * barcode reader.
 */
const NOT_PRECACHED = /^(@sentry|@sentry-internal|firebase|@firebase|@capacitor-firebase|@zxing)(\/|$)/;

export default defineConfig(async ({ mode }) => {
  const config = await buildConfig(loadEnv(mode, process.cwd(), 'VITE_'));
  const precache = shellPrecache(NOT_PRECACHED);
  return {
    // The app's one version (AppConfig); the native projects take the same one on every sync.
    define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
    resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
    plugins: [
      react(),
      // The entry, the shell and the HTTP client run before home is on screen.
      startupCompileHints({ chunks: ['shell', 'axios'] }),
      headLanguage({ languages: ['ar', 'en'], fallback: 'ar' }),
      // After the head's language script is in the page: the policy names it by its hash.
      contentSecurityPolicyMeta(),
      precache.plugin,
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/worker',
        filename: 'serviceWorker.ts',
        // The app registers the worker itself (src/app/serviceWorker.ts): never on the phone, and
        // only once home is on screen.
        injectRegister: false,
        manifest: {
          id: '/',
          name: config.appName,
          short_name: config.appShortName,
          description: defaultTexts.description,
          lang: 'ar',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#ffffff',
          background_color: '#ffffff',
          icons: [
            { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/assets/icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        injectManifest: {
          rollupFormat: 'iife',
          // Only the files the build names by their content's hash are kept by their address
          // alone; the others under assets/ (the own texts, the logos) keep a revision, so that a
          // new version of the app replaces them instead of keeping the old ones for good.
          dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css|woff2)$/,
          globPatterns: [
            'index.html',
            'assets/*.{js,css,woff2}',
            'assets/i18n/*.json',
            'assets/images/{merro-logo,popular,sale}.gif',
            'assets/images/merro-logo.webp',
          ],
          manifestTransforms: [
            async (entries) => ({
              manifest: entries.filter((entry) => precache.keep(entry.url)),
              warnings: [],
            }),
          ],
        },
      }),
      ionicReactTreeShaking(),
      ioniconsPerIcon(),
      {
        // See src/vendor/: parts of axios a browser build of this app never uses, about a tenth of
        // its chunk: the fetch adapter, and two statics of the default export.
        name: 'axios-without-unused-parts',
        enforce: 'pre',
        apply: 'build',
        resolveId(source: string, importer: string | undefined) {
          const from = importer?.replaceAll('\\', '/');
          const stand = (file: string) => fileURLToPath(new URL(`./src/vendor/${file}`, import.meta.url));
          if (source === './fetch.js' && from?.endsWith('axios/lib/adapters/adapters.js')) {
            return stand('axiosNoFetch.js');
          }
          if (source === './cancel/CancelToken.js' && from?.endsWith('axios/lib/axios.js')) {
            return stand('axiosNoCancelToken.js');
          }
          if (source === './helpers/HttpStatusCode.js' && from?.endsWith('axios/lib/axios.js')) {
            return stand('axiosNoStatusNames.js');
          }
          return null;
        },
      },
    ],
    build: {
      target: 'es2022',
      // A browser without modulepreload (Safari before 17) only loses the head start, never a
      // module, so the entry carries no polyfill for it.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules register custom elements as a side effect of being imported.
          // Declaring them side-effect free lets the bundler keep only the components we use;
          // a browser test checks that every ion-* element on screen is still defined.
          moduleSideEffects: (id: string) => !/node_modules\/(@ionic\/core|ionicons)\/components\//.test(id),
        },
      },
    },
  };
});
