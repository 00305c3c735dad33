/*
 * Checks how a city list with missing ids and names becomes drop-down choices and display names.
 * All the cases read one shared fixture, which nothing here changes.
 */
import { describe, expect, it } from 'vitest';
import { City, cityChoices, placeNames, Region, regionChoices } from './city';

/**
 * The null ids and the null name are deliberate: a null id drops its entry, while a null name
 * keeps the entry with an empty label.
 */
const CITIES = [
  new City(1, 'Tripoli', [new Region(101, 'Souq al-Juma'), new Region(null, 'no id'), new Region(102, null)]),
  new City(null, 'no id', [new Region(201, 'lost')]),
  new City(2, 'Benghazi', []),
];

describe('the address drop-downs', () => {
  it('offer the cities that have an id, in the market order; a city without a name shows empty', () => {
    expect(cityChoices(CITIES)).toEqual([
      { value: 1, label: 'Tripoli' },
      { value: 2, label: 'Benghazi' },
    ]);
  });

  it.each<[string, number | null, number[]]>([
    ['the regions of the chosen city that have an id', 1, [101, 102]],
    ['none for a city without regions', 2, []],
    ['none for an id the list does not hold', 7, []],
    ['none while no city is chosen', null, []],
  ])('offer %s', (_note, cityId, regions) => {
    expect(regionChoices(CITIES, cityId).map((choice) => choice.value)).toEqual(regions);
  });

  // The region is searched only within the chosen city, so 101 under city 2 gives an empty region
  // although city 1 holds it.
  it.each<[string, number | null, number | null, { city: string; region: string }]>([
    ['a city and its region', 1, 101, { city: 'Tripoli', region: 'Souq al-Juma' }],
    ['a region of another city is none', 2, 101, { city: 'Benghazi', region: '' }],
    ['an unknown city leaves both empty', 9, 101, { city: '', region: '' }],
    ['no ids', null, null, { city: '', region: '' }],
  ])('name %s', (_note, cityId, regionId, names) => {
    expect(placeNames(CITIES, cityId, regionId)).toEqual(names);
  });
});
