import { isNativePlatform } from '@/platform/native';
import { CapacitorLocationService } from './capacitor';
import type { LocationService } from './definitions';
import { WebLocationService } from './web';

export type { LocationPermissions, LocationService, PermissionStatus, Position } from './definitions';

/** The location service of the platform the app runs on. */
export function createLocationService(): LocationService {
  return isNativePlatform() ? new CapacitorLocationService() : new WebLocationService();
}
