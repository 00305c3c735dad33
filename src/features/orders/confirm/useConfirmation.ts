import { useRef, useState } from 'react';
import { confirmOrder } from '@/api/orders';
import { refusalMessages } from '@/api/refusal';
import { useNavigation } from '@/app/navigation';
import { describeFailure, failureBodyText, isHttpFailure } from '@/lib/apiClient';
import { reportProblem } from '@/lib/problemReports';
import type { OrderModel } from '@/models/orderModel';
import { CASH_METHOD_ID } from '@/models/paymentMethod';
import type { Stores } from '@/stores/stores';
import { localText } from '@/ui/localText';
import { showToast, ToastType } from '@/ui/toast';
import { translate } from '@/ui/translate';
import { useForm } from '@/ui/useForm';
import { useShown } from '@/ui/useShown';

const PREFIX = 'error confirming order ';

/**
 * The confirmation: the account number that every method but cash asks for, and the request that
 * confirms the order with the coupon as typed and the chosen method. Signed out, it leads to the
 * login screen instead. On success the order's details take this screen's place.
 */
export function useConfirmation(
  stores: Stores,
  order: OrderModel | null,
  { coupon, methodId }: { coupon: string; methodId: number | null },
) {
  const navigation = useNavigation();
  const needsAccount = methodId !== CASH_METHOD_ID;
  const form = useForm(
    { account_number: '' },
    {
      account_number: (value) =>
        needsAccount && value.trim() === '' ? translate(stores, 'field_required') : null,
    },
  );
  const [confirming, setConfirming] = useState(false);
  const inFlight = useRef(false);
  const mounted = useShown();

  const confirm = async () => {
    if (stores.authStore.user === null) {
      void navigation.open('/login');
      return;
    }
    if (!form.check()) return;
    if (!order || order.id === null || inFlight.current) return;
    inFlight.current = true;
    setConfirming(true);
    try {
      const confirmed = await confirmOrder(stores.authStore, order.id, {
        coupon,
        paymentMethodId: methodId,
        accountNumber: form.values.account_number,
      });
      if (!mounted.current) return;
      setConfirming(false);
      showToast(stores, translate(stores, 'confirmed'));
      navigation.replace('/order-details', confirmed);
    } catch (error) {
      if (!isHttpFailure(error)) reportProblem(error instanceof Error ? error : new Error(String(error)));
      if (!mounted.current) return;
      setConfirming(false);
      // The server's reason when it gave one, ours otherwise: the screen stays for another press.
      const messages = refusalMessages(error, 'message');
      showToast(
        stores,
        messages && messages.length > 0 ? messages.join('\n') : localText(stores, 'request_failed'),
        ToastType.FAILED,
      );
      console.log(`${PREFIX}${failureBodyText(error)}`);
      console.log(`${PREFIX}${describeFailure(error)}`);
    } finally {
      inFlight.current = false;
    }
  };

  return { needsAccount, accountNumber: form.field('account_number'), confirming, confirm };
}
