import type { CSSProperties } from 'react';
import { LoadingSpinner } from './LoadingSpinner';

/**
 * A form's one action: the button, or a spinner in its place while the request it sent is on
 * its way, so that a second press cannot send it again. The spinner's frame keeps the button's
 * name, so a screen reader hears what is running. The looks are the caller's classes.
 */
export function BusyButton({
  busy,
  label,
  type = 'button',
  onClick,
  disabled,
  className,
  style,
  busyClassName,
  spinner = 'crescent',
  spinnerClassName,
  testId,
  busyTestId,
}: {
  busy: boolean;
  label: string;
  type?: 'button' | 'submit';
  onClick?: () => void;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  /** The frame the spinner stands in, as tall as the button so that nothing below moves. */
  busyClassName?: string;
  spinner?: 'crescent' | 'circular';
  spinnerClassName?: string;
  testId?: string;
  busyTestId?: string;
}) {
  if (busy) {
    return (
      <div className={busyClassName} role="status" aria-label={label} data-testid={busyTestId}>
        <LoadingSpinner name={spinner} className={spinnerClassName} />
      </div>
    );
  }
  return (
    <button
      type={type}
      className={className}
      style={style}
      disabled={disabled}
      data-testid={testId}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
