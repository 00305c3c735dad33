/*
 * Lists the submitted delivery details as labelled rows, looking up the place names from the ids
 * in those details. It only displays what it is given and changes nothing.
 */
import { DetailRow } from '@/features/orders/DetailRow';
import { type City, placeNames } from '@/models/city';
import type { ShippingDetails } from '@/models/shippingDetails';
import { useStores } from '@/stores/storeHooks';
import { translate } from '@/ui/translate';
import { CheckoutCard } from './CheckoutCard';

/** Where the order goes, as the shipping form sent it; the city and region by their names. */
export function DeliveryCard({ details, cities }: { details: ShippingDetails; cities: readonly City[] }) {
  const stores = useStores();
  const place = placeNames(cities, details.cityId, details.regionId);
  // Takes plain text only. The phone number is built separately because its value is an element
  // that keeps the digits left to right. The last flag is set for the floor number alone, which
  // closes the list.
  const row = (key: string, value: string, last = false) => (
    <DetailRow label={translate(stores, key)} value={value} last={last} />
  );
  return (
    <CheckoutCard testId="delivery-card">
      <h2 className="checkout-heading">{translate(stores, 'shpping_details')}</h2>
      {row('full_name', details.fullName)}
      <DetailRow
        label={translate(stores, 'phone_number')}
        value={<bdi dir="ltr">{details.phoneNumber}</bdi>}
      />
      <DetailRow label={translate(stores, 'city')} value={place.city} />
      <DetailRow label={translate(stores, 'region')} value={place.region} />
      {row('shipping_address', details.shippingAddress)}
      {row('apartment_number', details.apartmentNumber)}
      {row('featured_mark', details.featuredMark)}
      {row('floor_number', details.floorNumber, true)}
    </CheckoutCard>
  );
}
