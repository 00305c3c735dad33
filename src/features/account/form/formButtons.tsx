import { IonSpinner } from '@ionic/react';
import { Errors } from '@/ui/Errors';

/** The submit button, or a spinner in its place while the request runs. */
export function SubmitButton({
  busy,
  label,
  testId,
  color,
}: {
  busy: boolean;
  label: string;
  testId?: string;
  /** The text colour; the button itself is white. */
  color?: string;
}) {
  if (busy) {
    return (
      <div className="account-busy" role="status" aria-label={label}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <button
      type="submit"
      className="account-button"
      data-testid={testId}
      style={color ? { color } : undefined}
    >
      {label}
    </button>
  );
}

/** The server's messages of the last failed request, on a card that reads on any background. */
export function ServerErrors({ messages }: { messages: readonly string[] }) {
  if (messages.length === 0) return null;
  return (
    <div className="account-errors" data-testid="server-errors">
      <Errors messages={messages} color="#c62828" />
    </div>
  );
}
