/**
 * Addresses of the browser tests' own servers, apart from the development ones.
 * E2E_PORT_OFFSET moves every port, so that two checkouts can run their browser tests at once.
 */
const offset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
// Not 4190: the Fetch standard blocks it (ManageSieve), so Node's fetch and Lighthouse's Chromium
// refuse it, and the browser tests' Chromium takes it only by Playwright's leave.
const appPort = 4180 + offset;
const serverPort = 8790 + offset;
// The Firebase Auth emulator and the two helper ports it opens beside its own, right after it:
// 300 apart, a checkout's helper ports were another checkout's emulator ports three offsets on.
const authPort = 9300 + offset;
const authHubPort = authPort + 1;
const authLoggingPort = authPort + 2;

export const E2E = {
  appPort,
  serverPort,
  appUrl: `http://127.0.0.1:${appPort}`,
  serverRoot: `http://127.0.0.1:${serverPort}`,
  appToken: 'dev_market_token18',
  sentryProject: '7',
  sentryDsn: `http://e2epublickey@127.0.0.1:${serverPort}/7`,
  authPort,
  authHubPort,
  authLoggingPort,
  authEmulatorUrl: `http://127.0.0.1:${authPort}`,
  firebaseProject: 'demo-souq',
  /** The maker's web site the support screen opens; nothing listens there. */
  supportUrl: 'https://support.example.com/souq',
} as const;
