import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from './appText';
import { InlineIcon } from './InlineIcon';
import './QuantityStepper.css';

/**
 * The cart controls of one product: plus, the quantity, minus. Upright on a card (plus on top),
 * in a row on the product page (minus first, in reading order). Without `onAdd`/`onRemove` (an
 * order's line) it is no control at all: the quantity shows as text, under its caption. At `max`
 * the plus stays in its place, under its name, and is disabled.
 */
export function QuantityStepper({
  quantity,
  layout,
  onAdd,
  onRemove,
  subjectKey,
  max,
}: {
  quantity: number;
  /** The most the quantity may reach. */
  max?: number;
  /**
   * What the quantity is of (a product's id): a list reuses a card for another product, and the
   * quantity shown is then another product's, not a change to announce.
   */
  subjectKey?: string | number;
  layout: 'column' | 'row';
  onAdd?: () => void;
  onRemove?: () => void;
}) {
  const stores = useStores();
  useListen(stores.localeStore);
  if (!onAdd && !onRemove) {
    return (
      <div className={`quantity-stepper is-${layout} is-read-only`}>
        <span className="quantity-stepper-caption">{appText(stores, 'quantity')}</span>
        <span className="quantity-stepper-quantity" data-testid="quantity">
          {quantity}
        </span>
      </div>
    );
  }
  const add = onAdd && (
    <StepButton
      label={appText(stores, 'add_one')}
      testId="add-to-cart"
      icon={addCircleOutline}
      onClick={onAdd}
      disabled={max !== undefined && quantity >= max}
      key="add"
    />
  );
  const remove = onRemove && (
    <StepButton
      label={appText(stores, 'remove_one')}
      testId="remove-from-cart"
      icon={removeCircleOutline}
      onClick={onRemove}
      key="remove"
    />
  );
  const shown = (
    <span
      className="quantity-stepper-quantity"
      data-testid="quantity"
      aria-live="polite"
      key={`quantity-${subjectKey ?? ''}`}
    >
      {quantity}
    </span>
  );
  const parts: ReactNode[] = layout === 'column' ? [add, shown, remove] : [remove, shown, add];
  return <div className={`quantity-stepper is-${layout}`}>{parts}</div>;
}

function StepButton({
  label,
  testId,
  icon,
  onClick,
  disabled = false,
}: {
  label: string;
  testId: string;
  icon: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="quantity-stepper-control"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      disabled={disabled}
    >
      <InlineIcon icon={icon} />
    </button>
  );
}
