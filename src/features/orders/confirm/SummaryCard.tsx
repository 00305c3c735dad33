/*
 * Sets out the order's amounts, mixing two sources. The subtotal, fee and total come from the
 * running figures and so move with the coupon and the method, while the item count, shipping and
 * savings are read from the order as it came.
 */
import { type CheckoutFigures, fixed2, shortAmount } from '@/features/orders/checkoutFigures';
import { DetailRow } from '@/features/orders/DetailRow';
import type { OrderModel } from '@/models/orderModel';
import { useStores } from '@/stores/storeHooks';
import { currency, translate } from '@/ui/translate';
import { CheckoutCard } from './CheckoutCard';

/** The order's amounts as they stand with the coupon and the chosen method's fee. */
export function SummaryCard({ order, figures }: { order: OrderModel | null; figures: CheckoutFigures }) {
  const stores = useStores();
  const currencyText = currency(stores);
  const money = (value: string) => `${value} ${currencyText}`;
  // A missing order or value counts as 0, which leaves the shipping row out instead of showing an
  // empty amount.
  const shipping = order?.shippingValue ?? 0;
  // Also decides which row ends the card: with savings above 0 the savings row is last, otherwise
  // the total is.
  const saved = order?.savedMoney ?? 0;
  return (
    <CheckoutCard testId="summary-card">
      <DetailRow
        label={translate(stores, 'total_items')}
        value={String(order?.totalItems ?? '')}
        testId="sum-items"
      />
      <DetailRow
        label={translate(stores, 'sub_total')}
        value={money(fixed2(figures.subtotal))}
        testId="sum-subtotal"
      />
      {shipping > 0 && (
        <DetailRow
          label={translate(stores, 'shipping_value')}
          value={money(shortAmount(shipping))}
          testId="sum-shipping"
        />
      )}
      {figures.feePercentage > 0 && (
        <DetailRow
          label={translate(stores, 'fees')}
          value={money(shortAmount(figures.feeAmount))}
          testId="sum-fees"
        />
      )}
      <DetailRow
        label={translate(stores, 'total')}
        value={money(fixed2(figures.total))}
        testId="sum-total"
        tone="total"
        last={saved <= 0}
      />
      {saved > 0 && (
        <DetailRow
          label={translate(stores, 'offers_offered')}
          value={money(shortAmount(saved))}
          testId="sum-saved"
          tone="saved"
          last
        />
      )}
    </CheckoutCard>
  );
}
