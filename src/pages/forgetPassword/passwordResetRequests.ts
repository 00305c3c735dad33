import { isJsonObject } from '@/models/json';
import { apiClient, isHttpFailure, printFailure } from '@/modules/apiClient';
import type { AuthPosition } from '@/modules/urlBuilder';
import { endpoint } from '@/modules/urlBuilder';

export type RequestOutcome = { readonly ok: true } | { readonly ok: false; readonly errors: string[] | null };

function present(map: Record<string, unknown>, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** The text under "error" of an error answer, as the one message it carries. */
function errorAnswerText(error: unknown): string[] | null {
  if (!isHttpFailure(error) || !error.response || !isJsonObject(error.response.data)) return null;
  const text = error.response.data.error;
  if (typeof text === 'string') return [text];
  // A list here too (a limit answer may carry several); only its texts are shown.
  if (Array.isArray(text)) return text.filter((item): item is string => typeof item === 'string');
  return null;
}

/**
 * Asks the server to e-mail a reset code. Success is an answer with both "message" and "token";
 * any other answer is a failure without messages.
 */
export async function sendPasswordResetEmail(position: AuthPosition, email: string): Promise<RequestOutcome> {
  try {
    const { data } = await apiClient.post(endpoint('reset_password_email').url(position), { email });
    return isJsonObject(data) && present(data, 'message') && present(data, 'token')
      ? { ok: true }
      : { ok: false, errors: null };
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    if (!error.response) printFailure('error sending password reset email ', error, 'description-first');
    return { ok: false, errors: errorAnswerText(error) };
  }
}

/**
 * Sets a new password with the e-mailed code. A success answer without "error" is a reset; with
 * "error", its list of texts is the messages.
 */
export async function resetPassword(
  position: AuthPosition,
  body: { token: string; password: string; password_confirmation: string },
): Promise<RequestOutcome> {
  try {
    const { data } = await apiClient.post(endpoint('reset_password').url(position), body);
    if (isJsonObject(data) && present(data, 'error')) {
      const list = Array.isArray(data.error) ? data.error : [data.error];
      return { ok: false, errors: list.filter((item): item is string => typeof item === 'string') };
    }
    return { ok: true };
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    printFailure('error reseting password ', error, 'description-first');
    return { ok: false, errors: errorAnswerText(error) };
  }
}
