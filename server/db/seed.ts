import { searchForm } from '../catalogue/searchText.ts';
import { centsOf } from '../money.ts';
import type { SeedData } from '../seed/types.ts';
import type { Db } from './database.ts';

const flag = (value: boolean): number => (value ? 1 : 0);

/** Checks the seed's cross references, so that a broken catalogue fails the start with a reason. */
export function checkSeed(seed: SeedData): string[] {
  const problems: string[] = [];
  const categories = new Map(seed.categories.map((c) => [c.id, c]));
  for (const category of seed.categories) {
    if (category.parentId !== null && categories.get(category.parentId)?.parentId !== null) {
      problems.push(`category ${category.id}: its parent ${category.parentId} is not a main category`);
    }
  }
  const barcodes = new Set<string>();
  for (const product of seed.products) {
    const category = categories.get(product.categoryId);
    if (!category || category.parentId === null) {
      problems.push(`product ${product.id}: category ${product.categoryId} is not a sub-category`);
    }
    if (barcodes.has(product.barcode))
      problems.push(`product ${product.id}: barcode ${product.barcode} repeats`);
    barcodes.add(product.barcode);
    for (const amount of [product.price, product.priceBeforeDiscount]) {
      try {
        centsOf(amount);
      } catch {
        problems.push(`product ${product.id}: "${amount}" is not an amount`);
      }
    }
  }
  if (!seed.paymentMethods.some((method) => method.id === 1)) {
    problems.push('payment method 1 (cash on delivery) is missing');
  }
  const { mainPagination, appendPagination } = seed.settings;
  if (!(Number.isInteger(mainPagination) && mainPagination >= 1))
    problems.push('mainPagination must be >= 1');
  if (!(Number.isInteger(appendPagination) && appendPagination >= 1))
    problems.push('appendPagination must be >= 1');
  return problems;
}

/** Writes the whole seed into an empty database (the caller holds the transaction). */
export function seedDatabase(db: Db, seed: SeedData): void {
  const problems = checkSeed(seed);
  if (problems.length > 0) throw new Error(`The seed data is not usable:\n  - ${problems.join('\n  - ')}`);

  const s = seed.settings;
  db.prepare(
    `INSERT INTO market_settings (id, title_ar, title_en, support_message_ar, support_message_en,
      support_phones, main_pagination, append_pagination, currency_ar, currency_en, show_unit_refill,
      show_reviews, show_popular_list, show_offer_list, show_barcode, show_vendor, primary_color,
      accent_color, shipping_cents)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.title.ar,
    s.title.en,
    s.customerSupportMessage.ar,
    s.customerSupportMessage.en,
    s.customerSupportPhones,
    s.mainPagination,
    s.appendPagination,
    s.currencyAr,
    s.currencyEn,
    flag(s.showUnitRefill),
    flag(s.showReviews),
    flag(s.showPopularList),
    flag(s.showOfferList),
    flag(s.showBarcode),
    flag(s.showVendor),
    s.primaryColor,
    s.accentColor,
    Math.round(s.shippingValue * 100),
  );

  // Main categories first, so every parent exists when its children are written.
  const category = db.prepare(
    'INSERT INTO categories (id, parent_id, name_ar, name_en, position) VALUES (?, ?, ?, ?, ?)',
  );
  const ordered = [...seed.categories].sort(
    (a, b) => Number(a.parentId !== null) - Number(b.parentId !== null),
  );
  for (const c of ordered) category.run(c.id, c.parentId, c.name.ar, c.name.en, c.position);

  const product = db.prepare(
    `INSERT INTO products (id, category_id, name_ar, name_en, description_ar, description_en, vendor_ar,
      vendor_en, refill_ar, refill_en, price_cents, before_cents, barcode, popularity, picture_kind,
      picture_hue, position, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  seed.products.forEach((p, position) => {
    const searchText = searchForm([p.name.ar, p.name.en, p.vendor.ar, p.vendor.en, p.barcode].join('\n'));
    product.run(
      p.id,
      p.categoryId,
      p.name.ar,
      p.name.en,
      p.description.ar,
      p.description.en,
      p.vendor.ar,
      p.vendor.en,
      p.refillName.ar,
      p.refillName.en,
      centsOf(p.price),
      centsOf(p.priceBeforeDiscount),
      p.barcode,
      p.popularity,
      p.image.kind,
      p.image.hue,
      position,
      searchText,
    );
  });

  const city = db.prepare('INSERT INTO cities (id, name_ar, name_en, position) VALUES (?, ?, ?, ?)');
  const region = db.prepare(
    'INSERT INTO regions (city_id, id, name_ar, name_en, position) VALUES (?, ?, ?, ?, ?)',
  );
  seed.cities.forEach((c, position) => {
    city.run(c.id, c.name.ar, c.name.en, position);
    c.regions.forEach((r, index) => {
      region.run(c.id, r.id, r.name.ar, r.name.en, index);
    });
  });

  const method = db.prepare(
    'INSERT INTO payment_methods (id, name_ar, name_en, fees, position) VALUES (?, ?, ?, ?, ?)',
  );
  seed.paymentMethods.forEach((m, position) => {
    method.run(m.id, m.name.ar, m.name.en, m.fees, position);
  });

  const coupon = db.prepare('INSERT INTO coupons (code, percentage, active) VALUES (?, ?, ?)');
  for (const c of seed.coupons) coupon.run(c.code, c.percentage, flag(c.active));

  const label = db.prepare(
    'INSERT INTO labels (screen, key, text_ar, text_en, position) VALUES (?, ?, ?, ?, ?)',
  );
  seed.labels.forEach((l, position) => {
    label.run(l.screen, l.key, l.text.ar, l.text.en, position);
  });
}
