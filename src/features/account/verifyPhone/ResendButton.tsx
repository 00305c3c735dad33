import { useEffect, useState } from 'react';
import { useListen, useStores } from '@/stores/storeHooks';
import { accentColor } from '@/ui/colors';
import { textOn } from '@/ui/contrast';
import { translate } from '@/ui/translate';

/**
 * Asks for another code, at most once every `seconds`: it starts counting down when it appears
 * and again after every press, and is enabled only at 0.
 */
export function ResendButton({ onPressed, seconds }: { onPressed?: () => void; seconds: number }) {
  const stores = useStores();
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const [remainingSeconds, setRemainingSeconds] = useState(seconds);

  useEffect(() => {
    const timer = setInterval(() => {
      setRemainingSeconds((left) => (left > 0 ? left - 1 : left));
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const background = accentColor(stores);
  const label = translate(stores, 'send_again');
  return (
    <button
      type="button"
      className="account-button resend-button"
      data-testid="resend"
      disabled={remainingSeconds !== 0}
      style={{ background, color: textOn(background) }}
      onClick={() => {
        setRemainingSeconds(seconds);
        onPressed?.();
      }}
    >
      {remainingSeconds >= 1 ? `${label} ${remainingSeconds}` : label}
    </button>
  );
}
