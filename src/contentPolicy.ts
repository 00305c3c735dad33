import type { AppConfig } from './config.ts';

/** The Firebase Auth endpoints phone sign-in calls from the web. */
const FIREBASE_AUTH = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
/** Phone sign-in on the web proves a person with reCAPTCHA: its script and its frame. */
const RECAPTCHA_SCRIPTS = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
const RECAPTCHA_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'];

function originOf(address: string): string | null {
  if (address === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function unique(values: readonly (string | null)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== null))];
}

/**
 * The Content-Security-Policy of the web build, from its build settings: scripts only from the
 * app itself (and reCAPTCHA's, which phone sign-in needs on the web), never evaluated, and inline
 * only where the build wrote the script itself and names it by its hash (`scriptHashes`, base64
 * SHA-256 of each one's text): an injected script has another hash and is refused;
 * requests only to the app, the market server, the error-reporting host and Firebase Auth (or its
 * emulator); images from the app and the market server; frames from reCAPTCHA and the app itself.
 *
 * Styles need 'unsafe-inline': Ionic's components write their style sheets into the page as
 * `<style>` elements made in the browser, which no hash or fixed nonce of a static page can
 * name. Scripts, the part of the page that can act, stay locked down.
 */
export function contentSecurityPolicy(
  config: AppConfig,
  { scriptHashes = [] }: { scriptHashes?: readonly string[] } = {},
): string {
  const server = unique([originOf(config.baseUrl), originOf(config.apiBaseUrl)]);
  const connect = unique([
    "'self'",
    ...server,
    originOf(config.sentryDsn),
    ...FIREBASE_AUTH,
    originOf(config.firebase.authEmulatorUrl),
  ]);
  const directives: [string, readonly string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`), ...RECAPTCHA_SCRIPTS]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", ...server])],
    ['font-src', ["'self'"]],
    ['connect-src', connect],
    // The app's own page in a hidden frame, which a first visit opens to warm the code cache.
    ['frame-src', ["'self'", ...RECAPTCHA_FRAMES]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
