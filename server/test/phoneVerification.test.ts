/*
 * Posts Firebase-style ID tokens to the phone verification route and checks both the answer and
 * whether the account ends up verified. A claims payload is built for the account's number,
 * encoded as an unsigned or RS256 token, and sent for an account that signs up just before. Three
 * servers, one in emulator mode, one with a public key and one with neither, start once and are
 * shared by the cases. Token times and the servers' clock derive from one fixed instant, so
 * results don't depend on the day of the run.
 */
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startServer, type TestServer, tempDir } from './harness.ts';

const PROJECT = 'demo-souq';
/**
 * In seconds, the unit of JWT time claims; the clock below multiplies back to milliseconds.
 */
const NOW = Math.floor(Date.parse('2026-12-20T10:00:00Z') / 1000);
const clock = () => NOW * 1000;

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function claims(phoneNumber: string, overrides: Record<string, unknown> = {}) {
  // Overrides are spread last and so replace the defaults. One set to undefined vanishes from the
  // token, because JSON.stringify leaves out such keys; that is how the case without a phone
  // number claim is made.
  return {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    auth_time: NOW - 10,
    iat: NOW - 10,
    exp: NOW + 3600,
    sub: 'firebase-user-1',
    phone_number: phoneNumber,
    ...overrides,
  };
}

/** A token as the Auth emulator writes it: not signed at all. */
function unsigned(body: Record<string, unknown>): string {
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(body)}.`;
}

function signed(body: Record<string, unknown>, key: KeyObject, kid = 'key-1'): string {
  const input = `${part({ alg: 'RS256', kid, typ: 'JWT' })}.${part(body)}`;
  // The signature covers the encoded header and payload joined by the dot, so changing either part
  // afterwards invalidates it.
  return `${input}.${sign('RSA-SHA256', Buffer.from(input), key).toString('base64url')}`;
}

const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * None of the servers is given this pair's public key.
 */
const strangerKeys = generateKeyPairSync('rsa', { modulusLength: 2048 });

const dir = tempDir();
let emulatorMode: TestServer;
let realMode: TestServer;
let noCerts: TestServer;

beforeAll(async () => {
  emulatorMode = await startServer(join(dir.path, 'emulator.sqlite'), {
    authEmulator: '127.0.0.1:9099',
    clock,
  });
  // The key id equals the default kid of the signing helper, so tokens signed with the first pair
  // find their key here.
  realMode = await startServer(join(dir.path, 'real.sqlite'), {
    clock,
    firebaseCerts: { 'key-1': keys.publicKey.export({ type: 'spki', format: 'pem' }).toString() },
  });
  noCerts = await startServer(join(dir.path, 'none.sqlite'), { clock });
});

afterAll(async () => {
  await Promise.all([emulatorMode.close(), realMode.close(), noCerts.close()]);
  dir.remove();
});

async function verify(server: TestServer, makeToken: (phone: string) => unknown) {
  const { token, user, form } = await signUp(server);
  const phone = `${user.country_code}${user.phone_number}`;
  const answer = await server.request('POST', '/v1/user/users/phone_verification?locale=en', {
    token,
    body: { firebase_token: makeToken(phone), device: { app_version: '1.2.0', os: 'android' } },
  });
  // A second sign-in reads the flag from a new answer, which exposes a refusal that still marked
  // the number as verified.
  const after = await server.request('POST', '/v1/user/sessions.json', { body: { user: form } });
  return { answer, verified: after.body.user.phone_verified as boolean };
}

describe('phone verification in emulator mode', () => {
  it("accepts the emulator's unsigned token for the account's number", async () => {
    const { answer, verified } = await verify(emulatorMode, (phone) => unsigned(claims(phone)));
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(verified).toBe(true);
  });

  it.each([
    ['another number', (phone: string) => unsigned(claims(`${phone}9`))],
    ['an expired token', (phone: string) => unsigned(claims(phone, { exp: NOW - 1 }))],
    ['a token issued in the future', (phone: string) => unsigned(claims(phone, { iat: NOW + 600 }))],
    ['another project', (phone: string) => unsigned(claims(phone, { aud: 'demo-other' }))],
    [
      'another issuer',
      (phone: string) => unsigned(claims(phone, { iss: 'https://securetoken.google.com/demo-other' })),
    ],
    ['no subject', (phone: string) => unsigned(claims(phone, { sub: '' }))],
    ['no phone number claim', (phone: string) => unsigned(claims(phone, { phone_number: undefined }))],
    ['an unsigned token that carries a signature', (phone: string) => `${unsigned(claims(phone))}c2ln`],
    [
      'a tampered payload',
      (phone: string) => {
        // Header and signature come from a token for +218900000000 while the payload names the
        // account's own number: the claims fit, the signature doesn't.
        const [header, , signature] = signed(claims('+218900000000'), keys.privateKey).split('.');
        return `${header}.${part(claims(phone))}.${signature}`;
      },
    ],
    ['a text that is no token', () => 'not.a.token'],
    ['a number', () => 12345],
    ['nothing', () => undefined],
  ])('refuses %s', async (_case, makeToken) => {
    const { answer, verified } = await verify(emulatorMode, makeToken);
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    expect(typeof answer.body.message).toBe('string');
    expect(verified).toBe(false);
  });
});

describe('phone verification of real tokens', () => {
  it('accepts an RS256 token signed by a configured key', async () => {
    const { answer, verified } = await verify(realMode, (phone) => signed(claims(phone), keys.privateKey));
    expect(answer.status).toBe(200);
    expect(verified).toBe(true);
  });

  // The 'key-2' token is signed with the configured private key and still refused, because this
  // server knows just 'key-1'.
  it.each([
    ['an unsigned token', (phone: string) => unsigned(claims(phone))],
    ['a token signed by another key', (phone: string) => signed(claims(phone), strangerKeys.privateKey)],
    ['an unknown key id', (phone: string) => signed(claims(phone), keys.privateKey, 'key-2')],
  ])('refuses %s outside emulator mode', async (_case, makeToken) => {
    const { answer, verified } = await verify(realMode, makeToken);
    expect(answer.status).toBe(422);
    expect(verified).toBe(false);
  });

  it('refuses every token when no keys are configured', async () => {
    for (const makeToken of [
      (phone: string) => signed(claims(phone), keys.privateKey),
      (phone: string) => unsigned(claims(phone)),
    ]) {
      const { answer, verified } = await verify(noCerts, makeToken);
      expect(answer.status).toBe(422);
      expect(verified).toBe(false);
    }
  });

  it('needs a signed-in shopper', async () => {
    // No user token is sent, and 401 instead of 422 shows that the sign-in check comes before the
    // Firebase token is judged.
    const answer = await realMode.request('POST', '/v1/user/users/phone_verification', {
      body: { firebase_token: 'x' },
    });
    expect(answer.status).toBe(401);
  });
});
