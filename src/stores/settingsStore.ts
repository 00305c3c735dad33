import { fetchCities, fetchSettings } from '@/api/settings';
import { describeFailure, isHttpFailure } from '@/lib/apiClient';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { reportProblem } from '@/lib/problemReports';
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
   * Resolves false, with nothing changed, when no settings came: an HTTP failure, a body that is
   * not an object, or an object that holds none of the settings (`{"data": null}`, say). An answer
   * that does not read (a value of the wrong type, a colour that is no colour) is no settings
   * either: it resolves false too, rather than hold the start-up, and is reported.
   */
  async fetchSettings(): Promise<boolean> {
    let read: { settings: Settings; primary: number | null; accent: number | null };
    try {
      const answer = await fetchSettings();
      if (answer.kind === 'unanswered' || answer.settings.isBlank) return false;
      const { settings } = answer;
      read = {
        settings,
        primary:
          settings.primary_color === null
            ? null
            : colorFromSettingText(settings.primary_color, 'primary_color'),
        accent:
          settings.accent_color === null ? null : colorFromSettingText(settings.accent_color, 'accent_color'),
      };
    } catch (error) {
      if (!isHttpFailure(error)) reportProblem(asError(error));
      return false;
    }
    this.settings = read.settings;
    if (read.primary !== null) this.primaryColor = read.primary;
    if (read.accent !== null) this.accentColor = read.accent;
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

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
