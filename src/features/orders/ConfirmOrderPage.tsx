import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ConfirmOrderArgument } from '@/models/confirmOrderArgument';
import { useListen, useStores } from '@/stores/storeHooks';
import { BusyButton } from '@/ui/BusyButton';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { translate } from '@/ui/translate';
import { applyCoupon, type CheckoutFigures, chooseFee, initialFigures } from './checkoutFigures';
import { CheckoutCard } from './confirm/CheckoutCard';
import { CouponCard } from './confirm/CouponCard';
import { DeliveryCard } from './confirm/DeliveryCard';
import { PaymentCard } from './confirm/PaymentCard';
import { SummaryCard } from './confirm/SummaryCard';
import { useConfirmation } from './confirm/useConfirmation';
import { useCoupon } from './confirm/useCoupon';
import { usePaymentMethods } from './confirm/usePaymentMethods';
import './orders.css';

/**
 * Checkout's last step: the delivery details and amounts of an order the server has created,
 * a coupon, a payment method, and the confirmation. The delivery details show at once; the rest
 * once the payment methods have come. The amounts shown are the screen's own
 * running figures; the server computes the confirmed order's amounts itself.
 */
export function ConfirmOrderPage({ argument }: { argument: ConfirmOrderArgument }) {
  const { orderModel: order, shippingDetails } = argument;
  const stores = useStores();
  useListen(stores.localeStore);
  const { cities } = useListen(stores.settingsStore);
  useListen(stores.authStore);

  const [figures, setFigures] = useState<CheckoutFigures>(() => initialFigures(order));
  const methods = usePaymentMethods((method) => setFigures((f) => chooseFee(f, method.fees)));
  const coupon = useCoupon(stores, {
    applied: figures.couponPercentage !== null,
    onAccepted: (percentage) => setFigures((f) => applyCoupon(f, percentage)),
  });
  const confirmation = useConfirmation(stores, order, { coupon: coupon.text, methodId: methods.selectedId });

  useEffect(() => {
    // Which details came, not what they say: console lines travel with error reports, and these
    // are a shopper's name, phone number and address.
    console.log(`shipping details: ${shippingDetails.keys.join(', ')}`);
  }, [shippingDetails]);

  return (
    <IonPage data-testid="confirm-order-page">
      <CustomAppBar title={translate(stores, 'confirm_order')} />
      <IonContent>
        <div className="checkout-scroll">
          <DeliveryCard details={shippingDetails} cities={cities} />
          {methods.loading ? (
            // What the shopper acts on waits for the methods: the first one's fee is part of the total.
            <CheckoutCard testId="checkout-loading">
              <div className="checkout-loading">
                <LoadingSpinner name="circular" className="page-spinner" />
              </div>
            </CheckoutCard>
          ) : methods.failed ? (
            <CheckoutCard testId="checkout-methods-failed">
              <LoadFailure compact onRetry={() => void methods.retry()} />
            </CheckoutCard>
          ) : (
            <>
              <CouponCard coupon={coupon} percentage={figures.couponPercentage} />
              <PaymentCard
                methods={methods.methods}
                selectedId={methods.selectedId}
                onChoose={methods.chooseId}
                accountNumber={confirmation.needsAccount ? confirmation.accountNumber : null}
                feePercentage={figures.feePercentage}
              />
              <SummaryCard order={order} figures={figures} />
              <BusyButton
                label={translate(stores, 'confirm_order')}
                busy={confirmation.confirming}
                className="checkout-button"
                busyClassName="checkout-progress"
                spinner="circular"
                spinnerClassName="page-spinner"
                testId="confirm-order"
                busyTestId="confirming"
                onClick={() => void confirmation.confirm()}
              />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
