import { apiClient } from '@/lib/apiClient';
import { HEADERS } from '@/lib/keys';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  optArray,
  optBool,
  optInt,
  optObject,
} from '@/models/json';
import { OrderModel } from '@/models/orderModel';
import { PaymentMethod } from '@/models/paymentMethod';
import { fixedPath, pathOf, type SignInState } from './paths';
import { getPage, type PageAnswer, type PageQuery, readAnswer } from './request';

/** One line of a new order. */
export interface OrderLineRequest {
  readonly quantity: number;
  readonly product_id: number;
}

function readOrder(body: unknown): OrderModel {
  // An order is the answer itself, not wrapped in "data".
  const order = OrderModel.fromMap(asJsonObject(body, 'answer'));
  // Without its id an answer names no order (`{"data": null}`, say): nothing could be confirmed
  // or shown of it, and taking it for the created order would empty the cart for nothing.
  if (order.id === null) throw new JsonTypeError('id', 'an integer', null);
  return order;
}

/** The body of a new order, as `createOrder` sends it. */
export function orderBody(lines: readonly OrderLineRequest[], shipping: JsonObject) {
  return {
    order: {
      payment_method: 'cash',
      payment_method_id: 1,
      coupon_code: '',
      order_items_attributes: lines.map((line) => ({ quantity: line.quantity, product_id: line.product_id })),
      order_shipping_attributes: shipping,
    },
  };
}

/**
 * Creates the order. Payment method and coupon always go as cash and none: the shopper's real
 * choice is sent when the order is confirmed. The body's keys keep the order written here, and
 * the delivery details keep the order of their own keys. With an `idempotencyKey`, a server that
 * already made an order under that key answers with it instead of making another.
 */
export async function createOrder(
  signIn: SignInState,
  lines: readonly OrderLineRequest[],
  shipping: JsonObject,
  { idempotencyKey }: { readonly idempotencyKey?: string } = {},
): Promise<OrderModel> {
  const response = await apiClient.post<unknown>(
    pathOf('create_order', signIn),
    orderBody(lines, shipping),
    idempotencyKey === undefined ? undefined : { headers: { [HEADERS.idempotencyKey]: idempotencyKey } },
  );
  return readAnswer(response.data, readOrder);
}

export interface Confirmation {
  /** As typed; "" when empty. */
  readonly coupon: string;
  readonly paymentMethodId: number | null;
  readonly accountNumber: string;
}

/** Confirms the order; the answer is the confirmed order with the server's own figures. */
export async function confirmOrder(
  signIn: SignInState,
  orderId: number,
  { coupon, paymentMethodId, accountNumber }: Confirmation,
): Promise<OrderModel> {
  const response = await apiClient.get<unknown>(pathOf('confirm_order', signIn, { id: orderId }), {
    // In this order; the method's parameter name is the server's own spelling.
    params: {
      coupon,
      paymeny_type_id: paymentMethodId === null ? '' : String(paymentMethodId),
      account_num: accountNumber,
    },
  });
  return readAnswer(response.data, readOrder);
}

/** A page of the shopper's orders, newest first as the server sends them. */
export function fetchOrdersPage(signIn: SignInState, query: PageQuery): Promise<PageAnswer<OrderModel>> {
  return getPage(pathOf('list_orders', signIn), query, OrderModel.fromMap);
}

export async function showOrder(signIn: SignInState, orderId: number): Promise<OrderModel> {
  const response = await apiClient.get<unknown>(pathOf('show_order', signIn, { id: orderId }));
  return readAnswer(response.data, readOrder);
}

/**
 * The market's payment methods, in its order. An answer without a "data" list is no answer, not
 * a market without methods.
 */
export async function fetchPaymentMethods(): Promise<PaymentMethod[]> {
  const response = await apiClient.get<unknown>(fixedPath('payment_methods'));
  return readAnswer(response.data, (body) => {
    const data = optArray(asJsonObject(body, 'answer'), 'data');
    if (data === null) throw new JsonTypeError('data', 'an array', null);
    return data.map((item, index) => PaymentMethod.fromMap(asJsonObject(item, `data[${index}]`)));
  });
}

/** What the server said of a coupon: taken with its percentage, refused, or nothing readable. */
export type CouponCheck =
  | { readonly kind: 'active'; readonly percentage: number }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unanswered' };

export async function checkCoupon(coupon: string): Promise<CouponCheck> {
  const response = await apiClient.get<unknown>(fixedPath('check_coupon'), { params: { coupon } });
  return readAnswer(response.data, (body): CouponCheck => {
    const data = isJsonObject(body) ? optObject(body, 'data') : null;
    if (data === null) return { kind: 'unanswered' };
    if (optBool(data, 'is_active') !== true) return { kind: 'refused' };
    const found = optObject(data, 'coupon');
    const percentage = found === null ? null : optInt(found, 'percentage');
    // An active coupon without a percentage is worth nothing rather than a fault.
    return { kind: 'active', percentage: percentage ?? 0 };
  });
}
