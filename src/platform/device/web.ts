import type { DeviceInfoSource, PlatformDevice } from './definitions';

/**
 * The browser build: a browser tells nothing stable about the phone, so it reports only that it is
 * the web platform, and the account calls send no device fields.
 */
export class WebDeviceInfoSource implements DeviceInfoSource {
  async getDevice(): Promise<PlatformDevice> {
    return { platform: 'web' };
  }
}
