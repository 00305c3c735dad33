/** What the platform tells about the phone; only these fields are used. */
export type PlatformDevice =
  | {
      readonly platform: 'android';
      readonly brand: string;
      readonly model: string;
      readonly release: string;
      readonly androidId: string;
    }
  | {
      readonly platform: 'ios';
      readonly name: string;
      readonly systemVersion: string;
      readonly identifierForVendor: string;
    }
  | { readonly platform: 'web' };

export interface DeviceInfoSource {
  getDevice(): Promise<PlatformDevice>;
}
