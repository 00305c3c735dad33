import { afterEach, expect, it } from 'vitest';
import { claimRestartForRejectedToken, setUserToken } from './userToken';

afterEach(() => setUserToken(null));

it('a refused token restarts the app once; signed out, or with the same token back, it does not', () => {
  expect(claimRestartForRejectedToken()).toBe(false);
  setUserToken('first-token');
  expect(claimRestartForRejectedToken()).toBe(true);
  // The sign-out was not stored, and the start-up brought the same token back.
  expect(claimRestartForRejectedToken()).toBe(false);
  setUserToken(null);
  expect(claimRestartForRejectedToken()).toBe(false);
  // A later sign-in's token that expires in its turn.
  setUserToken('second-token');
  expect(claimRestartForRejectedToken()).toBe(true);
});
