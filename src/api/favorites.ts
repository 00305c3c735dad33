import { apiClient } from '@/lib/apiClient';
import { asJsonObject, optString } from '@/models/json';
import { ProductModel } from '@/models/productModel';
import { pathOf, type SignInState } from './paths';
import { getPage, type PageAnswer, type PageQuery } from './request';

/** What the server said of a favourite's flip: done, or refused in its own words. */
export type FavoriteToggle =
  { readonly kind: 'toggled' } | { readonly kind: 'refused'; readonly message: string };

/** Flips the server's favourite mark; an answer with a "message" is the server refusing. */
export async function toggleFavorite(signIn: SignInState, productId: number): Promise<FavoriteToggle> {
  const response = await apiClient.get<unknown>(pathOf('toggle_favorite', signIn), {
    params: { product_id: productId },
  });
  const message = optString(asJsonObject(response.data, 'answer'), 'message');
  return message === null ? { kind: 'toggled' } : { kind: 'refused', message };
}

/** A page of the signed-in shopper's favourite products. */
export function fetchFavoritesPage(signIn: SignInState, query: PageQuery): Promise<PageAnswer<ProductModel>> {
  return getPage(pathOf('favorite_products', signIn), query, ProductModel.fromMap);
}
