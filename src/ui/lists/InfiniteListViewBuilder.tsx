import type { BuiltListProps } from './InfiniteListView';
import { MeasuredList } from './MeasuredList';
import { UniformList } from './UniformList';

/**
 * The infinite list whose items are built as they come into view, so the DOM stays flat on long
 * lists. It reports reaching its end like `InfiniteListView`, also when the content changes
 * height. Items of one height (`itemHeight`) are placed by arithmetic (`UniformList`); others are
 * measured by react-virtuoso (`MeasuredList`).
 */
export function InfiniteListViewBuilder({
  itemHeight,
  itemKey,
  ...props
}: BuiltListProps & {
  /** The key of a measured item; items of one height are kept under their slot instead. */
  itemKey?: (index: number) => string;
  /**
   * The height of every item, when they all have the same: the list then places them itself,
   * without measuring any of them.
   */
  itemHeight?: number;
}) {
  return itemHeight !== undefined && itemHeight > 0 ? (
    <UniformList {...props} itemHeight={itemHeight} />
  ) : (
    <MeasuredList {...props} itemKey={itemKey} />
  );
}
