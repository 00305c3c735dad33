import { describe, expect, it } from 'vitest';
import { readAppConfig } from './config';
import { contentSecurityPolicy } from './contentPolicy';

/** The policy as a map of directive to its sources. */
function directives(env: Record<string, string>, scriptHashes?: string[]): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  for (const part of contentSecurityPolicy(readAppConfig(env), { scriptHashes }).split('; ')) {
    const [name = '', ...sources] = part.split(' ');
    map[name] = sources;
  }
  return map;
}

describe('the content security policy of a build', () => {
  it('for development: the local server and the Auth emulator, nothing evaluated or inline in scripts', () => {
    const policy = directives({});
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'http://127.0.0.1:9099',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'http://127.0.0.1:8787']);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it("names the build's own inline scripts by hash, and only them", () => {
    const policy = directives({}, ['6T4JndClWOgJie2sAvoaGmhXdHFqfXJDEh9Yw4LHnwk=']);
    expect(policy['script-src']).toEqual([
      "'self'",
      "'sha256-6T4JndClWOgJie2sAvoaGmhXdHFqfXJDEh9Yw4LHnwk='",
      'https://www.google.com/recaptcha/',
      'https://www.gstatic.com/recaptcha/',
    ]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it('for a release: the server and API roots, the DSN host without its key, no emulator', () => {
    const policy = directives({
      VITE_SERVER_ROOT: 'https://shop.example.ly',
      VITE_API_ROOT: 'https://api.example.ly:8443/v2',
      VITE_SENTRY_DSN: 'https://publickey@o12.ingest.example.io/345',
      VITE_FIREBASE_AUTH_EMULATOR: '',
    });
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://shop.example.ly',
      'https://api.example.ly:8443',
      'https://o12.ingest.example.io',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'https://shop.example.ly', 'https://api.example.ly:8443']);
    expect(JSON.stringify(policy)).not.toContain('publickey');
  });
});
