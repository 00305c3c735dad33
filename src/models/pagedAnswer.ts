import { reportProblem } from '@/lib/problemReports';
import { asJsonObject, type JsonObject, JsonTypeError, optArray, optObject } from './json';
import { Pagination } from './pagination';

export interface Page<T> {
  readonly items: T[];
  readonly pagination: Pagination;
}

/** One list item left out: where it was and which member did not read, never what it held. */
export interface UnreadableItem {
  readonly index: number;
  /** The member that did not read, and the type it should have had. */
  readonly member: string;
  readonly expected: string;
}

/** The report of the items one list answer had to leave out. */
export class UnreadableItemsError extends Error {
  override readonly name = 'UnreadableItemsError';
  constructor(
    readonly skipped: readonly UnreadableItem[],
    readonly total: number,
  ) {
    super(
      `${skipped.length} of ${total} list items could not be read and were left out: ` +
        skipped.map((item) => `data[${item.index}] "${item.member}" (${item.expected})`).join(', '),
    );
  }
}

function unreadable(index: number, error: unknown): UnreadableItem {
  if (error instanceof JsonTypeError) {
    return { index, member: error.key === `data[${index}]` ? 'item' : error.key, expected: error.expected };
  }
  return { index, member: 'item', expected: error instanceof Error ? error.name : 'a record' };
}

/**
 * Reads a list answer {"data": [...], "meta": {"pagination": {...}}}. Gives null when "data" or
 * "meta" is missing (the list screens then take nothing from the answer). A body that is not an
 * object, or a "data", "meta" or paging block of the wrong type, throws, naming the member.
 * Each item is read on its own: one that does not read is left out, so the good ones still show,
 * and the items left out are reported once per answer (their index and member, never their
 * content). When none of them reads, the answer throws that report instead: an empty list is
 * said only of a list the server answered empty. A "meta" without "pagination" gives an empty paging block, which has no next page:
 * the items that did arrive are shown and nothing more is asked for.
 */
export function readPage<T>(body: unknown, read: (item: JsonObject) => T): Page<T> | null {
  const answer = asJsonObject(body, 'answer');
  const data = optArray(answer, 'data');
  const meta = optObject(answer, 'meta');
  if (data === null || meta === null) return null;
  const paging = optObject(meta, 'pagination');
  const pagination = paging ? Pagination.fromMap(paging) : new Pagination();
  const items: T[] = [];
  const skipped: UnreadableItem[] = [];
  data.forEach((item, index) => {
    try {
      items.push(read(asJsonObject(item, `data[${index}]`)));
    } catch (error) {
      skipped.push(unreadable(index, error));
    }
  });
  if (skipped.length > 0) {
    const problem = new UnreadableItemsError(skipped, data.length);
    // Nothing left to show is no empty list: the answer as a whole did not read.
    if (items.length === 0) throw problem;
    reportProblem(problem);
  }
  return { items, pagination };
}
