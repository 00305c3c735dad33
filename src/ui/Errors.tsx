import { alertCircle } from 'ionicons/icons';
import { InlineIcon } from './InlineIcon';

/** One row per message: an error icon, a gap of 5 and the message, in `color`. */
export function Errors({ messages, color }: { messages: readonly string[]; color: string }) {
  if (messages.length === 0) return null;
  return (
    <div className="errors" role="alert">
      {messages.map((message, index) => (
        // Messages may repeat; their place in the list is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div className="errors-row" key={index} style={{ color }}>
          <InlineIcon icon={alertCircle} style={{ color, flex: 'none' }} />
          <span className="errors-text">{message}</span>
        </div>
      ))}
    </div>
  );
}
