import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { addCategoryFixture, readFixture } from '../dev/catalogueFixture.ts';
import { type Envelope, parseEnvelope } from '../dev/envelope.ts';
import type { Outbox } from '../dev/outbox.ts';
import { langOfRequest, notFound, queryOf, queryText, Refusal } from '../http.ts';
import { t } from '../i18n.ts';

export interface RecordedEnvelope extends Envelope {
  readonly project: string;
  /** The DSN's public key the report was sent with, if any. */
  readonly key: string | null;
  readonly received: string;
}

/** Reports kept in memory; the oldest go first when there are more than this, or more bytes. */
const MAX_ENVELOPES = 500;
export const MAX_ENVELOPE_BYTES = 8 * 1024 * 1024;
const ENVELOPE_LIMIT = 1024 * 1024;

/** Whether the request comes from this machine: the stand-ins are a developer's tools, not a service. */
export function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/.test(address);
}

function sentryKeyOf(request: FastifyRequest): string | null {
  const fromQuery = queryText(queryOf(request), 'sentry_key');
  if (fromQuery) return fromQuery;
  const auth = request.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1] ?? null;
}

/**
 * Development stand-ins: the e-mail outbox and an error-report collector that speaks the
 * envelope protocol, so the app's real error-reporting SDK can be pointed at this server.
 */
export function devRoutes(outbox: Outbox, db: Db) {
  const envelopes: { readonly envelope: RecordedEnvelope; readonly bytes: number }[] = [];
  let bytes = 0;

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request) => {
      if (!fromLoopback(request)) throw notFound(langOfRequest(request));
    });
    // The outbox holds reset codes and the reports may hold anything the app had.
    app.addHook('onSend', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
    });

    // The reporting SDK posts its envelope as text/plain (or its own type): take any body as bytes.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ENVELOPE_LIMIT },
      (_request, body, done) => {
        done(null, body);
      },
    );

    const receive = async (request: FastifyRequest) => {
      const { project } = request.params as { project: string };
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const envelope = parseEnvelope(body);
      if (!envelope) throw new Refusal(400, { message: t(langOfRequest(request), 'malformedBody') });
      const recorded = {
        project,
        key: sentryKeyOf(request),
        received: new Date().toISOString(),
        ...envelope,
      };
      envelopes.push({ envelope: recorded, bytes: body.length });
      bytes += body.length;
      while (envelopes.length > MAX_ENVELOPES || bytes > MAX_ENVELOPE_BYTES) {
        bytes -= envelopes.shift()?.bytes ?? 0;
      }
      const id = envelope.header.event_id;
      return { id: typeof id === 'string' ? id : null };
    };
    const options = { bodyLimit: ENVELOPE_LIMIT };
    app.post('/api/:project/envelope/', options, receive);
    app.post('/api/:project/envelope', options, receive);

    app.get('/dev/envelopes', async () =>
      envelopes.map(({ envelope: { project, header, items } }) => ({ project, header, items })),
    );
    app.delete('/dev/envelopes', async () => {
      const cleared = envelopes.length;
      envelopes.length = 0;
      bytes = 0;
      return { success: true, cleared };
    });

    app.get('/dev/outbox', async () => outbox.mails);

    // A main category with generated sub-categories and products, for tests and benchmarks that
    // need a tree or a list longer than the seed's. Idempotent by the English name.
    app.post('/dev/categories', async (request) => {
      let body: unknown = null;
      try {
        body = JSON.parse(Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '');
      } catch {
        // Refused below.
      }
      const fixture = readFixture(body);
      if (!fixture) throw new Refusal(400, { message: t(langOfRequest(request), 'malformedBody') });
      const created = addCategoryFixture(db, fixture);
      return { id: created.id, sub_category_ids: created.subCategoryIds, created: created.created };
    });
  };
}
