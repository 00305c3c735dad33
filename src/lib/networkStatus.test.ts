/*
 * Drives `NetworkStatus` through a hand-made browser, so that events, worker messages and timers
 * happen only when a test fires them and no real waiting or request is needed. The probe is passed
 * in as a function whose answer the test picks. The cases follow the ways into the status: failed
 * requests, worker messages, browser events and direct calls. A last group checks the `Backoff`
 * that spaces the probes, against a clock of its own.
 */
import { describe, expect, it } from 'vitest';
import { Backoff } from './backoff';
import { type NetworkHost, NetworkStatus } from './networkStatus';

/** A browser whose events, timers and service-worker messages the test fires itself. */
function fakeHost(onLine = true) {
  const listeners = new Map<string, (() => void)[]>();
  const messages: ((event: MessageEvent) => void)[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const host: NetworkHost = {
    navigator: { onLine, serviceWorker: { addEventListener: (_type, listener) => messages.push(listener) } },
    // Appends to the listeners already kept for the type, so that a second registration does not
    // replace the first.
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    // Records the wait and runs nothing; the test reads `ms` and calls `run` itself.
    setTimeout: (run, ms) => timers.push({ ms, run }),
  };
  return {
    host,
    fire: (type: 'online' | 'offline') => {
      for (const listener of listeners.get(type) ?? []) listener();
    },
    message: (data: unknown) => {
      for (const listener of messages) listener({ data } as MessageEvent);
    },
    timers,
  };
}

/** Lets the probe's answer and what it sets in motion run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkStatus', () => {
  it('goes offline on a request without an answer and probes at growing intervals until the server answers', async () => {
    const browser = fakeHost();
    const answers = [false, false, true];
    const status = new NetworkStatus(browser.host, async () => answers.shift() ?? true);
    let returns = 0;
    status.whenBackOnline(() => {
      returns += 1;
    });

    status.missed();
    // The second miss finds a probe already scheduled and adds no timer, so the wait is not
    // doubled either.
    status.missed();
    expect(status.online).toBe(false);
    // One probe at a time, however many requests fail meanwhile.
    expect(browser.timers.map((timer) => timer.ms)).toEqual([1000]);
    // Each round runs the newest timer. The first two probes answer false and schedule 2000 and
    // then 4000; the third answers true, which brings the status online and schedules nothing
    // more.
    for (let round = 0; round < 3; round += 1) {
      browser.timers.at(-1)?.run();
      // The timer's callback does not return the probe's promise, so the test must let it finish
      // before the next round looks for a new timer.
      await settle();
    }
    expect(browser.timers.map((timer) => timer.ms)).toEqual([1000, 2000, 4000]);
    expect(status.online).toBe(true);
    expect(returns).toBe(1);
  });

  it("takes the service worker's word in both directions, and ignores other messages", () => {
    const browser = fakeHost();
    const status = new NetworkStatus(browser.host, async () => false);
    browser.message({ type: 'network', reachable: false });
    expect(status.online).toBe(false);
    browser.message({ type: 'other', reachable: true });
    // The type is right, but `reachable` must be a boolean; a truthy text does not count.
    browser.message({ type: 'network', reachable: 'yes' });
    expect(status.online).toBe(false);
    browser.message({ type: 'network', reachable: true });
    expect(status.online).toBe(true);
  });

  it("starts offline with the browser's flag, and probes at once when the browser says it is back", async () => {
    const browser = fakeHost(false);
    let probes = 0;
    const status = new NetworkStatus(browser.host, async () => {
      probes += 1;
      return true;
    });
    expect(status.online).toBe(false);
    // The event probes without waiting for a timer. The one scheduled at construction stays in the
    // list unrun, hence exactly one probe.
    browser.fire('online');
    await settle();
    expect(probes).toBe(1);
    expect(status.online).toBe(true);
    browser.fire('offline');
    expect(status.online).toBe(false);
  });

  it('tells listeners only of a return, once per return, and stops telling one that left', () => {
    // Without a host the status starts online and schedules no probes, so only the direct calls
    // below change it.
    const status = new NetworkStatus(null);
    const told: string[] = [];
    const stop = status.whenBackOnline(() => told.push('a'));
    status.whenBackOnline(() => told.push('b'));
    // Already online, so nothing changes and nobody is told.
    status.reached();
    status.missed();
    status.reached();
    stop();
    status.missed();
    status.reached();
    // The first return tells both listeners; the second comes after `stop` and tells only "b".
    expect(told).toEqual(['a', 'b', 'b']);
  });
});

describe('Backoff', () => {
  it('doubles the wait with each failure up to its bound, and a reset clears it', () => {
    let now = 0;
    const backoff = new Backoff(1000, 5000, () => now);
    expect(backoff.ready).toBe(true);
    expect([backoff.failed(), backoff.failed(), backoff.failed(), backoff.failed()]).toEqual([
      1000, 2000, 4000, 5000,
    ]);
    // The clock stood at 0 for all four failures, so the last wait, held at 5000 instead of 8000,
    // ends exactly at 5000.
    now = 4999;
    expect(backoff.ready).toBe(false);
    now = 5000;
    expect(backoff.ready).toBe(true);
    backoff.reset();
    expect(backoff.failures).toBe(0);
    expect(backoff.failed()).toBe(1000);
  });
});
