/*
 * Stores shoppers' orders in SQLite, confirms them and turns their rows into the JSON that the app
 * reads. Amounts are whole cents in the database; they become decimal numbers only for the
 * confirmation arithmetic and the answer. The expected path is to look up prices with priced,
 * build the lines, call create, fetch the row with own and pass it to confirm. A row is a
 * snapshot, so after confirming it must be fetched again before json can show the new state. Input
 * is not validated here, so callers must do that first.
 */
import type { SQLOutputValue } from 'node:sqlite';
import { type Db, transaction } from '../db/database.ts';
import { type Paging, pagedAnswer } from '../http.ts';
import { type Lang, t } from '../i18n.ts';
import type { Market, PaymentMethod } from '../market/market.ts';
import { centsNumber, centsText, round2, toCents } from '../money.ts';

type Row = Record<string, SQLOutputValue>;

/**
 * The field names double as the parameter names of the insert statement, because create spreads
 * this object into its values. Renaming a field means renaming its $ parameter, and node:sqlite
 * throws on a key the statement does not know.
 */
export interface Shipping {
  readonly full_name: string;
  readonly phone_number: string;
  readonly city_id: number | null;
  readonly region_id: number | null;
  readonly shipping_address: string;
  readonly apartment_number: string;
  readonly featured_mark: string;
  readonly floor_number: string;
}

/**
 * Both prices are copied into the order's items, so a later change in the catalogue leaves
 * existing orders as they were.
 */
export interface OrderLine {
  readonly productId: number;
  readonly quantity: number;
  readonly priceCents: number;
  readonly beforeCents: number;
}

export interface Confirmation {
  readonly method: PaymentMethod;
  readonly coupon: { readonly code: string; readonly percentage: number } | null;
  /** Only the last four characters are kept. */
  readonly accountNumber: string | null;
}

/**
 * Padding only fills up and never cuts: 42 becomes SQ-000042, and 1234567 stays whole as
 * SQ-1234567.
 */
export function orderNumber(id: number): string {
  return `SQ-${String(id).padStart(6, '0')}`;
}

/** "****1234": enough for the shopper to recognise the account, useless to anybody else. */
export function maskAccount(accountNumber: string): string {
  return `****${accountNumber.slice(-4)}`;
}

/**
 * The confirmed figures, computed exactly as the confirmation screen shows them: the coupon takes
 * its percentage off the products, the method's fee is a percentage of the order's total as created.
 */
export function confirmedAmounts(
  subtotal: number,
  entryTotal: number,
  couponPercent: number,
  feePercent: number,
) {
  // The discount stays unrounded until the end. For 33.33 with total 43.33, a 15 % coupon and a 3
  // % fee, it is 4.9995; the fee of 1.2999 is rounded to 1.30, the subtotal becomes 28.33 and the
  // total 43.33 - 4.9995 + 1.30 = 39.63. The fee is rounded first because the total must contain
  // the amount that is shown.
  const discount = (subtotal * couponPercent) / 100;
  const fee = round2((entryTotal * feePercent) / 100);
  return {
    subtotal: round2(subtotal - discount),
    fee,
    total: round2(entryTotal - discount + fee),
  };
}

/** Orders of shoppers: created from the catalogue's current prices, confirmed once. */
export class Orders {
  private readonly db: Db;
  private readonly market: Market;
  private readonly s;

  constructor(db: Db, market: Market) {
    this.db = db;
    this.market = market;
    this.s = {
      product: db.prepare('SELECT id, price_cents, before_cents FROM products WHERE id = ?'),
      insert: db.prepare(
        `INSERT INTO orders (user_id, payment_method_id, subtotal_cents, products_cents, saved_cents,
          shipping_cents, total_cents, ship_full_name, ship_phone_number, ship_city_id, ship_region_id,
          ship_address, ship_apartment_number, ship_featured_mark, ship_floor_number, created_at)
         VALUES ($user, $method, $subtotal, $subtotal, $saved, $shipping, $total, $full_name, $phone_number,
          $city_id, $region_id, $shipping_address, $apartment_number, $featured_mark, $floor_number, $created_at)`,
      ),
      insertItem: db.prepare(
        `INSERT INTO order_items (order_id, product_id, price_cents, before_cents, quantity)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      own: db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?'),
      items: db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id'),
      list: db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      count: db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?'),
      confirm: db.prepare(
        `UPDATE orders SET is_confirm = 1, payment_method_id = $method, coupon_code = $coupon,
          coupon_percentage = $percentage, account_hint = $hint, subtotal_cents = $subtotal,
          fees_cents = $fees, total_cents = $total, confirmed_at = $at
         WHERE id = $id AND is_confirm = 0`,
      ),
    };
  }

  /** The prices of the products now; undefined for an id that names no product. */
  priced(productId: number): { priceCents: number; beforeCents: number } | undefined {
    const row = this.s.product.get(productId);
    return row ? { priceCents: Number(row.price_cents), beforeCents: Number(row.before_cents) } : undefined;
  }

  create(
    userId: number,
    methodId: number,
    lines: readonly OrderLine[],
    shipping: Shipping,
    createdAt: string,
  ) {
    const subtotal = lines.reduce((sum, line) => sum + line.priceCents * line.quantity, 0);
    // A line saves only when its earlier price is higher: 1000 before and 850 now, twice, saves
    // 300 cents. Math.max stops a product whose price went up from reducing the savings of the
    // others.
    const saved = lines.reduce(
      (sum, line) => sum + Math.max(0, line.beforeCents - line.priceCents) * line.quantity,
      0,
    );
    const shippingCents = this.market.shippingCents();
    // The order and its items belong in one transaction, since an order without all its lines
    // would no longer match its stored subtotal.
    return transaction(this.db, () => {
      // The subtotal fills two columns, subtotal_cents and products_cents. Confirming overwrites
      // only the first, so total_price in the answer keeps the value before any coupon.
      const { lastInsertRowid } = this.s.insert.run({
        user: userId,
        method: methodId,
        subtotal,
        saved,
        shipping: shippingCents,
        total: subtotal + shippingCents,
        ...shipping,
        created_at: createdAt,
      });
      // node:sqlite may give the row id as a number or a bigint, so it is converted before use.
      const id = Number(lastInsertRowid);
      for (const line of lines) {
        this.s.insertItem.run(id, line.productId, line.priceCents, line.beforeCents, line.quantity);
      }
      return id;
    });
  }

  own(orderId: number, userId: number): Row | undefined {
    // The user id is part of the condition, so another shopper's order gives undefined just like
    // an id that does not exist.
    return this.s.own.get(orderId, userId);
  }

  /** Confirms an unconfirmed order; false when it was confirmed meanwhile. */
  confirm(order: Row, confirmation: Confirmation, at: string): boolean {
    // These figures assume a row as it was created. A row already confirmed would have its coupon
    // and fee applied twice, but the update's is_confirm = 0 condition then prevents the write.
    const amounts = confirmedAmounts(
      centsNumber(Number(order.subtotal_cents)),
      centsNumber(Number(order.total_cents)),
      confirmation.coupon?.percentage ?? 0,
      confirmation.method.fees,
    );
    // Without a coupon the code is stored as empty text and the percentage as null, which keeps it
    // apart from a coupon worth 0 %. The account number is masked before it reaches the database.
    const result = this.s.confirm.run({
      id: Number(order.id),
      method: confirmation.method.id,
      coupon: confirmation.coupon?.code ?? '',
      percentage: confirmation.coupon?.percentage ?? null,
      hint: confirmation.accountNumber === null ? null : maskAccount(confirmation.accountNumber),
      subtotal: toCents(amounts.subtotal),
      fees: toCents(amounts.fee),
      total: toCents(amounts.total),
      at,
    });
    // Check and change happen in one statement, so of two confirmations of the same order only the
    // first changes a row and the other gets false.
    return Number(result.changes) === 1;
  }

  json(order: Row, lang: Lang) {
    const items = this.s.items.all(Number(order.id));
    // The method's name is looked up at the time of reading, in the requested language. If the
    // method is gone, the name is empty but the order can still be shown.
    const method = this.market.paymentMethod(Number(order.payment_method_id), lang);
    const confirmed = Number(order.is_confirm) === 1;
    // Number(null) would be 0 and look like a real city or region id, so null is passed through.
    const int = (value: SQLOutputValue) => (value === null ? null : Number(value));
    return {
      id: Number(order.id),
      order_number: orderNumber(Number(order.id)),
      user_id: Number(order.user_id),
      is_confirm: confirmed,
      payment_method: method?.name ?? '',
      payment_method_id: Number(order.payment_method_id),
      status: t(lang, confirmed ? 'statusConfirmed' : 'statusPending'),
      coupon_code: String(order.coupon_code),
      total_items: items.reduce((sum, item) => sum + Number(item.quantity), 0),
      subtotal: centsNumber(Number(order.subtotal_cents)),
      fees: centsNumber(Number(order.fees_cents)),
      total: centsNumber(Number(order.total_cents)),
      total_price: centsNumber(Number(order.products_cents)),
      saved_money: centsNumber(Number(order.saved_cents)),
      shipping_value: centsNumber(Number(order.shipping_cents)),
      created_at: String(order.created_at),
      order_shipping: {
        full_name: String(order.ship_full_name),
        phone_number: String(order.ship_phone_number),
        city_id: int(order.ship_city_id),
        region_id: int(order.ship_region_id),
        shipping_address: String(order.ship_address),
        apartment_number: String(order.ship_apartment_number),
        featured_mark: String(order.ship_featured_mark),
        floor_number: String(order.ship_floor_number),
      },
      order_items: items.map((item) => {
        // The ratio is a percentage of the earlier price: 1000 before and 850 now gives 15. It is
        // 0 unless the earlier price is higher.
        const price = Number(item.price_cents);
        const before = Number(item.before_cents);
        const quantity = Number(item.quantity);
        return {
          id: Number(item.id),
          product_id: Number(item.product_id),
          price: centsText(price),
          quantity,
          discount_ratio: before > price ? round2(((before - price) / before) * 100) : 0,
          total: centsNumber(price * quantity),
        };
      }),
    };
  }

  list(userId: number, paging: Paging, lang: Lang) {
    const total = Number(this.s.count.get(userId)?.n ?? 0);
    // Pages count from 1, so page 3 with size 20 skips 40 rows. A page past the end gives no rows,
    // while the total still counts all of the shopper's orders.
    const rows = this.s.list.all(userId, paging.size, (paging.page - 1) * paging.size);
    // Building each entry runs further queries for its items and its method, so the cost grows
    // with the page size.
    return pagedAnswer(
      rows.map((row) => this.json(row, lang)),
      paging,
      total,
    );
  }
}
