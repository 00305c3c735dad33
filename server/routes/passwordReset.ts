import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { langOfRequest } from '../http.ts';
import { t } from '../i18n.ts';
import { answering, callerOf, type RefusalShape } from './accounts.ts';

/** Both reset forms read a refusal from "error", as one text. */
const errorShape: RefusalShape = (texts) => ({ error: texts[0] ?? '' });

/** Password reset by an e-mailed code; under /v1/user, reached signed out. */
export function passwordResetRoutes(ctx: Context) {
  const { passwordReset } = ctx;
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/sessions/reset_password_email', async (request) => {
      const reference = await answering(request, errorShape, () =>
        passwordReset.requestCode(request.body, callerOf(request)),
      );
      // "token" is a reference to the request, never the code: the code travels only by e-mail.
      return { message: t(langOfRequest(request), 'resetSent'), token: reference };
    });

    app.post('/sessions/reset_password', async (request) => {
      const outcome = await answering(request, errorShape, () =>
        passwordReset.reset(request.body, callerOf(request)),
      );
      // Form problems come back in a success answer, as a list the screen shows.
      if (!outcome.done) return { error: outcome.problems };
      return { message: t(langOfRequest(request), 'resetDone') };
    });
  };
}
