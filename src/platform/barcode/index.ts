import { hasNativePlugin, nativePlatform } from '@/platform/native';
import type { BarcodeScanner } from './definitions';

export type { BarcodeScanner, CameraPermission, ScanOptions } from './definitions';

/**
 * The scanner of the platform the app runs on. Each implementation (and the camera library behind
 * it) downloads on first use, so neither weighs on start-up.
 */
export function createBarcodeScanner(): BarcodeScanner {
  const native = nativePlatform();
  // ML Kit ships for CocoaPods only, and the iOS project links its plugins through Swift Package
  // Manager, so an iOS build has no native scanner: there the web view's camera reads the code.
  const mlKit = native !== null && hasNativePlugin('BarcodeScanner') ? native : null;
  let loaded: Promise<BarcodeScanner> | null = null;
  const load = () => {
    loaded ??= (
      mlKit
        ? import('./capacitor').then((m) => new m.MlKitBarcodeScanner(mlKit))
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
