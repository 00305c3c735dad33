import type { JsonObject } from './json';

/** A member as it is shown: a text as it is, a number in its text form, anything else nothing. */
function shown(map: JsonObject, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function whole(map: JsonObject, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The delivery details that the order confirmation shows: an order's shipping block, or the
 * shipping form's values when the order came back without one. They are only shown, so they are
 * read leniently: a member of another type shows as nothing instead of stopping a checkout at
 * its last step.
 */
export class ShippingDetails {
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly cityId: number | null;
  readonly regionId: number | null;
  readonly shippingAddress: string;
  readonly apartmentNumber: string;
  readonly featuredMark: string;
  readonly floorNumber: string;
  /** The members that came: the console names them, never what they say. */
  readonly keys: readonly string[];

  private constructor(map: JsonObject) {
    this.fullName = shown(map, 'full_name');
    this.phoneNumber = shown(map, 'phone_number');
    this.cityId = whole(map, 'city_id');
    this.regionId = whole(map, 'region_id');
    this.shippingAddress = shown(map, 'shipping_address');
    this.apartmentNumber = shown(map, 'apartment_number');
    this.featuredMark = shown(map, 'featured_mark');
    this.floorNumber = shown(map, 'floor_number');
    this.keys = Object.keys(map);
  }

  /** None (an order from the list without a shipping block) gives details that are all empty. */
  static fromMap(map: JsonObject | null): ShippingDetails {
    return new ShippingDetails(map ?? {});
  }
}
