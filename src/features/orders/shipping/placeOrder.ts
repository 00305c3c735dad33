import { createOrder, type OrderLineRequest, orderBody } from '@/api/orders';
import type { SignInState } from '@/api/paths';
import type { CheckoutAttempt } from '@/lib/checkoutAttempt';
import type { JsonObject } from '@/models/json';
import type { OrderModel } from '@/models/orderModel';

/**
 * Sends the order under the key of its checkout attempt, so that pressing again after an answer
 * was lost repeats the attempt rather than making a second order; once the order is known, the
 * attempt is over. Rejects as `createOrder` does.
 */
export async function placeOrder(
  attempt: CheckoutAttempt,
  { signIn, shopperId }: { readonly signIn: SignInState; readonly shopperId: number | null },
  lines: readonly OrderLineRequest[],
  shipping: JsonObject,
): Promise<OrderModel> {
  let idempotencyKey: string | undefined;
  try {
    // Another shopper on the same phone is another attempt, whatever the cart holds.
    idempotencyKey = await attempt.keyFor(JSON.stringify({ shopperId, ...orderBody(lines, shipping) }));
  } catch {
    // The device store failed: the order goes without a key, as it always did, rather than not at all.
  }
  const order = await createOrder(signIn, lines, shipping, { idempotencyKey });
  // A store that fails here only leaves the key for an order with exactly these contents.
  await attempt.finish().catch(() => {});
  return order;
}
