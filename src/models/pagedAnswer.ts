import { asJsonObject, type JsonObject, optArray, optObject } from './json';
import { Pagination } from './pagination';

export interface Page<T> {
  readonly items: T[];
  readonly pagination: Pagination;
}

/**
 * Reads a list answer {"data": [...], "meta": {"pagination": {...}}}. Gives null when "data" or
 * "meta" is missing (the list screens then take nothing from the answer). A body that is not an
 * object, a "data" that is not an array or an item that does not read throws, naming the member.
 * A "meta" without "pagination" gives an empty paging block, which has no next page: the items
 * that did arrive are shown and nothing more is asked for.
 */
export function readPage<T>(body: unknown, read: (item: JsonObject) => T): Page<T> | null {
  const answer = asJsonObject(body, 'answer');
  const data = optArray(answer, 'data');
  const meta = optObject(answer, 'meta');
  if (data === null || meta === null) return null;
  const paging = optObject(meta, 'pagination');
  const items = data.map((item, index) => read(asJsonObject(item, `data[${index}]`)));
  return { items, pagination: paging ? Pagination.fromMap(paging) : new Pagination() };
}
