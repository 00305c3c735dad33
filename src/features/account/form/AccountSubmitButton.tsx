import { useStores } from '@/stores/storeHooks';
import { BusyButton } from '@/ui/BusyButton';
import { primaryColor } from '@/ui/colors';
import { legibleOn } from '@/ui/contrast';

/** The submit button of a sign-in screen's form: the market's colour, a spinner while it waits. */
export function AccountSubmitButton({
  busy,
  label,
  testId,
}: {
  busy: boolean;
  label: string;
  testId: string;
}) {
  const stores = useStores();
  return (
    <BusyButton
      busy={busy}
      label={label}
      type="submit"
      className="account-button"
      busyClassName="account-busy"
      style={{ color: legibleOn(primaryColor(stores), '#ffffff') }}
      testId={testId}
    />
  );
}
