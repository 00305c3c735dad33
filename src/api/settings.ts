import { apiClient } from '@/lib/apiClient';
import { City } from '@/models/city';
import { asJsonObject, isJsonObject, JsonTypeError } from '@/models/json';
import { ScreenAttribute } from '@/models/screenAttribute';
import { Settings } from '@/models/settings';
import { fixedPath } from './paths';
import { UNANSWERED, type Unanswered } from './request';

/**
 * The market's general settings. The settings object is the body itself, not wrapped in "data";
 * a body that is not an object holds nothing to take, a member of the wrong type rejects.
 */
export async function fetchSettings(): Promise<
  { readonly kind: 'settings'; readonly settings: Settings } | Unanswered
> {
  const body = (await apiClient.get(fixedPath('settings'))).data;
  return isJsonObject(body) ? { kind: 'settings', settings: Settings.fromMap(body) } : UNANSWERED;
}

/**
 * The label texts of the language in the client's default query. An answer without a "data" list
 * holds nothing to take; an element that does not read rejects, so nothing of a bad answer is taken.
 */
export async function fetchLabels(): Promise<
  { readonly kind: 'labels'; readonly labels: ScreenAttribute[] } | Unanswered
> {
  const body = (await apiClient.get(fixedPath('screen_attributes'))).data;
  if (!isJsonObject(body) || !Array.isArray(body.data)) return UNANSWERED;
  return {
    kind: 'labels',
    labels: body.data.map((item) => ScreenAttribute.fromMap(asJsonObject(item, 'data[]'))),
  };
}

/** The cities with their regions; an answer without a "data" list rejects. */
export async function fetchCities(): Promise<City[]> {
  const body = asJsonObject((await apiClient.get(fixedPath('cities'))).data, 'cities answer');
  if (!Array.isArray(body.data)) throw new JsonTypeError('data', 'a list', body.data ?? null);
  return body.data.map((item) => City.fromMap(asJsonObject(item, 'data[]')));
}
