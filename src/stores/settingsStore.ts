import { fetchCities, fetchSettings } from '@/api/settings';
import { describeFailure, isHttpFailure } from '@/lib/apiClient';
import { ChangeNotifier } from '@/lib/changeNotifier';
import type { City } from '@/models/city';
import { colorFromSettingText, DEFAULT_THEME_COLOR } from '@/models/color';
import type { Settings } from '@/models/settings';

/** The market's presentation settings and its cities, fetched once per screen tree. */
export class SettingsStore extends ChangeNotifier {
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
    let answer: Awaited<ReturnType<typeof fetchSettings>>;
    try {
      answer = await fetchSettings();
    } catch (error) {
      if (isHttpFailure(error)) return false;
      throw error;
    }
    if (answer.kind === 'unanswered') return false;
    const { settings } = answer;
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
      cities = await fetchCities();
    } catch (error) {
      console.log(`Error fetching cities ${describeFailure(error)}`);
      return false;
    }
    this.cities = cities;
    this.notifyListeners();
    return true;
  }
}
