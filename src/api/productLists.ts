import type { ProductListArgument } from '@/models/productListArgument';
import { ProductModel } from '@/models/productModel';
import { fixedPath, pathOf, type SignInState } from './paths';
import { getPage, type PageAnswer, type PageQuery } from './request';

// The pages of the product-list screen (a home list's "see all", a search's results, the
// favourites), in a module of its own so that they download with that screen.

/** The path of a search: the text goes as one value, before the page and the default query. */
export function searchPath(text: string): string {
  return `${fixedPath('search')}?search=${encodeURIComponent(text)}`;
}

/** A page of a home list ("see all") or of a search's results, for the product-list screen. */
export function fetchProductListPage(
  signIn: SignInState,
  list: ProductListArgument,
  query: PageQuery,
): Promise<PageAnswer<ProductModel>> {
  const path = list.kind === 'search' ? searchPath(list.text) : pathOf(list.list, signIn);
  return getPage(path, query, ProductModel.fromMap);
}

/** A page of the signed-in shopper's favourite products. */
export function fetchFavoritesPage(signIn: SignInState, query: PageQuery): Promise<PageAnswer<ProductModel>> {
  return getPage(pathOf('favorite_products', signIn), query, ProductModel.fromMap);
}
