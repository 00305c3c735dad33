import * as passwordReset from '@/api/passwordReset';
import { refusalMessages } from '@/api/refusal';
import { isHttpFailure, printFailure } from '@/lib/apiClient';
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
    if (!isHttpFailure(error)) throw error;
    if (!error.response) printFailure('error sending password reset email ', error, 'description-first');
    return { ok: false, errors: refusalMessages(error, 'error') };
  }
}

/**
 * Sets a new password with the e-mailed code. A success answer without "error" is a reset; with
 * "error", its list of texts is the messages.
 */
export async function resetPassword(
  stores: Stores,
  form: { token: string; password: string; password_confirmation: string },
): Promise<RequestOutcome> {
  try {
    const answer = await passwordReset.resetPassword(stores.authStore, form);
    return answer.kind === 'reset' ? { ok: true } : { ok: false, errors: answer.errors };
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    printFailure('error reseting password ', error, 'description-first');
    return { ok: false, errors: refusalMessages(error, 'error') };
  }
}
