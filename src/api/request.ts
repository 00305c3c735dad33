import { apiClient } from '@/lib/apiClient';
import type { JsonObject } from '@/models/json';
import { type Page, readPage } from '@/models/pagedAnswer';

/** null leaves the parameter out. */
export type QueryValue = string | number | null;

/** Which page of a list to ask for, and how many entries it holds (null leaves that to the server). */
export interface PageQuery {
  readonly page: number;
  readonly pageSize: number | null;
}

/** An answer that held nothing to take (a list answer without its list, say): nothing changes. */
export interface Unanswered {
  readonly kind: 'unanswered';
}

export const UNANSWERED: Unanswered = Object.freeze({ kind: 'unanswered' });

/** One page of a list, or an answer without "data" or "meta", from which the list takes nothing. */
export type PageAnswer<T> = { readonly kind: 'page'; readonly page: Page<T> } | Unanswered;

/**
 * GETs one page of a list and reads it: "page" and "page_size" first, then the list's own
 * parameters. An HTTP failure rejects with `HttpFailure`, an answer that does not read with the
 * record reader's error.
 */
export async function getPage<T>(
  path: string,
  { page, pageSize }: PageQuery,
  read: (item: JsonObject) => T,
  params: Readonly<Record<string, QueryValue>> = {},
): Promise<PageAnswer<T>> {
  const query: Record<string, QueryValue> = { page };
  if (pageSize !== null) query.page_size = pageSize;
  const body = (await apiClient.get<unknown>(path, { params: { ...query, ...params } })).data;
  const received = readPage(body, read);
  return received ? { kind: 'page', page: received } : UNANSWERED;
}

// The answer an unreadable body came in, kept beside the reader's error so that a caller can
// print it; the error itself stays the reader's, with its own name and message.
const unreadBodies = new WeakMap<object, { readonly body: unknown }>();

/** Reads a body; when that throws, the error remembers the body (see `unreadBody`). */
export function readAnswer<T>(body: unknown, read: (body: unknown) => T): T {
  try {
    return read(body);
  } catch (error) {
    if (typeof error === 'object' && error !== null) unreadBodies.set(error, { body });
    throw error;
  }
}

/** The body that a reader's error met, when the error came from `readAnswer`. */
export function unreadBody(error: unknown): { readonly body: unknown } | undefined {
  return typeof error === 'object' && error !== null ? unreadBodies.get(error) : undefined;
}
