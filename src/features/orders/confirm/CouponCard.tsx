/*
 * Draws one of three bodies inside the same card, picked on each render from the applied
 * percentage and the coupon hook's state. The card keeps no state of its own: typing, opening the
 * field and checking the code all go through the hook passed in.
 */
import type { ReactNode } from 'react';
import { percentText } from '@/features/orders/checkoutFigures';
import { useStores } from '@/stores/storeHooks';
import { TextField } from '@/ui/fields';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { translate } from '@/ui/translate';
import { CheckoutCard } from './CheckoutCard';
import { PercentIcon } from './PercentIcon';
import type { useCoupon } from './useCoupon';

/**
 * The coupon in its three forms: a button that asks for it, the field with its check, and the
 * percentage taken off once a coupon applies.
 */
export function CouponCard({
  coupon,
  percentage,
}: {
  coupon: ReturnType<typeof useCoupon>;
  /** The applied coupon's percentage, or null. */
  percentage: number | null;
}) {
  const stores = useStores();
  let body: ReactNode;
  // Compared with null, not tested for truth, so a coupon worth 0 still shows as 0.0%. This test
  // comes first because the hook's shown flag stays true after a coupon is accepted.
  if (percentage !== null) {
    body = (
      <p className="coupon-applied" data-testid="coupon-applied">
        <bdi dir="ltr">{percentText(percentage)}</bdi> <span>{translate(stores, 'off')}</span>
      </p>
    );
  } else if (coupon.shown) {
    // While a check runs the spinner stands in for the button, but the field stays on screen with
    // its text.
    body = (
      <div className="coupon-entry">
        <TextField
          className="coupon-input"
          label={translate(stores, 'coupon')}
          value={coupon.text}
          onChange={coupon.setText}
          testId="coupon-field"
        />
        {coupon.checking ? (
          <div className="coupon-progress" data-testid="checking-coupon">
            <LoadingSpinner name="circular" className="small-spinner" />
          </div>
        ) : (
          <button
            type="button"
            className="text-button is-accent"
            data-testid="check-coupon"
            onClick={() => void coupon.check()}
          >
            {translate(stores, 'check_coupon')}
          </button>
        )}
      </div>
    );
  } else {
    body = (
      <button
        type="button"
        className="text-button is-accent add-coupon"
        data-testid="add-coupon"
        onClick={coupon.show}
      >
        <PercentIcon />
        <span>{translate(stores, 'add_coupon')}</span>
      </button>
    );
  }
  return <CheckoutCard testId="coupon-card">{body}</CheckoutCard>;
}
