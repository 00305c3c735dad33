import { apiClient } from '@/lib/apiClient';
import { asJsonObject, isJsonObject, type JsonObject } from '@/models/json';
import { pathOf, type SignInState } from './paths';

/** A login or registration: the user record as sent with the token beside it, or no success. */
export type SignInAnswer =
  { readonly kind: 'signedIn'; readonly user: JsonObject; readonly token: unknown } | NotAccepted;

/** An answer that does not say "success": true. */
export interface NotAccepted {
  readonly kind: 'notAccepted';
}

export const NOT_ACCEPTED: NotAccepted = Object.freeze({ kind: 'notAccepted' });

/** The answer's object when it says "success": true; null for any other answer. */
function successful(body: unknown): JsonObject | null {
  return isJsonObject(body) && body.success === true ? body : null;
}

async function signIn(
  key: 'user_login' | 'user_registeration',
  state: SignInState,
  formData: JsonObject,
): Promise<SignInAnswer> {
  const answer = successful((await apiClient.post(pathOf(key, state), { user: formData })).data);
  return answer
    ? { kind: 'signedIn', user: asJsonObject(answer.user, 'user'), token: answer.token }
    : NOT_ACCEPTED;
}

export function login(state: SignInState, formData: JsonObject): Promise<SignInAnswer> {
  return signIn('user_login', state, formData);
}

/** Registers a new shopper, who is signed in by it. */
export function register(state: SignInState, formData: JsonObject): Promise<SignInAnswer> {
  return signIn('user_registeration', state, formData);
}

/** Saves profile changes; a success answer holds the changed user record. */
export async function updateProfile(
  state: SignInState,
  userId: number,
  changes: JsonObject,
): Promise<{ readonly kind: 'updated'; readonly user: JsonObject } | NotAccepted> {
  const path = pathOf('update_profile', state, { user_id: userId });
  const answer = successful((await apiClient.put(path, { user: changes })).data);
  return answer ? { kind: 'updated', user: asJsonObject(answer.user, 'user') } : NOT_ACCEPTED;
}

/** Ends the user's session on the server. */
export async function logout(state: SignInState, userId: number): Promise<void> {
  await apiClient.delete(pathOf('user_logout', state, { user_id: userId }));
}

/** What the phone-verification call says of the device. */
export interface VerificationDevice {
  readonly app_version: string;
  readonly registration_id: string;
  readonly model: string | null;
  readonly os: string | null;
  readonly os_version: string | null;
}

/** Confirms the verified phone number with its identity token; true when the server says so. */
export async function verifyPhone(
  state: SignInState,
  idToken: string,
  device: VerificationDevice,
): Promise<boolean> {
  const body = (
    await apiClient.post(pathOf('phone_verification', state), { firebase_token: idToken, device })
  ).data;
  return successful(body) !== null;
}
