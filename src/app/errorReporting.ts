export type ReportResult =
  { readonly ok: true; readonly eventId: string } | { readonly ok: false; readonly error: string };

export interface Reporter {
  capture(error: unknown): Promise<ReportResult>;
}

let reporter: Promise<Reporter> | null = null;

/**
 * The error-reporting client, loaded on first use so neither it nor the SDK weighs on the entry chunk.
 * A failed download is forgotten, so the next report tries again.
 */
export function sentryReporter(): Promise<Reporter> {
  if (!reporter) {
    reporter = import('./errorReporter')
      .then((m) => m.createReporter())
      .catch((error: unknown) => {
        reporter = null;
        throw error;
      });
  }
  return reporter;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Prints and reports one uncaught error. */
export async function reportAppError(error: unknown, stackTrace?: string): Promise<void> {
  console.log(`Caught error: ${errorText(error)}`);
  if (stackTrace) console.log(stackTrace);
  console.log('Reporting to Sentry...');
  let result: ReportResult;
  try {
    result = await (await sentryReporter()).capture(error);
  } catch (failure) {
    result = { ok: false, error: errorText(failure) };
  }
  if (result.ok) console.log(`Success! Event ID: ${result.eventId}`);
  else console.log(`Failed to report to Sentry: ${result.error}`);
}
