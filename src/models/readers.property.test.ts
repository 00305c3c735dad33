// Every record reader against arbitrary JSON: it gives a record or our one typed error naming a
// member, never another exception; and a record's map read back gives an equal record.
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setProblemSink } from '@/lib/problemReports';
import { CategoryModel } from './categoryModel';
import { CategoryProductsModel } from './categoryProductsModel';
import { City, Region } from './city';
import { asJsonObject, type JsonObject, JsonTypeError } from './json';
import { readPage, UnreadableItemsError } from './pagedAnswer';
import { Pagination } from './pagination';
import { ProductModel } from './productModel';
import { ScreenAttribute } from './screenAttribute';
import { Settings } from './settings';
import { UserModel } from './userModel';

/** The JSON type each member of a record must have. */
type Member = 'text' | 'int' | 'bool' | { readonly list: Schema; readonly required?: true };
type Schema = Readonly<Record<string, Member>>;

interface Reader {
  readonly name: string;
  readonly schema: Schema;
  readonly fromMap: (map: JsonObject) => unknown;
  /** For the records that write themselves back. */
  readonly toMap?: (record: never) => JsonObject;
}

const texts = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, 'text' as const]));

const product: Schema = {
  id: 'int',
  is_favorite: 'bool',
  ...texts(
    'name',
    'price',
    'price_before_discount',
    'refill_name',
    'barcode',
    'description',
    'image',
    'vendor',
  ),
};
const category: Schema = { id: 'int', name: 'text', products_count: 'int' };
const region: Schema = { region_id: 'int', region_name: 'text' };
const user: Schema = {
  ...texts(
    'first_name',
    'last_name',
    'email',
    'gender',
    'registration_id',
    'os',
    'os_version',
    'model',
    'app_version',
    'country',
    'phone_number',
    'shipping_address',
    'apartment_number',
    'floor_number',
    'featured_mark',
    'zip_code',
    'country_code',
    'token',
    'default_language',
    'created_at',
  ),
  id: 'int',
  city_id: 'int',
  region_id: 'int',
  phone_verified: 'bool',
  enable_notification: 'bool',
};
const settings: Schema = {
  ...texts(
    'title',
    'customer_support_message',
    'customer_support_phones',
    'currancy_ar',
    'currancy_en',
    'primary_color',
    'accent_color',
  ),
  main_pagination: 'int',
  append_pagination: 'int',
  show_unit_refill: 'bool',
  show_reviews: 'bool',
  show_popular_list: 'bool',
  show_offer_list: 'bool',
  show_barcode: 'bool',
  show_vendor: 'bool',
};

const readers: readonly Reader[] = [
  {
    name: 'ProductModel',
    schema: product,
    fromMap: ProductModel.fromMap,
    toMap: (r: ProductModel) => r.toMap(),
  },
  {
    name: 'CategoryModel',
    schema: category,
    fromMap: CategoryModel.fromMap,
    toMap: (r: CategoryModel) => r.toMap(),
  },
  {
    name: 'CategoryProductsModel',
    schema: { ...category, products: { list: product } },
    fromMap: CategoryProductsModel.fromMap,
  },
  { name: 'Region', schema: region, fromMap: Region.fromMap, toMap: (r: Region) => r.toMap() },
  {
    name: 'City',
    schema: { id: 'int', name: 'text', regions: { list: region, required: true } },
    fromMap: City.fromMap,
    toMap: (r: City) => r.toMap(),
  },
  {
    name: 'Pagination',
    schema: { current_page: 'int', total_pages: 'int', size: 'int', total_count: 'int' },
    fromMap: Pagination.fromMap,
  },
  {
    name: 'ScreenAttribute',
    schema: texts('screen_name', 'label_name', 'translated_value'),
    fromMap: ScreenAttribute.fromMap,
    toMap: (r: ScreenAttribute) => r.toMap(),
  },
  { name: 'Settings', schema: settings, fromMap: Settings.fromMap, toMap: (r: Settings) => r.toMap() },
  { name: 'UserModel', schema: user, fromMap: UserModel.fromMap, toMap: (r: UserModel) => r.toMap() },
];

/** Maps of the right types, any member absent or null (except a required list). */
function validMap(schema: Schema): fc.Arbitrary<JsonObject> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  const required: string[] = [];
  for (const [key, member] of Object.entries(schema)) {
    if (member === 'text') members[key] = fc.option(fc.string());
    else if (member === 'int') members[key] = fc.option(fc.integer());
    else if (member === 'bool') members[key] = fc.option(fc.boolean());
    else {
      members[key] = fc.array(validMap(member.list), { maxLength: 3 });
      if (member.required) required.push(key);
    }
  }
  return fc.record(members, { requiredKeys: required }) as fc.Arbitrary<JsonObject>;
}

/** Maps whose members, the record's own among them, hold any JSON value at all. */
function anyMap(schema: Schema): fc.Arbitrary<JsonObject> {
  const key = fc.oneof(fc.constantFrom(...Object.keys(schema)), fc.string());
  return fc.dictionary(key, fc.jsonValue({ maxDepth: 3 }), { maxKeys: 8 }) as fc.Arbitrary<JsonObject>;
}

/** The reader as a caller uses it on a decoded answer: anything JSON may hold goes in. */
function readAny(reader: Reader, value: unknown): unknown {
  return reader.fromMap(asJsonObject(value, 'answer'));
}

function expectRecordOrTypedError(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonTypeError);
    const { key, message } = error as JsonTypeError;
    expect(key).not.toBe('');
    expect(message).toContain(`"${key}"`);
  }
}

describe.each(readers)('$name.fromMap', (reader) => {
  it('gives a record or a JsonTypeError naming the member, for any JSON value or map', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), anyMap(reader.schema)), (value) => {
        expectRecordOrTypedError(() => readAny(reader, value));
      }),
      { numRuns: 300 },
    );
  });

  it('reads every map of the right types', () => {
    fc.assert(
      fc.property(validMap(reader.schema), (map) => {
        expect(() => reader.fromMap(map)).not.toThrow();
      }),
      { numRuns: 200 },
    );
  });

  it.runIf(reader.toMap !== undefined)(
    'reads its own map, and its map as JSON text, back as an equal record',
    () => {
      const toMap = reader.toMap as (record: unknown) => JsonObject;
      fc.assert(
        fc.property(validMap(reader.schema), (map) => {
          const record = reader.fromMap(map);
          expect(reader.fromMap(toMap(record))).toEqual(record);
          expect(reader.fromMap(JSON.parse(JSON.stringify(toMap(record))))).toEqual(record);
        }),
        { numRuns: 200 },
      );
    },
  );
});

describe('readPage', () => {
  beforeAll(() => setProblemSink(() => {}));
  afterAll(() => setProblemSink(() => {}));

  it('gives a page, null or a JsonTypeError for any JSON value, and keeps exactly the items that read', () => {
    const item = fc.oneof(validMap(product), anyMap(product), fc.jsonValue({ maxDepth: 2 }));
    const answer = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record(
        {
          data: fc.oneof(fc.array(item, { maxLength: 6 }), fc.jsonValue()),
          meta: fc.jsonValue({ maxDepth: 2 }),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(answer, (body) => {
        expectRecordOrTypedError(() => {
          let page: ReturnType<typeof readPage<ProductModel>>;
          try {
            page = readPage(body, ProductModel.fromMap);
          } catch (error) {
            // A list none of whose items reads is no empty page: the answer as a whole failed.
            if (!(error instanceof UnreadableItemsError)) throw error;
            expect(error.skipped.length).toBe(error.total);
            expect(error.total).toBeGreaterThan(0);
            return;
          }
          if (page === null) return;
          const data = (body as { data: unknown[] }).data;
          const readable = data.filter((entry) => {
            try {
              ProductModel.fromMap(asJsonObject(entry, 'item'));
              return true;
            } catch {
              return false;
            }
          });
          expect(page.items).toEqual(readable.map((entry) => ProductModel.fromMap(entry as JsonObject)));
        });
      }),
      { numRuns: 300 },
    );
  });
});
