import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { AccountFrame } from '@/features/account/form/AccountFrame';
import { PasswordField, TextField } from '@/features/account/form/fields';
import { ServerErrors, SubmitButton } from '@/features/account/form/formButtons';
import { PhoneRow } from '@/features/account/form/PhoneRow';
import { withoutLeadingZero } from '@/features/account/form/phoneNumber';
import { DEFAULT_CALLING_CODE, signInEntries } from '@/features/account/form/signInForm';
import type { JsonObject } from '@/models/json';
import { useListen, useStores } from '@/stores/storeHooks';
import { primaryColor } from '@/ui/colors';
import { legibleOn } from '@/ui/contrast';
import { translate } from '@/ui/translate';

type Field = 'phone' | 'password' | 'confirmation' | 'firstName' | 'lastName';

/** Creates an account, then goes on to phone verification in its place. */
export function RegisterPage() {
  const stores = useStores();
  const auth = useListen(stores.authStore);
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const navigation = useNavigation();
  const shown = useRef(true);
  const refs = {
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
    firstName: useRef<HTMLInputElement>(null),
    lastName: useRef<HTMLInputElement>(null),
  };

  const [base] = useState<JsonObject>(() => {
    auth.setServerErrors([]);
    return signInEntries(stores, 'male');
  });
  const [countryCode, setCountryCode] = useState(DEFAULT_CALLING_CODE);
  const [values, setValues] = useState<Record<Field, string>>({
    phone: '',
    password: '',
    confirmation: '',
    firstName: '',
    lastName: '',
  });
  const [checked, setChecked] = useState(false);
  const set = (field: Field) => (value: string) => setValues((old) => ({ ...old, [field]: value }));

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const errorOf = (field: Field): string | null => {
    if (values[field] === '') return translate(stores, 'field_required');
    if (field === 'confirmation' && values.confirmation !== values.password) {
      return translate(stores, 'password_same');
    }
    return null;
  };
  const shownError = (field: Field) => (checked ? errorOf(field) : null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The on-screen keyboard closes before anything else happens.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setChecked(true);
    const fields: Field[] = ['phone', 'password', 'confirmation', 'firstName', 'lastName'];
    if (fields.some((field) => errorOf(field) !== null)) return;
    const phoneNumber = withoutLeadingZero(values.phone);
    const formData: JsonObject = {
      ...base,
      country_code: countryCode,
      phone_number: phoneNumber,
      password: values.password,
      password_confirmation: values.confirmation,
      first_name: values.firstName,
      last_name: values.lastName,
    };
    const ok = await auth.register(formData);
    if (!ok || !shown.current) return;
    navigation.replace('/verify-phone', { country_code: countryCode, phone_number: phoneNumber });
  };

  return (
    <AccountFrame testId="register-page">
      <form noValidate onSubmit={submit}>
        <PhoneRow
          label={translate(stores, 'phone_number')}
          countryCode={countryCode}
          onCountryCode={setCountryCode}
          phoneNumber={values.phone}
          onPhoneNumber={set('phone')}
          error={shownError('phone')}
          onEnter={() => refs.password.current?.focus()}
        />
        <PasswordField
          label={translate(stores, 'password')}
          value={values.password}
          onChange={set('password')}
          error={shownError('password')}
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
          error={shownError('confirmation')}
          autoComplete="new-password"
          enterKeyHint="next"
          inputRef={refs.confirmation}
          onEnter={() => refs.firstName.current?.focus()}
          testId="password-confirmation"
        />
        <TextField
          label={translate(stores, 'first_name')}
          value={values.firstName}
          onChange={set('firstName')}
          error={shownError('firstName')}
          autoComplete="given-name"
          enterKeyHint="next"
          inputRef={refs.firstName}
          onEnter={() => refs.lastName.current?.focus()}
          testId="first-name"
        />
        <TextField
          label={translate(stores, 'last_name')}
          value={values.lastName}
          onChange={set('lastName')}
          error={shownError('lastName')}
          autoComplete="family-name"
          enterKeyHint="done"
          inputRef={refs.lastName}
          testId="last-name"
        />
        <ServerErrors messages={auth.serverErrors} />
        <SubmitButton
          busy={auth.loadingRegister}
          label={translate(stores, 'register')}
          testId="register-submit"
          color={legibleOn(primaryColor(stores), '#ffffff')}
        />
      </form>
      <button type="button" className="account-text-button" onClick={() => navigation.replace('/login')}>
        {translate(stores, 'already_have_account')}
      </button>
    </AccountFrame>
  );
}
