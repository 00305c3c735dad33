/*
 * Pins down the lenient reading of delivery details: numbers become text, unusable members become
 * empty text or null, and a missing block gives empty details rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { ShippingDetails } from './shippingDetails';

describe('ShippingDetails.fromMap', () => {
  it.each([
    [
      'texts as they are',
      { full_name: 'Salem Ali', floor_number: '3' },
      { fullName: 'Salem Ali', floorNumber: '3' },
    ],
    [
      'a number in its text form',
      { apartment_number: 12, floor_number: 2.5 },
      { apartmentNumber: '12', floorNumber: '2.5' },
    ],
    [
      'a member of another type as nothing',
      { shipping_address: ['x'], featured_mark: true },
      { shippingAddress: '', featuredMark: '' },
    ],
    ['whole ids, and any other id as none', { city_id: 4, region_id: 2.5 }, { cityId: 4, regionId: null }],
    ['an id sent as a text as none', { city_id: '4' }, { cityId: null }],
  ])('reads %s', (_note, map, fields) => {
    // `toMatchObject` checks just the listed fields, so each row names only the members it is
    // about.
    expect(ShippingDetails.fromMap(map)).toMatchObject(fields);
  });

  it('names the members that came, and none for an order without a shipping block', () => {
    // The order matters: `keys` follows the order of the map's members.
    expect(ShippingDetails.fromMap({ full_name: 'A', city_id: 1 }).keys).toEqual(['full_name', 'city_id']);
    expect(ShippingDetails.fromMap(null)).toMatchObject({
      keys: [],
      fullName: '',
      cityId: null,
      phoneNumber: '',
    });
  });
});
