import { useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import './TurningSpinner.css';

/**
 * A circular spinner of one element that only turns, for places where it comes and goes while
 * the shopper scrolls (under a list loading its next page). Turning is left to the compositor, so
 * it costs the page nothing while it shows, and putting it up builds no component of its own,
 * where Ionic's spinner redraws its arc on the page every frame.
 */
export function TurningSpinner({ className }: { className?: string }) {
  const stores = useStores();
  return (
    <span
      className={`turning-spinner ${className ?? ''}`}
      role="progressbar"
      aria-label={appText(stores, 'loading')}
    />
  );
}
