/*
 * Collects the details of a new account, checks them locally and sends them through the
 * authentication store. As on the login page, entries captured at opening form the base of the
 * request, and the store supplies the busy flag and the server's messages. A success replaces this
 * page with phone verification, which receives the calling code and the number just sent. A
 * failure keeps the page, with the server's messages or a general toast.
 */
import { type FormEvent, useRef, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { AccountFrame } from '@/features/account/form/AccountFrame';
import { AccountSubmitButton } from '@/features/account/form/AccountSubmitButton';
import { NewPasswordFields } from '@/features/account/form/NewPasswordFields';
import { PhoneRow } from '@/features/account/form/PhoneRow';
import { withoutLeadingZero } from '@/features/account/form/phoneNumber';
import { ServerErrors } from '@/features/account/form/ServerErrors';
import { DEFAULT_CALLING_CODE, signInEntries } from '@/features/account/form/signInForm';
import { showRequestFailed } from '@/features/account/form/toasts';
import type { JsonObject } from '@/models/json';
import { useListen, useStores } from '@/stores/storeHooks';
import { TextField } from '@/ui/fields';
import { translate } from '@/ui/translate';
import { useForm } from '@/ui/useForm';
import { useShown } from '@/ui/useShown';

/** Creates an account, then goes on to phone verification in its place. */
export function RegisterPage() {
  const stores = useStores();
  const auth = useListen(stores.authStore);
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const navigation = useNavigation();
  const shown = useShown();
  // These let the enter key walk through the form: phone, password, confirmation, first name, last
  // name. The object is new on each render but the refs in it stay the same. `NewPasswordFields`
  // reads `password` and `confirmation` by these names.
  const refs = {
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
    firstName: useRef<HTMLInputElement>(null),
    lastName: useRef<HTMLInputElement>(null),
  };

  // Runs as the page mounts: messages left in the shared store by a failed login are cleared
  // before the form shows. Passing "male" adds the `gender` entry, which a login does not send.
  const [base] = useState<JsonObject>(() => {
    auth.setServerErrors([]);
    return signInEntries(stores, 'male');
  });
  const [countryCode, setCountryCode] = useState(DEFAULT_CALLING_CODE);
  const required = (value: string) => (value === '' ? translate(stores, 'field_required') : null);
  const form = useForm(
    { phone: '', password: '', confirmation: '', firstName: '', lastName: '' },
    {
      phone: required,
      password: required,
      // The empty check comes first, so a blank repetition is reported as missing and not as
      // different. With "abc" as the password, "abd" gives the `password_same` text and "abc"
      // gives null.
      confirmation: (value, values) =>
        required(value) ?? (value !== values.password ? translate(stores, 'password_same') : null),
      firstName: required,
      lastName: required,
    },
  );

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The on-screen keyboard closes before anything else happens.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (!form.check()) return;
    const { values } = form;
    // Computed once for two uses: the request and the verification page must hold the same number.
    // A typed "0912" is "912" in both.
    const phoneNumber = withoutLeadingZero(values.phone);
    // The spread stays first so that the chosen calling code and the number replace the default
    // code and the empty number in `base`.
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
    // If the page is no longer shown when the answer comes, it must not navigate: the replacement
    // would hit whatever screen the shopper is on by then.
    if (!shown.current) return;
    if (!ok) {
      // Messages from the server already show on the card in the form, so the general toast is
      // only for a failure that brought none.
      if (auth.serverErrors.length === 0) showRequestFailed(stores);
      return;
    }
    // Replacing instead of opening keeps the filled-in form out of the way back, since its account
    // now exists.
    navigation.replace('/verify-phone', { countryCode, phoneNumber });
  };

  return (
    <AccountFrame testId="register-page">
      <form noValidate onSubmit={submit}>
        <PhoneRow
          label={translate(stores, 'phone_number')}
          countryCode={countryCode}
          onCountryCode={setCountryCode}
          number={form.field('phone')}
          onEnter={() => refs.password.current?.focus()}
        />
        <NewPasswordFields
          password={form.field('password')}
          confirmation={form.field('confirmation')}
          refs={refs}
          onConfirmationEnter={() => refs.firstName.current?.focus()}
        />
        <TextField
          label={translate(stores, 'first_name')}
          {...form.field('firstName')}
          autoComplete="given-name"
          enterKeyHint="next"
          inputRef={refs.firstName}
          onEnter={() => refs.lastName.current?.focus()}
          testId="first-name"
        />
        <TextField
          label={translate(stores, 'last_name')}
          {...form.field('lastName')}
          autoComplete="family-name"
          enterKeyHint="done"
          inputRef={refs.lastName}
          testId="last-name"
        />
        <ServerErrors messages={auth.serverErrors} />
        <AccountSubmitButton
          busy={auth.loadingRegister}
          label={translate(stores, 'register')}
          testId="register-submit"
        />
      </form>
      <button type="button" className="account-text-button" onClick={() => navigation.replace('/login')}>
        {translate(stores, 'already_have_account')}
      </button>
    </AccountFrame>
  );
}
