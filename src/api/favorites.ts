import { apiClient } from '@/lib/apiClient';
import { asJsonObject, optString } from '@/models/json';
import { pathOf, type SignInState } from './paths';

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
