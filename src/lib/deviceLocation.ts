import { shortestDecimal } from '@/models/json';
import type { LocationService, Position } from '@/platform/location/definitions';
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
   * that needs a position, is one they can only refuse. Always resolves true; without the
   * permission nothing changes, and failures are printed.
   */
  async locate(): Promise<boolean> {
    try {
      if (await this.#permitted({ ask: false })) this.#adopt(await this.#service.getCurrentPosition());
    } catch (error) {
      console.log(`Error getting user location ${describeFailure(error)}`);
    }
    return true;
  }

  /**
   * The checkout's look-up: the last position the phone knows, asked for again because the
   * delivery is priced from it: the point where a position is needed, so the permission is asked
   * for here. No position known changes nothing; a failure prints its text.
   */
  async locateLastKnown(): Promise<void> {
    try {
      if (!(await this.#permitted({ ask: true }))) return;
      const position = await this.#service.getLastKnownPosition();
      if (position) this.#adopt(position);
    } catch (error) {
      console.log(describeFailure(error));
    }
  }

  async #permitted({ ask }: { ask: boolean }): Promise<boolean> {
    const service = this.#service;
    return (await (ask ? service.requestPermissions() : service.checkPermissions())).location === 'granted';
  }

  #adopt(position: Position): void {
    this.#latitude = shortestDecimal(position.latitude);
    this.#longitude = shortestDecimal(position.longitude);
    // From now on every request of the app carries the position.
    setDefaultQuery('lat', this.#latitude);
    setDefaultQuery('long', this.#longitude);
  }
}
