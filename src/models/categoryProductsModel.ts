import { CategoryModel } from './categoryModel';
import { asJsonObject, type JsonObject, optArray } from './json';
import { ProductModel } from './productModel';

/** One entry of the home list: a category with the first products the server chose for it. */
export class CategoryProductsModel {
  constructor(
    readonly categoryModel: CategoryModel,
    readonly products: readonly ProductModel[],
  ) {}

  /** Reads "id", "name", "products_count" and the "products" array (absent: no products). */
  static fromMap(map: JsonObject): CategoryProductsModel {
    const products = (optArray(map, 'products') ?? []).map((item, index) =>
      ProductModel.fromMap(asJsonObject(item, `products[${index}]`)),
    );
    return new CategoryProductsModel(CategoryModel.fromMap(map), products);
  }
}
