/*
 * Shows the payment choices and reports a pick to the parent by id. The parent holds the
 * selection, the account number's state and the fee, so a choice comes back as new props.
 */
import { percentText } from '@/features/orders/checkoutFigures';
import type { PaymentMethod } from '@/models/paymentMethod';
import { useStores } from '@/stores/storeHooks';
import { type FieldState, TextField } from '@/ui/fields';
import { RadioChoices } from '@/ui/formControls';
import { translate } from '@/ui/translate';
import { CheckoutCard } from './CheckoutCard';

/** The methods to pay by, the account number that all but cash ask for, and the chosen fee. */
export function PaymentCard({
  methods,
  selectedId,
  onChoose,
  accountNumber,
  feePercentage,
}: {
  /**
   * A method without an id is left out of the choices, since it could not be reported back; one
   * without a name keeps its place with an empty label.
   */
  methods: readonly PaymentMethod[];
  selectedId: number | null;
  onChoose: (id: number) => void;
  /** The account number's field, or null when the chosen method needs none. */
  accountNumber: FieldState | null;
  /**
   * The note is drawn only above 0, so a free method shows none; a fee of 2 reads as 2.0%.
   */
  feePercentage: number;
}) {
  const stores = useStores();
  return (
    <CheckoutCard testId="payment-card">
      <h2 className="checkout-heading" id="payment-heading">
        {translate(stores, 'payment_method')}
      </h2>
      <RadioChoices
        value={selectedId}
        choices={methods.flatMap((method) =>
          method.id === null ? [] : [{ value: method.id, label: method.name ?? '' }],
        )}
        labelledBy="payment-heading"
        radioClassName="payment-radio"
        testIdOf={(id) => `method-${id}`}
        onChange={onChoose}
      />
      {accountNumber && (
        <TextField
          label={translate(stores, 'account_number')}
          {...accountNumber}
          inputMode="numeric"
          dir="ltr"
          testId="account-number"
        />
      )}
      {feePercentage > 0 && (
        <p className="fee-note" data-testid="fee-percent">
          {translate(stores, 'fees')} : <bdi dir="ltr">{percentText(feePercentage)}</bdi>
        </p>
      )}
    </CheckoutCard>
  );
}
