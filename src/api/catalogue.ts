import { apiClient } from '@/lib/apiClient';
import { CategoryProductsModel } from '@/models/categoryProductsModel';
import { asJsonObject, JsonTypeError, optArray } from '@/models/json';
import type { HomeProductList } from '@/models/productListArgument';
import { ProductModel } from '@/models/productModel';
import { pathOf, type SignInState } from './paths';
import { getPage, type PageAnswer, type PageQuery, readAnswer } from './request';

/** The home list: each category with its first products. */
export function fetchHomeCategoriesPage(
  signIn: SignInState,
  query: PageQuery,
): Promise<PageAnswer<CategoryProductsModel>> {
  return getPage(pathOf('categories_products', signIn), query, CategoryProductsModel.fromMap);
}

/** A page of the discounts or the popular products. */
export function fetchHomeProductsPage(
  signIn: SignInState,
  list: HomeProductList,
  query: PageQuery,
): Promise<PageAnswer<ProductModel>> {
  return getPage(pathOf(list, signIn), query, ProductModel.fromMap);
}

/** A page of one category's products; a null id leaves "category_id" out. */
export function fetchCategoryProductsPage(
  signIn: SignInState,
  categoryId: number | null,
  query: PageQuery,
): Promise<PageAnswer<ProductModel>> {
  return getPage(pathOf('category_products', signIn), query, ProductModel.fromMap, {
    category_id: categoryId,
  });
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
