/*
 * Collects a phone number and a password, checks that neither is empty, and signs in through the
 * authentication store. The request is made of the entries captured when the screen opened, with
 * the form's values laid over them. The store also supplies the busy flag and the server's
 * messages that the page draws. After a success the page shows a toast and may call `restart`;
 * after a failure it stays, with either the server's messages or a general toast.
 */
import { type FormEvent, useRef, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { useRestart } from '@/app/restart';
import { AccountFrame } from '@/features/account/form/AccountFrame';
import { AccountSubmitButton } from '@/features/account/form/AccountSubmitButton';
import { PhoneRow } from '@/features/account/form/PhoneRow';
import { withoutLeadingZero } from '@/features/account/form/phoneNumber';
import { ServerErrors } from '@/features/account/form/ServerErrors';
import { DEFAULT_CALLING_CODE, signInEntries } from '@/features/account/form/signInForm';
import { STEP_DONE_TOAST, showRequestFailed } from '@/features/account/form/toasts';
import type { JsonObject } from '@/models/json';
import { showPlatformToast } from '@/platform/toast';
import { useListen, useStores } from '@/stores/storeHooks';
import { accentColor } from '@/ui/colors';
import { textOn } from '@/ui/contrast';
import { PasswordField } from '@/ui/fields';
import { useLocalText } from '@/ui/localText';
import { translate } from '@/ui/translate';
import { useForm } from '@/ui/useForm';
import { useShown } from '@/ui/useShown';

/** Signs a shopper in by phone number and password. */
export function LoginPage() {
  const stores = useStores();
  const localText = useLocalText();
  const auth = useListen(stores.authStore);
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const navigation = useNavigation();
  const restart = useRestart();
  const shown = useShown();
  const password = useRef<HTMLInputElement>(null);

  // The entries every login sends, taken when the screen opens; the fields add theirs on submit.
  const [base] = useState<JsonObject>(() => {
    // The messages live in the store that registration uses too, so an earlier failure would still
    // show here if they were not cleared. The state initialiser does it as the page mounts, not on
    // later renders, which would wipe the messages of a failed login.
    auth.setServerErrors([]);
    return signInEntries(stores);
  });
  const [countryCode, setCountryCode] = useState(DEFAULT_CALLING_CODE);
  // Only the empty string fails; a single space passes this check. The text is translated when the
  // check runs, so it follows the language of that moment.
  const required = (value: string) => (value === '' ? translate(stores, 'field_required') : null);
  const form = useForm({ phone: '', password: '' }, { phone: required, password: required });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!form.check()) return;
    // Later keys win, so the spread must come first: `base` holds the default calling code and an
    // empty `phone_number`, and both are replaced here. A typed "0912" is sent as "912", with the
    // calling code in its own entry.
    const formData: JsonObject = {
      ...base,
      country_code: countryCode,
      phone_number: withoutLeadingZero(form.values.phone),
      password: form.values.password,
    };
    const ok = await auth.login(formData);
    // The shopper may have left while the request ran. The result then causes no toast and no
    // restart.
    if (!shown.current) return;
    if (!ok) {
      // The server's messages show in the form; without any the shopper would see nothing at all.
      if (auth.serverErrors.length === 0) showRequestFailed(stores);
      return;
    }
    // The toast is not awaited, so the restart below does not wait for it.
    void showPlatformToast(translate(stores, 'successful_login'), STEP_DONE_TOAST);
    if (navigation.canGoBack()) restart();
  };

  const accent = accentColor(stores);
  return (
    <AccountFrame logoThird testId="login-page">
      <form noValidate onSubmit={submit}>
        <PhoneRow
          label={translate(stores, 'phone_number')}
          countryCode={countryCode}
          onCountryCode={setCountryCode}
          number={form.field('phone')}
          onEnter={() => password.current?.focus()}
          autoComplete="username"
        />
        <PasswordField
          label={translate(stores, 'password')}
          {...form.field('password')}
          autoComplete="current-password"
          enterKeyHint="go"
          inputRef={password}
          testId="password"
        />
        <button
          type="button"
          className="account-text-button is-end"
          onClick={() => void navigation.open('/forgot-password-email')}
        >
          {localText('forgot_password')}
        </button>
        <ServerErrors messages={auth.serverErrors} />
        <AccountSubmitButton
          busy={auth.loadingLogin}
          label={translate(stores, 'login')}
          testId="login-submit"
        />
      </form>
      <button
        type="button"
        className="account-button"
        style={{ background: accent, color: textOn(accent) }}
        onClick={() => navigation.replace('/register')}
      >
        {translate(stores, 'dont_have_account')}
      </button>
    </AccountFrame>
  );
}
