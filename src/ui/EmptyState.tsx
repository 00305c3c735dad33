import './EmptyState.css';

/**
 * What an empty screen says, and the one way on from it: an empty text is never a dead end.
 */
export function EmptyState({
  text,
  actionLabel,
  onAction,
  className,
  testId,
}: {
  text: string;
  actionLabel: string;
  onAction: () => void;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={`centered empty-state ${className ?? ''}`}>
      <p className="empty-state-text" data-testid={testId}>
        {text}
      </p>
      <button type="button" className="empty-state-action" onClick={onAction}>
        {actionLabel}
      </button>
    </div>
  );
}
