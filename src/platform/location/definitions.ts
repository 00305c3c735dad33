/** How old a cached fix may be to count as the last known position. */
export const LAST_KNOWN_MAX_AGE_MS = 5 * 60 * 1000;

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited';

export interface LocationPermissions {
  readonly location: PermissionStatus;
  readonly locationWhenInUse: PermissionStatus;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  /** The statuses of both location permissions as they stand, without asking the shopper. */
  checkPermissions(): Promise<LocationPermissions>;
  /** Asks for both location permissions in one request. */
  requestPermissions(): Promise<LocationPermissions>;
  /** A position with high accuracy; rejects when the platform cannot give one. */
  getCurrentPosition(): Promise<Position>;
  /** The last known position with high accuracy, or null when there is none. */
  getLastKnownPosition(): Promise<Position | null>;
}
