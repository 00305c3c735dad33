import { apiClient } from '@/lib/apiClient';
import { asJsonObject, optString } from '@/models/json';
import type { Page } from '@/models/pagedAnswer';
import { ProductModel } from '@/models/productModel';
import { pathOf, type SignInState } from './paths';
import { getPage, type PageQuery } from './request';

/** Flips the server's favourite mark: false when done, the server's "message" text otherwise. */
export async function toggleFavorite(signIn: SignInState, productId: number): Promise<false | string> {
  const response = await apiClient.get<unknown>(pathOf('toggle_favorite', signIn), {
    params: { product_id: productId },
  });
  const answer = asJsonObject(response.data, 'answer');
  return optString(answer, 'message') ?? false;
}

/** A page of the signed-in shopper's favourite products. */
export function fetchFavoritesPage(
  signIn: SignInState,
  query: PageQuery,
): Promise<Page<ProductModel> | null> {
  return getPage(pathOf('favorite_products', signIn), query, ProductModel.fromMap);
}
