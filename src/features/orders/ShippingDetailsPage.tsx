/*
 * Lets the shopper enter delivery details and turns a valid submit into a request for a new order.
 * The form hook holds the field values, the chosen city and region and the save-to-profile choice,
 * while the order hook owns the sending state that the button shows. Settings supply the cities,
 * from which the region list is worked out. A submit runs the form's check first, and only then
 * hands the details to the order hook.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { cityChoices, regionChoices } from '@/models/city';
import { useListen, useStores } from '@/stores/storeHooks';
import { BusyButton } from '@/ui/BusyButton';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { SelectField, TextField } from '@/ui/fields';
import { CheckboxInput } from '@/ui/formControls';
import { translate } from '@/ui/translate';
import { useCreateOrder } from './shipping/useCreateOrder';
import { type ShippingField, useShippingForm } from './shipping/useShippingForm';
import { useConfirmationAhead } from './useConfirmationAhead';
import './orders.css';

/**
 * Checkout's first step: the delivery details, prefilled from the profile. Submitting sends the
 * whole cart as a new order, and the confirmation takes this screen's place.
 */
export function ShippingDetailsPage() {
  const stores = useStores();
  // The returned value is not used: the call is here for the subscription, so that the labels
  // follow a change of language.
  useListen(stores.localeStore);
  const { cities } = useListen(stores.settingsStore);
  const details = useShippingForm(stores);
  const { form } = details;
  const { sending, send } = useCreateOrder(stores);
  // Worked out on each render from the chosen city, so the region list cannot lag behind it. With
  // no regions to offer, the region field is not drawn.
  const regions = regionChoices(cities, details.cityId);

  useConfirmationAhead();
  useEffect(() => {
    void stores.deviceLocation.locateLastKnown();
  }, [stores]);

  const submit = () => {
    // A failed check stops here, before the keyboard closes and before anything is sent.
    if (!form.check()) return;
    // Closes the keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The details are read at this moment, after the check, so what is sent is what was checked.
    void send(details.shipping(), details.saveToProfile);
  };

  // One name serves as the translation key, the form key and the end of the test id:
  // 'floor_number' gives 'field-floor_number'. The type doubles as the input mode, so 'tel' sets
  // both.
  const field = (name: ShippingField, options: { type?: 'tel'; dir?: 'ltr' } = {}) => (
    <TextField
      label={translate(stores, name)}
      {...form.field(name)}
      type={options.type}
      inputMode={options.type}
      dir={options.dir}
      testId={`field-${name}`}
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
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            event.preventDefault();
            submit();
          }}
        >
          {field('first_name')}
          {field('last_name')}
          {/* Numbers read left to right in both languages; the label stays where the language puts it. */}
          {field('phone_number', { type: 'tel', dir: 'ltr' })}
          {cities.length > 0 && (
            <SelectField
              label={translate(stores, 'city')}
              value={details.cityId}
              options={cityChoices(cities)}
              onChange={details.chooseCity}
              testId="field-city"
            />
          )}
          {details.cityId !== null && regions.length > 0 && (
            <SelectField
              label={translate(stores, 'region')}
              value={details.regionId}
              options={regions}
              onChange={details.setRegionId}
              testId="field-region"
            />
          )}
          {field('shipping_address')}
          {field('apartment_number')}
          {field('featured_mark')}
          {field('floor_number')}
          <CheckboxInput
            className="form-checkbox"
            checked={details.saveToProfile}
            testId="update-profile"
            onChange={details.setSaveToProfile}
          >
            {translate(stores, 'update_profile_data')}
          </CheckboxInput>
          <BusyButton
            label={translate(stores, 'complete_order')}
            busy={sending}
            type="submit"
            className="checkout-button"
            busyClassName="checkout-progress"
            spinner="circular"
            spinnerClassName="page-spinner"
            testId="complete-order"
            busyTestId="sending"
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
