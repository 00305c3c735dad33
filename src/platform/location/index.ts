import { isNativePlatform } from '@/platform/native';
import type { LocationService } from './definitions';
import { WebLocationService } from './web';

export type { LocationPermissions, LocationService, PermissionStatus, Position } from './definitions';

/**
 * The location service of the platform the app runs on. The phone's (and its plugin) comes on
 * first use, so the web entry carries none of it; a failed load is forgotten and tried again.
 */
export function createLocationService(): LocationService {
  if (!isNativePlatform()) return new WebLocationService();
  let native: Promise<LocationService> | null = null;
  const load = () => {
    native ??= import('./capacitor').then(
      (m) => new m.CapacitorLocationService(),
      (error: unknown) => {
        native = null;
        throw error;
      },
    );
    return native;
  };
  return {
    checkPermissions: async () => (await load()).checkPermissions(),
    requestPermissions: async () => (await load()).requestPermissions(),
    getCurrentPosition: async () => (await load()).getCurrentPosition(),
    getLastKnownPosition: async () => (await load()).getLastKnownPosition(),
  };
}
