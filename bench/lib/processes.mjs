// Child processes and ports of a bench run, and the one place that tears them all down.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** @type {Array<() => Promise<void> | void>} */
const cleanups = [];

/** Registers something to undo; undone last-in first-out by `cleanUp`. */
export function onCleanUp(/** @type {() => Promise<void> | void} */ task) {
  cleanups.push(task);
}

/** Runs every registered clean-up once, each even if an earlier one failed. */
export async function cleanUp() {
  while (cleanups.length > 0) {
    const task = /** @type {() => Promise<void> | void} */ (cleanups.pop());
    try {
      await task();
    } catch (error) {
      console.error(`bench: clean-up failed: ${error instanceof Error ? error.message : error}`);
    }
  }
}

/**
 * Listens on `port` of 127.0.0.1 for a moment; resolves the port it got (the OS picks one for 0),
 * or null when the port is taken.
 * @param {number} port
 * @returns {Promise<number | null>}
 */
function tryListen(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(address !== null && typeof address === 'object' ? address.port : null));
    });
  });
}

/** A port on 127.0.0.1 that was free a moment ago. */
export async function freePort() {
  const port = await tryListen(0);
  if (port === null) throw new Error('no free port on 127.0.0.1');
  return port;
}

/** @param {number} port */
export async function isPortFree(port) {
  return (await tryListen(port)) !== null;
}

/**
 * Stops a child by its pid: SIGTERM, then SIGKILL if it has not exited after `graceMs`.
 * @param {import('node:child_process').ChildProcess} child
 */
export async function stopChild(child, graceMs = 3000) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

/**
 * Keeps the last `limit` characters a child printed, to show when it fails.
 * @param {number} limit
 */
function tail(limit) {
  let text = '';
  return {
    add: (/** @type {Buffer} */ chunk) => {
      text = (text + chunk.toString()).slice(-limit);
    },
    get text() {
      return text;
    },
  };
}

/**
 * Runs `node <args>` to its end; output is kept and returned (printed by the caller on failure).
 * @param {string[]} args
 * @param {{ cwd: string, env?: NodeJS.ProcessEnv }} options
 * @returns {Promise<{ code: number | null, output: string }>}
 */
export function runNode(args, { cwd, env = process.env }) {
  return new Promise((done, fail) => {
    const output = tail(20_000);
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const stop = () => stopChild(child);
    onCleanUp(stop);
    child.stdout.on('data', output.add);
    child.stderr.on('data', output.add);
    child.once('error', fail);
    child.once('exit', (code) => done({ code, output: output.text }));
  });
}

/**
 * Starts the local market server on `port` with the database file `dbFile`, accepting browser
 * requests from `appOrigin` (CORS), and waits until it answers its health check. Fails with the
 * server's last output if it exits or stays silent.
 * @param {{ cwd: string, port: number, dbFile: string, appOrigin: string, timeoutMs?: number }} options
 */
export async function startMarketServer({ cwd, port, dbFile, appOrigin, timeoutMs = 30_000 }) {
  const output = tail(4000);
  const child = spawn(process.execPath, ['server/index.ts'], {
    cwd,
    env: { ...process.env, MARKET_DB: dbFile, MARKET_PORT: String(port), MARKET_APP_ORIGINS: appOrigin },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onCleanUp(() => stopChild(child));
  child.stdout.on('data', output.add);
  child.stderr.on('data', output.add);
  const health = `http://127.0.0.1:${port}/api/hello`;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `market server exited (${child.exitCode ?? child.signalCode}) before answering ${health}\n${output.text}`,
      );
    }
    try {
      const response = await fetch(health, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return { url: `http://127.0.0.1:${port}`, pid: child.pid };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  await stopChild(child);
  throw new Error(`market server did not answer ${health} within ${timeoutMs / 1000} s\n${output.text}`);
}
