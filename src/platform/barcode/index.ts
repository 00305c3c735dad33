import { nativePlatform } from '@/platform/native';
import type { BarcodeScanner } from './definitions';

export type { BarcodeScanner, CameraPermission, ScanOptions } from './definitions';

/**
 * The scanner of the platform the app runs on. Each implementation (and the camera library behind
 * it) downloads on first use, so neither weighs on start-up.
 */
export function createBarcodeScanner(): BarcodeScanner {
  const native = nativePlatform();
  let loaded: Promise<BarcodeScanner> | null = null;
  const load = () => {
    loaded ??= (
      native
        ? import('./capacitor').then((m) => new m.MlKitBarcodeScanner(native))
        : import('./web').then((m) => new m.WebBarcodeScanner())
    ).catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
  return {
    checkPermission: async () => (await load()).checkPermission(),
    requestPermission: async () => (await load()).requestPermission(),
    scan: async (options) => (await load()).scan(options),
  };
}
