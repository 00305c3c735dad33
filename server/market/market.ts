/*
 * Reads the market's reference data from SQLite and turns the rows into the objects that the
 * server answers or calculates with. The constructor prepares the queries once, and the methods
 * run them again on each call, so nothing is cached here and a changed row shows in the next
 * answer. Texts are stored once per language, and the language code is the ending of the column
 * name that a method reads. Orders takes its shipping cost and payment methods from here.
 */
import type { SQLOutputValue } from 'node:sqlite';
import type { Db } from '../db/database.ts';
import type { Lang } from '../i18n.ts';
import { centsNumber } from '../money.ts';

type Row = Record<string, SQLOutputValue>;

export interface PaymentMethod {
  readonly id: number;
  readonly name: string;
  readonly fees: number;
}

export interface Coupon {
  readonly code: string;
  readonly percentage: number;
  readonly active: boolean;
}

/** The market's settings, places, payment methods, coupons and label texts. */
export class Market {
  private readonly s;

  constructor(db: Db) {
    // Preparing compiles the SQL against the tables, so they must exist before a Market is
    // constructed.
    this.s = {
      settings: db.prepare('SELECT * FROM market_settings WHERE id = 1'),
      labels: db.prepare('SELECT screen, key, text_ar, text_en FROM labels ORDER BY position, screen, key'),
      cities: db.prepare('SELECT id, name_ar, name_en FROM cities ORDER BY position, id'),
      regions: db.prepare('SELECT city_id, id, name_ar, name_en FROM regions ORDER BY city_id, position, id'),
      methods: db.prepare('SELECT id, name_ar, name_en, fees FROM payment_methods ORDER BY position, id'),
      method: db.prepare('SELECT id, name_ar, name_en, fees FROM payment_methods WHERE id = ?'),
      coupon: db.prepare('SELECT code, percentage, active FROM coupons WHERE code = ?'),
    };
  }

  private settingsRow(): Row {
    const row = this.s.settings.get();
    // Everything in the settings hangs on the single row with id 1, so its absence is an error and
    // not a case for default values.
    if (!row) throw new Error('the market settings are missing from the database');
    return row;
  }

  /** The settings object the app reads, in the answer's language. */
  settings(lang: Lang) {
    const row = this.settingsRow();
    // SQLite has no boolean type, so flags are numbers: 1 is on, and 0, null or any other value is
    // off.
    const on = (column: string) => Number(row[column]) === 1;
    return {
      title: String(row[`title_${lang}`]),
      customer_support_message: String(row[`support_message_${lang}`]),
      customer_support_phones: String(row.support_phones),
      main_pagination: Number(row.main_pagination),
      append_pagination: Number(row.append_pagination),
      currancy_ar: String(row.currency_ar),
      currancy_en: String(row.currency_en),
      show_unit_refill: on('show_unit_refill'),
      show_reviews: on('show_reviews'),
      show_popular_list: on('show_popular_list'),
      show_offer_list: on('show_offer_list'),
      show_barcode: on('show_barcode'),
      primary_color: String(row.primary_color),
      accent_color: String(row.accent_color),
      show_vendor: on('show_vendor'),
    };
  }

  appendPagination(): number {
    return Number(this.settingsRow().append_pagination);
  }

  shippingCents(): number {
    return Number(this.settingsRow().shipping_cents);
  }

  shippingValue(): number {
    return centsNumber(this.shippingCents());
  }

  labels(lang: Lang) {
    return this.s.labels.all().map((row) => ({
      screen_name: String(row.screen),
      label_name: String(row.key),
      translated_value: String(row[`text_${lang}`]),
    }));
  }

  cities(lang: Lang) {
    // Regions are grouped by city in one pass, so there is one query for all cities instead of one
    // per city. The query's order survives in each list because rows are only appended. A city
    // without regions gets an empty list below.
    const regions = new Map<number, { region_id: number; region_name: string }[]>();
    for (const row of this.s.regions.all()) {
      const list = regions.get(Number(row.city_id)) ?? [];
      list.push({ region_id: Number(row.id), region_name: String(row[`name_${lang}`]) });
      regions.set(Number(row.city_id), list);
    }
    return this.s.cities.all().map((row) => ({
      id: Number(row.id),
      name: String(row[`name_${lang}`]),
      regions: regions.get(Number(row.id)) ?? [],
    }));
  }

  paymentMethods(lang: Lang): PaymentMethod[] {
    return this.s.methods.all().map((row) => methodOf(row, lang));
  }

  paymentMethod(id: number, lang: Lang): PaymentMethod | undefined {
    const row = this.s.method.get(id);
    return row ? methodOf(row, lang) : undefined;
  }

  /** Coupon codes compare without regard to case and surrounding blanks. */
  coupon(code: string): Coupon | undefined {
    // The trim takes care of the blanks only. Case is left to how SQLite compares the code column.
    // The result carries the stored spelling, and an inactive coupon is returned too, with active
    // false, so the caller has to check that flag.
    const row = this.s.coupon.get(code.trim());
    return row
      ? { code: String(row.code), percentage: Number(row.percentage), active: Number(row.active) === 1 }
      : undefined;
  }
}

/**
 * Shared by the list and the single lookup so both give the same shape. The fees value is a
 * percentage, not an amount: confirmedAmounts in orders.ts divides by 100 with it.
 */
function methodOf(row: Row, lang: Lang): PaymentMethod {
  return { id: Number(row.id), name: String(row[`name_${lang}`]), fees: Number(row.fees) };
}
