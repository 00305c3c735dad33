// End to end against the real Firebase Auth emulator: a phone user signs in there, and its ID
// token verifies the shopper's phone number on the market server.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startServer, type TestServer, tempDir } from './harness.ts';

/**
 * Two levels up from server/test is the repository root, where node_modules is looked up whatever
 * directory the tests are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const entry = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
/**
 * Worked out while the module loads, because `describe.skipIf` needs the answer when tests are
 * collected, before any hook runs.
 */
const available = existsSync(entry);
if (!available) console.warn(`[auth emulator test] skipped: ${entry} is missing (run npm ci)`);

/**
 * Must be the same in the start command and in the path that lists the codes. The "demo-" prefix
 * makes the Firebase tools treat it as a project without real resources behind it.
 */
const PROJECT = 'demo-souq';
// Ports of their own, so a development emulator on 9099 can keep running; E2E_PORT_OFFSET moves
// them like the browser tests' ports, so that two checkouts can run their tests at once.
const OFFSET = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
/**
 * An unset or unreadable offset counts as 0 and gives 9199; an offset of 10 gives 9209.
 */
const PORT = 9199 + OFFSET;
const EMULATOR = `http://127.0.0.1:${PORT}`;

const dir = tempDir();
/**
 * Stays undefined when the tools are not installed, so the clean-up must cope with it.
 */
let emulator: ChildProcess | undefined;
let emulatorMode: TestServer;
let plainMode: TestServer;

async function waitUntilReady(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    // `exitCode` is null while the child runs, so a number means it has died, for instance over a
    // port in use. Failing at once saves waiting for the deadline.
    if (emulator?.exitCode !== null && emulator?.exitCode !== undefined) {
      throw new Error(`the Auth emulator exited with ${emulator.exitCode}`);
    }
    try {
      const answer = await fetch(`${EMULATOR}/`);
      // An open port is not enough: the emulator has to report itself ready, otherwise the loop
      // pauses and asks again.
      if (answer.ok && ((await answer.json()) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready)
        return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the Auth emulator did not become ready');
}

// biome-ignore lint/suspicious/noExplicitAny: the emulator's answers are read field by field below
async function emulatorCall(path: string, body: unknown): Promise<any> {
  const answer = await fetch(`${EMULATOR}/identitytoolkit.googleapis.com/v1/${path}?key=fake-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = await answer.json();
  // The body is read before the status is checked, so the emulator's own explanation ends up in
  // the error.
  if (!answer.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
  return json;
}

/** Phone sign-in as the app does it: a code is "sent", read back from the emulator, and used. */
async function idTokenFor(phoneNumber: string): Promise<string> {
  const { sessionInfo } = await emulatorCall('accounts:sendVerificationCode', {
    phoneNumber,
    recaptchaToken: 'x',
  });
  const codes = (await (
    await fetch(`${EMULATOR}/emulator/v1/projects/${PROJECT}/verificationCodes`)
  ).json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  // The emulator lists codes from all sign-ins, so the code is picked by the session just opened
  // and not by its place in the list.
  const code = codes.verificationCodes.findLast((entry) => entry.sessionInfo === sessionInfo)?.code;
  const { idToken } = await emulatorCall('accounts:signInWithPhoneNumber', { sessionInfo, code });
  return idToken;
}

beforeAll(async () => {
  if (!available) return;
  const config = join(dir.path, 'firebase.json');
  // A configuration in the temporary directory keeps the run apart from the repository's own. The
  // hub and logging ports move with the offset too, or two checkouts would collide there.
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: PORT },
        ui: { enabled: false },
        hub: { host: '127.0.0.1', port: 4499 + OFFSET },
        logging: { host: '127.0.0.1', port: 4599 + OFFSET },
        singleProjectMode: true,
      },
    }),
  );
  // Node runs the script directly, without a shell or npx between, so the signals sent at the end
  // reach the tool itself. Files it writes to its working directory go away with the temporary
  // one.
  emulator = spawn(
    process.execPath,
    [entry, 'emulators:start', '--only', 'auth', '--project', PROJECT, '--config', config],
    { cwd: dir.path, env: { ...process.env, CI: 'true' }, stdio: 'ignore' },
  );
  // Sixty seconds is less than the hook's ninety, so a slow start ends in the clear message above
  // rather than a bare hook timeout.
  await waitUntilReady(Date.now() + 60_000);
  emulatorMode = await startServer(join(dir.path, 'emulator.sqlite'), { authEmulator: `127.0.0.1:${PORT}` });
  plainMode = await startServer(join(dir.path, 'plain.sqlite'));
}, 90_000);

afterAll(async () => {
  // Either server may be undefined if the setup was skipped or failed halfway, hence the optional
  // calls.
  await Promise.all([emulatorMode?.close(), plainMode?.close()]);
  if (emulator && emulator.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot slip by unseen. If
    // the interrupt is ignored for ten seconds, the child is killed, well within the hook's
    // thirty.
    const exited = new Promise((resolve) => emulator?.once('exit', resolve));
    emulator.kill('SIGINT');
    const timer = setTimeout(() => emulator?.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  }
  dir.remove();
}, 30_000);

/**
 * Signs up a new shopper, sends the ID token that `idTokenOf` makes for the shopper's number, and
 * then logs in again. The flag is read from that login, so it shows what was stored and not what
 * the verification answer claims.
 */
async function verify(server: TestServer, idTokenOf: (phone: string) => Promise<string>) {
  const { token, user, form } = await signUp(server);
  const phone = `${user.country_code}${user.phone_number}`;
  const answer = await server.request('POST', '/v1/user/users/phone_verification?locale=en', {
    token,
    body: { firebase_token: await idTokenOf(phone), device: { app_version: '1.2.0' } },
  });
  const login = await server.request('POST', '/v1/user/sessions.json', { body: { user: form } });
  return { answer, verified: login.body.user.phone_verified as boolean };
}

/**
 * Decodes the header and claims, lets the caller change them, and encodes them again with an empty
 * signature. The emulator issues unsigned tokens as well, so the change itself is the one
 * difference the server can object to.
 */
function rewritten(
  idToken: string,
  change: (header: Record<string, unknown>, claims: Record<string, unknown>) => void,
) {
  const [headerPart = '', claimsPart = ''] = idToken.split('.');
  const header = JSON.parse(Buffer.from(headerPart, 'base64url').toString());
  const claims = JSON.parse(Buffer.from(claimsPart, 'base64url').toString());
  change(header, claims);
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part(header)}.${part(claims)}.`;
}

describe.skipIf(!available)('phone verification with the Firebase Auth emulator', () => {
  it("verifies the shopper's number with the emulator's ID token", async () => {
    const { answer, verified } = await verify(emulatorMode, idTokenFor);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(verified).toBe(true);
  });

  // The first row raises the last digit by one, with 9 wrapping to 0, to get a valid token for a
  // number that is not the shopper's. An `exp` of 1 lies one second into 1970. The third row names
  // RS256 while the signature part is empty.
  it.each([
    [
      'a token for another number',
      (phone: string) => idTokenFor(`${phone.slice(0, -1)}${(Number(phone.at(-1)) + 1) % 10}`),
    ],
    [
      'an expired token',
      async (phone: string) =>
        rewritten(await idTokenFor(phone), (_h, claims) => Object.assign(claims, { exp: 1 })),
    ],
    [
      'a token claiming a signature it lacks',
      async (phone: string) =>
        rewritten(await idTokenFor(phone), (header) => Object.assign(header, { alg: 'RS256' })),
    ],
  ])('refuses %s', async (_case, idTokenOf) => {
    const { answer, verified } = await verify(emulatorMode, idTokenOf);
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    expect(verified).toBe(false);
  });

  // The token is as good as in the first test; the server was started without the emulator option
  // and must not accept an unsigned token, or anybody could write one.
  it('refuses the same kind of token with emulator mode off', async () => {
    const { answer, verified } = await verify(plainMode, idTokenFor);
    expect(answer.status).toBe(422);
    expect(verified).toBe(false);
  });
});
