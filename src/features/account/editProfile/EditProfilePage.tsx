/*
 * Draws the profile form and leaves its values, rules and sending to `useProfileForm`. Texts reach
 * the fields through `form.field`, while gender, city, region and country code are separate state
 * with their own setters. Submitting goes through the hook to the account store, whose
 * `serverErrors` and `loadingUpdateUser` come back here as the messages and the busy button. City
 * and region lists come from the settings store, so those two selects appear only when there is
 * something to choose.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PhoneRow } from '@/features/account/form/PhoneRow';
import { cityChoices, regionChoices } from '@/models/city';
import { useListen, useStores } from '@/stores/storeHooks';
import { BusyButton } from '@/ui/BusyButton';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { primaryColor } from '@/ui/colors';
import { textOn } from '@/ui/contrast';
import { Errors } from '@/ui/Errors';
import { PasswordField, SelectField, TextField } from '@/ui/fields';
import { translate } from '@/ui/translate';
import { PASSWORD_KEYS, useProfileForm } from './useProfileForm';
import '@/features/account/form/account.css';
import './EditProfilePage.css';

/**
 * Pairs of a form key and its browser autofill token. The key also serves as the translation key
 * and as the end of the test id, so renaming one touches all three.
 */
const NAME_FIELDS = [
  ['first_name', 'given-name'],
  ['last_name', 'family-name'],
] as const;
/**
 * Drawn by the same helper as the names, further down the form. These keys have no rule in
 * `useProfileForm`, so they may be sent empty.
 */
const ADDRESS_FIELDS = [
  ['shipping_address', 'street-address'],
  ['apartment_number', 'off'],
  ['featured_mark', 'off'],
  ['floor_number', 'off'],
] as const;
/**
 * Needs an entry for each of `PASSWORD_KEYS`, which index it below. Both new-password fields carry
 * the same token, so a password manager treats them as one new password and not as the current
 * one.
 */
const PASSWORD_AUTOCOMPLETE = {
  current_password: 'current-password',
  password: 'new-password',
  password_confirmation: 'new-password',
} as const;

/** The signed-in shopper's profile; the password fields are sent only when typed. */
export function EditProfilePage() {
  const stores = useStores();
  const auth = useListen(stores.authStore);
  const { cities } = useListen(stores.settingsStore);
  // Nothing here uses the returned store; the labels are translated from `stores` on each render.
  useListen(stores.localeStore);
  // The hook copies the user's record on the first render only, so a later change of `auth.user`
  // does not overwrite what is being typed. That first render also empties the store's server
  // errors, so old messages do not greet the shopper.
  const profile = useProfileForm(stores);
  const { form } = profile;
  // Follows the city chosen in the form, not the saved one. `chooseCity` clears the region at the
  // same time, so a region of the former city is never left selected in the new list.
  const regions = regionChoices(cities, profile.cityId);

  const primary = primaryColor(stores);
  // Draws one plain text field from a pair: `['first_name', 'given-name']` gives the label for
  // "first_name", that form value and the test id "field-first_name". The props written after the
  // spread win over any of the same name from `form.field`.
  const text = ([key, autoComplete]: (typeof NAME_FIELDS | typeof ADDRESS_FIELDS)[number]) => (
    <TextField
      key={key}
      label={translate(stores, key)}
      {...form.field(key)}
      autoComplete={autoComplete}
      enterKeyHint="next"
      testId={`field-${key}`}
    />
  );

  // `noValidate` switches off the browser's own checks, so the rules in `useProfileForm` alone
  // decide whether the form is sent. The region select needs both a chosen city and a non-empty
  // region list; while it is hidden, `regionId` is still part of what is submitted. A failure that
  // brings no server messages leaves the error block empty and is told by the hook's notice
  // instead.
  return (
    <IonPage className="edit-profile-page" data-testid="edit-profile-page">
      <CustomAppBar title={translate(stores, 'edit_profile')} />
      <IonContent>
        <form className="edit-profile-form" noValidate onSubmit={profile.submit}>
          {NAME_FIELDS.map(text)}
          <PhoneRow
            label={translate(stores, 'phone_number')}
            countryCode={profile.countryCode}
            onCountryCode={profile.setCountryCode}
            number={form.field('phone_number')}
          />
          <TextField
            label={translate(stores, 'email')}
            {...form.field('email')}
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
            value={profile.gender}
            options={[
              { value: 'male', label: 'Male' },
              { value: 'female', label: 'Female' },
            ]}
            onChange={profile.setGender}
            testId="field-gender"
          />
          {cities.length > 0 && (
            <SelectField
              label={translate(stores, 'city')}
              value={profile.cityId}
              options={cityChoices(cities)}
              onChange={profile.chooseCity}
              testId="field-city"
            />
          )}
          {profile.cityId !== null && regions.length > 0 && (
            <SelectField
              label={translate(stores, 'region')}
              value={profile.regionId}
              options={regions}
              onChange={profile.setRegionId}
              testId="field-region"
            />
          )}
          {ADDRESS_FIELDS.map(text)}
          {PASSWORD_KEYS.map((key) => (
            <PasswordField
              key={key}
              label={translate(stores, key)}
              {...form.field(key)}
              autoComplete={PASSWORD_AUTOCOMPLETE[key]}
              enterKeyHint={key === 'password_confirmation' ? 'done' : 'next'}
              testId={`field-${key}`}
            />
          ))}
          <div data-testid="server-errors">
            <Errors messages={auth.serverErrors} color="#c62828" />
          </div>
          <BusyButton
            busy={auth.loadingUpdateUser}
            label={translate(stores, 'update')}
            type="submit"
            className="account-button edit-profile-submit"
            busyClassName="edit-profile-busy"
            style={{ background: primary, color: textOn(primary) }}
            testId="update-profile"
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
