import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionOf } from '../auth/session.ts';
import type { Context } from '../context.ts';
import { badQuery, langOfRequest, notFound, pagingOf, queryInt, queryOf, queryText } from '../http.ts';
import { t } from '../i18n.ts';

/** Whose favourites mark the products: nobody's (0) on the public routes. */
export type ViewerOf = (request: FastifyRequest) => number;

export const publicViewer: ViewerOf = () => 0;
export const signedInViewer: ViewerOf = (request) => sessionOf(request).user.id;

const MAX_IDS = 500;

/** The ids of "product_id[]" (or "product_id"), repeated or single; anything but whole numbers is refused. */
function idsOf(request: FastifyRequest): number[] | undefined {
  const query = queryOf(request);
  const raw = query['product_id[]'] ?? query.product_id;
  if (raw === undefined) return [];
  const values = Array.isArray(raw) ? raw : [raw];
  const ids: number[] = [];
  for (const value of values) {
    if (typeof value !== 'string' || !/^\d{1,12}$/.test(value.trim())) return undefined;
    ids.push(Number(value.trim()));
  }
  return ids;
}

/** Products and categories; registered once under /v1/market and once under /v1/user. */
export function catalogueRoutes(ctx: Context, viewerOf: ViewerOf) {
  const { catalogue } = ctx;
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/categories/home_list.json', async (request) => {
      const lang = langOfRequest(request);
      const paging = pagingOf(queryOf(request), lang);
      return catalogue.homeList(viewerOf(request), ctx.market.appendPagination(), paging, lang);
    });

    app.get('/categories.json', async (request) => {
      const lang = langOfRequest(request);
      const query = queryOf(request);
      const paging = pagingOf(query, lang);
      const parent = queryInt(query, 'category_id', lang);
      return parent === undefined
        ? catalogue.mainCategories(paging, lang)
        : catalogue.subCategories(parent, paging, lang);
    });

    app.get('/products/discount_list.json', async (request) => {
      const lang = langOfRequest(request);
      return catalogue.discounted(viewerOf(request), pagingOf(queryOf(request), lang), lang);
    });

    app.get('/products/popular_list.json', async (request) => {
      const lang = langOfRequest(request);
      return catalogue.popular(viewerOf(request), pagingOf(queryOf(request), lang), lang);
    });

    app.get('/products', async (request) => {
      const lang = langOfRequest(request);
      const query = queryOf(request);
      const paging = pagingOf(query, lang);
      const category = queryInt(query, 'category_id', lang);
      if (category === undefined) throw badQuery(lang, 'required', { name: 'category_id' });
      return catalogue.inCategory(category, viewerOf(request), paging, lang);
    });

    app.get('/products/product_scan', async (request) => {
      const lang = langOfRequest(request);
      const barcode = queryText(queryOf(request), 'barcode')?.trim() ?? '';
      if (barcode === '') throw badQuery(lang, 'required', { name: 'barcode' });
      if (barcode.length > 64) throw badQuery(lang, 'tooLong', { name: 'barcode' });
      return (
        catalogue.productByBarcode(barcode, viewerOf(request), lang) ?? {
          message: t(lang, 'barcodeNotFound'),
        }
      );
    });

    // In the order the ids were asked for; ids that name no product are left out.
    app.get('/products/select_products', async (request) => {
      const lang = langOfRequest(request);
      const ids = idsOf(request);
      if (ids === undefined) throw badQuery(lang, 'notInteger', { name: 'product_id' });
      if (ids.length > MAX_IDS) throw badQuery(lang, 'tooMany', { name: 'product_id' });
      return { data: catalogue.products(ids, viewerOf(request), lang) };
    });

    app.get('/products/search', async (request) => {
      const lang = langOfRequest(request);
      const query = queryOf(request);
      const paging = pagingOf(query, lang);
      const text = queryText(query, 'search') ?? '';
      if (text.length > 100) throw badQuery(lang, 'tooLong', { name: 'search' });
      return catalogue.search(text, viewerOf(request), paging, lang);
    });
  };
}

/** The shopper's favourites, under /v1/user/favorites. */
export function favoriteRoutes(ctx: Context) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/favorite_products_list', async (request) => {
      const lang = langOfRequest(request);
      return ctx.catalogue.favorites(sessionOf(request).user.id, pagingOf(queryOf(request), lang), lang);
    });

    app.get('/toggle_favorite_product', async (request) => {
      const lang = langOfRequest(request);
      const productId = queryInt(queryOf(request), 'product_id', lang);
      if (productId === undefined) throw badQuery(lang, 'required', { name: 'product_id' });
      const userId = sessionOf(request).user.id;
      if (!ctx.catalogue.product(productId, userId, lang)) throw notFound(lang, 'productNotFound');
      const marked = ctx.favorites.toggle(userId, productId);
      return { message: t(lang, marked ? 'favoriteAdded' : 'favoriteRemoved'), is_favorite: marked };
    });
  };
}
