import { apiClient } from '@/lib/apiClient';
import { asJsonObject, JsonTypeError, optString } from '@/models/json';
import { ProductModel } from '@/models/productModel';
import { pathOf, type SignInState } from './paths';

// The product lookup by barcode, in a module of its own so that it downloads with the barcode flow.

/** What the server said of a barcode: its product, or, in its own words, that it has none. */
export type BarcodeLookup =
  | { readonly kind: 'found'; readonly product: ProductModel }
  | { readonly kind: 'notFound'; readonly message: string };

/**
 * Looks a barcode up. An answer with a "message" is the server saying no product has this code,
 * whatever else the answer holds; otherwise the answer object is the product, which needs its id:
 * an answer without one (`{"data": null}`, say) is no product, and rejects rather than open an
 * empty product page whose cart controls could not work.
 */
export async function searchForProductByBarcode(
  signIn: SignInState,
  barcode: string,
): Promise<BarcodeLookup> {
  const response = await apiClient.get<unknown>(pathOf('product_scan', signIn), { params: { barcode } });
  const answer = asJsonObject(response.data, 'answer');
  const message = optString(answer, 'message');
  if (message !== null) return { kind: 'notFound', message };
  const product = ProductModel.fromMap(answer);
  if (product.id === null) throw new JsonTypeError('id', 'an integer', null);
  return { kind: 'found', product };
}
