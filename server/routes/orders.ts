import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionOf } from '../auth/session.ts';
import type { Context } from '../context.ts';
import { transaction } from '../db/database.ts';
import { FieldReader, wholeNumber } from '../fields.ts';
import {
  badQuery,
  bodyObject,
  langOfRequest,
  notFound,
  pagingOf,
  queryOf,
  queryText,
  Refusal,
} from '../http.ts';
import { type Lang, t } from '../i18n.ts';
import { bodyHash, IDEMPOTENCY_KEY_HEADER, readIdempotencyKey } from '../orders/idempotencyKey.ts';
import type { OrderLine, Shipping } from '../orders/orders.ts';
import { stamp } from '../time.ts';

/** Distinct products in one order: a cart, not a warehouse. */
export const MAX_LINES = 100;
export const MAX_QUANTITY = 999;
const CASH_ON_DELIVERY = 1;
/** A phone number as the shipping form writes it: digits, an optional leading "+", blanks or dashes. */
const PHONE = /^\+?\d[\d -]{3,19}$/;

function refuse(errors: readonly string[]): Refusal {
  return new Refusal(422, { success: false, message: errors[0] ?? '', errors });
}

function orderIdOf(request: FastifyRequest): number | undefined {
  const { id } = request.params as { id?: string };
  return id !== undefined && /^\d{1,12}$/.test(id) ? Number(id) : undefined;
}

/**
 * The order lines with today's prices, one per product: lines that name a product twice are
 * merged into one with the sum of their quantities. Problems go to the reader.
 */
function linesOf(value: unknown, fields: FieldReader, ctx: Context): OrderLine[] {
  if (!Array.isArray(value) || value.length === 0) {
    fields.problem('orderEmpty');
    return [];
  }
  const quantities = new Map<number, number>();
  for (const entry of value) {
    const line = bodyObject(entry);
    if (!line) {
      fields.problem('notObject', { name: 'order_items_attributes' });
      continue;
    }
    const quantity = wholeNumber(line.quantity);
    const productId = wholeNumber(line.product_id);
    if (quantity === undefined) fields.problem('notInteger', { name: 'quantity' });
    if (productId === undefined) fields.problem('notInteger', { name: 'product_id' });
    if (quantity === undefined || productId === undefined) continue;
    quantities.set(productId, (quantities.get(productId) ?? 0) + quantity);
  }
  if (quantities.size > MAX_LINES) {
    fields.problem('orderTooLong', { max: MAX_LINES });
    return [];
  }
  const lines: OrderLine[] = [];
  for (const [productId, quantity] of quantities) {
    const priced = ctx.orders.priced(productId);
    if (!priced) fields.problem('orderProductUnknown', { id: productId });
    if (quantity < 1 || quantity > MAX_QUANTITY) fields.problem('quantityRange', { max: MAX_QUANTITY });
    else if (priced) lines.push({ productId, quantity, ...priced });
  }
  return lines;
}

function shippingOf(value: unknown, fields: FieldReader, ctx: Context, lang: Lang): Shipping | undefined {
  const source = bodyObject(value);
  if (!source) {
    fields.problem('required', { name: 'order_shipping_attributes' });
    return undefined;
  }
  const ship = new FieldReader(source, lang);
  const text = (name: string) => ship.text(name, { max: name === 'shipping_address' ? 500 : 200 }) ?? '';
  // What the shipping form requires, so that no order arrives without a name, an address or a
  // phone to deliver to.
  const required = (name: string, max: number) => ship.text(name, { required: true, max }) ?? '';
  const firstName = required('first_name', 100);
  const lastName = required('last_name', 100);
  const phone = required('phone_number', 20);
  if (phone !== '' && !PHONE.test(phone)) ship.problem('phoneInvalid');
  const address = ship.text('shipping_address', { required: true, max: 500 });
  const cityId = ship.int('city_id') ?? null;
  const regionId = ship.int('region_id') ?? null;
  if (cityId !== null && !ctx.users.cityExists(cityId)) ship.problem('cityUnknown');
  else if (regionId !== null && (cityId === null || !ctx.users.regionExists(cityId, regionId))) {
    ship.problem('regionUnknown');
  }
  const fullName = text('full_name');
  const shipping: Shipping = {
    full_name: fullName !== '' ? fullName : `${firstName} ${lastName}`.trim(),
    phone_number: phone,
    city_id: cityId,
    region_id: regionId,
    shipping_address: typeof address === 'string' ? address : '',
    apartment_number: text('apartment_number'),
    featured_mark: text('featured_mark'),
    floor_number: text('floor_number'),
  };
  for (const problem of ship.errors) fields.errors.push(problem);
  return shipping;
}

/** The shopper's orders, under /v1/user/orders. */
export function orderRoutes(ctx: Context) {
  const { orders, orderKeys } = ctx;

  const ownOrder = (request: FastifyRequest, lang: Lang) => {
    const id = orderIdOf(request);
    const order = id === undefined ? undefined : orders.own(id, sessionOf(request).user.id);
    // Another shopper's order is answered like a missing one: its existence is nobody else's business.
    if (!order) throw notFound(lang, 'orderNotFound');
    return order;
  };

  return async (app: FastifyInstance): Promise<void> => {
    // Prices, amounts and totals come from the catalogue; the client names only products and quantities.
    app.post('/', async (request, reply) => {
      const lang = langOfRequest(request);
      const userId = sessionOf(request).user.id;
      const send = (answer: string) => reply.type('application/json; charset=utf-8').send(answer);

      // The same create sent again with its key (its answer was lost on the way, or the shopper
      // pressed again) is answered with the first answer as it was, and makes no second order.
      const key = readIdempotencyKey(request.headers[IDEMPOTENCY_KEY_HEADER]);
      if (key === null) throw refuse([t(lang, 'idempotencyKeyInvalid')]);
      const hash = key === undefined ? '' : bodyHash(request.body);
      const kept = () => {
        const first = key === undefined ? undefined : orderKeys.find(userId, key, ctx.clock());
        if (first && first.bodyHash !== hash) throw refuse([t(lang, 'idempotencyKeyReused')]);
        return first?.answer;
      };
      const before = kept();
      if (before !== undefined) return send(before);

      const order = bodyObject(bodyObject(request.body)?.order);
      if (!order) throw refuse([t(lang, 'required', { name: 'order' })]);
      const fields = new FieldReader(order, lang);
      const lines = linesOf(order.order_items_attributes, fields, ctx);
      const shipping = shippingOf(order.order_shipping_attributes, fields, ctx, lang);
      const methodId = fields.int('payment_method_id') ?? CASH_ON_DELIVERY;
      if (!ctx.market.paymentMethod(methodId, lang)) fields.problem('paymentMethodUnknown');
      if (fields.errors.length > 0 || !shipping) throw refuse(fields.errors);

      const answer = transaction(ctx.db, () => {
        // Another process on the same database may have made it meanwhile.
        const made = kept();
        if (made !== undefined) return made;
        const now = ctx.clock();
        const id = orders.create(userId, methodId, lines, shipping, stamp(now));
        const created = orders.own(id, userId);
        if (!created) throw new Error('a created order could not be read back');
        const text = JSON.stringify(orders.json(created, lang));
        if (key !== undefined)
          orderKeys.remember(userId, key, { bodyHash: hash, orderId: id, answer: text }, now);
        return text;
      });
      return send(answer);
    });

    app.get('/', async (request) => {
      const lang = langOfRequest(request);
      return orders.list(sessionOf(request).user.id, pagingOf(queryOf(request), lang), lang);
    });

    app.get('/:id', async (request) => {
      const lang = langOfRequest(request);
      return orders.json(ownOrder(request, lang), lang);
    });

    app.get('/:id/confirm_order', async (request) => {
      const lang = langOfRequest(request);
      const order = ownOrder(request, lang);
      if (Number(order.is_confirm) === 1) throw badQuery(lang, 'orderAlreadyConfirmed');
      const query = queryOf(request);

      const methodText = queryText(query, 'paymeny_type_id')?.trim() ?? '';
      if (methodText === '') throw badQuery(lang, 'required', { name: 'paymeny_type_id' });
      if (!/^\d{1,12}$/.test(methodText)) throw badQuery(lang, 'notInteger', { name: 'paymeny_type_id' });
      const method = ctx.market.paymentMethod(Number(methodText), lang);
      if (!method) throw badQuery(lang, 'paymentMethodUnknown');

      let accountNumber: string | null = null;
      if (method.id !== CASH_ON_DELIVERY) {
        accountNumber = queryText(query, 'account_num')?.trim() ?? '';
        if (accountNumber === '') throw badQuery(lang, 'required', { name: 'account_num' });
        if (accountNumber.length > 64) throw badQuery(lang, 'tooLong', { name: 'account_num' });
      }

      const couponText = queryText(query, 'coupon')?.trim() ?? '';
      let coupon: { code: string; percentage: number } | null = null;
      if (couponText !== '') {
        const found = couponText.length <= 64 ? ctx.market.coupon(couponText) : undefined;
        if (!found?.active) throw badQuery(lang, 'couponInvalid');
        coupon = { code: found.code, percentage: found.percentage };
      }

      if (!orders.confirm(order, { method, coupon, accountNumber }, stamp(ctx.clock()))) {
        throw badQuery(lang, 'orderAlreadyConfirmed');
      }
      const confirmed = orders.own(Number(order.id), sessionOf(request).user.id);
      if (!confirmed) throw new Error('a confirmed order could not be read back');
      return orders.json(confirmed, lang);
    });
  };
}
