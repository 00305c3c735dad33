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
