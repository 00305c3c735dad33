import { BarcodeScanner as MlKit } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScanner, CameraPermission, ScanOptions } from './definitions';

/**
 * ML Kit on Android and iOS. Its scanner brings its own full-screen view with a close control, so
 * `closeLabel` is not used; a scan the shopper closes ends with no code. It cannot be ended from
 * outside: an abort only makes the late code count as none.
 */
export class MlKitBarcodeScanner implements BarcodeScanner {
  constructor(private readonly platform: 'android' | 'ios') {}

  async checkPermission(): Promise<CameraPermission> {
    return (await MlKit.checkPermissions()).camera;
  }

  async requestPermission(): Promise<CameraPermission> {
    return (await MlKit.requestPermissions()).camera;
  }

  async scan(options: ScanOptions = {}): Promise<string | null> {
    if (this.platform === 'android') {
      const { available } = await MlKit.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // Google Play installs the module in the background; a scan can start once it is there.
        await MlKit.installGoogleBarcodeScannerModule();
        throw new Error('the barcode scanner module is being installed, try again in a moment');
      }
    }
    try {
      const { barcodes } = await MlKit.scan();
      if (options.signal?.aborted) return null;
      return barcodes[0]?.rawValue ?? null;
    } catch (error) {
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
  }
}
