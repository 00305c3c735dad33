import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  optArray,
  optBool,
  optInt,
  optObject,
} from '@/models/json';
import { OrderModel } from '@/models/orderModel';
import { PaymentMethod } from '@/models/paymentMethod';
import { ProductModel } from '@/models/productModel';
import { apiClient } from '@/modules/apiClient';
import { type AuthPosition, endpoint, fillPlaceholder } from '@/modules/urlBuilder';

/*
 * The order calls. Each resolves its path through the sign-in state of the moment, sends through
 * the shared client and reads its answer into records. Nothing here prints or shows anything: an
 * HTTP failure rejects with an `HttpFailure`, an answer that does not read with a `JsonTypeError`,
 * and the screen decides.
 */

/** One line of a new order. */
export interface OrderLineRequest {
  readonly quantity: number;
  readonly product_id: number;
}

/**
 * Creates the order. Payment method and coupon always go as cash and none: the shopper's real
 * choice is sent when the order is confirmed. The body's keys keep the order written here.
 */
export async function createOrder(
  position: AuthPosition,
  lines: readonly OrderLineRequest[],
  shipping: JsonObject,
): Promise<OrderModel> {
  const body = {
    order: {
      payment_method: 'cash',
      payment_method_id: 1,
      coupon_code: '',
      order_items_attributes: lines.map((line) => ({ quantity: line.quantity, product_id: line.product_id })),
      order_shipping_attributes: shipping,
    },
  };
  const response = await apiClient.post<unknown>(endpoint('create_order').url(position), body);
  // The created order is the answer itself, not wrapped in "data".
  return OrderModel.fromMap(asJsonObject(response.data, 'answer'));
}

export interface Confirmation {
  /** As typed; "" when empty. */
  readonly coupon: string;
  readonly paymentMethodId: number | null;
  readonly accountNumber: string;
}

/** Confirms the order; the answer is the confirmed order with the server's own figures. */
export async function confirmOrder(
  position: AuthPosition,
  orderId: number,
  { coupon, paymentMethodId, accountNumber }: Confirmation,
): Promise<OrderModel> {
  const path = fillPlaceholder(endpoint('confirm_order').url(position), 'id', orderId);
  const response = await apiClient.get<unknown>(path, {
    // In this order; the method's parameter name is the server's own spelling.
    params: {
      coupon,
      paymeny_type_id: paymentMethodId === null ? '' : String(paymentMethodId),
      account_num: accountNumber,
    },
  });
  return OrderModel.fromMap(asJsonObject(response.data, 'answer'));
}

/** The path of the shopper's order list, which is asked for page by page. */
export function listOrdersPath(position: AuthPosition): string {
  return endpoint('list_orders').url(position);
}

export async function showOrder(position: AuthPosition, orderId: number): Promise<OrderModel> {
  const path = fillPlaceholder(endpoint('show_order').url(position), 'id', orderId);
  const response = await apiClient.get<unknown>(path);
  return OrderModel.fromMap(asJsonObject(response.data, 'answer'));
}

/**
 * The products of the given ids, in the server's order; an answer without products gives an
 * empty list (the server may have dropped some or all of them from the catalogue).
 */
export async function productsByIds(position: AuthPosition, ids: readonly number[]): Promise<ProductModel[]> {
  const response = await apiClient.get<unknown>(endpoint('products_by_ids').url(position), {
    params: { product_id: ids },
  });
  const data = optArray(asJsonObject(response.data, 'answer'), 'data') ?? [];
  return data.map((item, index) => ProductModel.fromMap(asJsonObject(item, `data[${index}]`)));
}

export async function paymentMethods(position: AuthPosition): Promise<PaymentMethod[]> {
  const response = await apiClient.get<unknown>(endpoint('payment_methods').url(position));
  const answer = asJsonObject(response.data, 'answer');
  const data = optArray(answer, 'data') ?? [];
  return data.map((item, index) => PaymentMethod.fromMap(asJsonObject(item, `data[${index}]`)));
}

/** What the server said of a coupon: taken with its percentage, refused, or nothing readable. */
export type CouponCheck =
  | { readonly kind: 'active'; readonly percentage: number }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unanswered' };

export async function checkCoupon(position: AuthPosition, coupon: string): Promise<CouponCheck> {
  const response = await apiClient.get<unknown>(endpoint('check_coupon').url(position), {
    params: { coupon },
  });
  const data = isJsonObject(response.data) ? optObject(response.data, 'data') : null;
  if (data === null) return { kind: 'unanswered' };
  if (optBool(data, 'is_active') !== true) return { kind: 'refused' };
  const found = optObject(data, 'coupon');
  const percentage = found === null ? null : optInt(found, 'percentage');
  // An active coupon without a percentage is worth nothing rather than a fault.
  return { kind: 'active', percentage: percentage ?? 0 };
}
