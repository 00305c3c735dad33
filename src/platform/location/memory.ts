import type { LocationPermissions, LocationService, Position } from './definitions';

/**
 * A location service for tests: answers the permissions and the position it is given, and fails
 * where it is told to. It counts the requests it gets.
 *
 * Not done here: no prompting and no real fix; the answers change only when a test sets them, and
 * a request does not change what a check answers.
 */
export class FakeLocationService implements LocationService {
  permissions: LocationPermissions = { location: 'granted', locationWhenInUse: 'granted' };
  position: Position | null = { latitude: 32.8872, longitude: 13.1913 };
  lastKnown: Position | null = null;
  /** Makes `checkPermissions` and `requestPermissions` reject. */
  permissionFailure: Error | null = null;
  /** Makes `getCurrentPosition` reject. */
  positionFailure: Error | null = null;
  permissionChecks = 0;
  permissionRequests = 0;
  positionRequests = 0;

  async checkPermissions(): Promise<LocationPermissions> {
    this.permissionChecks += 1;
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permissions;
  }

  async requestPermissions(): Promise<LocationPermissions> {
    this.permissionRequests += 1;
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permissions;
  }

  async getCurrentPosition(): Promise<Position> {
    this.positionRequests += 1;
    if (this.positionFailure) throw this.positionFailure;
    if (!this.position) throw new Error('No position: none set');
    return this.position;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.lastKnown;
  }
}
