import { isNativePlatform } from '@/platform/native';
import { CapacitorDeviceInfoSource } from './capacitor';
import type { DeviceInfoSource } from './definitions';
import { WebDeviceInfoSource } from './web';

export type { DeviceInfoSource, PlatformDevice } from './definitions';

/** The device description of the platform the app runs on. */
export function createDeviceInfoSource(): DeviceInfoSource {
  return isNativePlatform() ? new CapacitorDeviceInfoSource() : new WebDeviceInfoSource();
}
