import { type FormEvent, useState } from 'react';
import { appConfig } from '@/config';
import { STEP_DONE_TOAST, showRequestFailed } from '@/features/account/form/toasts';
import { isEmailAddress } from '@/lib/emailAddress';
import type { JsonObject } from '@/models/json';
import { showPlatformToast } from '@/platform/toast';
import type { Stores } from '@/stores/stores';
import { translate } from '@/ui/translate';
import { useForm } from '@/ui/useForm';

/** The e-mail may stay blank; anything else must be an address exactly as typed, blanks included. */
export function emailProblem(text: string): 'valid_email' | null {
  if (text.trim() === '') return null;
  return isEmailAddress(text) ? null : 'valid_email';
}

/** Sent only when typed. */
export const PASSWORD_KEYS = ['current_password', 'password', 'password_confirmation'] as const;

/**
 * The profile form, built from the signed-in record once, when the screen opens: its texts, the
 * gender, city and region, and the phone row, which is shown but never sent (the number changes
 * only by a new verification). Submitting sends the changes through the account store.
 */
export function useProfileForm(stores: Stores) {
  const auth = stores.authStore;
  const [initial] = useState(() => {
    auth.setServerErrors([]);
    const user = auth.user;
    return {
      id: user?.id ?? null,
      gender: user?.gender ?? 'male',
      cityId: user?.cityId ?? null,
      regionId: user?.regionId ?? null,
      countryCode: user?.countryCode ?? '+218',
      texts: {
        first_name: user?.firstName ?? '',
        last_name: user?.lastName ?? '',
        phone_number: user?.phoneNumber ?? '',
        email: user?.email ?? '',
        shipping_address: user?.shippingAddress ?? '',
        apartment_number: user?.apartment_number ?? '',
        featured_mark: user?.featured_mark ?? '',
        floor_number: user?.floor_number ?? '',
        current_password: '',
        password: '',
        password_confirmation: '',
      },
    };
  });
  const [gender, setGender] = useState(initial.gender);
  const [cityId, setCityId] = useState<number | null>(initial.cityId);
  const [regionId, setRegionId] = useState<number | null>(initial.regionId);
  const [countryCode, setCountryCode] = useState(initial.countryCode);
  const required = (value: string) => (value === '' ? translate(stores, 'field_required') : null);
  const form = useForm(initial.texts, {
    first_name: required,
    last_name: required,
    email: (value) => {
      const problem = emailProblem(value);
      return problem && translate(stores, problem);
    },
  });

  const chooseCity = (id: number) => {
    setCityId(id);
    // A region belongs to its city: until one of the new city is chosen, none is.
    setRegionId(null);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (!form.check()) return;
    const { values } = form;
    // In the order the server has always received them; the phone row is left out on purpose.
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
      first_name: values.first_name,
      last_name: values.last_name,
      email: values.email,
      shipping_address: values.shipping_address,
      apartment_number: values.apartment_number,
      featured_mark: values.featured_mark,
      floor_number: values.floor_number,
    };
    for (const key of PASSWORD_KEYS) if (values[key] !== '') formData[key] = values[key];
    if (await auth.updateProfile(formData)) {
      void showPlatformToast(translate(stores, 'profile_updated'), STEP_DONE_TOAST);
    } else if (auth.serverErrors.length === 0) {
      // A refusal shows its messages in the form; anything else would leave the shopper unsure.
      showRequestFailed(stores);
    }
  };

  return {
    form,
    gender,
    setGender,
    cityId,
    chooseCity,
    regionId,
    setRegionId,
    countryCode,
    setCountryCode,
    submit,
  };
}
