import type { PermissionState } from '@capacitor/core';
import {
  LAST_KNOWN_MAX_AGE_MS,
  type LocationPermissions,
  type LocationService,
  type PermissionStatus,
  type Position,
} from './definitions';

export { LAST_KNOWN_MAX_AGE_MS };

function toStatus(state: PermissionState): PermissionStatus {
  // Android's "ask again with a rationale" is still an unanswered request.
  return state === 'prompt-with-rationale' ? 'prompt' : state;
}

/**
 * The native builds' location, from `@capacitor/geolocation` (imported on first use).
 * "location" is the precise permission; the plugin's "coarseLocation" answers for the
 * when-in-use one (on iOS both are the same when-in-use authorisation).
 *
 * Not done here: the plugin keeps no separate last known fix, so `getLastKnownPosition` asks for
 * a position that may come from the platform's cache (up to five minutes old); it answers null
 * when none can be had, whatever the reason.
 */
export class CapacitorLocationService implements LocationService {
  async checkPermissions(): Promise<LocationPermissions> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const status = await Geolocation.checkPermissions();
    return { location: toStatus(status.location), locationWhenInUse: toStatus(status.coarseLocation) };
  }

  async requestPermissions(): Promise<LocationPermissions> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return { location: toStatus(status.location), locationWhenInUse: toStatus(status.coarseLocation) };
  }

  async getCurrentPosition(): Promise<Position> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async getLastKnownPosition(): Promise<Position | null> {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: LAST_KNOWN_MAX_AGE_MS,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  }
}
