import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { AccountFrame } from '@/features/account/form/AccountFrame';
import { TextField } from '@/features/account/form/fields';
import { ServerErrors, SubmitButton } from '@/features/account/form/formButtons';
import { STEP_DONE_TOAST } from '@/features/account/form/toasts';
import { isEmailAddress } from '@/lib/emailAddress';
import { showPlatformToast } from '@/platform/toast';
import { useListen, useStores } from '@/stores/storeHooks';
import { primaryColor } from '@/ui/colors';
import { legibleOn } from '@/ui/contrast';
import { isRtl, translate } from '@/ui/translate';
import { sendPasswordResetEmail } from './passwordResetRequests';

/** Asks for a reset code by e-mail; on success the code screen takes this one's place. */
export function ForgotPasswordEmailPage() {
  const stores = useStores();
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const navigation = useNavigation();
  const shown = useRef(true);
  const [email, setEmail] = useState('');
  const [checked, setChecked] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const emailError = (): string | null => {
    if (email === '') return translate(stores, 'field_required');
    if (!isEmailAddress(email.toLowerCase())) return translate(stores, 'valid_email');
    return null;
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setChecked(true);
    if (emailError() !== null || loading) return;
    setErrors([]);
    setLoading(true);
    const outcome = await sendPasswordResetEmail(stores, email);
    if (!shown.current) return;
    setLoading(false);
    if (!outcome.ok) {
      if (outcome.errors) setErrors(outcome.errors);
      return;
    }
    // This English text in every language.
    void showPlatformToast('Email sent successfully!', STEP_DONE_TOAST);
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
          value={email}
          onChange={setEmail}
          error={checked ? emailError() : null}
          // Not type="email": the browser would trim what the shopper typed before the rule sees it.
          inputMode="email"
          autoComplete="email"
          enterKeyHint="send"
          dir="ltr"
          testId="email"
        />
        <ServerErrors messages={errors} />
        <SubmitButton
          busy={loading}
          label={`${translate(stores, 'send')} ${translate(stores, 'email')}`}
          testId="send-email"
          color={legibleOn(primaryColor(stores), '#ffffff')}
        />
      </form>
    </AccountFrame>
  );
}
