import { searchForm } from '../catalogue/searchText.ts';
import { type Db, transaction } from '../db/database.ts';
import { PICTURE_FORMATS, type PictureFormat } from '../seed/types.ts';

export interface CategoryFixture {
  /** The main category's English name; it also makes the fixture idempotent. */
  readonly nameEn: string;
  readonly nameAr: string;
  /** Put before every other main category (a bench opens it from home's first section). */
  readonly first: boolean;
  readonly subCategories: number;
  readonly products: number;
  /** How the products' pictures are served; SVG unless asked. */
  readonly pictureFormat?: PictureFormat;
}

export interface CreatedFixture {
  readonly id: number;
  readonly subCategoryIds: readonly number[];
  readonly created: boolean;
}

export const MAX_FIXTURE_ITEMS = 5000;

/** Reads a fixture request; null when it is not one. */
export function readFixture(body: unknown): CategoryFixture | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  const count = (value: unknown) =>
    value === undefined ? 0 : Number.isInteger(value) && (value as number) >= 0 ? (value as number) : NaN;
  const subCategories = count(b.sub_categories);
  const products = count(b.products);
  if (typeof b.name_en !== 'string' || b.name_en.trim() === '' || b.name_en.length > 100) return null;
  if (b.name_ar !== undefined && (typeof b.name_ar !== 'string' || b.name_ar.length > 100)) return null;
  if (!(subCategories <= MAX_FIXTURE_ITEMS && products <= MAX_FIXTURE_ITEMS)) return null;
  const pictureFormat = b.picture_format ?? 'svg';
  if (!PICTURE_FORMATS.includes(pictureFormat as PictureFormat)) return null;
  return {
    nameEn: b.name_en,
    nameAr: typeof b.name_ar === 'string' && b.name_ar !== '' ? b.name_ar : b.name_en,
    first: b.first === true,
    subCategories,
    products,
    pictureFormat: pictureFormat as PictureFormat,
  };
}

/**
 * Adds a main category with generated sub-categories and products, for browser tests and
 * benchmarks that need more than the shipped seed has (a tree that pages, a very long list).
 * Asking twice for the same name gives the category made the first time.
 */
export function addCategoryFixture(db: Db, fixture: CategoryFixture): CreatedFixture {
  const existing = db
    .prepare('SELECT id FROM categories WHERE parent_id IS NULL AND name_en = ?')
    .get(fixture.nameEn);
  if (existing) {
    const subs = db
      .prepare('SELECT id FROM categories WHERE parent_id = ? ORDER BY position, id')
      .all(Number(existing.id));
    return { id: Number(existing.id), subCategoryIds: subs.map((row) => Number(row.id)), created: false };
  }
  return transaction(db, () => {
    const bounds = db
      .prepare('SELECT MIN(position) AS low, MAX(position) AS high, MAX(id) AS top FROM categories')
      .get();
    const position = fixture.first ? Number(bounds?.low ?? 0) - 1 : Number(bounds?.high ?? 0) + 1;
    const insertCategory = db.prepare(
      'INSERT INTO categories (id, parent_id, name_ar, name_en, position) VALUES (?, ?, ?, ?, ?)',
    );
    let nextId = Number(bounds?.top ?? 0) + 1;
    const id = nextId++;
    insertCategory.run(id, null, fixture.nameAr, fixture.nameEn, position);
    const subCategoryIds: number[] = [];
    for (let i = 1; i <= fixture.subCategories; i++) {
      const subId = nextId++;
      insertCategory.run(subId, id, `${fixture.nameAr} ${i}`, `${fixture.nameEn} ${i}`, i);
      subCategoryIds.push(subId);
    }

    const productTop = Number(db.prepare('SELECT MAX(id) AS top FROM products').get()?.top ?? 0);
    const insertProduct = db.prepare(
      `INSERT INTO products (id, category_id, name_ar, name_en, description_ar, description_en, vendor_ar,
        vendor_en, refill_ar, refill_en, price_cents, before_cents, barcode, popularity, picture_kind,
        picture_hue, picture_format, position, search_text)
       VALUES (?, ?, ?, ?, '', '', ?, ?, ?, ?, ?, 0, ?, 0, 'box', ?, ?, ?, ?)`,
    );
    for (let i = 1; i <= fixture.products; i++) {
      const productId = productTop + i;
      const nameAr = `${fixture.nameAr} ${i}`;
      const nameEn = `${fixture.nameEn} ${i}`;
      // Barcodes of this range are not used by the seed's EAN-13 codes (which are 13 digits).
      const barcode = `F${String(productId).padStart(11, '0')}`;
      insertProduct.run(
        productId,
        id,
        nameAr,
        nameEn,
        'سوق',
        'Souq',
        'قطعة',
        'piece',
        100 + (i % 50) * 25,
        barcode,
        (i * 37) % 360,
        fixture.pictureFormat ?? 'svg',
        i,
        searchForm([nameAr, nameEn, barcode].join('\n')),
      );
    }
    return { id, subCategoryIds, created: true };
  });
}
