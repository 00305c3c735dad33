import { apiClient } from '@/lib/apiClient';
import { CategoryModel } from '@/models/categoryModel';
import { CategoryProductsModel } from '@/models/categoryProductsModel';
import { asJsonObject, JsonTypeError, optArray, optString } from '@/models/json';
import type { Page } from '@/models/pagedAnswer';
import { ProductModel } from '@/models/productModel';
import { fixedPath, pathOf, type SignInState } from './paths';
import { getPage, type PageQuery, readAnswer } from './request';

/** The product lists of the home tab that have a "see all" screen of their own. */
export type HomeProductList = 'discount_products' | 'popular_products';

/** The home list: each category with its first products. */
export function fetchHomeCategoriesPage(
  signIn: SignInState,
  query: PageQuery,
): Promise<Page<CategoryProductsModel> | null> {
  return getPage(pathOf('categories_products', signIn), query, CategoryProductsModel.fromMap);
}

/** A page of the discounts or the popular products. */
export function fetchHomeProductsPage(
  signIn: SignInState,
  list: HomeProductList,
  query: PageQuery,
): Promise<Page<ProductModel> | null> {
  return getPage(pathOf(list, signIn), query, ProductModel.fromMap);
}

/**
 * The path the product-list screen is opened with for a home list. It keeps the sign-in variant of
 * this moment, like any path handed to another screen.
 */
export function productListPath(signIn: SignInState, list: HomeProductList): string {
  return pathOf(list, signIn);
}

/** The path the product-list screen is opened with for a search; the text is sent as one value. */
export function searchPath(text: string): string {
  return `${fixedPath('search')}?search=${encodeURIComponent(text)}`;
}

/** A page of a product list whose path the product-list screen was opened with. */
export function fetchProductListPage(path: string, query: PageQuery): Promise<Page<ProductModel> | null> {
  return getPage(path, query, ProductModel.fromMap);
}

/** A page of one category's products; a null id leaves "category_id" out. */
export function fetchCategoryProductsPage(
  signIn: SignInState,
  categoryId: number | null,
  query: PageQuery,
): Promise<Page<ProductModel> | null> {
  return getPage(pathOf('category_products', signIn), query, ProductModel.fromMap, {
    category_id: categoryId,
  });
}

/** A page of the main categories. */
export function fetchMainCategoriesPage(
  signIn: SignInState,
  query: PageQuery,
): Promise<Page<CategoryModel> | null> {
  return getPage(pathOf('categories', signIn), query, CategoryModel.fromMap);
}

/** A page of one main category's sub-categories. */
export function fetchSubCategoriesPage(
  parentId: number,
  query: PageQuery,
): Promise<Page<CategoryModel> | null> {
  return getPage(fixedPath('categories'), query, CategoryModel.fromMap, { category_id: parentId });
}

/**
 * Looks a barcode up. An answer with a "message" is the server saying no product has this code,
 * whatever else the answer holds; otherwise the answer object is the product.
 */
export async function searchForProductByBarcode(
  signIn: SignInState,
  barcode: string,
): Promise<ProductModel | string> {
  const response = await apiClient.get<unknown>(pathOf('product_scan', signIn), { params: { barcode } });
  const answer = asJsonObject(response.data, 'answer');
  return optString(answer, 'message') ?? ProductModel.fromMap(answer);
}

/**
 * The products with the given ids, in the server's order (the cart's restore, an order's lines).
 * An answer without a "data" list is no answer (rather than "none of them exists"), and one
 * product that does not read fails the whole answer; the error then keeps the body it met.
 */
export async function fetchProductsByIds(
  signIn: SignInState,
  ids: readonly number[],
): Promise<ProductModel[]> {
  const response = await apiClient.get<unknown>(pathOf('products_by_ids', signIn), {
    params: { product_id: ids },
  });
  return readAnswer(response.data, (body) => {
    const data = optArray(asJsonObject(body, 'answer'), 'data');
    if (data === null) throw new JsonTypeError('data', 'an array', null);
    return data.map((item, index) => ProductModel.fromMap(asJsonObject(item, `data[${index}]`)));
  });
}
