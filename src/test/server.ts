import { setupServer } from 'msw/node';

/** The MSW server of the unit tests; each test adds the handlers it needs with `server.use`. */
export const server = setupServer();

/** The API root the unit tests see (the development default). */
export const API = 'http://127.0.0.1:8787/v1';
