import { type JsonObject, optInt, optString } from './json';

export type CategoryFields = Pick<CategoryModel, 'id' | 'name' | 'productsCount'>;

/** A main category or a sub-category: which one follows only from the request that delivered it. */
export class CategoryModel {
  readonly id: number | null;
  readonly name: string | null;
  /** Shown beside the name in the drawer. */
  readonly productsCount: number | null;

  constructor(fields: Partial<CategoryFields> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.productsCount = fields.productsCount ?? null;
  }

  static fromMap(map: JsonObject): CategoryModel {
    return new CategoryModel({
      id: optInt(map, 'id'),
      name: optString(map, 'name'),
      productsCount: optInt(map, 'products_count'),
    });
  }

  toMap(): JsonObject {
    return { id: this.id, name: this.name, products_count: this.productsCount };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
