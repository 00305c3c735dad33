import { defaultHeader, removeDefaultHeader, setDefaultHeader } from './apiClient';
import { HEADERS } from './keys';

/**
 * The one place that writes the user-token header: while a user with a token is signed in, every
 * request carries it; signed out (or a user without a token), none does.
 */
export function setUserToken(token: string | null): void {
  if (token === null) removeDefaultHeader(HEADERS.userToken);
  else setDefaultHeader(HEADERS.userToken, token);
}

/** The token the requests carry now, if any. */
export function currentUserToken(): string | undefined {
  return defaultHeader(HEADERS.userToken);
}

// Process-wide, so that it outlives the restart it asks for.
let lastRejected: string | null = null;

/**
 * Whether the server's refusal of the token in force should sign the shopper out and restart the
 * app: yes once for each token. Signed out, or with a token that has restarted the app already (its
 * sign-out could not be stored, and the start-up brought it back), a refusal is a failure like any
 * other; restarting again would only ask again, in a loop.
 */
export function claimRestartForRejectedToken(): boolean {
  const token = currentUserToken();
  if (token === undefined || token === lastRejected) return false;
  lastRejected = token;
  return true;
}
