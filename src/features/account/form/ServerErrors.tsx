import { Errors } from '@/ui/Errors';

/** The server's messages of the last failed request, on a card that reads on any background. */
export function ServerErrors({ messages }: { messages: readonly string[] }) {
  if (messages.length === 0) return null;
  return (
    <div className="account-errors" data-testid="server-errors">
      <Errors messages={messages} color="#c62828" />
    </div>
  );
}
