import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { AccountFrame } from '@/features/account/form/AccountFrame';
import { PasswordField, TextField } from '@/features/account/form/fields';
import { ServerErrors, SubmitButton } from '@/features/account/form/formButtons';
import { STEP_DONE_TOAST } from '@/features/account/form/toasts';
import { showPlatformToast } from '@/platform/toast';
import { useListen, useStores } from '@/stores/storeHooks';
import { primaryColor } from '@/ui/colors';
import { legibleOn } from '@/ui/contrast';
import { translate } from '@/ui/translate';
import { resetPassword } from './passwordResetRequests';

type Field = 'token' | 'password' | 'confirmation';

/**
 * Sets a new password with the e-mailed code, then closes, back to the screen under the e-mail
 * request (the login screen, when the shopper came from there).
 */
export function ResetPasswordPage() {
  const stores = useStores();
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const navigation = useNavigation();
  const shown = useRef(true);
  const refs = {
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
  };
  const [values, setValues] = useState<Record<Field, string>>({ token: '', password: '', confirmation: '' });
  const [checked, setChecked] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);
  const set = (field: Field) => (value: string) => setValues((old) => ({ ...old, [field]: value }));

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The repetition is not compared here: both are sent as typed and the server answers for them.
  const errorOf = (field: Field) =>
    checked && values[field] === '' ? translate(stores, 'field_required') : null;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setChecked(true);
    if (values.token === '' || values.password === '' || values.confirmation === '' || loading) return;
    setErrors([]);
    setLoading(true);
    const outcome = await resetPassword(stores, {
      token: values.token,
      password: values.password,
      password_confirmation: values.confirmation,
    });
    if (!shown.current) return;
    setLoading(false);
    if (!outcome.ok) {
      if (outcome.errors) setErrors(outcome.errors);
      return;
    }
    void showPlatformToast(translate(stores, 'password_reset_successfully'), STEP_DONE_TOAST);
    navigation.close();
  };

  return (
    <AccountFrame logoThird testId="reset-password-page">
      <form noValidate onSubmit={submit}>
        <TextField
          label={translate(stores, 'token')}
          value={values.token}
          onChange={set('token')}
          error={errorOf('token')}
          // The e-mailed code is six digits: the number pad, and the phone may offer it itself.
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="next"
          dir="ltr"
          onEnter={() => refs.password.current?.focus()}
          testId="reset-code"
        />
        <PasswordField
          label={translate(stores, 'password')}
          value={values.password}
          onChange={set('password')}
          error={errorOf('password')}
          autoComplete="new-password"
          enterKeyHint="next"
          inputRef={refs.password}
          onEnter={() => refs.confirmation.current?.focus()}
          testId="password"
        />
        <PasswordField
          label={translate(stores, 'password_confirmation')}
          value={values.confirmation}
          onChange={set('confirmation')}
          error={errorOf('confirmation')}
          autoComplete="new-password"
          enterKeyHint="done"
          inputRef={refs.confirmation}
          testId="password-confirmation"
        />
        <ServerErrors messages={errors} />
        <SubmitButton
          busy={loading}
          label={translate(stores, 'reset_password')}
          testId="reset-submit"
          color={legibleOn(primaryColor(stores), '#ffffff')}
        />
      </form>
    </AccountFrame>
  );
}
