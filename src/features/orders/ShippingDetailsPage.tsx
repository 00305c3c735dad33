import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createOrder } from '@/api/orders';
import { useNavigation } from '@/app/navigation';
import { describeFailure, isHttpFailure, printFailure, setDefaultQuery } from '@/lib/apiClient';
import type { Region } from '@/models/city';
import { isJsonObject, type JsonObject, shortestDecimal } from '@/models/json';
import { getPlatform } from '@/platform';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { CheckboxInput, SelectInput, TextInput } from '@/ui/formControls';
import { showToast, ToastType } from '@/ui/toast';
import { translate } from '@/ui/translate';
import { ActionButton } from './OrderRows';
import './orders.css';

const PREFIX = 'error creating order ';

type FieldName =
  | 'first_name'
  | 'last_name'
  | 'phone_number'
  | 'shipping_address'
  | 'apartment_number'
  | 'featured_mark'
  | 'floor_number';

/** The text fields saved into the order, in the order they are saved. */
const SAVED_FIELDS: readonly FieldName[] = [
  'first_name',
  'last_name',
  'phone_number',
  'shipping_address',
  'apartment_number',
  'featured_mark',
  'floor_number',
];

/** The message key of a field's value, or null when it is fine. Only submitting checks. */
export function fieldProblem(name: FieldName, value: string): string | null {
  if ((name === 'first_name' || name === 'last_name') && value === '') return 'field_required';
  if (name === 'shipping_address' && value.trim() === '') return 'field_required';
  return null;
}

function TextField({
  name,
  label,
  value,
  error,
  onChange,
  type = 'text',
  ltr = false,
}: {
  name: FieldName;
  label: string;
  value: string;
  error: string | null;
  onChange: (value: string) => void;
  type?: 'text' | 'tel';
  ltr?: boolean;
}) {
  const errorId = `${name}-error`;
  return (
    <div className={`form-field${error ? ' has-error' : ''}`}>
      <TextInput
        className={`form-input${ltr ? ' is-ltr' : ''}`}
        name={name}
        label={label}
        type={type}
        inputMode={type === 'tel' ? 'tel' : undefined}
        value={value}
        invalid={error !== null}
        describedBy={error ? errorId : undefined}
        testId={`field-${name}`}
        onChange={onChange}
      />
      {error && (
        <p className="field-error" id={errorId} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Checkout's first step: the delivery details, prefilled from the profile. Submitting sends the
 * whole cart as a new order; the cart is emptied only once the server has created it, and the
 * screen then gives way to the confirmation.
 */
export function ShippingDetailsPage() {
  const stores = useStores();
  const navigation = useNavigation();
  useListen(stores.localeStore);
  const { cities } = useListen(stores.settingsStore);
  const user = stores.authStore.user;

  const [cityId, setCityId] = useState<number | null>(() => user?.cityId ?? null);
  const [regionId, setRegionId] = useState<number | null>(() => user?.regionId ?? null);
  const [regions, setRegions] = useState<readonly Region[]>(() => {
    const id = user?.cityId ?? null;
    if (id === null || cities.length === 0) return [];
    const city = cities.find((c) => c.id === id);
    return city && city.regions.length > 0 ? city.regions : [];
  });
  // Keys in the order they are first written; later writes keep their place (the body's order).
  const shippingAttributes = useRef<JsonObject | null>(null);
  if (shippingAttributes.current === null) {
    shippingAttributes.current = {
      region_id: user?.regionId ?? null,
      city_id: user?.cityId ?? null,
      first_name: user?.firstName ?? '',
      last_name: user?.lastName ?? '',
    };
  }
  const [values, setValues] = useState<Record<FieldName, string>>(() => ({
    first_name: user?.firstName ?? '',
    last_name: user?.lastName ?? '',
    phone_number: `${user?.countryCode ?? ''}${user?.phoneNumber ?? ''}`,
    shipping_address: user?.shippingAddress ?? '',
    apartment_number: user?.apartment_number ?? '',
    featured_mark: user?.featured_mark ?? '',
    floor_number: user?.floor_number ?? '',
  }));
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [, setPosition] = useState({ latitude: '', longitude: '' });
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [saveToProfile, setSaveToProfile] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const { location } = getPlatform();
    void (async () => {
      try {
        const permissions = await location.requestPermissions();
        if (permissions.location !== 'granted') return;
        const position = await location.getLastKnownPosition();
        if (!position) return;
        const latitude = shortestDecimal(position.latitude);
        const longitude = shortestDecimal(position.longitude);
        if (mounted.current) setPosition({ latitude, longitude });
        // From now on every request of the app carries the position.
        setDefaultQuery('lat', latitude);
        setDefaultQuery('long', longitude);
      } catch (error) {
        console.log(describeFailure(error));
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const attributes = shippingAttributes.current;

  const chooseCity = (id: number | null) => {
    const city = cities.find((c) => c.id === id);
    setCityId(id);
    setRegionId(null);
    setRegions(city?.regions ?? []);
    attributes.city_id = id;
    attributes.region_id = null;
  };

  const chooseRegion = (id: number | null) => {
    setRegionId(id);
    attributes.region_id = id;
  };

  const createOrderNow = async () => {
    const lines = stores.cartStore.cartItems.map((line) => ({
      quantity: line.quantity,
      product_id: line.product.id ?? 0,
    }));
    if (lines.length === 0 || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    attributes.full_name = `${String(attributes.first_name ?? '')} ${String(attributes.last_name ?? '')}`;
    let order: Awaited<ReturnType<typeof createOrder>>;
    try {
      order = await createOrder(stores.authStore, lines, { ...attributes });
    } catch (error) {
      sendingRef.current = false;
      if (!mounted.current) return;
      setSending(false);
      if (isHttpFailure(error)) {
        printFailure(PREFIX, error, 'body-first');
        // A refusal says why (a field too long, a city unknown): without it the shopper would see
        // the button come back and nothing else.
        const body = error.response?.data;
        if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') {
          showToast(stores, body.message, ToastType.FAILED);
        }
        return;
      }
      // An answer that does not read as an order: the cart stays, the shopper can try again.
      console.log(`${PREFIX}${describeFailure(error)}`);
      return;
    }
    sendingRef.current = false;
    if (!mounted.current) return;
    setSending(false);
    stores.cartStore.clearCart();
    if (saveToProfile) {
      const { phone_number: _phone, ...changes } = attributes;
      if (await stores.authStore.updateProfile(changes)) {
        showToast(stores, translate(stores, 'profile_updated'), ToastType.SUCCESS);
      }
    }
    showToast(stores, translate(stores, 'order_sent'));
    navigation.replace('/confirm-order', {
      shipping_details: order.orderShipping ?? { ...attributes },
      order_model: order,
    });
  };

  const submit = () => {
    const found: Partial<Record<FieldName, string>> = {};
    for (const name of SAVED_FIELDS) {
      const problem = fieldProblem(name, values[name]);
      if (problem) found[name] = translate(stores, problem);
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    for (const name of SAVED_FIELDS) attributes[name] = values[name];
    // Closes the keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void createOrderNow();
  };

  const field = (name: FieldName, options: { type?: 'tel'; ltr?: boolean } = {}) => (
    <TextField
      name={name}
      label={translate(stores, name)}
      value={values[name]}
      error={errors[name] ?? null}
      onChange={(value) => setValues((v) => ({ ...v, [name]: value }))}
      {...options}
    />
  );

  return (
    <IonPage data-testid="shipping-details-page">
      <CustomAppBar title={translate(stores, 'shpping_details')} />
      <IonContent>
        <form
          className="checkout-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          {field('first_name')}
          {field('last_name')}
          {field('phone_number', { type: 'tel', ltr: true })}
          {cities.length > 0 && (
            <div className="form-field">
              <SelectInput
                className="form-input"
                label={translate(stores, 'city')}
                value={cityId}
                choices={cities.flatMap((city) =>
                  city.id === null ? [] : [{ value: city.id, label: city.name ?? '' }],
                )}
                testId="field-city"
                onChange={chooseCity}
              />
            </div>
          )}
          {cityId !== null && regions.length > 0 && (
            <div className="form-field">
              <SelectInput
                className="form-input"
                label={translate(stores, 'region')}
                value={regionId}
                choices={regions.flatMap((region) =>
                  region.region_id === null
                    ? []
                    : [{ value: region.region_id, label: region.region_name ?? '' }],
                )}
                testId="field-region"
                onChange={chooseRegion}
              />
            </div>
          )}
          {field('shipping_address')}
          {field('apartment_number')}
          {field('featured_mark')}
          {field('floor_number')}
          <CheckboxInput
            className="form-checkbox"
            checked={saveToProfile}
            testId="update-profile"
            onChange={setSaveToProfile}
          >
            {translate(stores, 'update_profile_data')}
          </CheckboxInput>
          <ActionButton
            label={translate(stores, 'complete_order')}
            busy={sending}
            type="submit"
            testId="complete-order"
            busyTestId="sending"
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
