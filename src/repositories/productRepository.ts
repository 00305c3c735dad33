import { asJsonObject, optString } from '@/models/json';
import { ProductModel } from '@/models/productModel';
import { apiClient } from '@/modules/apiClient';

/**
 * The product calls that several screens share. Neither logs nor shows anything: an HTTP failure
 * (an `HttpFailure`) and an answer that does not read both reject, and the caller decides.
 */
export class ProductRepository {
  private constructor() {}

  /**
   * Looks a barcode up. An answer with a "message" is the server saying no product has this code,
   * whatever else the answer holds; otherwise the answer object is the product.
   */
  static async searchForProductByBarcode(
    barcode: string,
    { url }: { url: string },
  ): Promise<ProductModel | string> {
    const response = await apiClient.get<unknown>(url, { params: { barcode } });
    const answer = asJsonObject(response.data, 'answer');
    const message = optString(answer, 'message');
    return message ?? ProductModel.fromMap(answer);
  }

  /** Flips the server's favourite mark: false when done, the server's "message" text otherwise. */
  static async toggleFavorite(productId: number, { url }: { url: string }): Promise<false | string> {
    const response = await apiClient.get<unknown>(url, { params: { product_id: productId } });
    const answer = asJsonObject(response.data, 'answer');
    return optString(answer, 'message') ?? false;
  }
}
