// Medians rather than means: a cold load now and then stalls on the machine (GC, another process),
// and one such outlier should not move the figure.

/**
 * Median of the numbers among `values`; missing values (null, undefined, NaN) are left out.
 * @param {ReadonlyArray<number | null | undefined>} values
 * @returns {number | null}
 */
export function median(values) {
  const sorted = values
    .filter((value) => typeof value === 'number' && Number.isFinite(value))
    .map(Number)
    .sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Ratios taken round by round (loads of one round ran back to back, so they share the machine's
 * state of the moment), then their median. A round where either side is missing has no ratio.
 * @param {ReadonlyArray<number | null | undefined>} numerators
 * @param {ReadonlyArray<number | null | undefined>} denominators
 */
export function pairedRatio(numerators, denominators) {
  /** @type {number[]} */
  const ratios = [];
  const rounds = Math.min(numerators.length, denominators.length);
  for (let round = 0; round < rounds; round++) {
    const a = numerators[round];
    const b = denominators[round];
    if (typeof a === 'number' && typeof b === 'number' && Number.isFinite(a) && Number.isFinite(b) && b > 0) {
      ratios.push(a / b);
    }
  }
  return { median: median(ratios), pairs: ratios.length, ratios };
}

/**
 * @param {number | null} value
 * @param {number} limit the largest value that still meets the target
 * @returns {'meets' | 'misses' | 'no data'}
 */
export function verdict(value, limit) {
  if (value === null) return 'no data';
  return value <= limit ? 'meets' : 'misses';
}

/**
 * Left-aligned first column, right-aligned numbers, columns as wide as their widest cell.
 * @param {ReadonlyArray<string>} header
 * @param {ReadonlyArray<ReadonlyArray<string>>} rows
 */
export function formatTable(header, rows) {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => (row[column] ?? '').length)));
  const line = (/** @type {ReadonlyArray<string>} */ row) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}

/** @param {number | null} value @param {number} [digits] */
export function fixed(value, digits = 0) {
  return value === null ? '-' : value.toFixed(digits);
}
