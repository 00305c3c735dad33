/*
 * Collects the e-mailed code and the new password twice, and sends them in one request. The form
 * only asks that nothing is empty; `resetPassword` then returns an outcome whose messages are
 * shown under the fields, or which leads to a toast and closing the screen. The input refs are
 * shared with `NewPasswordFields`, so that focus can move from the code to the password.
 */
import { type FormEvent, useRef, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { AccountFrame } from '@/features/account/form/AccountFrame';
import { AccountSubmitButton } from '@/features/account/form/AccountSubmitButton';
import { NewPasswordFields } from '@/features/account/form/NewPasswordFields';
import { ServerErrors } from '@/features/account/form/ServerErrors';
import { STEP_DONE_TOAST, showRequestFailed } from '@/features/account/form/toasts';
import { showPlatformToast } from '@/platform/toast';
import { useListen, useStores } from '@/stores/storeHooks';
import { TextField } from '@/ui/fields';
import { translate } from '@/ui/translate';
import { useForm } from '@/ui/useForm';
import { useShown } from '@/ui/useShown';
import { resetPassword } from './passwordResetRequests';

/**
 * Sets a new password with the e-mailed code, then closes, back to the screen under the e-mail
 * request (the login screen, when the shopper came from there).
 */
export function ResetPasswordPage() {
  const stores = useStores();
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const navigation = useNavigation();
  const shown = useShown();
  // The object is new on each render but the refs inside keep their identity. The hooks must stay
  // unconditional here, as anywhere in a component.
  const refs = {
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
  };
  // The repetition is not compared here: both are sent as typed and the server answers for them.
  const required = (value: string) => (value === '' ? translate(stores, 'field_required') : null);
  // Only the exact empty string is refused: a code of "123" or a password of one blank passes and
  // is left to the server.
  const form = useForm(
    { token: '', password: '', confirmation: '' },
    { token: required, password: required, confirmation: required },
  );
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Checks the fields first, then ignores a submit made while an earlier one is still waiting
    // for its answer.
    if (!form.check() || loading) return;
    const { values } = form;
    // Clears the last refusal, so its messages do not stand beside the new attempt.
    setErrors([]);
    setLoading(true);
    // The form's `confirmation` is sent under the name `password_confirmation`; the other two
    // names are the same on both sides.
    const outcome = await resetPassword(stores, {
      token: values.token,
      password: values.password,
      password_confirmation: values.confirmation,
    });
    // If the shopper left during the request, stop here: `navigation.close()` would otherwise act
    // on a screen that is not this one. The password may have been changed all the same.
    if (!shown.current) return;
    setLoading(false);
    if (!outcome.ok) {
      // Messages from the server go into the form; `null` or an empty list gives the general
      // notice, so no failure passes in silence.
      if (outcome.errors && outcome.errors.length > 0) setErrors(outcome.errors);
      else showRequestFailed(stores);
      // Nothing typed is cleared here, so the shopper can correct the code and send again.
      return;
    }
    void showPlatformToast(translate(stores, 'password_reset_successfully'), STEP_DONE_TOAST);
    navigation.close();
  };

  // Enter in the code field moves to the password input through its ref; the optional call does
  // nothing while that input is not mounted. The code field stays left-to-right in every language.
  return (
    <AccountFrame logoThird testId="reset-password-page">
      <form noValidate onSubmit={submit}>
        <TextField
          label={translate(stores, 'token')}
          {...form.field('token')}
          // The e-mailed code is six digits: the number pad, and the phone may offer it itself.
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="next"
          dir="ltr"
          onEnter={() => refs.password.current?.focus()}
          testId="reset-code"
        />
        <NewPasswordFields
          password={form.field('password')}
          confirmation={form.field('confirmation')}
          refs={refs}
        />
        <ServerErrors messages={errors} />
        <AccountSubmitButton
          busy={loading}
          label={translate(stores, 'reset_password')}
          testId="reset-submit"
        />
      </form>
    </AccountFrame>
  );
}
