import { appConfig } from '@/config';
import { nativePlatform } from '@/platform/native';
import type { PhoneAuth } from './definitions';

let phoneAuth: Promise<PhoneAuth> | null = null;

/** The phone sign-in of this platform, loaded on first use with its Firebase SDK. */
export function loadPhoneAuth(): Promise<PhoneAuth> {
  phoneAuth ??= (
    nativePlatform()
      ? import('./capacitor').then((m) => new m.CapacitorPhoneAuth())
      : import('./web').then((m) => new m.WebPhoneAuth(appConfig.firebase))
  ).catch((error: unknown) => {
    // A failed download is forgotten, so the next attempt tries again.
    phoneAuth = null;
    throw error;
  });
  return phoneAuth;
}
