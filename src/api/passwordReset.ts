import { apiClient } from '@/lib/apiClient';
import { isJsonObject, type JsonObject } from '@/models/json';
import { NOT_ACCEPTED, type NotAccepted } from './account';
import { pathOf, type SignInState } from './paths';
import { messagesUnder } from './refusal';

// The password reset by an e-mailed code, in a module of its own: only its screens use it, and
// the account calls that the start-up needs come without it.

function present(map: JsonObject, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/**
 * Asks for a reset code by e-mail. It went out when the answer has both "message" and "token"
 * (the token is not used); any other answer is no success.
 */
export async function requestResetEmail(
  state: SignInState,
  email: string,
): Promise<{ readonly kind: 'sent' } | NotAccepted> {
  const body = (await apiClient.post(pathOf('reset_password_email', state), { email })).data;
  return isJsonObject(body) && present(body, 'message') && present(body, 'token')
    ? { kind: 'sent' }
    : NOT_ACCEPTED;
}

/** A new password: set, refused with the texts of the answer's "error", or no answer to read. */
export type PasswordReset =
  { readonly kind: 'reset' } | { readonly kind: 'refused'; readonly errors: string[] } | NotAccepted;

/**
 * Sets a new password with the e-mailed code. A success answer with "error" is a refusal; one
 * that is no JSON object at all (cut short, empty) says nothing of the reset.
 */
export async function resetPassword(
  state: SignInState,
  form: { readonly token: string; readonly password: string; readonly password_confirmation: string },
): Promise<PasswordReset> {
  const body = (await apiClient.post(pathOf('reset_password', state), form)).data;
  if (!isJsonObject(body)) return NOT_ACCEPTED;
  return present(body, 'error')
    ? { kind: 'refused', errors: messagesUnder(body, 'error') ?? [] }
    : { kind: 'reset' };
}
