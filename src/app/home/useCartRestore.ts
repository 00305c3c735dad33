import { useEffect } from 'react';
import { fetchCartItems } from '@/features/cart/fetchCartItems';
import type { Stores } from '@/stores/stores';

/**
 * Brings the cart back from the stored ids once home has had its first layout, so the restore's
 * request and its redraw stay out of the frame that first shows home. A home that closes
 * meanwhile takes nothing of the answer.
 */
export function useCartRestore(stores: Stores): void {
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      void fetchCartItems(stores, () => shown);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [stores]);
}
