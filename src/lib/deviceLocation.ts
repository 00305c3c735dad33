import { shortestDecimal } from '@/models/json';
import type { LocationService } from '@/platform/location/definitions';
import { describeFailure, setDefaultQuery } from './apiClient';

/**
 * The phone's position as the requests send it: once known, every request carries "lat" and
 * "long" in its default query. Texts, "" until a position has been read.
 */
export class DeviceLocation {
  readonly #service: LocationService;
  #latitude = '';
  #longitude = '';

  constructor(service: LocationService) {
    this.#service = service;
  }

  get latitude(): string {
    return this.#latitude;
  }

  get longitude(): string {
    return this.#longitude;
  }

  /**
   * Reads the position where the shopper has already allowed it, without asking: the start-up
   * calls this, and a permission prompt as the app opens, before the shopper has done anything
   * that needs a position, is one they can only refuse. The shipping details screen asks, when a
   * position is what it needs. Always resolves true; without the permission nothing changes, and
   * failures are printed.
   */
  async locate(): Promise<boolean> {
    try {
      const permissions = await this.#service.checkPermissions();
      if (permissions.location === 'granted') {
        const position = await this.#service.getCurrentPosition();
        this.#latitude = shortestDecimal(position.latitude);
        this.#longitude = shortestDecimal(position.longitude);
        setDefaultQuery('lat', this.#latitude);
        setDefaultQuery('long', this.#longitude);
      }
    } catch (error) {
      console.log(`Error getting user location ${describeFailure(error)}`);
    }
    return true;
  }
}
