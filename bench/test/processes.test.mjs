import { existsSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, freePort, isPortFree, onCleanUp, startMarketServer } from '../lib/processes.mjs';
import { fixtureDir } from './fixtures.mjs';

const APP = 'http://127.0.0.1:4999';

/** Stand-ins for `server/index.ts`, each in its own folder; they record the settings they got. */
const serverScript = (/** @type {string} */ body) => ({
  'server/index.ts': `import { createServer } from 'node:http';
import { writeFileSync } from 'node:fs';
writeFileSync('started.json', JSON.stringify({
  db: process.env.MARKET_DB,
  port: process.env.MARKET_PORT,
  origins: process.env.MARKET_APP_ORIGINS,
}));
${body}`,
});
const healthy = fixtureDir(
  serverScript(`createServer((req, res) => res.writeHead(req.url === '/api/hello' ? 200 : 404).end('{}'))
  .listen(Number(process.env.MARKET_PORT), '127.0.0.1');`),
);
const crashing = fixtureDir(serverScript(`console.error('no such table: products'); process.exit(3);`));
const unhealthy = fixtureDir(
  serverScript(
    `createServer((req, res) => res.writeHead(503).end()).listen(Number(process.env.MARKET_PORT), '127.0.0.1');`,
  ),
);

/** @param {number | undefined} pid */
const alive = (pid) => {
  try {
    process.kill(/** @type {number} */ (pid), 0);
    return true;
  } catch {
    return false;
  }
};

afterEach(() => cleanUp());

describe('startMarketServer', () => {
  it('passes the database, port and app origin, waits for the health check and is stopped by cleanUp', async () => {
    const port = await freePort();
    const server = await startMarketServer({ cwd: healthy, port, dbFile: '/tmp/bench-x.db', appOrigin: APP });
    expect(server.url).toBe(`http://127.0.0.1:${port}`);
    expect(alive(server.pid)).toBe(true);
    expect(JSON.parse(readFileSync(`${healthy}/started.json`, 'utf8'))).toEqual({
      db: '/tmp/bench-x.db',
      port: String(port),
      origins: APP,
    });
    await cleanUp();
    expect(alive(server.pid)).toBe(false);
    expect(await isPortFree(port)).toBe(true);
  });

  it('fails with the server’s own output when it exits before answering', async () => {
    const start = startMarketServer({
      cwd: crashing,
      port: await freePort(),
      dbFile: '/tmp/bench-y.db',
      appOrigin: APP,
    });
    await expect(start).rejects.toThrow(/exited \(3\)[\s\S]*no such table: products/);
  });

  it('gives up after the time-out when the health check never succeeds, and stops the server', async () => {
    const port = await freePort();
    const start = startMarketServer({
      cwd: unhealthy,
      port,
      dbFile: '/tmp/bench-z.db',
      appOrigin: APP,
      timeoutMs: 1000,
    });
    await expect(start).rejects.toThrow(/did not answer .*\/api\/hello within 1 s/);
    expect(existsSync(`${unhealthy}/started.json`)).toBe(true);
    expect(await isPortFree(port)).toBe(true);
  });
});

describe('cleanUp', () => {
  it('undoes in reverse order and goes on past a failing step', async () => {
    /** @type {string[]} */
    const done = [];
    onCleanUp(() => {
      done.push('first');
    });
    onCleanUp(() => {
      throw new Error('already gone');
    });
    onCleanUp(async () => {
      done.push('last');
    });
    await cleanUp();
    expect(done).toEqual(['last', 'first']);
  });
});
