import { useRef, useState } from 'react';
import { refusalMessages } from '@/api/refusal';
import { useNavigation } from '@/app/navigation';
import { describeFailure, isHttpFailure, printFailure } from '@/lib/apiClient';
import { CheckoutAttempt } from '@/lib/checkoutAttempt';
import { reportProblem } from '@/lib/problemReports';
import type { JsonObject } from '@/models/json';
import { ShippingDetails } from '@/models/shippingDetails';
import { getPlatform } from '@/platform';
import type { Stores } from '@/stores/stores';
import { appText } from '@/ui/appText';
import { showToast, ToastType } from '@/ui/toast';
import { translate } from '@/ui/translate';
import { useShown } from '@/ui/useShown';
import { placeOrder } from './placeOrder';

const PREFIX = 'error creating order ';

/** The server's reasons for refusing the order: its list of errors, or else its one message. */
function refusalOf(error: unknown): readonly string[] {
  const listed = refusalMessages(error, 'errors');
  return listed && listed.length > 0 ? listed : (refusalMessages(error, 'message') ?? []);
}

/**
 * Sends the whole cart as a new order. The cart is emptied only once the server has created it;
 * the details then go into the profile when the shopper asked for that, and the confirmation
 * takes this screen's place. `sending` holds while the request is on its way; a press meanwhile
 * sends nothing.
 */
export function useCreateOrder(stores: Stores) {
  const navigation = useNavigation();
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const mounted = useShown();
  const [attempt] = useState(() => new CheckoutAttempt(getPlatform().keyValue));

  const send = async (shipping: JsonObject, saveToProfile: boolean) => {
    const lines = stores.cartStore.cartItems.map((line) => ({
      quantity: line.quantity,
      product_id: line.product.id ?? 0,
    }));
    if (lines.length === 0 || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const auth = stores.authStore;
    let order: Awaited<ReturnType<typeof placeOrder>>;
    try {
      order = await placeOrder(attempt, { signIn: auth, shopperId: auth.user?.id ?? null }, lines, shipping);
    } catch (error) {
      inFlight.current = false;
      if (!mounted.current) return;
      setSending(false);
      if (isHttpFailure(error)) printFailure(PREFIX, error, 'body-first');
      else {
        console.log(`${PREFIX}${describeFailure(error)}`);
        reportProblem(error instanceof Error ? error : new Error(String(error)));
      }
      // A refusal says why (a field too long, a city unknown, too many products), every reason at
      // once. Anything else (no answer, an answer that does not read as an order, a server fault)
      // says the order did not go through: the cart stays, and pressing again repeats this attempt
      // under its key, so an order the server made while its answer was lost is not made twice.
      const messages = refusalOf(error);
      showToast(
        stores,
        messages.length > 0 ? messages.join('\n') : appText(stores, 'order_not_sent'),
        ToastType.FAILED,
        'long',
      );
      return;
    }
    inFlight.current = false;
    if (!mounted.current) return;
    setSending(false);
    stores.cartStore.clearCart();
    if (saveToProfile) {
      const { phone_number: _phone, ...changes } = shipping;
      if (await auth.updateProfile(changes)) {
        showToast(stores, translate(stores, 'profile_updated'), ToastType.SUCCESS);
      }
    }
    showToast(stores, translate(stores, 'order_sent'));
    navigation.replace('/confirm-order', {
      orderModel: order,
      shippingDetails: ShippingDetails.fromMap(order.orderShipping ?? shipping),
    });
  };

  return { sending, send };
}
