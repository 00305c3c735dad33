import { createBarcodeScanner } from './barcode';
import type { BarcodeScanner } from './barcode/definitions';
import { createBoxStore } from './box';
import type { BoxStore } from './box/definitions';
import { createDeviceInfoSource } from './device';
import type { DeviceInfoSource } from './device/definitions';
import { createKeyValueStore } from './keyValue';
import type { KeyValueStore } from './keyValue/definitions';
import { createLocationService } from './location';
import type { LocationService } from './location/definitions';
import type { Messaging } from './messaging/definitions';
import { LocalMessaging } from './messaging/local';
import { nativePlatform } from './native';

/** The device services, created once per process: they survive restarts of the screen tree. */
export interface Platform {
  readonly keyValue: KeyValueStore;
  readonly boxStore: BoxStore;
  readonly device: DeviceInfoSource;
  readonly location: LocationService;
  readonly messaging: Messaging;
  readonly barcodeScanner: BarcodeScanner;
}

let platform: Platform | null = null;

function createMessaging(): Messaging {
  const name = nativePlatform();
  if (name) {
    // The Firebase plugin is loaded on first use, so it never weighs on the web entry.
    let native: Promise<Messaging> | null = null;
    const load = () => {
      native ??= import('./messaging/capacitor').then((m) => new m.CapacitorMessaging(name));
      return native;
    };
    return {
      available: true,
      requestPermission: async () => (await load()).requestPermission(),
      getToken: async () => (await load()).getToken(),
      setHandlers: async (handlers) => (await load()).setHandlers(handlers),
    };
  }
  return new LocalMessaging();
}

export function getPlatform(): Platform {
  platform ??= Object.freeze({
    keyValue: createKeyValueStore(),
    boxStore: createBoxStore(),
    device: createDeviceInfoSource(),
    location: createLocationService(),
    messaging: createMessaging(),
    barcodeScanner: createBarcodeScanner(),
  });
  return platform;
}

/** Lets tests and the development tools run the app on other services. */
export function setPlatform(next: Platform): void {
  platform = next;
}
