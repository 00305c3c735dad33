import { asJsonObject, type JsonObject, JsonTypeError, optArray, optInt, optString } from './json';

/** A region of a city, offered by the address forms. */
export class Region {
  constructor(
    readonly region_id: number | null,
    readonly region_name: string | null,
  ) {}

  static fromMap(map: JsonObject): Region {
    return new Region(optInt(map, 'region_id'), optString(map, 'region_name'));
  }

  toMap(): JsonObject {
    return { region_id: this.region_id, region_name: this.region_name };
  }
}

/** A city with its regions. */
export class City {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly regions: readonly Region[],
  ) {}

  /** The city's "regions" list is required (it may be empty): a city without one is unreadable. */
  static fromMap(map: JsonObject): City {
    const regions = optArray(map, 'regions');
    if (regions === null) throw new JsonTypeError('regions', 'a list', map.regions ?? null);
    return new City(
      optInt(map, 'id'),
      optString(map, 'name'),
      regions.map((region) => Region.fromMap(asJsonObject(region, 'regions[]'))),
    );
  }

  toMap(): JsonObject {
    return { id: this.id, name: this.name, regions: this.regions.map((region) => region.toMap()) };
  }
}

/** One entry of a drop-down: the id it stands for and the name it shows. */
export interface Choice {
  readonly value: number;
  readonly label: string;
}

/** A city drop-down's entries: every city that has an id, by name, in the market's order. */
export function cityChoices(cities: readonly City[]): Choice[] {
  return cities.flatMap((city) => (city.id === null ? [] : [{ value: city.id, label: city.name ?? '' }]));
}

/** The regions a region drop-down offers for the chosen city: none while no known city is chosen. */
export function regionChoices(cities: readonly City[], cityId: number | null): Choice[] {
  const city = cityId === null ? undefined : cities.find((c) => c.id === cityId);
  return (city?.regions ?? []).flatMap((region) =>
    region.region_id === null ? [] : [{ value: region.region_id, label: region.region_name ?? '' }],
  );
}

/** The names of a city and one of its regions; "" for an id the list does not hold, or none. */
export function placeNames(
  cities: readonly City[],
  cityId: number | null,
  regionId: number | null,
): { readonly city: string; readonly region: string } {
  const city = cityId === null ? undefined : cities.find((c) => c.id === cityId);
  const region = regionId === null ? undefined : city?.regions.find((r) => r.region_id === regionId);
  return { city: city?.name ?? '', region: region?.region_name ?? '' };
}
