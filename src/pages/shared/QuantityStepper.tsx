import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { InlineIcon } from './InlineIcon';
import './productParts.css';

/**
 * The cart controls of one product: plus, the quantity, minus. Upright on a card (plus on top),
 * in a row on the product page (minus first, in reading order). Without `onAdd`/`onRemove` (an
 * order's line) only the quantity shows.
 */
export function QuantityStepper({
  quantity,
  layout,
  onAdd,
  onRemove,
}: {
  quantity: number;
  layout: 'column' | 'row';
  onAdd?: () => void;
  onRemove?: () => void;
}) {
  const add = onAdd && (
    <StepButton label="+" testId="add-to-cart" icon={addCircleOutline} onClick={onAdd} key="add" />
  );
  const remove = onRemove && (
    <StepButton
      label="−"
      testId="remove-from-cart"
      icon={removeCircleOutline}
      onClick={onRemove}
      key="remove"
    />
  );
  const shown = (
    <span className="quantity-stepper-quantity" data-testid="quantity" aria-live="polite" key="quantity">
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
}: {
  label: string;
  testId: string;
  icon: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="quantity-stepper-control"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      <InlineIcon icon={icon} />
    </button>
  );
}
