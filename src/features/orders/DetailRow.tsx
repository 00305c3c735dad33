import type { ReactNode } from 'react';

/**
 * One row of an order's card: the label in bold at the start of the line, the value at its end,
 * with a divider below unless it is the card's last row.
 */
export function DetailRow({
  label,
  value,
  testId,
  tone,
  last = false,
}: {
  label: string;
  value: ReactNode;
  testId?: string;
  tone?: 'total' | 'saved' | 'confirmed' | 'unconfirmed';
  last?: boolean;
}) {
  return (
    <div className={`detail-row${tone ? ` is-${tone}` : ''}${last ? ' is-last' : ''}`} data-testid={testId}>
      <span className="detail-label">{label}</span>
      <span className="detail-value">{value}</span>
    </div>
  );
}
