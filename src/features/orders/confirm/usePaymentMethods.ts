import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchPaymentMethods } from '@/api/orders';
import { describeFailure, isHttpFailure } from '@/lib/apiClient';
import { reportProblem } from '@/lib/problemReports';
import type { PaymentMethod } from '@/models/paymentMethod';

/**
 * The market's payment methods, asked for when the screen opens, and the one chosen. The first
 * is chosen for the shopper as soon as they arrive; `onChoose` hears of every choice, that one
 * included, so that its fee is counted as a tap on it would count it. When they did not come,
 * `failed` says so and `retry` asks again: the shopper is not offered to confirm without them.
 */
export function usePaymentMethods(onChoose: (method: PaymentMethod) => void) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [methods, setMethods] = useState<readonly PaymentMethod[]>([]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const latestOnChoose = useRef(onChoose);
  latestOnChoose.current = onChoose;
  const shown = useRef(true);

  const choose = (method: PaymentMethod) => {
    setSelectedId(method.id);
    latestOnChoose.current(method);
  };

  const load = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    let received: PaymentMethod[];
    try {
      received = await fetchPaymentMethods();
    } catch (error) {
      if (!isHttpFailure(error)) {
        console.log(`error fetching payment methods ${describeFailure(error)}`);
        reportProblem(error instanceof Error ? error : new Error(String(error)));
      }
      if (!shown.current) return;
      setLoading(false);
      setFailed(true);
      return;
    }
    if (!shown.current) return;
    setLoading(false);
    const first = received[0];
    // A market without methods: the card shows its heading and the account number field.
    if (first === undefined) return;
    setMethods(received);
    setSelectedId(first.id);
    latestOnChoose.current(first);
  }, []);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  /** Chooses the method of `id` among those offered. */
  const chooseId = (id: number) => {
    const method = methods.find((m) => m.id === id);
    if (method) choose(method);
  };

  return { loading, failed, retry: load, methods, selectedId, chooseId };
}
