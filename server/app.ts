import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { Accounts } from './accounts/accounts.ts';
import { PasswordReset, RESET_CODE_BUDGET } from './accounts/passwordReset.ts';
import { ResetCodes } from './accounts/resetCodes.ts';
import { Users } from './accounts/users.ts';
import { Limits } from './auth/limits.ts';
import { DEFAULT_PASSWORD_COST, resetSecretBeside, sameSecret } from './auth/secrets.ts';
import { requireSession, USER_TOKEN_HEADER } from './auth/session.ts';
import { Catalogue } from './catalogue/catalogue.ts';
import { Favorites } from './catalogue/favorites.ts';
import type { Context } from './context.ts';
import { openDatabase } from './db/database.ts';
import { NoMailer, Outbox } from './dev/outbox.ts';
import { langOfRequest, Refusal } from './http.ts';
import { t } from './i18n.ts';
import { Market } from './market/market.ts';
import { OrderKeys } from './orders/orderKeys.ts';
import { Orders } from './orders/orders.ts';
import { accountRoutes, signedOutAccountRoutes } from './routes/accounts.ts';
import { catalogueRoutes, favoriteRoutes, publicViewer, signedInViewer } from './routes/catalogue.ts';
import { devRoutes } from './routes/dev.ts';
import { marketRoutes } from './routes/market.ts';
import { orderRoutes } from './routes/orders.ts';
import { passwordResetRoutes } from './routes/passwordReset.ts';
import type { PictureFormat, ProductPicture, SeedData } from './seed/types.ts';
import {
  DEFAULT_APP_ORIGINS,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  type LimitSettings,
  type TimeoutSettings,
} from './settings.ts';
import { type Clock, systemClock } from './time.ts';

export interface ServerOptions {
  /** The SQLite file (created with its folder), or ":memory:". */
  readonly dbPath: string;
  /** Written into an empty database on first start. */
  readonly seed: SeedData;
  /** Draws a product's picture as SVG text. */
  readonly renderProductImage: (picture: ProductPicture, seed: number) => string;
  /** Draws a product's picture as PNG bytes, for the products whose pictures are raster ones. */
  readonly renderProductPng: (picture: ProductPicture, seed: number) => Uint8Array;
  /** Expected in "X-APP-Token" on every /v1 request. */
  readonly appToken: string;
  readonly appOrigins?: readonly string[];
  /** Development stand-ins: e-mail outbox, error-report collector. */
  readonly standIns?: boolean;
  /** host:port of the Firebase Auth emulator: accept its unsigned ID tokens. */
  readonly authEmulator?: string | null;
  readonly firebaseProject?: string;
  readonly firebaseCerts?: Readonly<Record<string, string>> | null;
  readonly logger?: FastifyServerOptions['logger'];
  readonly clock?: Clock;
  /** log2 of scrypt's cost; tests lower it to stay fast. */
  readonly passwordCost?: number;
  /** Where the outbox prints reset codes (the console by default). */
  readonly print?: (line: string) => void;
  /** Tries allowed at the account endpoints that take guesses. */
  readonly limits?: LimitSettings;
  readonly timeouts?: TimeoutSettings;
  /** Key of the reset codes' HMAC; absent or null: the one kept beside the database. */
  readonly resetSecret?: string | null;
}

export const BODY_LIMIT = 64 * 1024;

/** The request line as logged: the path only, since queries can carry payment data. */
function pathOnly(url: string): string {
  const question = url.indexOf('?');
  return question === -1 ? url : url.slice(0, question);
}

export const LOGGER_OPTIONS = {
  level: 'info',
  // Should a request ever be logged whole, only its method and path go out: never its headers.
  serializers: {
    req: (request: { method?: string; url?: string }) => ({
      method: request.method,
      url: pathOnly(request.url ?? ''),
    }),
  },
} as const;

/**
 * A log destination that prints each event of the JSON logger as one short line: the time and the
 * message (for a request: method, path, status, time taken), with the level in front of warnings
 * and errors. The JSON form suits a log collector; this one suits a developer's terminal.
 */
export function shortLogStream(print: (line: string) => void): { write(line: string): void } {
  const levels: Readonly<Record<number, string>> = { 40: 'WARN ', 50: 'ERROR ', 60: 'FATAL ' };
  return {
    write(line: string) {
      let event: { level?: unknown; time?: unknown; msg?: unknown; err?: { message?: unknown } };
      try {
        event = JSON.parse(line);
      } catch {
        print(line.trimEnd());
        return;
      }
      const time = typeof event.time === 'number' ? new Date(event.time).toISOString().slice(11, 19) : '';
      const level = typeof event.level === 'number' ? (levels[event.level] ?? '') : '';
      const message = typeof event.msg === 'string' ? event.msg : '';
      const error = typeof event.err?.message === 'string' ? ` (${event.err.message})` : '';
      print(`${time} ${level}${message}${error}`.trim());
    },
  };
}

/** Builds the market server on its database; listening is the caller's step. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath, options.seed);
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    logController: new LogController({ disableRequestLogging: true }),
    // A client that opens a connection and never finishes its request is cut off, so that slow
    // or stalled senders cannot hold the server's sockets.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // How often Node looks for requests past their time; its default (30 s) would let a stalled
      // request outlive a shorter timeout by that much.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  // No answer is to be read as another type than it names, nor to pass this server's paths on
  // to another site through the Referer of a link or an image.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
  // One line per request, with the path only: queries can carry payment data, headers carry tokens.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${pathOnly(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  const clock = options.clock ?? systemClock;
  const limits = new Limits(db, options.limits ?? DEFAULT_LIMITS, clock);
  const market = new Market(db);
  const outbox = options.standIns ? new Outbox(options.print) : undefined;
  const base = {
    db,
    market,
    catalogue: new Catalogue(db),
    favorites: new Favorites(db),
    users: new Users(db),
    resetCodes: new ResetCodes(db, RESET_CODE_BUDGET),
    orders: new Orders(db, market),
    orderKeys: new OrderKeys(db),
    mailer: outbox ?? new NoMailer((line) => app.log.warn(line)),
    clock,
    passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_COST,
    limits,
    resetSecret: options.resetSecret ?? resetSecretBeside(options.dbPath),
    phoneVerification: {
      project: options.firebaseProject ?? 'demo-souq',
      emulator: Boolean(options.authEmulator),
      certs: options.firebaseCerts ?? null,
    },
  };
  const ctx: Context = { ...base, accounts: new Accounts(base), passwordReset: new PasswordReset(base) };

  // An empty body with a JSON content type means "no body" (a DELETE sent by a client whose
  // default headers always name JSON), not a malformed one.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  // CORS answers preflights in its own onRequest hook, which runs before the token check below.
  await app.register(cors, {
    origin: [...(options.appOrigins ?? DEFAULT_APP_ORIGINS)],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    // Idempotency-Key: a browser sends the app's order creation only when the server lets it through.
    allowedHeaders: ['Content-Type', 'X-APP-Token', USER_TOKEN_HEADER, 'X-Sentry-Auth', 'Idempotency-Key'],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const lang = langOfRequest(request);
    if (error instanceof Refusal) return reply.code(error.status).headers(error.headers).send(error.body);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send({ message: t(lang, 'bodyTooLarge') });
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ message: t(lang, 'unsupportedMedia') });
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      // An unreadable body: every reader of the app finds its key ("errors", "error", "message").
      const text = t(lang, 'malformedBody');
      return reply.code(422).send({ success: false, message: text, error: text, errors: [text] });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: t(lang, 'internal') });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: t(langOfRequest(request), 'notFound') });
  });

  app.get('/api/hello', async () => ({ ok: true }));

  // Drawn once per product: the same picture and seed always give the same bytes.
  const images = new Map<number, { readonly format: PictureFormat; readonly body: string | Buffer }>();
  const contentTypes: Readonly<Record<PictureFormat, string>> = {
    svg: 'image/svg+xml; charset=utf-8',
    png: 'image/png',
  };
  app.get('/images/products/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^(\d{1,12})\.(svg|png)$/.exec(file);
    const id = match ? Number(match[1]) : Number.NaN;
    let image = images.get(id);
    if (image === undefined) {
      const picture = Number.isNaN(id) ? undefined : ctx.catalogue.picture(id);
      if (picture) {
        let body: string | Buffer;
        if (picture.format === 'png') {
          const png = options.renderProductPng(picture, id);
          body = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
        } else {
          body = options.renderProductImage(picture, id);
        }
        image = { format: picture.format, body };
        images.set(id, image);
      }
    }
    // A product is drawn in one format only: its other extension is as unknown as a wrong id.
    if (!image || image.format !== match?.[2]) {
      throw new Refusal(404, { message: t(langOfRequest(request), 'productNotFound') });
    }
    return reply
      .header('Content-Type', contentTypes[image.format])
      .header('Cache-Control', 'public, max-age=86400')
      .send(image.body);
  });

  await app.register(
    async (v1) => {
      // Checked on the route the router matched, inside its prefix: a path spelled any other way
      // (percent-encoded, with dot segments or doubled slashes) either matches a route here, and
      // is checked, or matches none and is not found.
      v1.addHook('onRequest', async (request) => {
        const header = request.headers['x-app-token'];
        if (typeof header !== 'string' || !sameSecret(header, options.appToken)) {
          throw new Refusal(401, { message: t(langOfRequest(request), 'appTokenInvalid') });
        }
      });
      await v1.register(marketRoutes(ctx), { prefix: '/market/settings' });
      await v1.register(catalogueRoutes(ctx, publicViewer), { prefix: '/market' });
      await v1.register(
        async (user) => {
          // Every answer here carries a token, an account, a shopper's orders or favourites, or
          // a refusal about one of them: none of it may be kept by a cache on the way or on disk.
          user.addHook('onSend', async (_request, reply) => {
            reply.header('Cache-Control', 'no-store');
          });
          // Reached signed out: creating an account, signing in, resetting a forgotten password.
          await user.register(signedOutAccountRoutes(ctx));
          await user.register(passwordResetRoutes(ctx));
          await user.register(async (signedIn) => {
            signedIn.addHook('onRequest', requireSession(ctx.users));
            await signedIn.register(catalogueRoutes(ctx, signedInViewer));
            await signedIn.register(favoriteRoutes(ctx), { prefix: '/favorites' });
            await signedIn.register(accountRoutes(ctx));
            await signedIn.register(orderRoutes(ctx), { prefix: '/orders' });
          });
        },
        { prefix: '/user' },
      );
    },
    { prefix: '/v1' },
  );

  if (outbox) await app.register(devRoutes(outbox, db));

  return app;
}
