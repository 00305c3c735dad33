import { useLocalText } from './localText';
import './LoadFailure.css';

/**
 * What a screen shows where the data it needs did not arrive: our own words (the server's label
 * texts may be what failed) and a way to ask again. `message` is a key of the app's own texts.
 */
export function LoadFailure({
  onRetry,
  message = 'could_not_load',
  compact = false,
  testId = 'load-failure',
  busy = false,
}: {
  onRetry: () => void;
  /** A try is on its way: the button waits for it. */
  busy?: boolean;
  message?: string;
  /** A row inside a list or a card, rather than the whole screen's body. */
  compact?: boolean;
  testId?: string;
}) {
  const text = useLocalText();
  return (
    <div className={`load-failure${compact ? ' is-compact' : ''}`} role="alert" data-testid={testId}>
      <p className="load-failure-text">{text(message)}</p>
      <button type="button" className="load-failure-retry" disabled={busy} onClick={onRetry}>
        {text('try_again')}
      </button>
    </div>
  );
}
