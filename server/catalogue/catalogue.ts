import type { SQLOutputValue, StatementSync } from 'node:sqlite';
import type { Db } from '../db/database.ts';
import { type Paging, pagedAnswer } from '../http.ts';
import type { Lang } from '../i18n.ts';
import { centsText } from '../money.ts';
import type { PictureFormat, PictureKind, ProductPicture } from '../seed/types.ts';
import { searchForm } from './searchText.ts';

type Row = Record<string, SQLOutputValue>;

export interface ProductJson {
  readonly id: number;
  readonly name: string;
  readonly price: string;
  readonly price_before_discount: string;
  readonly refill_name: string;
  readonly barcode: string;
  readonly description: string;
  readonly image: string;
  readonly is_favorite: boolean;
  readonly vendor: string;
}

export interface CategoryJson {
  readonly id: number;
  readonly name: string;
  readonly products_count: number;
}

export function imagePath(productId: number, format: PictureFormat): string {
  return `/images/products/${productId}.${format}`;
}

export interface StoredPicture extends ProductPicture {
  readonly format: PictureFormat;
}

/** A format the schema does not know (it checks them) would be served as the drawn document. */
function formatOf(value: SQLOutputValue): PictureFormat {
  return value === 'png' ? 'png' : 'svg';
}

// The viewer is 0 on the public routes: no user has that id, so every "is_favorite" is false.
const PRODUCT_COLUMNS = `p.id, p.name_ar, p.name_en, p.price_cents, p.before_cents, p.refill_ar, p.refill_en,
  p.barcode, p.description_ar, p.description_en, p.vendor_ar, p.vendor_en, p.picture_format,
  EXISTS (SELECT 1 FROM favorites f WHERE f.user_id = $viewer AND f.product_id = p.id) AS is_favorite`;

// The catalogue's order: main categories, their sub-categories, then the products of each.
const IN_TREE =
  'JOIN categories c ON c.id = p.category_id JOIN categories m ON m.id = COALESCE(c.parent_id, c.id)';
const CATALOGUE_ORDER = 'ORDER BY m.position, m.id, c.position, c.id, p.position, p.id';
// Products of a main category are those of its sub-categories; a sub-category has its own.
const IN_CATEGORY = `${IN_TREE} WHERE (c.id = $category OR c.parent_id = $category)`;

const PRODUCTS_COUNT = `(SELECT COUNT(*) FROM products p JOIN categories s ON s.id = p.category_id
  WHERE s.id = c.id OR s.parent_id = c.id)`;

function productJson(row: Row, lang: Lang): ProductJson {
  const id = Number(row.id);
  return {
    id,
    name: String(row[`name_${lang}`]),
    price: centsText(Number(row.price_cents)),
    price_before_discount: centsText(Number(row.before_cents)),
    refill_name: String(row[`refill_${lang}`]),
    barcode: String(row.barcode),
    description: String(row[`description_${lang}`]),
    image: imagePath(id, formatOf(row.picture_format)),
    is_favorite: Number(row.is_favorite) === 1,
    vendor: String(row[`vendor_${lang}`]),
  };
}

function categoryJson(row: Row, lang: Lang): CategoryJson {
  return {
    id: Number(row.id),
    name: String(row[`name_${lang}`]),
    products_count: Number(row.products_count),
  };
}

function countOf(statement: StatementSync, params: Record<string, string | number>): number {
  return Number(statement.get(params)?.n ?? 0);
}

/** Escapes LIKE's wildcards so a typed "%" or "_" matches itself. */
function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** The catalogue's read side. Every statement is prepared once, with bound parameters only. */
export class Catalogue {
  private readonly s;

  constructor(db: Db) {
    const prepare = (sql: string) => {
      const statement = db.prepare(sql);
      // One parameter object serves a list and its count, which does not use every member.
      statement.setAllowUnknownNamedParameters(true);
      return statement;
    };
    this.s = {
      byCategory: prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p ${IN_CATEGORY} ${CATALOGUE_ORDER} LIMIT $limit OFFSET $offset`,
      ),
      countByCategory: prepare(`SELECT COUNT(*) AS n FROM products p ${IN_CATEGORY}`),
      discounted: prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p ${IN_TREE}
         WHERE p.before_cents > p.price_cents ${CATALOGUE_ORDER} LIMIT $limit OFFSET $offset`,
      ),
      countDiscounted: prepare('SELECT COUNT(*) AS n FROM products p WHERE p.before_cents > p.price_cents'),
      popular: prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p ORDER BY p.popularity DESC, p.id LIMIT $limit OFFSET $offset`,
      ),
      countAll: prepare('SELECT COUNT(*) AS n FROM products'),
      search: prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p ${IN_TREE}
         WHERE p.search_text LIKE $pattern ESCAPE '\\' ${CATALOGUE_ORDER} LIMIT $limit OFFSET $offset`,
      ),
      countSearch: prepare(
        `SELECT COUNT(*) AS n FROM products p WHERE p.search_text LIKE $pattern ESCAPE '\\'`,
      ),
      favorites: prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM favorites fav JOIN products p ON p.id = fav.product_id
         WHERE fav.user_id = $viewer ORDER BY fav.id DESC LIMIT $limit OFFSET $offset`,
      ),
      countFavorites: prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = $viewer'),
      byId: prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = $id`),
      byBarcode: prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.barcode = $barcode`),
      picture: prepare('SELECT picture_kind, picture_hue, picture_format FROM products WHERE id = $id'),
      mainCategories: prepare(
        `SELECT c.id, c.name_ar, c.name_en, ${PRODUCTS_COUNT} AS products_count FROM categories c
         WHERE c.parent_id IS NULL ORDER BY c.position, c.id LIMIT $limit OFFSET $offset`,
      ),
      countMain: prepare('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL'),
      subCategories: prepare(
        `SELECT c.id, c.name_ar, c.name_en, ${PRODUCTS_COUNT} AS products_count FROM categories c
         WHERE c.parent_id = $parent ORDER BY c.position, c.id LIMIT $limit OFFSET $offset`,
      ),
      countSub: prepare('SELECT COUNT(*) AS n FROM categories WHERE parent_id = $parent'),
    };
  }

  private page(
    list: StatementSync,
    count: StatementSync,
    params: Record<string, string | number>,
    paging: Paging,
    lang: Lang,
  ) {
    const totalCount = countOf(count, params);
    const rows = list.all({ ...params, limit: paging.size, offset: (paging.page - 1) * paging.size });
    return pagedAnswer(
      rows.map((row) => productJson(row, lang)),
      paging,
      totalCount,
    );
  }

  inCategory(category: number, viewer: number, paging: Paging, lang: Lang) {
    return this.page(this.s.byCategory, this.s.countByCategory, { category, viewer }, paging, lang);
  }

  discounted(viewer: number, paging: Paging, lang: Lang) {
    return this.page(this.s.discounted, this.s.countDiscounted, { viewer }, paging, lang);
  }

  popular(viewer: number, paging: Paging, lang: Lang) {
    return this.page(this.s.popular, this.s.countAll, { viewer }, paging, lang);
  }

  /** Products whose names, vendors or barcode contain the text; every product for an empty text. */
  search(text: string, viewer: number, paging: Paging, lang: Lang) {
    const pattern = `%${likeEscape(searchForm(text))}%`;
    return this.page(this.s.search, this.s.countSearch, { pattern, viewer }, paging, lang);
  }

  favorites(viewer: number, paging: Paging, lang: Lang) {
    return this.page(this.s.favorites, this.s.countFavorites, { viewer }, paging, lang);
  }

  product(id: number, viewer: number, lang: Lang): ProductJson | undefined {
    const row = this.s.byId.get({ id, viewer });
    return row ? productJson(row, lang) : undefined;
  }

  /** The products that exist among the ids, in the order asked for. */
  products(ids: readonly number[], viewer: number, lang: Lang): ProductJson[] {
    const found: ProductJson[] = [];
    for (const id of new Set(ids)) {
      const product = this.product(id, viewer, lang);
      if (product) found.push(product);
    }
    return found;
  }

  productByBarcode(barcode: string, viewer: number, lang: Lang): ProductJson | undefined {
    const row = this.s.byBarcode.get({ barcode, viewer });
    return row ? productJson(row, lang) : undefined;
  }

  picture(id: number): StoredPicture | undefined {
    const row = this.s.picture.get({ id });
    if (!row) return undefined;
    // The kind was written from the typed seed, so it is one of the picture kinds.
    return {
      kind: String(row.picture_kind) as PictureKind,
      hue: Number(row.picture_hue),
      format: formatOf(row.picture_format),
    };
  }

  mainCategories(paging: Paging, lang: Lang) {
    const totalCount = countOf(this.s.countMain, {});
    const rows = this.s.mainCategories.all({ limit: paging.size, offset: (paging.page - 1) * paging.size });
    return pagedAnswer(
      rows.map((row) => categoryJson(row, lang)),
      paging,
      totalCount,
    );
  }

  subCategories(parent: number, paging: Paging, lang: Lang) {
    const totalCount = countOf(this.s.countSub, { parent });
    const rows = this.s.subCategories.all({
      parent,
      limit: paging.size,
      offset: (paging.page - 1) * paging.size,
    });
    return pagedAnswer(
      rows.map((row) => categoryJson(row, lang)),
      paging,
      totalCount,
    );
  }

  /**
   * The home list: main categories, each with its first products in the order of the category's
   * own product list, so that the app's "see more" (page 2 of that list) continues right after them.
   */
  homeList(viewer: number, perCategory: number, paging: Paging, lang: Lang) {
    const categories = this.mainCategories(paging, lang);
    return {
      ...categories,
      data: categories.data.map((category) => ({
        ...category,
        products: this.s.byCategory
          .all({ category: category.id, viewer, limit: perCategory, offset: 0 })
          .map((row) => productJson(row, lang)),
      })),
    };
  }
}
