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
}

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
  });
}
