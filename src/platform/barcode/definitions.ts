/** The camera permission as the platform states it. */
export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface ScanOptions {
  /** Ends the scan with no code (the system back, say). */
  readonly signal?: AbortSignal;
  /** The accessible name of the scanner view's close control, in the shopper's language. */
  readonly closeLabel?: string;
}

/**
 * The camera barcode scanner, used through three operations only. Which code formats it reads is
 * the platform's choice.
 */
export interface BarcodeScanner {
  /** The current camera permission; never prompts. */
  checkPermission(): Promise<CameraPermission>;
  /** Asks for the camera permission (the system may show its dialog). */
  requestPermission(): Promise<CameraPermission>;
  /** Opens the camera in full screen: the code read, or null when the shopper closed it first. */
  scan(options?: ScanOptions): Promise<string | null>;
}
