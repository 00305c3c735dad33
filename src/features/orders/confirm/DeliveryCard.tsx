import { DetailRow } from '@/features/orders/OrderRows';
import { type City, placeNames } from '@/models/city';
import type { JsonObject } from '@/models/json';
import { useStores } from '@/stores/storeHooks';
import { translate } from '@/ui/translate';
import { CheckoutCard } from './CheckoutCard';

function text(map: JsonObject | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function id(map: JsonObject | null, key: string): number | null {
  const value = map?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Where the order goes, as the shipping form sent it; the city and region by their names. */
export function DeliveryCard({ details, cities }: { details: JsonObject | null; cities: readonly City[] }) {
  const stores = useStores();
  const place = placeNames(cities, id(details, 'city_id'), id(details, 'region_id'));
  const row = (key: string, last = false) => (
    <DetailRow label={translate(stores, key)} value={text(details, key)} last={last} />
  );
  return (
    <CheckoutCard testId="delivery-card">
      <h2 className="checkout-heading">{translate(stores, 'shpping_details')}</h2>
      {row('full_name')}
      <DetailRow
        label={translate(stores, 'phone_number')}
        value={<bdi dir="ltr">{text(details, 'phone_number')}</bdi>}
      />
      <DetailRow label={translate(stores, 'city')} value={place.city} />
      <DetailRow label={translate(stores, 'region')} value={place.region} />
      {row('shipping_address')}
      {row('apartment_number')}
      {row('featured_mark')}
      {row('floor_number', true)}
    </CheckoutCard>
  );
}
