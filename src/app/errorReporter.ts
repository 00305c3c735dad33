import { appConfig } from '@/config';
import { isNativePlatform } from '@/platform/native';
import type { Reporter, ReportResult } from './errorReporting';

const QUERY = /\?[^#\s]*/g;

/** Drops query strings: they carry the shopper's position and language. */
function stripQuery(url: string): string {
  return url.replace(QUERY, '');
}

/** The error-reporting client: downloaded with the first report, so none of it weighs on the entry. */
export async function createReporter(): Promise<Reporter> {
  if (appConfig.sentryDsn === '') {
    return { capture: async () => ({ ok: false, error: 'error reporting is off (no DSN configured)' }) };
  }
  const SentryReact = await import('@sentry/react');
  let lastSend: { status?: number; error?: string } = {};

  const options = {
    dsn: appConfig.sentryDsn,
    release: `souq@${appConfig.appVersion}`,
    sendDefaultPii: false,
    // Reports are only ever about errors; no tracing, no replays.
    tracesSampleRate: 0,
    transport: (transportOptions: Parameters<typeof SentryReact.makeFetchTransport>[0]) => {
      const transport = SentryReact.makeFetchTransport(transportOptions);
      return {
        ...transport,
        send: async (envelope: Parameters<typeof transport.send>[0]) => {
          try {
            const response = await transport.send(envelope);
            lastSend = { status: response.statusCode };
            return response;
          } catch (error) {
            lastSend = { error: String(error) };
            throw error;
          }
        },
      };
    },
    beforeSend(event: import('@sentry/react').ErrorEvent) {
      // Requests are described by address alone: never headers (tokens), cookies or query.
      if (event.request) {
        delete event.request.headers;
        delete event.request.cookies;
        delete event.request.query_string;
        if (event.request.url) event.request.url = stripQuery(event.request.url);
      }
      return event;
    },
    beforeBreadcrumb(breadcrumb: import('@sentry/react').Breadcrumb) {
      if (breadcrumb.category === 'console' && /^FCM_TOKEN /.test(String(breadcrumb.message ?? '')))
        return null;
      const data = breadcrumb.data as Record<string, unknown> | undefined;
      if (data && typeof data.url === 'string') data.url = stripQuery(data.url);
      if (data && typeof data.to === 'string') data.to = stripQuery(data.to);
      if (data && typeof data.from === 'string') data.from = stripQuery(data.from);
      return breadcrumb;
    },
  };

  if (isNativePlatform()) {
    const SentryCapacitor = await import('@sentry/capacitor');
    SentryCapacitor.init(options, SentryReact.init);
  } else {
    SentryReact.init(options);
  }

  return {
    async capture(error: unknown): Promise<ReportResult> {
      lastSend = {};
      const eventId = SentryReact.captureException(error);
      const flushed = await SentryReact.flush(10_000);
      if (!flushed) return { ok: false, error: 'the report could not be sent in time' };
      if (lastSend.error) return { ok: false, error: lastSend.error };
      if (lastSend.status !== undefined && lastSend.status >= 400) {
        return { ok: false, error: `the reporting service answered ${lastSend.status}` };
      }
      return { ok: true, eventId };
    },
  };
}
