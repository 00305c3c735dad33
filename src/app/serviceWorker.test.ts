import { afterEach, describe, expect, it } from 'vitest';
import { registerServiceWorker, WORKER_URL, type WorkerHost, whenWorkerTakesOver } from './serviceWorker';

function fakeContainer(controlled: boolean, refuse = false) {
  const registered: unknown[] = [];
  const changes: (() => void)[] = [];
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: async (url: string | URL, options?: RegistrationOptions) => {
      registered.push([url, options]);
      if (refuse) throw new Error('SecurityError');
      return {} as ServiceWorkerRegistration;
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') changes.push(listener);
    },
  } as unknown as NonNullable<WorkerHost['serviceWorker']>;
  const takeOver = () => {
    for (const change of changes) change();
  };
  return { host: { serviceWorker: container }, registered, takeOver };
}

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('registerServiceWorker', () => {
  it('registers the built worker for the whole app, and says when a first worker takes the page', async () => {
    const browser = fakeContainer(false);
    let told = 0;
    const stop = whenWorkerTakesOver(() => {
      told += 1;
    });
    expect(await registerServiceWorker(browser.host, true)).toBe(true);
    expect(browser.registered).toEqual([[WORKER_URL, { scope: '/' }]]);
    browser.takeOver();
    expect(told).toBe(1);
    stop();
  });

  it('does not tell of a take-over when a worker already had the page (a new version at a later start)', async () => {
    const browser = fakeContainer(true);
    let told = 0;
    const stop = whenWorkerTakesOver(() => {
      told += 1;
    });
    await registerServiceWorker(browser.host, true);
    browser.takeOver();
    expect(told).toBe(0);
    stop();
  });

  it.each([
    [
      'in a native shell',
      () => Object.assign(globalThis, { Capacitor: { getPlatform: () => 'android' } }),
      true,
    ],
    ['on the development server', () => {}, false],
  ])('registers nothing %s', async (_note, arrange, enabled) => {
    arrange();
    const browser = fakeContainer(false);
    expect(await registerServiceWorker(browser.host, enabled)).toBe(false);
    expect(browser.registered).toEqual([]);
  });

  it('goes on without a worker where the browser has none or refuses it', async () => {
    expect(await registerServiceWorker({}, true)).toBe(false);
    expect(await registerServiceWorker(fakeContainer(false, true).host, true)).toBe(false);
  });
});
