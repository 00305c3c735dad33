import { readFileSync } from 'node:fs';

/** What the server is started with; every value has a development default. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dbPath: string;
  readonly appToken: string;
  readonly appOrigins: readonly string[];
  readonly standIns: boolean;
  /** host:port of the Firebase Auth emulator; set, it puts phone verification in emulator mode. */
  readonly authEmulator: string | null;
  readonly firebaseProject: string;
  /** Public keys by kid for real Firebase ID tokens; null refuses every real token. */
  readonly firebaseCerts: Readonly<Record<string, string>> | null;
  readonly publicUrl: string;
  /** Key of the reset codes' HMAC; null: the one kept beside the database (made on first start). */
  readonly resetSecret: string | null;
  readonly limits: LimitSettings;
  readonly timeouts: TimeoutSettings;
  /** "json": a JSON line per event (for log collectors); "short": one plain line each; "off". */
  readonly log: LogFormat;
}

export type LogFormat = 'json' | 'short' | 'off';
const LOG_FORMATS: readonly LogFormat[] = ['json', 'short', 'off'];

/** How many tries the guarded account endpoints take within one window. */
export interface LimitSettings {
  readonly windowMs: number;
  /** Requests from one client address to one guarded endpoint. */
  readonly perAddress: number;
  /**
   * Tries aimed at one target: wrong passwords of one phone number from one client address,
   * registrations of one number, reset mails to one address, phone verifications of one account,
   * wrong reset codes from one client address.
   */
  readonly perTarget: number;
  /** Wrong passwords of one phone number from all client addresses together. */
  readonly perNumber: number;
}

/** Milliseconds; each ends a connection that holds the server without finishing its request. */
export interface TimeoutSettings {
  /** The whole request, headers and body, must arrive within this. */
  readonly requestMs: number;
  /** The headers must arrive within this. */
  readonly headersMs: number;
  /** A socket with no traffic at all is closed after this. */
  readonly connectionMs: number;
  /** An idle kept-alive connection waits this long for its next request. */
  readonly keepAliveMs: number;
}

export const DEFAULT_LIMITS: LimitSettings = Object.freeze({
  windowMs: 15 * 60 * 1000,
  perAddress: 100,
  perTarget: 10,
  perNumber: 100,
});

export const DEFAULT_TIMEOUTS: TimeoutSettings = Object.freeze({
  requestMs: 30_000,
  headersMs: 10_000,
  connectionMs: 60_000,
  keepAliveMs: 5_000,
});

export type Env = Readonly<Record<string, string | undefined>>;

export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  // The native shells load the app from these.
  'capacitor://localhost',
  'http://localhost',
];

export class SettingsError extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(`The market server's settings are not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

function value(env: Env, key: string): string | undefined {
  const raw = env[key];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

function readCerts(path: string, problems: string[]): Record<string, string> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    problems.push(`MARKET_FIREBASE_CERTS: cannot read ${path} as JSON (${(error as Error).message})`);
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    problems.push('MARKET_FIREBASE_CERTS must hold a JSON object of PEM texts by key id');
    return null;
  }
  const certs: Record<string, string> = {};
  for (const [kid, pem] of Object.entries(parsed)) {
    if (typeof pem !== 'string' || !pem.includes('-----BEGIN')) {
      problems.push(`MARKET_FIREBASE_CERTS: the entry "${kid}" is not a PEM text`);
      continue;
    }
    certs[kid] = pem;
  }
  return certs;
}

/** Reads the settings from the environment; throws a `SettingsError` naming every malformed one. */
export function readServerSettings(env: Env): ServerSettings {
  const problems: string[] = [];

  const portText = value(env, 'MARKET_PORT') ?? '8787';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) problems.push(`MARKET_PORT must be a port number, got "${portText}"`);

  const appToken = value(env, 'MARKET_APP_TOKEN') ?? 'dev_market_token18';
  if (appToken.length < 8) {
    // The token itself is never echoed.
    problems.push(`MARKET_APP_TOKEN is too short (${appToken.length} characters)`);
  }

  const originsText = value(env, 'MARKET_APP_ORIGINS');
  const appOrigins = originsText
    ? originsText
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter((origin) => origin !== '')
    : DEFAULT_APP_ORIGINS;
  for (const origin of appOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      problems.push(`MARKET_APP_ORIGINS: "${origin}" is not an origin (scheme://host[:port])`);
    }
  }

  const authEmulator = value(env, 'MARKET_AUTH_EMULATOR') ?? null;
  if (authEmulator !== null && !/^[^\s/:]+:\d{1,5}$/.test(authEmulator)) {
    problems.push(`MARKET_AUTH_EMULATOR must be host:port, got "${authEmulator}"`);
  }

  const certsPath = value(env, 'MARKET_FIREBASE_CERTS');
  const firebaseCerts = certsPath ? readCerts(certsPath, problems) : null;

  const host = value(env, 'MARKET_HOST') ?? '127.0.0.1';

  const whole = (key: string, fallback: number, min: number): number => {
    const text = value(env, key);
    if (text === undefined) return fallback;
    const number = /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
    if (!(number >= min)) {
      problems.push(`${key} must be a whole number of at least ${min}, got "${text}"`);
      return fallback;
    }
    return number;
  };
  const limits: LimitSettings = Object.freeze({
    windowMs: whole('MARKET_LIMIT_WINDOW', DEFAULT_LIMITS.windowMs / 1000, 1) * 1000,
    perAddress: whole('MARKET_LIMIT_PER_ADDRESS', DEFAULT_LIMITS.perAddress, 1),
    perTarget: whole('MARKET_LIMIT_PER_TARGET', DEFAULT_LIMITS.perTarget, 1),
    perNumber: whole('MARKET_LIMIT_PER_NUMBER', DEFAULT_LIMITS.perNumber, 1),
  });
  const timeouts: TimeoutSettings = Object.freeze({
    requestMs: whole('MARKET_REQUEST_TIMEOUT', DEFAULT_TIMEOUTS.requestMs / 1000, 1) * 1000,
    headersMs: whole('MARKET_HEADERS_TIMEOUT', DEFAULT_TIMEOUTS.headersMs / 1000, 1) * 1000,
    connectionMs: whole('MARKET_CONNECTION_TIMEOUT', DEFAULT_TIMEOUTS.connectionMs / 1000, 1) * 1000,
    keepAliveMs: whole('MARKET_KEEP_ALIVE_TIMEOUT', DEFAULT_TIMEOUTS.keepAliveMs / 1000, 1) * 1000,
  });
  if (limits.perNumber < limits.perTarget) {
    // The count per number and address would then never be the one that holds a stranger back.
    problems.push('MARKET_LIMIT_PER_NUMBER must not be lower than MARKET_LIMIT_PER_TARGET');
  }
  if (timeouts.headersMs > timeouts.requestMs) {
    problems.push('MARKET_HEADERS_TIMEOUT must not be longer than MARKET_REQUEST_TIMEOUT');
  }

  const resetSecret = value(env, 'MARKET_RESET_SECRET') ?? null;
  if (resetSecret !== null && resetSecret.length < 32) {
    // The secret itself is never echoed.
    problems.push(`MARKET_RESET_SECRET is too short (${resetSecret.length} characters; at least 32)`);
  }

  const logText = value(env, 'MARKET_LOG') ?? 'json';
  const log = LOG_FORMATS.find((format) => format === logText);
  if (!log) problems.push(`MARKET_LOG must be one of ${LOG_FORMATS.join(', ')}, got "${logText}"`);

  if (problems.length > 0) throw new SettingsError(problems);

  return Object.freeze({
    host,
    port,
    dbPath: value(env, 'MARKET_DB') ?? 'data/market.sqlite',
    appToken,
    appOrigins: Object.freeze([...appOrigins]),
    standIns: value(env, 'MARKET_STANDINS') === '1',
    authEmulator,
    firebaseProject: value(env, 'MARKET_FIREBASE_PROJECT') ?? 'demo-souq',
    firebaseCerts,
    publicUrl: value(env, 'MARKET_PUBLIC_URL') ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    resetSecret,
    limits,
    timeouts,
    log: log ?? 'json',
  });
}
