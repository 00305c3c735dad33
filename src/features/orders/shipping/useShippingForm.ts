import { useState } from 'react';
import type { JsonObject } from '@/models/json';
import type { Stores } from '@/stores/stores';
import { translate } from '@/ui/translate';
import { useForm } from '@/ui/useForm';

export type ShippingField =
  | 'first_name'
  | 'last_name'
  | 'phone_number'
  | 'shipping_address'
  | 'apartment_number'
  | 'featured_mark'
  | 'floor_number';

/** The message key of a field's value, or null when it is fine. */
export function fieldProblem(name: ShippingField, value: string): string | null {
  if ((name === 'first_name' || name === 'last_name') && value === '') return 'field_required';
  if (name === 'shipping_address' && value.trim() === '') return 'field_required';
  return null;
}

/**
 * The delivery details, prefilled from the signed-in shopper's profile when the screen opens, and
 * whether they go into the profile too.
 */
export function useShippingForm(stores: Stores) {
  const [user] = useState(() => stores.authStore.user);
  const rule = (name: ShippingField) => (value: string) => {
    const problem = fieldProblem(name, value);
    return problem && translate(stores, problem);
  };
  const form = useForm<ShippingField>(
    () => ({
      first_name: user?.firstName ?? '',
      last_name: user?.lastName ?? '',
      phone_number: `${user?.countryCode ?? ''}${user?.phoneNumber ?? ''}`,
      shipping_address: user?.shippingAddress ?? '',
      apartment_number: user?.apartment_number ?? '',
      featured_mark: user?.featured_mark ?? '',
      floor_number: user?.floor_number ?? '',
    }),
    {
      first_name: rule('first_name'),
      last_name: rule('last_name'),
      shipping_address: rule('shipping_address'),
    },
  );
  const [cityId, setCityId] = useState<number | null>(() => user?.cityId ?? null);
  const [regionId, setRegionId] = useState<number | null>(() => user?.regionId ?? null);
  const [saveToProfile, setSaveToProfile] = useState(true);

  const chooseCity = (id: number) => {
    setCityId(id);
    // A region belongs to its city: until one of the new city is chosen, none is.
    setRegionId(null);
  };

  /** The delivery details as the order carries them, in the order the server has always had them. */
  const shipping = (): JsonObject => {
    const { values } = form;
    return {
      region_id: regionId,
      city_id: cityId,
      first_name: values.first_name,
      last_name: values.last_name,
      phone_number: values.phone_number,
      shipping_address: values.shipping_address,
      apartment_number: values.apartment_number,
      featured_mark: values.featured_mark,
      floor_number: values.floor_number,
      full_name: `${values.first_name} ${values.last_name}`,
    };
  };

  return { form, cityId, chooseCity, regionId, setRegionId, saveToProfile, setSaveToProfile, shipping };
}
