import { appConfig } from '@/config';
import type { JsonObject } from '@/models/json';
import type { Stores } from '@/stores/stores';

export const DEFAULT_CALLING_CODE = '+218';

/**
 * The entries a login or a registration sends before the form's own, in the order the server
 * has always received them, as they stand when the screen opens. `gender` only for a
 * registration: every account starts as "male" and without an e-mail address.
 */
export function signInEntries(stores: Stores, gender?: 'male'): JsonObject {
  const { deviceInfo } = stores.authStore;
  return {
    country_code: DEFAULT_CALLING_CODE,
    ...(gender ? { gender } : {}),
    os: deviceInfo.os,
    os_version: deviceInfo.osVersion,
    model: deviceInfo.model,
    // The push token here, not the device identifier.
    registration_id: stores.pushToken.token,
    app_version: appConfig.appVersion,
    phone_number: '',
  };
}
