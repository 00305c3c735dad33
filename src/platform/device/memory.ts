import type { DeviceInfoSource, PlatformDevice } from './definitions';

/**
 * A fixed device for tests: answers the description it was given, or fails when told to.
 *
 * Not done here: nothing is asked of a real platform.
 */
export class MemoryDeviceInfoSource implements DeviceInfoSource {
  failure: Error | null = null;

  constructor(public device: PlatformDevice = { platform: 'web' }) {}

  async getDevice(): Promise<PlatformDevice> {
    if (this.failure) throw this.failure;
    return this.device;
  }
}
