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
import { localText } from '@/ui/localText';
import { showToast, ToastType } from '@/ui/toast';
import { translate } from '@/ui/translate';
import { useShown } from '@/ui/useShown';
import { placeOrder } from './placeOrder';

const PREFIX = 'error creating order ';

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
      if (isHttpFailure(error)) {
        printFailure(PREFIX, error, 'body-first');
      } else {
        // An answer that does not read as an order: the cart stays, the shopper can try again.
        console.log(`${PREFIX}${describeFailure(error)}`);
        reportProblem(error instanceof Error ? error : new Error(String(error)));
      }
      // A refusal says why (a field too long, a city unknown); anything else says that the order
      // did not go through and the cart is kept: without either, the button would come back and
      // nothing else. Pressing again repeats the same attempt, so it cannot make a second order.
      const messages = refusalMessages(error, 'message');
      showToast(
        stores,
        messages && messages.length > 0 ? messages.join('\n') : localText(stores, 'order_not_sent'),
        ToastType.FAILED,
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
