import type { FastifyRequest } from 'fastify';
import { type Lang, langOf, type MessageKey, t } from './i18n.ts';

/**
 * A refusal with the exact body its caller reads: handlers throw it, the error handler sends it.
 * The app reads a different key per endpoint ("errors", "error" or "message"), so the body is
 * chosen where the refusal is made, never guessed later.
 */
export class Refusal extends Error {
  readonly status: number;
  readonly body: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: number,
    body: Readonly<Record<string, unknown>>,
    headers: Readonly<Record<string, string>> = {},
  ) {
    super(`refused with ${status}`);
    this.name = 'Refusal';
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** 422 {"success": false, "message"}: the form of query problems. */
export function badQuery(lang: Lang, key: MessageKey, values?: Record<string, string | number>): Refusal {
  return new Refusal(422, { success: false, message: t(lang, key, values) });
}

export function notFound(lang: Lang, key: MessageKey = 'notFound'): Refusal {
  return new Refusal(404, { message: t(lang, key) });
}

export function langOfRequest(request: FastifyRequest): Lang {
  return langOf(request.query);
}

export type Query = Readonly<Record<string, unknown>>;

export function queryOf(request: FastifyRequest): Query {
  const query = request.query;
  return typeof query === 'object' && query !== null ? (query as Query) : {};
}

/** A query value as one text; a repeated parameter counts by its first value. */
export function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

const INTEGER = /^[+]?\d{1,12}$/;

/** Reads a whole-number text; undefined when absent or blank. */
export function queryInt(query: Query, name: string, lang: Lang, min = 1): number | undefined {
  const text = queryText(query, name)?.trim();
  if (text === undefined || text === '') return undefined;
  if (!INTEGER.test(text)) throw badQuery(lang, 'notInteger', { name });
  const value = Number(text);
  if (value < min) throw badQuery(lang, 'notPositive', { name });
  return value;
}

export interface Paging {
  readonly page: number;
  readonly size: number;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

/** "page" (default 1) and "page_size" (default 10); a size above the maximum is served at the maximum. */
export function pagingOf(query: Query, lang: Lang): Paging {
  const page = queryInt(query, 'page', lang) ?? 1;
  const size = Math.min(queryInt(query, 'page_size', lang) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  return { page, size };
}

/**
 * The paging block. total_pages is 0 for an empty list and at least 1 otherwise, so the app's
 * "more pages while current_page < total_pages" is false for an empty list and for the last page.
 */
export function pagedAnswer<T>(data: readonly T[], paging: Paging, totalCount: number) {
  return {
    data,
    meta: {
      pagination: {
        current_page: paging.page,
        total_pages: Math.ceil(totalCount / paging.size),
        size: paging.size,
        total_count: totalCount,
      },
    },
  };
}

export function offsetOf(paging: Paging): number {
  return (paging.page - 1) * paging.size;
}

/** The body as a plain object, or undefined when it is anything else (absent, array, text). */
export function bodyObject(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}
