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

  /** Always resolves true; without the permission nothing changes, and failures are printed. */
  async locate(): Promise<boolean> {
    try {
      const permissions = await this.#service.requestPermissions();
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
