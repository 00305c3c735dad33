import {
  LAST_KNOWN_MAX_AGE_MS,
  type LocationPermissions,
  type LocationService,
  type PermissionStatus,
  type Position,
} from './definitions';

/** The parts of `navigator` this service uses; either may be missing in a given browser. */
export interface BrowserLocationApis {
  readonly geolocation?: Geolocation;
  readonly permissions?: Permissions;
}

/** The same bound as the native plugin's default, so a fix that never comes ends in a failure. */
const POSITION_TIMEOUT_MS = 10_000;
const PERMISSION_DENIED = 1;

function positionOf(result: GeolocationPosition): Position {
  return { latitude: result.coords.latitude, longitude: result.coords.longitude };
}

/**
 * The browser build's location: `navigator.geolocation`, with `navigator.permissions` to read the
 * permission without prompting (works in Chromium).
 *
 * Not done here: the web has one location permission, so both statuses are always the same, and
 * there is no way to ask for it other than asking for a position, which is what a request does.
 */
export class WebLocationService implements LocationService {
  constructor(private readonly apis: BrowserLocationApis = navigator) {}

  private geolocation(): Geolocation {
    const geolocation = this.apis.geolocation;
    if (!geolocation) throw new Error('Location is unavailable in this browser');
    return geolocation;
  }

  private locate(options: PositionOptions): Promise<GeolocationPosition> {
    const geolocation = this.geolocation();
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(resolve, reject, { timeout: POSITION_TIMEOUT_MS, ...options });
    });
  }

  private async queryState(): Promise<PermissionStatus | null> {
    try {
      const status = await this.apis.permissions?.query({ name: 'geolocation' });
      return status ? status.state : null;
    } catch {
      return null;
    }
  }

  /** Without the Permissions API the status cannot be read without prompting: it counts as unanswered. */
  async checkPermissions(): Promise<LocationPermissions> {
    this.geolocation();
    const state = (await this.queryState()) ?? 'prompt';
    return { location: state, locationWhenInUse: state };
  }

  async requestPermissions(): Promise<LocationPermissions> {
    this.geolocation();
    let state = await this.queryState();
    if (state !== 'granted' && state !== 'denied') {
      try {
        await this.locate({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY });
        state = 'granted';
      } catch (error) {
        // Browsers check the permission before they look for a position, so any other failure
        // (no fix, time-out) means the permission was given.
        state = (error as GeolocationPositionError).code === PERMISSION_DENIED ? 'denied' : 'granted';
      }
    }
    return { location: state, locationWhenInUse: state };
  }

  async getCurrentPosition(): Promise<Position> {
    try {
      return positionOf(await this.locate({ enableHighAccuracy: true, maximumAge: 0 }));
    } catch (error) {
      const message = (error as GeolocationPositionError).message || String(error);
      throw new Error(`No position: ${message}`);
    }
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      return positionOf(await this.locate({ enableHighAccuracy: true, maximumAge: LAST_KNOWN_MAX_AGE_MS }));
    } catch {
      return null;
    }
  }
}
