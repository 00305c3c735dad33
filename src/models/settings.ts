import { type JsonObject, optBool, optInt, optString } from './json';

/** The flags of the settings; each counts as on only when it is the boolean true. */
export type SettingsFlag =
  | 'show_unit_refill'
  | 'show_reviews'
  | 'show_popular_list'
  | 'show_offer_list'
  | 'show_barcode'
  | 'show_vendor';

/** Where the current language is read from: anything that holds the locale store. */
export interface LocalePosition {
  readonly localeStore: { readonly locale: string };
}

/**
 * The market's general settings, each value under the name of its JSON key. A value may be
 * absent (null); a present value of another type makes the whole record unreadable.
 */
export class Settings {
  readonly title: string | null;
  readonly customer_support_message: string | null;
  readonly customer_support_phones: string | null;
  /** Page size of the full lists. */
  readonly main_pagination: number | null;
  /** Page size of the home tab's horizontal lists. */
  readonly append_pagination: number | null;
  readonly currency_ar: string | null;
  readonly currency_en: string | null;
  readonly show_unit_refill: boolean | null;
  readonly show_reviews: boolean | null;
  readonly show_popular_list: boolean | null;
  readonly show_offer_list: boolean | null;
  readonly show_barcode: boolean | null;
  /** "#" and six hexadecimal digits. */
  readonly primary_color: string | null;
  readonly accent_color: string | null;
  readonly show_vendor: boolean | null;

  private constructor(map: JsonObject) {
    this.title = optString(map, 'title');
    this.customer_support_message = optString(map, 'customer_support_message');
    this.customer_support_phones = optString(map, 'customer_support_phones');
    this.main_pagination = optInt(map, 'main_pagination');
    this.append_pagination = optInt(map, 'append_pagination');
    this.currency_ar = optString(map, 'currancy_ar');
    this.currency_en = optString(map, 'currancy_en');
    this.show_unit_refill = optBool(map, 'show_unit_refill');
    this.show_reviews = optBool(map, 'show_reviews');
    this.show_popular_list = optBool(map, 'show_popular_list');
    this.show_offer_list = optBool(map, 'show_offer_list');
    this.show_barcode = optBool(map, 'show_barcode');
    this.primary_color = optString(map, 'primary_color');
    this.accent_color = optString(map, 'accent_color');
    this.show_vendor = optBool(map, 'show_vendor');
  }

  static fromMap(map: JsonObject): Settings {
    return new Settings(map);
  }

  /** No setting at all came: an answer that is an object, but not the settings. */
  get isBlank(): boolean {
    return Object.values(this.toMap()).every((value) => value === null);
  }

  /** True only when the flag is the boolean true; an absent flag is off. */
  isOn(flag: SettingsFlag): boolean {
    return this[flag] === true;
  }

  /**
   * The currency text of the language at `position`: "currancy_ar" for Arabic, "currancy_en" for
   * any other language; "" when the server sent none, so an amount never shows "null".
   */
  currency(position: LocalePosition): string {
    return (position.localeStore.locale === 'ar' ? this.currency_ar : this.currency_en) ?? '';
  }

  toMap(): JsonObject {
    return {
      title: this.title,
      customer_support_message: this.customer_support_message,
      customer_support_phones: this.customer_support_phones,
      main_pagination: this.main_pagination,
      append_pagination: this.append_pagination,
      currancy_ar: this.currency_ar,
      currancy_en: this.currency_en,
      show_unit_refill: this.show_unit_refill,
      show_reviews: this.show_reviews,
      show_popular_list: this.show_popular_list,
      show_offer_list: this.show_offer_list,
      show_barcode: this.show_barcode,
      primary_color: this.primary_color,
      accent_color: this.accent_color,
      show_vendor: this.show_vendor,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
