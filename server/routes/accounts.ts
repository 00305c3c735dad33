import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AccountRefusal, type Caller } from '../accounts/accounts.ts';
import { userJson } from '../accounts/users.ts';
import { clientAddress } from '../auth/limits.ts';
import { sessionOf } from '../auth/session.ts';
import type { Context } from '../context.ts';
import { langOfRequest, Refusal } from '../http.ts';
import { type Lang, t } from '../i18n.ts';

/** The body a screen reads a refusal from, made from the refusal's texts. */
export type RefusalShape = (texts: readonly string[]) => Readonly<Record<string, unknown>>;

export function callerOf(request: FastifyRequest): Caller {
  return { lang: langOfRequest(request), address: clientAddress(request) };
}

/** Runs an account rule; its refusal goes out in the body the calling screen reads. */
export async function answering<T>(
  request: FastifyRequest,
  shape: RefusalShape,
  work: () => T | Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof AccountRefusal)) throw error;
    if (error.reason !== undefined) request.log.info({ reason: error.reason }, 'account request refused');
    throw new Refusal(error.status, shape(error.texts), error.headers);
  }
}

/** The sign-in and registration forms read a refusal from the "errors" list. */
const errorsList: RefusalShape = (texts) => ({ success: false, errors: texts });
/** The profile form reads "error" (its first problem is the one to fix first); "errors" has all. */
const profileShape: RefusalShape = (texts) => ({ success: false, error: texts[0] ?? '', errors: texts });
/** Phone verification reads "message". */
const messageShape: RefusalShape = (texts) => ({ success: false, message: texts[0] ?? '' });

function pathUserId(request: FastifyRequest): number {
  const { id } = request.params as { id?: string };
  return id !== undefined && /^\d{1,12}$/.test(id) ? Number(id) : Number.NaN;
}

/** The path names another account than the token's. */
function forbidden(lang: Lang): Refusal {
  return new Refusal(403, { message: t(lang, 'forbidden') });
}

/** Registration and login, reached signed out; under /v1/user. */
export function signedOutAccountRoutes(ctx: Context) {
  const { accounts } = ctx;
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/registrations.json', async (request) => {
      const { user, token } = await answering(request, errorsList, () =>
        accounts.register(request.body, callerOf(request)),
      );
      return { success: true, token, user: userJson(user, token) };
    });

    app.post('/sessions.json', async (request) => {
      const session = await answering(request, errorsList, () =>
        accounts.signIn(request.body, callerOf(request)),
      );
      // The one refusal of the sign-in that comes as a text rather than a list.
      if (!session) {
        throw new Refusal(422, { success: false, errors: t(langOfRequest(request), 'wrongCredentials') });
      }
      return { success: true, token: session.token, user: userJson(session.user, session.token) };
    });
  };
}

/** The signed-in shopper's own account; under /v1/user, behind the user token. */
export function accountRoutes(ctx: Context) {
  const { accounts } = ctx;
  return async (app: FastifyInstance): Promise<void> => {
    app.delete('/sessions/:id.json', async (request) => {
      const lang = langOfRequest(request);
      const session = sessionOf(request);
      if (pathUserId(request) !== session.user.id) throw forbidden(lang);
      accounts.signOut(session);
      return { success: true, message: t(lang, 'loggedOut') };
    });

    app.put('/users/:id', async (request) => {
      const session = sessionOf(request);
      if (pathUserId(request) !== session.user.id) throw forbidden(langOfRequest(request));
      const user = await answering(request, profileShape, () =>
        accounts.updateProfile(session, request.body, callerOf(request)),
      );
      return { success: true, user: userJson(user, session.token) };
    });

    app.post('/users/phone_verification', async (request) => {
      const session = sessionOf(request);
      const user = await answering(request, messageShape, () =>
        accounts.verifyPhone(session, request.body, callerOf(request)),
      );
      return { success: true, user: userJson(user, session.token) };
    });
  };
}
