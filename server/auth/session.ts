import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow, Users } from '../accounts/users.ts';
import { langOfRequest, Refusal } from '../http.ts';
import { t } from '../i18n.ts';

/** The signed-in shopper of a request and the token the request was made with. */
export interface Session {
  readonly user: UserRow;
  readonly token: string;
}

const sessions = new WeakMap<FastifyRequest, Session>();

export const USER_TOKEN_HEADER = 'x-user-token';

/** A hook that admits only requests with a valid user token and remembers their session. */
export function requireSession(users: Users) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers[USER_TOKEN_HEADER];
    const token = typeof header === 'string' ? header.trim() : '';
    const user = token === '' || token.length > 200 ? undefined : users.byToken(token);
    if (!user) throw new Refusal(401, { message: t(langOfRequest(request), 'userTokenInvalid') });
    sessions.set(request, { user, token });
  };
}

/** The session of a request that passed `requireSession`. */
export function sessionOf(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (!session) throw new Error('route registered without requireSession');
  return session;
}
