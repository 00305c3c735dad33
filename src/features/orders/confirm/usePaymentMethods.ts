import { useEffect, useRef, useState } from 'react';
import { fetchPaymentMethods } from '@/api/orders';
import { describeFailure, isHttpFailure } from '@/lib/apiClient';
import type { PaymentMethod } from '@/models/paymentMethod';

/**
 * The market's payment methods, asked for when the screen opens, and the one chosen. The first
 * is chosen for the shopper as soon as they arrive; `onChoose` hears of every choice, that one
 * included, so that its fee is counted as a tap on it would count it.
 */
export function usePaymentMethods(onChoose: (method: PaymentMethod) => void) {
  const [loading, setLoading] = useState(true);
  const [methods, setMethods] = useState<readonly PaymentMethod[]>([]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const latestOnChoose = useRef(onChoose);
  latestOnChoose.current = onChoose;

  const choose = (method: PaymentMethod) => {
    setSelectedId(method.id);
    latestOnChoose.current(method);
  };

  useEffect(() => {
    let shown = true;
    void (async () => {
      let received: PaymentMethod[] = [];
      try {
        received = await fetchPaymentMethods();
      } catch (error) {
        // No methods: the card shows its heading and the account number field.
        if (!isHttpFailure(error)) console.log(`error fetching payment methods ${describeFailure(error)}`);
      }
      if (!shown) return;
      setLoading(false);
      const first = received[0];
      if (first === undefined) return;
      setMethods(received);
      setSelectedId(first.id);
      latestOnChoose.current(first);
    })();
    return () => {
      shown = false;
    };
  }, []);

  /** Chooses the method of `id` among those offered. */
  const chooseId = (id: number) => {
    const method = methods.find((m) => m.id === id);
    if (method) choose(method);
  };

  return { loading, methods, selectedId, chooseId };
}
