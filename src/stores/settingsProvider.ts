import { City } from '@/models/city';
import { colorFromSettingText, DEFAULT_THEME_COLOR } from '@/models/color';
import { asJsonObject, isJsonObject, JsonTypeError } from '@/models/json';
import { Settings } from '@/models/settings';
import { apiClient, describeFailure, isHttpFailure } from '@/modules/apiClient';
import { ChangeNotifier } from '@/modules/changeNotifier';
import { endpoint } from '@/modules/urlBuilder';

/** The market's presentation settings and its cities, fetched once per screen tree. */
export class SettingsProvider extends ChangeNotifier {
  settings: Settings | null = null;
  cities: City[] = [];
  /** 32-bit ARGB. */
  primaryColor = DEFAULT_THEME_COLOR;
  /** 32-bit ARGB. */
  accentColor = DEFAULT_THEME_COLOR;

  /**
   * Resolves false, with nothing changed, on an HTTP failure or a body that is not an object.
   * A value of the wrong type or an unreadable colour rejects, also with nothing changed.
   */
  async fetchSettings(): Promise<boolean> {
    let body: unknown;
    try {
      body = (await apiClient.get(endpoint('settings').path)).data;
    } catch (error) {
      if (isHttpFailure(error)) return false;
      throw error;
    }
    if (!isJsonObject(body)) return false;
    // The settings object is the body itself, not wrapped in "data".
    const settings = Settings.fromMap(body);
    const primary =
      settings.primary_color === null ? null : colorFromSettingText(settings.primary_color, 'primary_color');
    const accent =
      settings.accent_color === null ? null : colorFromSettingText(settings.accent_color, 'accent_color');
    this.settings = settings;
    if (primary !== null) this.primaryColor = primary;
    if (accent !== null) this.accentColor = accent;
    this.notifyListeners();
    return true;
  }

  /** Any failure is printed and resolves false with the old list kept. */
  async fetchCitiesAndRegions(): Promise<boolean> {
    let cities: City[];
    try {
      const body = asJsonObject((await apiClient.get(endpoint('cities').path)).data, 'cities answer');
      if (!Array.isArray(body.data)) throw new JsonTypeError('data', 'a list', body.data ?? null);
      cities = body.data.map((item) => City.fromMap(asJsonObject(item, 'data[]')));
    } catch (error) {
      console.log(`Error fetching cities ${describeFailure(error)}`);
      return false;
    }
    this.cities = cities;
    this.notifyListeners();
    return true;
  }
}
