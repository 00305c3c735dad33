import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from './server';

// The tests run beside other builds and browsers on a shared machine: a wait for something that
// does happen may take seconds there, while a test that fails still fails, only later.
configure({ asyncUtilTimeout: 5000 });

// A request that no handler answers never reaches the network, and fails the test even when the
// code under test swallows the failed request.
const unhandled: string[] = [];
server.events.on('request:unhandled', ({ request }) => {
  unhandled.push(`${request.method} ${request.url}`);
});
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => {
  server.resetHandlers();
  cleanup();
  const requests = unhandled.splice(0);
  if (requests.length > 0) throw new Error(`requests without a handler: ${requests.join(', ')}`);
});
afterAll(() => server.close());

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
