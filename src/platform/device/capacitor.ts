import { Device } from '@capacitor/device';
import type { DeviceInfoSource, PlatformDevice } from './definitions';

/**
 * The native builds' device description, from `@capacitor/device` (this module is imported on
 * first use, index.ts).
 *
 * Not done here: iOS 16 and later answer a generic device name ("iPhone") unless the app holds
 * the user-assigned-device-name entitlement; the model identifier stands in when there is none.
 */
export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  async getDevice(): Promise<PlatformDevice> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    switch (info.platform) {
      case 'android':
        return {
          platform: 'android',
          brand: info.manufacturer,
          model: info.model,
          release: info.osVersion,
          androidId: id.identifier,
        };
      case 'ios':
        return {
          platform: 'ios',
          name: info.name ?? info.model,
          systemVersion: info.osVersion,
          identifierForVendor: id.identifier,
        };
      default:
        return { platform: 'web' };
    }
  }
}
