/** The phone's description that the account calls send; every field absent until filled. */
export class DeviceInfo {
  /** The device identifier: the Android id, or the iOS vendor identifier. */
  registrationId: string | null = null;
  /** "Android" or "IOS". */
  os: string | null = null;
  osVersion: string | null = null;
  /** Android: brand and model joined by one blank; iOS: the device name. */
  model: string | null = null;

  constructor(fields: Partial<Pick<DeviceInfo, 'registrationId' | 'os' | 'osVersion' | 'model'>> = {}) {
    this.registrationId = fields.registrationId ?? null;
    this.os = fields.os ?? null;
    this.osVersion = fields.osVersion ?? null;
    this.model = fields.model ?? null;
  }
}
