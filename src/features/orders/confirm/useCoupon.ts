import { useRef, useState } from 'react';
import { checkCoupon } from '@/api/orders';
import { refusalMessages } from '@/api/refusal';
import { describeFailure, isHttpFailure } from '@/lib/apiClient';
import { reportProblem } from '@/lib/problemReports';
import type { Stores } from '@/stores/stores';
import { localText } from '@/ui/localText';
import { showToast, ToastType } from '@/ui/toast';
import { translate } from '@/ui/translate';
import { useShown } from '@/ui/useShown';

/**
 * The coupon card's state: hidden until the shopper asks for it, then the code as typed and its
 * check. An accepted coupon reports its percentage once; a refused one says so in a toast, and
 * the field stays for another try. A check that got no readable answer says so too: the shopper
 * would otherwise take the silence for a coupon that did nothing.
 */
export function useCoupon(
  stores: Stores,
  { applied, onAccepted }: { applied: boolean; onAccepted: (percentage: number) => void },
) {
  const [shown, setShown] = useState(false);
  const [text, setText] = useState('');
  const [checking, setChecking] = useState(false);
  const inFlight = useRef(false);
  const mounted = useShown();

  const check = async () => {
    if (inFlight.current || applied) return;
    inFlight.current = true;
    setChecking(true);
    try {
      const answer = await checkCoupon(text);
      if (!mounted.current) return;
      if (answer.kind === 'active') onAccepted(answer.percentage);
      else if (answer.kind === 'refused') {
        showToast(stores, translate(stores, 'coupon_not_found'), ToastType.FAILED);
      } else showToast(stores, localText(stores, 'request_failed'), ToastType.FAILED);
    } catch (error) {
      if (!isHttpFailure(error)) {
        console.log(`error checking coupon ${describeFailure(error)}`);
        reportProblem(error instanceof Error ? error : new Error(String(error)));
      }
      if (!mounted.current) return;
      const messages = refusalMessages(error, 'message');
      showToast(
        stores,
        messages && messages.length > 0 ? messages.join('\n') : localText(stores, 'request_failed'),
        ToastType.FAILED,
      );
    } finally {
      inFlight.current = false;
      if (mounted.current) setChecking(false);
    }
  };

  return { shown, show: () => setShown(true), text, setText, checking, check };
}
