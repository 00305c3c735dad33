/**
 * The fixed configuration, read once from the build settings (Vite variables).
 * Every value has a development default that points at the local market server,
 * so `npm start` works on a fresh clone; a malformed value stops the start with a readable list.
 */

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

export interface AppConfig {
  readonly appVersion: string;
  /** The installed web app's name, and the shorter one a launcher shows under its icon. */
  readonly appName: string;
  readonly appShortName: string;
  /** The API root: base URL of every server request. */
  readonly apiBaseUrl: string;
  /** The server root (scheme and host, no path); product image paths are appended to it. */
  readonly baseUrl: string;
  /** Sent with every request in "X-APP-Token". */
  readonly appToken: string;
  /** Empty turns error reporting off. */
  readonly sentryDsn: string;
  /** The maker's web site, opened from the technical support screen. */
  readonly supportUrl: string;
  readonly firebase: {
    readonly apiKey: string;
    readonly projectId: string;
    readonly authDomain: string;
    /** When set, phone sign-in talks to the Firebase Auth emulator at this address. */
    readonly authEmulatorUrl: string;
  };
}

export const DEFAULTS = {
  VITE_APP_NAME: 'المتجر',
  VITE_SERVER_ROOT: 'http://127.0.0.1:8787',
  VITE_APP_TOKEN: 'dev_market_token18',
  VITE_SENTRY_DSN: '',
  VITE_SUPPORT_URL: 'https://example.com/',
  VITE_FIREBASE_API_KEY: 'demo-api-key',
  VITE_FIREBASE_PROJECT_ID: 'demo-souq',
  VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099',
} as const;

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The app's build settings are not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

const APP_TOKEN = /^[A-Za-z0-9_]{18}$/;

function text(env: BuildEnv, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function httpUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function stripSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Reads and checks the settings; throws a `ConfigError` naming every malformed one. */
export function readAppConfig(env: BuildEnv): AppConfig {
  const problems: string[] = [];

  const serverRoot = stripSlash(text(env, 'VITE_SERVER_ROOT', DEFAULTS.VITE_SERVER_ROOT));
  const server = httpUrl(serverRoot);
  if (!server || (server.pathname !== '/' && server.pathname !== '') || server.search || server.hash) {
    problems.push(`VITE_SERVER_ROOT must be an http(s) address with no path, got "${serverRoot}"`);
  }

  const apiRootGiven = text(env, 'VITE_API_ROOT', '') !== '';
  const apiRoot = stripSlash(text(env, 'VITE_API_ROOT', `${serverRoot}/v1`));
  // A derived API root is only as good as the server root, which is reported on its own.
  if (apiRootGiven && !httpUrl(apiRoot)) {
    problems.push(`VITE_API_ROOT must be an http(s) address, got "${apiRoot}"`);
  }

  const appToken = text(env, 'VITE_APP_TOKEN', DEFAULTS.VITE_APP_TOKEN);
  if (!APP_TOKEN.test(appToken)) {
    // The token itself is never echoed: only its length, which is enough to see the mistake.
    problems.push(`VITE_APP_TOKEN must be 18 letters, digits or "_" (got ${appToken.length} characters)`);
  }

  const sentryDsn = text(env, 'VITE_SENTRY_DSN', DEFAULTS.VITE_SENTRY_DSN);
  if (sentryDsn !== '') {
    const dsn = httpUrl(sentryDsn);
    if (!dsn || dsn.username === '' || !/^\/(.*\/)?\d+$/.test(dsn.pathname)) {
      problems.push('VITE_SENTRY_DSN must be a Sentry DSN (http(s)://key@host/project-id) or empty');
    }
  }

  const supportUrl = text(env, 'VITE_SUPPORT_URL', DEFAULTS.VITE_SUPPORT_URL);
  if (!httpUrl(supportUrl)) problems.push(`VITE_SUPPORT_URL must be an http(s) address, got "${supportUrl}"`);

  const authEmulatorUrl = stripSlash(
    env.VITE_FIREBASE_AUTH_EMULATOR === ''
      ? ''
      : text(env, 'VITE_FIREBASE_AUTH_EMULATOR', DEFAULTS.VITE_FIREBASE_AUTH_EMULATOR),
  );
  if (authEmulatorUrl !== '' && !httpUrl(authEmulatorUrl)) {
    problems.push(
      `VITE_FIREBASE_AUTH_EMULATOR must be an http(s) address or empty, got "${authEmulatorUrl}"`,
    );
  }
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID', DEFAULTS.VITE_FIREBASE_PROJECT_ID);

  if (problems.length > 0) throw new ConfigError(problems);

  const appName = text(env, 'VITE_APP_NAME', DEFAULTS.VITE_APP_NAME);
  return Object.freeze({
    appVersion: __APP_VERSION__,
    appName,
    appShortName: text(env, 'VITE_APP_SHORT_NAME', appName),
    apiBaseUrl: apiRoot,
    baseUrl: serverRoot,
    appToken,
    sentryDsn,
    supportUrl,
    firebase: Object.freeze({
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', DEFAULTS.VITE_FIREBASE_API_KEY),
      projectId,
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
      authEmulatorUrl,
    }),
  });
}

/** The one configuration of the process (outside a Vite build, as when the build reads this module: the defaults). */
export const appConfig: AppConfig = readAppConfig((import.meta.env ?? {}) as BuildEnv);
