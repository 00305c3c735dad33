/*
 * Takes an e-mail address, asks the server for a reset code and moves on to the code screen. The
 * form rule runs first, then `sendPasswordResetEmail`, whose outcome decides between messages in
 * the form, a general notice, or a toast and navigation. `loading` and `errors` belong to this
 * page and are reset around each request.
 */
import { type FormEvent, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { AccountFrame } from '@/features/account/form/AccountFrame';
import { AccountSubmitButton } from '@/features/account/form/AccountSubmitButton';
import { ServerErrors } from '@/features/account/form/ServerErrors';
import { STEP_DONE_TOAST, showRequestFailed } from '@/features/account/form/toasts';
import { isEmailAddress } from '@/lib/emailAddress';
import { showPlatformToast } from '@/platform/toast';
import { useListen, useStores } from '@/stores/storeHooks';
import { TextField } from '@/ui/fields';
import { isRtl, translate } from '@/ui/translate';
import { useForm } from '@/ui/useForm';
import { useShown } from '@/ui/useShown';
import { sendPasswordResetEmail } from './passwordResetRequests';

/** Asks for a reset code by e-mail; on success the code screen takes this one's place. */
export function ForgotPasswordEmailPage() {
  const stores = useStores();
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const navigation = useNavigation();
  // Read after the request, when the shopper may already have left this screen.
  const shown = useShown();
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);

  const form = useForm(
    { email: '' },
    {
      email: (email) => {
        if (email === '') return translate(stores, 'field_required');
        // Lower case is used for the check alone; the request carries the address as typed.
        if (!isEmailAddress(email.toLowerCase())) return translate(stores, 'valid_email');
        return null;
      },
    },
  );

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The check comes first, so field messages appear even during a request; `loading` then stops
    // a second submit, such as one from the Enter key.
    if (!form.check() || loading) return;
    setErrors([]);
    setLoading(true);
    const outcome = await sendPasswordResetEmail(stores, form.values.email);
    // Without this, an answer arriving after the shopper went back would still show a toast and
    // replace whatever screen is current.
    if (!shown.current) return;
    setLoading(false);
    if (!outcome.ok) {
      // `null` and an empty list both mean there is no text to show in the form, so the general
      // notice takes over.
      if (outcome.errors && outcome.errors.length > 0) setErrors(outcome.errors);
      else showRequestFailed(stores);
      return;
    }
    // This English text in every language.
    void showPlatformToast('Email sent successfully!', STEP_DONE_TOAST);
    // Replacing rather than adding a screen matters to the next one: when it closes, the shopper
    // lands under this request and not on it again.
    navigation.replace('/reset-password');
  };

  return (
    <AccountFrame logoThird testId="forgot-password-page">
      <form noValidate onSubmit={submit}>
        <p className="account-intro" style={{ textAlign: isRtl(stores) ? 'right' : 'left' }}>
          {translate(stores, 'enter_your_email')}
        </p>
        <TextField
          label={translate(stores, 'email')}
          {...form.field('email')}
          // Not type="email": the browser would trim what the shopper typed before the rule sees it.
          inputMode="email"
          autoComplete="email"
          enterKeyHint="send"
          dir="ltr"
          testId="email"
        />
        <ServerErrors messages={errors} />
        <AccountSubmitButton
          busy={loading}
          label={`${translate(stores, 'send')} ${translate(stores, 'email')}`}
          testId="send-email"
        />
      </form>
    </AccountFrame>
  );
}
