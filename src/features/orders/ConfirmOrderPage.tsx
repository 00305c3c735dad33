import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { checkCoupon, confirmOrder, fetchPaymentMethods } from '@/api/orders';
import { useNavigation } from '@/app/navigation';
import { describeFailure, failureBodyText, isHttpFailure } from '@/lib/apiClient';
import { isJsonObject, type JsonObject } from '@/models/json';
import { OrderModel } from '@/models/orderModel';
import { CASH_METHOD_ID, type PaymentMethod } from '@/models/paymentMethod';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { RadioChoices, TextInput } from '@/ui/formControls';
import { showToast, ToastType } from '@/ui/toast';
import { currency, translate } from '@/ui/translate';
import {
  applyCoupon,
  type CheckoutFigures,
  chooseFee,
  fixed2,
  initialFigures,
  percentText,
  shortAmount,
} from './checkoutFigures';
import { ActionButton, DetailRow, PercentIcon } from './OrderRows';
import './orders.css';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

const PREFIX = 'error confirming order ';

function text(map: JsonObject | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function id(map: JsonObject | null, key: string): number | null {
  const value = map?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section className="checkout-card" data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * Checkout's last step: the delivery details and amounts of an order the server has created,
 * a coupon, a payment method, and the confirmation. The amounts shown are the screen's own
 * running figures; the server computes the confirmed order's amounts itself.
 */
export function ConfirmOrderPage({
  orderModel,
  shippingDetails,
}: {
  orderModel: unknown;
  shippingDetails: JsonObject | null;
}) {
  const order = orderModel instanceof OrderModel ? orderModel : null;
  const stores = useStores();
  const navigation = useNavigation();
  useListen(stores.localeStore);
  const { cities } = useListen(stores.settingsStore);
  useListen(stores.authStore);

  const [loadingMethods, setLoadingMethods] = useState(true);
  const [methods, setMethods] = useState<readonly PaymentMethod[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const [couponShown, setCouponShown] = useState(false);
  const [couponText, setCouponText] = useState('');
  const [checkingCoupon, setCheckingCoupon] = useState(false);
  const [accountNumber, setAccountNumber] = useState('');
  const [accountError, setAccountError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [figures, setFigures] = useState<CheckoutFigures>(() => initialFigures(order ?? new OrderModel()));
  const busy = useRef({ coupon: false, confirm: false });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Which details came, not what they say: console lines travel with error reports, and these
    // are a shopper's name, phone number and address.
    console.log(`shipping details: ${Object.keys(shippingDetails ?? {}).join(', ')}`);
    void (async () => {
      let received: PaymentMethod[] = [];
      try {
        received = await fetchPaymentMethods();
      } catch (error) {
        // No methods: the card shows its heading and the account number field.
        if (!isHttpFailure(error)) console.log(`error fetching payment methods ${describeFailure(error)}`);
      }
      if (!mounted.current) return;
      setLoadingMethods(false);
      if (received.length === 0) return;
      setMethods(received);
      const first = received[0] as PaymentMethod;
      setSelected(first.id);
      // The method picked for the shopper costs what a tap on it costs: otherwise the total shown
      // would be below the one charged whenever the first method carries a fee.
      setFigures((f) => chooseFee(f, first.fees));
    })();
    return () => {
      mounted.current = false;
    };
  }, [shippingDetails]);

  const currencyText = currency(stores);
  const money = (value: string) => `${value} ${currencyText}`;

  const choose = (method: PaymentMethod) => {
    setSelected(method.id);
    setFigures((f) => chooseFee(f, method.fees));
  };

  const checkCouponCode = async () => {
    if (busy.current.coupon || figures.couponPercentage !== null) return;
    busy.current.coupon = true;
    setCheckingCoupon(true);
    try {
      const answer = await checkCoupon(couponText);
      if (!mounted.current) return;
      if (answer.kind === 'active') setFigures((f) => applyCoupon(f, answer.percentage));
      else if (answer.kind === 'refused') {
        showToast(stores, translate(stores, 'coupon_not_found'), ToastType.FAILED);
      }
    } catch (error) {
      if (!isHttpFailure(error)) console.log(`error checking coupon ${describeFailure(error)}`);
    } finally {
      busy.current.coupon = false;
      if (mounted.current) setCheckingCoupon(false);
    }
  };

  const needsAccount = selected !== CASH_METHOD_ID;

  const confirmNow = async () => {
    if (stores.authStore.user === null) {
      void navigation.open('/login');
      return;
    }
    if (needsAccount && accountNumber.trim() === '') {
      setAccountError(translate(stores, 'field_required'));
      return;
    }
    setAccountError(null);
    if (!order || order.id === null || busy.current.confirm) return;
    busy.current.confirm = true;
    setConfirming(true);
    try {
      const confirmed = await confirmOrder(stores.authStore, order.id, {
        coupon: couponText,
        paymentMethodId: selected,
        accountNumber,
      });
      if (!mounted.current) return;
      setConfirming(false);
      showToast(stores, translate(stores, 'confirmed'));
      navigation.replace('/order-details', confirmed);
    } catch (error) {
      if (!mounted.current) return;
      setConfirming(false);
      const body = isHttpFailure(error) ? error.response?.data : undefined;
      if (isJsonObject(body) && typeof body.message === 'string') {
        showToast(stores, body.message, ToastType.FAILED);
      }
      console.log(`${PREFIX}${failureBodyText(error)}`);
      console.log(`${PREFIX}${describeFailure(error)}`);
    } finally {
      busy.current.confirm = false;
    }
  };

  const cityId = id(shippingDetails, 'city_id');
  const regionId = id(shippingDetails, 'region_id');
  const city = cityId === null ? undefined : cities.find((c) => c.id === cityId);
  const region = regionId === null ? undefined : city?.regions.find((r) => r.region_id === regionId);

  const body = loadingMethods ? (
    <div className="centered">
      <LoadingSpinner name="circular" className="page-spinner" />
    </div>
  ) : (
    <div className="checkout-scroll">
      <Card testId="delivery-card">
        <h2 className="checkout-heading">{translate(stores, 'shpping_details')}</h2>
        <DetailRow label={translate(stores, 'full_name')} value={text(shippingDetails, 'full_name')} />
        <DetailRow
          label={translate(stores, 'phone_number')}
          value={<bdi dir="ltr">{text(shippingDetails, 'phone_number')}</bdi>}
        />
        <DetailRow label={translate(stores, 'city')} value={city?.name ?? ''} />
        <DetailRow label={translate(stores, 'region')} value={region?.region_name ?? ''} />
        <DetailRow
          label={translate(stores, 'shipping_address')}
          value={text(shippingDetails, 'shipping_address')}
        />
        <DetailRow
          label={translate(stores, 'apartment_number')}
          value={text(shippingDetails, 'apartment_number')}
        />
        <DetailRow
          label={translate(stores, 'featured_mark')}
          value={text(shippingDetails, 'featured_mark')}
        />
        <DetailRow
          label={translate(stores, 'floor_number')}
          value={text(shippingDetails, 'floor_number')}
          last
        />
      </Card>

      <Card testId="coupon-card">
        {figures.couponPercentage !== null ? (
          <p className="coupon-applied" data-testid="coupon-applied">
            <bdi dir="ltr">{percentText(figures.couponPercentage)}</bdi>{' '}
            <span>{translate(stores, 'off')}</span>
          </p>
        ) : couponShown ? (
          <div className="coupon-entry">
            <TextInput
              className="form-input coupon-input"
              label={translate(stores, 'coupon')}
              value={couponText}
              testId="coupon-field"
              onChange={setCouponText}
            />
            {checkingCoupon ? (
              <div className="coupon-progress" data-testid="checking-coupon">
                <LoadingSpinner name="circular" className="small-spinner" />
              </div>
            ) : (
              <button
                type="button"
                className="text-button is-accent"
                data-testid="check-coupon"
                onClick={() => void checkCouponCode()}
              >
                {translate(stores, 'check_coupon')}
              </button>
            )}
          </div>
        ) : (
          <button
            type="button"
            className="text-button is-accent add-coupon"
            data-testid="add-coupon"
            onClick={() => setCouponShown(true)}
          >
            <PercentIcon />
            <span>{translate(stores, 'add_coupon')}</span>
          </button>
        )}
      </Card>

      <Card testId="payment-card">
        <h2 className="checkout-heading" id="payment-heading">
          {translate(stores, 'payment_method')}
        </h2>
        <RadioChoices
          value={selected}
          choices={methods.flatMap((method) =>
            method.id === null ? [] : [{ value: method.id, label: method.name ?? '' }],
          )}
          labelledBy="payment-heading"
          radioClassName="payment-radio"
          testIdOf={(id) => `method-${id}`}
          onChange={(id) => {
            const method = methods.find((m) => m.id === id);
            if (method) choose(method);
          }}
        />
        {needsAccount && (
          <div className={`form-field${accountError ? ' has-error' : ''}`}>
            <TextInput
              className="form-input is-ltr"
              label={translate(stores, 'account_number')}
              value={accountNumber}
              inputMode="numeric"
              invalid={accountError !== null}
              describedBy={accountError ? 'account-error' : undefined}
              testId="account-number"
              onChange={setAccountNumber}
            />
            {accountError && (
              <p className="field-error" id="account-error" role="alert">
                {accountError}
              </p>
            )}
          </div>
        )}
        {figures.feePercentage > 0 && (
          <p className="fee-note" data-testid="fee-percent">
            {translate(stores, 'fees')} : <bdi dir="ltr">{percentText(figures.feePercentage)}</bdi>
          </p>
        )}
      </Card>

      <Card testId="summary-card">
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
        {(order?.shippingValue ?? 0) > 0 && (
          <DetailRow
            label={translate(stores, 'shipping_value')}
            value={money(shortAmount(order?.shippingValue ?? 0))}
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
          last={(order?.savedMoney ?? 0) <= 0}
        />
        {(order?.savedMoney ?? 0) > 0 && (
          <DetailRow
            label={translate(stores, 'offers_offered')}
            value={money(shortAmount(order?.savedMoney ?? 0))}
            testId="sum-saved"
            tone="saved"
            last
          />
        )}
      </Card>

      <ActionButton
        label={translate(stores, 'confirm_order')}
        busy={confirming}
        testId="confirm-order"
        busyTestId="confirming"
        onClick={() => void confirmNow()}
      />
    </div>
  );

  return (
    <IonPage data-testid="confirm-order-page">
      <CustomAppBar title={translate(stores, 'confirm_order')} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
