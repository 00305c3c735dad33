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

/**
 * GETs one page of a list and reads it: "page" and "page_size" first, then the list's own
 * parameters. An HTTP failure rejects with `HttpFailure`, an answer that does not read with the
 * record reader's error; an answer without "data" or "meta" gives null.
 */
export async function getPage<T>(
  path: string,
  { page, pageSize }: PageQuery,
  read: (item: JsonObject) => T,
  params: Readonly<Record<string, QueryValue>> = {},
): Promise<Page<T> | null> {
  const query: Record<string, QueryValue> = { page };
  if (pageSize !== null) query.page_size = pageSize;
  const body = (await apiClient.get<unknown>(path, { params: { ...query, ...params } })).data;
  return readPage(body, read);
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
