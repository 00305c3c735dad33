import { apiClient } from '@/lib/apiClient';
import { asJsonObject, isJsonObject, type JsonObject } from '@/models/json';
import { pathOf, type SignInState } from './paths';

/** A successful login or registration: the user record as sent, and the token beside it. */
export interface SignInAnswer {
  readonly user: JsonObject;
  readonly token: unknown;
}

/** The answer's object when it says "success": true; null for any other answer. */
function successful(body: unknown): JsonObject | null {
  return isJsonObject(body) && body.success === true ? body : null;
}

async function signIn(
  key: 'user_login' | 'user_registeration',
  state: SignInState,
  formData: JsonObject,
): Promise<SignInAnswer | null> {
  const answer = successful((await apiClient.post(pathOf(key, state), { user: formData })).data);
  return answer && { user: asJsonObject(answer.user, 'user'), token: answer.token };
}

/** Logs in; null when the server's answer is not a success. */
export function login(state: SignInState, formData: JsonObject): Promise<SignInAnswer | null> {
  return signIn('user_login', state, formData);
}

/** Registers a new shopper; null when the server's answer is not a success. */
export function register(state: SignInState, formData: JsonObject): Promise<SignInAnswer | null> {
  return signIn('user_registeration', state, formData);
}

/** Saves profile changes; the changed user record, or null when the answer is not a success. */
export async function updateProfile(
  state: SignInState,
  userId: number,
  changes: JsonObject,
): Promise<JsonObject | null> {
  const path = pathOf('update_profile', state, { user_id: userId });
  const answer = successful((await apiClient.put(path, { user: changes })).data);
  return answer && asJsonObject(answer.user, 'user');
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

/** Asks for a reset code by e-mail; the answer's object, or null when it is not one. */
export async function requestResetEmail(state: SignInState, email: string): Promise<JsonObject | null> {
  const body = (await apiClient.post(pathOf('reset_password_email', state), { email })).data;
  return isJsonObject(body) ? body : null;
}

/** Sets a new password with the e-mailed code; the answer's object, or null when it is not one. */
export async function resetPassword(
  state: SignInState,
  form: { readonly token: string; readonly password: string; readonly password_confirmation: string },
): Promise<JsonObject | null> {
  const body = (await apiClient.post(pathOf('reset_password', state), form)).data;
  return isJsonObject(body) ? body : null;
}
