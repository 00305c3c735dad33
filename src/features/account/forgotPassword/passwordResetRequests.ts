import * as passwordReset from '@/api/passwordReset';
import { refusalMessages } from '@/api/refusal';
import { isHttpFailure, printFailure } from '@/lib/apiClient';
import { reportProblem } from '@/lib/problemReports';
import type { Stores } from '@/stores/stores';

export type RequestOutcome = { readonly ok: true } | { readonly ok: false; readonly errors: string[] | null };

/**
 * Asks the server to e-mail a reset code. Success is an answer with both "message" and "token"
 * (the token is not used); any other answer is a failure without messages.
 */
export async function sendPasswordResetEmail(stores: Stores, email: string): Promise<RequestOutcome> {
  try {
    const answer = await passwordReset.requestResetEmail(stores.authStore, email);
    return answer.kind === 'sent' ? { ok: true } : { ok: false, errors: null };
  } catch (error) {
    if (!isHttpFailure(error)) return unreadable(error);
    if (!error.response) printFailure('error sending password reset email ', error, 'description-first');
    return { ok: false, errors: refusalMessages(error, 'error') };
  }
}

/**
 * Sets a new password with the e-mailed code. A success answer without "error" is a reset; with
 * "error", its list of texts is the messages. A body that is no JSON object (cut short, empty) is
 * no answer: whether the password changed is not known, so the shopper may try again.
 */
export async function resetPassword(
  stores: Stores,
  form: { token: string; password: string; password_confirmation: string },
): Promise<RequestOutcome> {
  try {
    const answer = await passwordReset.resetPassword(stores.authStore, form);
    if (answer.kind === 'reset') return { ok: true };
    return { ok: false, errors: answer.kind === 'refused' ? answer.errors : null };
  } catch (error) {
    if (!isHttpFailure(error)) return unreadable(error);
    printFailure('error reseting password ', error, 'description-first');
    return { ok: false, errors: refusalMessages(error, 'error') };
  }
}

/** An answer that does not read is a failure without messages, and goes to the error reports. */
function unreadable(error: unknown): RequestOutcome {
  reportProblem(error instanceof Error ? error : new Error(String(error)));
  return { ok: false, errors: null };
}
