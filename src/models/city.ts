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
