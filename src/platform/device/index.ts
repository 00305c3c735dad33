import { isNativePlatform } from '@/platform/native';
import type { DeviceInfoSource } from './definitions';
import { WebDeviceInfoSource } from './web';

export type { DeviceInfoSource, PlatformDevice } from './definitions';

/** The device description of the platform the app runs on; the native one downloads on first use. */
export function createDeviceInfoSource(): DeviceInfoSource {
  return isNativePlatform()
    ? { getDevice: () => import('./capacitor').then((m) => new m.CapacitorDeviceInfoSource().getDevice()) }
    : new WebDeviceInfoSource();
}
