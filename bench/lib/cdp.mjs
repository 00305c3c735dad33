// A Chromium driven over the DevTools protocol alone, without Playwright, for the start-up loads.
//
// Playwright enables the Runtime domain on every page it drives, and while any DevTools client has
// it enabled, V8 records a full stack trace, with line and column, for every Error the page
// creates. Line and column need the source positions of each function on the stack, which V8 keeps
// only for code it has been asked about: the first Error made while a large script's top level runs
// makes V8 parse that script again. React DOM makes several while its module starts, so a page that
// runs it paid 60 to 100 ms at 4x CPU before its first render, on the main thread, that a phone
// without DevTools never pays (the entry of the app ran 19 ms without the domain, 105 to 145 with
// it). So the loads are driven here without it: Runtime.evaluate answers without the domain, and
// nothing else that a load needs from the page asks for it.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';
import { CONTEXT_OPTIONS } from './load.mjs';

/**
 * The switches Playwright starts Chromium with that shape a load, so that the start-up rounds run
 * under the conditions of the tap rounds, which Playwright drives: no paint holding (it would
 * hold a first paint back), no background throttling of timers or renderers, no field trials, no
 * background traffic.
 */
export const LAUNCH_SWITCHES = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-sandbox',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=PaintHolding,ThirdPartyStoragePartitioning,OptimizationHints,MediaRouter,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,NetworkTimeServiceQuerying,PreconnectToSearch,AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-sync',
];

/** The phone the loads are made in: the screen of the bench's Playwright contexts. */
const SCREEN = {
  width: CONTEXT_OPTIONS.viewport.width,
  height: CONTEXT_OPTIONS.viewport.height,
  deviceScaleFactor: CONTEXT_OPTIONS.deviceScaleFactor,
  mobile: CONTEXT_OPTIONS.isMobile,
};

/**
 * @typedef {{ id?: number, method?: string, params?: any, result?: any, error?: { message: string },
 *   sessionId?: string }} Message
 * @typedef {(params: any) => void} Listener
 */

/**
 * The protocol over Chromium's pipe (--remote-debugging-pipe): JSON messages, each ended by a NUL.
 * @param {NodeJS.WritableStream} toBrowser
 * @param {NodeJS.ReadableStream} fromBrowser
 */
function connect(toBrowser, fromBrowser) {
  let lastId = 0;
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void, method: string }>} */
  const pending = new Map();
  /** @type {Map<string, Set<Listener>>} keyed by session and method */
  const listeners = new Map();
  let closed = false;
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (/** @type {string} */ chunk) => {
    buffered += chunk;
    let end = buffered.indexOf('\0');
    while (end !== -1) {
      const text = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      end = buffered.indexOf('\0');
      /** @type {Message} */
      const message = JSON.parse(text);
      if (message.id !== undefined) {
        const call = pending.get(message.id);
        if (call === undefined) continue;
        pending.delete(message.id);
        if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
        else call.resolve(message.result);
      } else if (message.method !== undefined) {
        for (const listener of listeners.get(`${message.sessionId ?? ''} ${message.method}`) ?? []) {
          listener(message.params);
        }
      }
    }
  });
  const fail = () => {
    closed = true;
    for (const call of pending.values()) call.reject(new Error(`${call.method}: the browser has gone`));
    pending.clear();
  };
  fromBrowser.on('close', fail);
  fromBrowser.on('error', fail);
  return {
    /**
     * @param {string} method
     * @param {Record<string, unknown>} [params]
     * @param {string} [sessionId]
     * @returns {Promise<any>}
     */
    send(method, params = {}, sessionId = undefined) {
      if (closed) return Promise.reject(new Error(`${method}: the browser has gone`));
      const id = ++lastId;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject, method });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
    },
    /**
     * Calls `listener` for each event `method` of the session (undefined: the browser's own).
     * @param {string | undefined} sessionId
     * @param {string} method
     * @param {Listener} listener
     * @returns {() => void} to stop listening
     */
    on(sessionId, method, listener) {
      const key = `${sessionId ?? ''} ${method}`;
      const set = listeners.get(key) ?? new Set();
      listeners.set(key, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    /** Drops every listener of a session that has ended. @param {string} sessionId */
    forget(sessionId) {
      for (const key of listeners.keys()) if (key.startsWith(`${sessionId} `)) listeners.delete(key);
    },
  };
}

/**
 * One tab of a context: the protocol session attached to it, and what a load asks of it.
 * @param {ReturnType<typeof connect>} connection
 * @param {string} targetId
 * @param {string} sessionId
 */
function pageOf(connection, targetId, sessionId) {
  return {
    /** @param {string} method @param {Record<string, unknown>} [params] */
    send: (method, params) => connection.send(method, params, sessionId),
    /** @param {string} method @param {Listener} listener */
    on: (method, listener) => connection.on(sessionId, method, listener),
    /**
     * Runs `fn(arg)` in the page, awaits what it returns and answers with it, as JSON. As with
     * Playwright, `fn` is sent as source: it must not refer to anything outside its own body.
     * @template T, A
     * @param {(arg: A) => T | Promise<T>} fn
     * @param {A} [arg]
     * @returns {Promise<Awaited<T>>}
     */
    async evaluate(fn, arg) {
      const { result, exceptionDetails } = await connection.send(
        'Runtime.evaluate',
        {
          expression: `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`,
          awaitPromise: true,
          returnByValue: true,
        },
        sessionId,
      );
      if (exceptionDetails !== undefined) {
        throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      }
      return result.value;
    },
    /**
     * Runs `fn(arg)` at the start of every document of this tab, before the document's own scripts.
     * @template A
     * @param {(arg: A) => void} fn
     * @param {A} arg
     */
    async addInitScript(fn, arg) {
      await connection.send(
        'Page.addScriptToEvaluateOnNewDocument',
        { source: `(${fn.toString()})(${JSON.stringify(arg)})` },
        sessionId,
      );
    },
    /** The address of the tab's document. */
    url: () =>
      /** @type {Promise<string>} */ (
        connection
          .send('Runtime.evaluate', { expression: 'location.href', returnByValue: true }, sessionId)
          .then((answer) => answer.result.value)
      ),
    close: () => connection.send('Target.closeTarget', { targetId }).then(() => connection.forget(sessionId)),
  };
}

/**
 * @typedef {ReturnType<typeof pageOf>} CdpPage
 * @typedef {Awaited<ReturnType<CdpBrowser['newContext']>>} CdpContext
 * @typedef {Awaited<ReturnType<typeof launchCdpBrowser>>} CdpBrowser
 */

/**
 * Starts Chromium headless with a profile of its own, removed when it closes.
 * @param {{ executablePath: string, args?: readonly string[] }} options
 */
export async function launchCdpBrowser({ executablePath, args = [] }) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    executablePath,
    [...LAUNCH_SWITCHES, ...args, '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  let errorOutput = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (/** @type {string} */ chunk) => {
    errorOutput = (errorOutput + chunk).slice(-4000);
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const connection = connect(
    /** @type {NodeJS.WritableStream} */ (child.stdio[3]),
    /** @type {NodeJS.ReadableStream} */ (child.stdio[4]),
  );
  let version;
  try {
    version = await connection.send('Browser.getVersion');
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(profile, { recursive: true, force: true });
    throw new Error(
      `Chromium did not start: ${error instanceof Error ? error.message : error}\n${errorOutput}`,
    );
  }

  const browser = {
    /** As Playwright's browser.version(): the number alone. */
    version: () => String(version.product).replace(/^[^/]*\//, ''),
    /** A context of its own (cache, storage, service workers), like a fresh profile. */
    async newContext() {
      const { browserContextId } = await connection.send('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      return {
        browser,
        /** A new tab in the context, phone-sized, with touch. */
        async newPage() {
          const { targetId } = await connection.send('Target.createTarget', {
            url: 'about:blank',
            browserContextId,
          });
          const { sessionId } = await connection.send('Target.attachToTarget', { targetId, flatten: true });
          const page = pageOf(connection, targetId, sessionId);
          await page.send('Emulation.setDeviceMetricsOverride', SCREEN);
          await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
          return page;
        },
        close: () => connection.send('Target.disposeBrowserContext', { browserContextId }).then(() => {}),
      };
    },
    /** @param {readonly string[]} categories what the trace records */
    async startTracing(categories) {
      await connection.send('Tracing.start', {
        traceConfig: { includedCategories: [...categories], excludedCategories: ['*'] },
        transferMode: 'ReturnAsStream',
        streamFormat: 'json',
      });
    },
    /**
     * Ends the trace and writes it to `path` (the JSON that DevTools opens).
     * @param {string} path
     */
    async stopTracing(path) {
      const complete = new Promise((resolve) => {
        const stop = connection.on(undefined, 'Tracing.tracingComplete', (params) => {
          stop();
          resolve(params.stream);
        });
      });
      await connection.send('Tracing.end');
      const stream = /** @type {string} */ (await complete);
      const out = createWriteStream(path);
      for (;;) {
        const { data, base64Encoded, eof } = await connection.send('IO.read', { handle: stream });
        out.write(base64Encoded ? Buffer.from(data, 'base64') : data);
        if (eof) break;
      }
      out.end();
      await finished(out);
      await connection.send('IO.close', { handle: stream });
    },
    async close() {
      if (child.exitCode === null) {
        await connection.send('Browser.close').catch(() => {});
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return browser;
}
