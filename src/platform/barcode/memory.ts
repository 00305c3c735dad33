import type { BarcodeScanner, CameraPermission, ScanOptions } from './definitions';

/**
 * A scanner for tests: the permission it states, what a request turns it into, and the codes its
 * scans give back in turn (null: the shopper closed the view; an Error: the scan fails).
 * It opens no camera and shows nothing.
 */
export class MemoryBarcodeScanner implements BarcodeScanner {
  scans = 0;
  requests = 0;

  constructor(
    private permission: CameraPermission,
    private readonly afterRequest: CameraPermission,
    private readonly results: (string | null | Error)[] = [],
  ) {}

  async checkPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.requests++;
    this.permission = this.afterRequest;
    return this.permission;
  }

  async scan(options: ScanOptions = {}): Promise<string | null> {
    this.scans++;
    const next = this.results.shift() ?? null;
    if (options.signal?.aborted) return null;
    if (next instanceof Error) throw next;
    return next;
  }
}
