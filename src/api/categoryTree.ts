import { CategoryModel } from '@/models/categoryModel';
import { type Page, readPage } from '@/models/pagedAnswer';
import type { ProductModel } from '@/models/productModel';
import { apiClient } from '@/modules/apiClient';
import { type AuthPosition, endpoint } from '@/modules/urlBuilder';
import { ProductRepository } from '@/repositories/productRepository';

/** The drawer pages both levels of the tree by this fixed size, whatever the market settings say. */
export const CATEGORY_PAGE_SIZE = 50;

/** The sub-categories are asked for on this path directly, whoever is signed in. */
const SUB_CATEGORIES_PATH = '/market/categories.json';

/**
 * One page of the main categories. Null when the answer lacks "data" or "meta" (nothing is taken
 * from it); an HTTP failure rejects with `HttpFailure`, an answer that does not read with the
 * reader's error.
 */
export async function fetchMainCategories(
  position: AuthPosition,
  page: number,
): Promise<Page<CategoryModel> | null> {
  const answer = await apiClient.get<unknown>(endpoint('categories').url(position), {
    params: { page, page_size: CATEGORY_PAGE_SIZE },
  });
  return readPage(answer.data, CategoryModel.fromMap);
}

/** One page of the sub-categories of a main category, read as `fetchMainCategories` reads. */
export async function fetchSubCategories(
  parentId: number,
  page: number,
): Promise<Page<CategoryModel> | null> {
  const answer = await apiClient.get<unknown>(SUB_CATEGORIES_PATH, {
    params: { page, page_size: CATEGORY_PAGE_SIZE, category_id: parentId },
  });
  return readPage(answer.data, CategoryModel.fromMap);
}

/**
 * The request path of a text search, handed to the product list screen as its endpoint. The text
 * is percent-encoded, so that "&", "#", "+", "%" or a blank in it are searched as typed instead of
 * ending the parameter or the address.
 */
export function searchEndpoint(text: string): string {
  return `${endpoint('search').path}?search=${encodeURIComponent(text)}`;
}

/** The product of a barcode, or the server's message that none has it. */
export function lookUpBarcode(position: AuthPosition, code: string): Promise<ProductModel | string> {
  return ProductRepository.searchForProductByBarcode(code, { url: endpoint('product_scan').url(position) });
}
