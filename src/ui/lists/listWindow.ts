// The arithmetic of a list of rows of one height: which rows to build for a scroll position, how
// the built window steps toward them, and in which order the rows go into the DOM. It touches
// neither React nor the DOM (but for one feature test), so its rules are tested as plain cases.

/** The rows of [first, end). */
export type RowRange = { readonly first: number; readonly end: number };

/** How far beyond the visible part rows are kept built, in CSS pixels, above and below. */
export const BUILT_ABOVE = 400;
export const BUILT_BELOW = 800;

/** The visible rows' index range for a scroll position, with the built margins around it. */
export function builtRange(
  scrollTop: number,
  viewportHeight: number,
  itemHeight: number,
  padding: number,
): RowRange {
  const top = scrollTop - padding - BUILT_ABOVE;
  const bottom = scrollTop - padding + viewportHeight + BUILT_BELOW;
  return {
    first: Math.max(0, Math.floor(top / itemHeight)),
    end: Math.max(0, Math.ceil(bottom / itemHeight)),
  };
}

/** How many rows the built range holds at most: the visible part and both margins. */
export function windowLength(viewportHeight: number, itemHeight: number): number {
  return Math.ceil((viewportHeight + BUILT_ABOVE + BUILT_BELOW) / itemHeight) + 1;
}

/**
 * The rows to build for a scroll position: always `length` of them (fewer only when the list is
 * shorter), so that one row leaving at one end makes room for exactly one at the other.
 */
export function wantedWindow(
  scrollTop: number,
  viewportHeight: number,
  itemHeight: number,
  padding: number,
  count: number,
  length: number,
): RowRange {
  const range = builtRange(scrollTop, viewportHeight, itemHeight, padding);
  const first = Math.max(0, Math.min(range.first, count - length));
  return { first, end: Math.min(count, first + length) };
}

/**
 * One step from the rows built now toward the rows wanted: one row comes in where rows are
 * missing, below first, then above. A window short of its length (a first page shorter than a
 * screenful, a new page) grows by that row; a full one gives up the row at its other end, whose
 * slot the new row then takes, so that the row's elements are reused. Building a row is the costly
 * part of a scroll, so a frame takes one at a time and the built margins keep the rows not yet
 * built out of sight. When the two share no row (a jump), the wanted rows are built at once:
 * nothing built would stay. Rows past the end of a list that got shorter go at once: they are not
 * rows any more.
 */
export function stepRange(current: RowRange, wanted: RowRange, length: number): RowRange {
  if (wanted.first >= current.end || wanted.end <= current.first || current.first >= current.end)
    return wanted;
  const full = current.end - current.first >= length;
  let { first, end } = current;
  if (wanted.end > end) {
    end += 1;
    if (full) first += 1;
  } else if (wanted.first < first) {
    first -= 1;
    if (full) end -= 1;
  }
  // A wanted window shorter than the length ends where the list ends.
  if (wanted.end - wanted.first < length) end = Math.min(end, wanted.end);
  return { first, end: Math.max(first, end) };
}

export const sameRange = (a: RowRange, b: RowRange): boolean => a.first === b.first && a.end === b.end;

let readingOrderSupport: boolean | undefined;
/**
 * Whether the browser reads and tabs through a container's children in the order their
 * `reading-order` gives, whatever their order in the DOM.
 */
export function readingOrderFollowsCss(): boolean {
  readingOrderSupport ??=
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('reading-flow', 'source-order') &&
    CSS.supports('reading-order', '0');
  return readingOrderSupport;
}

/**
 * The order in which the rows of [start, end) go into the DOM. Moving a row in the DOM costs it
 * a whole new style and layout, several times what its new texts and picture cost, so where the
 * browser can take the reading order from CSS, each row keeps its slot's place and reading order
 * comes from `reading-order`. Elsewhere the DOM order is the reading order: rows in index order.
 */
export function rowOrder(start: number, end: number, length: number, bySlot: boolean): number[] {
  const order: number[] = [];
  if (!bySlot) {
    for (let index = start; index < end; index++) order.push(index);
    return order;
  }
  // Slot s holds the one index of the window with index % length === s.
  for (let slot = 0; slot < length; slot++) {
    const index = start + ((((slot - start) % length) + length) % length);
    if (index < end) order.push(index);
  }
  return order;
}
