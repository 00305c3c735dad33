import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { badQuery, langOfRequest, queryOf, queryText } from '../http.ts';

/** Settings, label texts, places, payment methods and coupons: public, under /v1/market/settings. */
export function marketRoutes(ctx: Context) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/genral_settings', async (request) => ctx.market.settings(langOfRequest(request)));

    app.get('/screens_attributes', async (request) => ({ data: ctx.market.labels(langOfRequest(request)) }));

    app.get('/get_cities', async (request) => ({ data: ctx.market.cities(langOfRequest(request)) }));

    app.get('/get_payments_method', async (request) => ({
      data: ctx.market.paymentMethods(langOfRequest(request)),
    }));

    // An unknown or inactive code is an answer, not an error: the app tells the shopper
    // "coupon not found" only for a success answer.
    app.get('/check_coupon', async (request) => {
      const lang = langOfRequest(request);
      const code = queryText(queryOf(request), 'coupon')?.trim() ?? '';
      if (code === '') throw badQuery(lang, 'required', { name: 'coupon' });
      if (code.length > 64) throw badQuery(lang, 'tooLong', { name: 'coupon' });
      const coupon = ctx.market.coupon(code);
      const active = coupon?.active === true;
      return {
        data: {
          is_active: active,
          coupon: coupon && active ? { code: coupon.code, percentage: coupon.percentage } : null,
        },
      };
    });
  };
}
