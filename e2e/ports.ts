/** Addresses of the browser tests' own servers, apart from the development ones. */
export const E2E = {
  appPort: 4190,
  serverPort: 8790,
  appUrl: 'http://127.0.0.1:4190',
  serverRoot: 'http://127.0.0.1:8790',
  appToken: 'dev_market_token18',
  sentryProject: '7',
  sentryDsn: 'http://e2epublickey@127.0.0.1:8790/7',
} as const;
