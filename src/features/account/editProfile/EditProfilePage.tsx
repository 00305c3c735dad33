import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type FormEvent, useState } from 'react';
import { appConfig } from '@/config';
import { PasswordField, SelectField, TextField } from '@/features/account/form/fields';
import { PhoneRow } from '@/features/account/form/PhoneRow';
import { STEP_DONE_TOAST } from '@/features/account/form/toasts';
import { isEmailAddress } from '@/lib/emailAddress';
import type { Region } from '@/models/city';
import type { JsonObject } from '@/models/json';
import { showPlatformToast } from '@/platform/toast';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { primaryColor } from '@/ui/colors';
import { textOn } from '@/ui/contrast';
import { Errors } from '@/ui/Errors';
import { translate } from '@/ui/translate';
import '@/features/account/form/account.css';
import './EditProfilePage.css';

const TEXT_FIELDS = [
  ['first_name', 'given-name'],
  ['last_name', 'family-name'],
] as const;
const ADDRESS_FIELDS = [
  ['shipping_address', 'street-address'],
  ['apartment_number', 'off'],
  ['featured_mark', 'off'],
  ['floor_number', 'off'],
] as const;
const PASSWORD_FIELDS = [
  ['current_password', 'current-password'],
  ['password', 'new-password'],
  ['password_confirmation', 'new-password'],
] as const;

type TextKey = (typeof TEXT_FIELDS)[number][0] | (typeof ADDRESS_FIELDS)[number][0] | 'email';
type PasswordKey = (typeof PASSWORD_FIELDS)[number][0];

/** The e-mail may stay blank; anything else must be an address exactly as typed, blanks included. */
export function emailProblem(text: string): 'valid_email' | null {
  if (text.trim() === '') return null;
  return isEmailAddress(text) ? null : 'valid_email';
}

/**
 * The signed-in shopper's profile. The form is built from the record once, when the screen opens;
 * the phone row is shown but never sent, and the password fields only when typed.
 */
export function EditProfilePage() {
  const stores = useStores();
  const auth = useListen(stores.authStore);
  const settingsStore = useListen(stores.settingsStore);
  useListen(stores.localeStore);
  const cities = settingsStore.cities;

  const [initial] = useState(() => {
    auth.setServerErrors([]);
    const user = auth.user;
    const cityId = user?.cityId ?? null;
    const city = cityId !== null && cities.length > 0 ? cities.find((c) => c.id === cityId) : undefined;
    return {
      id: user?.id ?? null,
      gender: user?.gender ?? 'male',
      cityId,
      regionId: user?.regionId ?? null,
      regions: city && city.regions.length > 0 ? city.regions : ([] as readonly Region[]),
      countryCode: user?.countryCode ?? '+218',
      phoneNumber: user?.phoneNumber ?? '',
      texts: {
        first_name: user?.firstName ?? '',
        last_name: user?.lastName ?? '',
        email: user?.email ?? '',
        shipping_address: user?.shippingAddress ?? '',
        apartment_number: user?.apartment_number ?? '',
        featured_mark: user?.featured_mark ?? '',
        floor_number: user?.floor_number ?? '',
      } satisfies Record<TextKey, string>,
    };
  });
  const [gender, setGender] = useState(initial.gender);
  const [cityId, setCityId] = useState<number | null>(initial.cityId);
  const [regionId, setRegionId] = useState<number | null>(initial.regionId);
  const [regions, setRegions] = useState<readonly Region[]>(initial.regions);
  const [countryCode, setCountryCode] = useState(initial.countryCode);
  const [phoneNumber, setPhoneNumber] = useState(initial.phoneNumber);
  const [texts, setTexts] = useState<Record<TextKey, string>>(initial.texts);
  const [passwords, setPasswords] = useState<Record<PasswordKey, string>>({
    current_password: '',
    password: '',
    password_confirmation: '',
  });
  const [checked, setChecked] = useState(false);

  const setText = (key: TextKey) => (value: string) => setTexts((old) => ({ ...old, [key]: value }));
  const required = (key: 'first_name' | 'last_name') =>
    checked && texts[key] === '' ? translate(stores, 'field_required') : null;
  const emailError = checked ? emailProblem(texts.email) : null;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setChecked(true);
    if (texts.first_name === '' || texts.last_name === '' || emailProblem(texts.email) !== null) return;
    // In the order the server has always received them; the phone row is left out on purpose:
    // the number is changed only by a new verification, never by this form.
    const formData: JsonObject = {
      id: initial.id,
      gender,
      os: auth.deviceInfo.os,
      os_version: auth.deviceInfo.osVersion,
      model: auth.deviceInfo.model,
      registration_id: auth.deviceInfo.registrationId,
      app_version: appConfig.appVersion,
      region_id: regionId,
      city_id: cityId,
      first_name: texts.first_name,
      last_name: texts.last_name,
      email: texts.email,
      shipping_address: texts.shipping_address,
      apartment_number: texts.apartment_number,
      featured_mark: texts.featured_mark,
      floor_number: texts.floor_number,
    };
    for (const [key] of PASSWORD_FIELDS) if (passwords[key] !== '') formData[key] = passwords[key];
    if (await auth.updateProfile(formData)) {
      void showPlatformToast(translate(stores, 'profile_updated'), STEP_DONE_TOAST);
    }
  };

  const primary = primaryColor(stores);
  const text = (key: TextKey, autoComplete: string) => (
    <TextField
      key={key}
      label={translate(stores, key)}
      value={texts[key]}
      onChange={setText(key)}
      error={key === 'first_name' || key === 'last_name' ? required(key) : null}
      autoComplete={autoComplete}
      enterKeyHint="next"
      testId={`field-${key}`}
    />
  );

  return (
    <IonPage className="edit-profile-page" data-testid="edit-profile-page">
      <CustomAppBar title={translate(stores, 'edit_profile')} />
      <IonContent>
        <form className="edit-profile-form" noValidate onSubmit={submit}>
          {TEXT_FIELDS.map(([key, autoComplete]) => text(key, autoComplete))}
          <PhoneRow
            label={translate(stores, 'phone_number')}
            countryCode={countryCode}
            onCountryCode={setCountryCode}
            phoneNumber={phoneNumber}
            onPhoneNumber={setPhoneNumber}
          />
          <TextField
            label={translate(stores, 'email')}
            value={texts.email}
            onChange={setText('email')}
            error={emailError ? translate(stores, emailError) : null}
            // Not type="email": the browser would trim the blanks around an address before the rule
            // sees them.
            inputMode="email"
            autoComplete="email"
            enterKeyHint="next"
            dir="ltr"
            testId="field-email"
          />
          <SelectField
            label={translate(stores, 'gender')}
            value={gender}
            options={[
              { value: 'male', label: 'Male' },
              { value: 'female', label: 'Female' },
            ]}
            onChange={setGender}
            testId="field-gender"
          />
          {cities.length > 0 && (
            <SelectField
              label={translate(stores, 'city')}
              value={cityId}
              options={cities.flatMap((c) => (c.id === null ? [] : [{ value: c.id, label: c.name ?? '' }]))}
              onChange={(id) => {
                setCityId(id);
                // A region belongs to its city: until one of the new city is chosen, none is.
                setRegionId(null);
                setRegions(cities.find((c) => c.id === id)?.regions ?? []);
              }}
              testId="field-city"
            />
          )}
          {cityId !== null && regions.length > 0 && (
            <SelectField
              label={translate(stores, 'region')}
              value={regionId}
              options={regions.flatMap((r) =>
                r.region_id === null ? [] : [{ value: r.region_id, label: r.region_name ?? '' }],
              )}
              onChange={setRegionId}
              testId="field-region"
            />
          )}
          {ADDRESS_FIELDS.map(([key, autoComplete]) => text(key, autoComplete))}
          {PASSWORD_FIELDS.map(([key, autoComplete]) => (
            <PasswordField
              key={key}
              label={translate(stores, key)}
              value={passwords[key]}
              onChange={(value) => setPasswords((old) => ({ ...old, [key]: value }))}
              autoComplete={autoComplete}
              enterKeyHint={key === 'password_confirmation' ? 'done' : 'next'}
              testId={`field-${key}`}
            />
          ))}
          <div data-testid="server-errors">
            <Errors messages={auth.serverErrors} color="#c62828" />
          </div>
          {auth.loadingUpdateUser ? (
            <div className="edit-profile-busy" role="status" aria-label={translate(stores, 'update')}>
              <IonSpinner name="crescent" />
            </div>
          ) : (
            <button
              type="submit"
              className="account-button edit-profile-submit"
              data-testid="update-profile"
              style={{ background: primary, color: textOn(primary) }}
            >
              {translate(stores, 'update')}
            </button>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}
