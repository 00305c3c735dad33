import { afterEach, beforeEach, vi } from 'vitest';

/**
 * What the code under test prints with `console.log`, one line per call, collected anew for each
 * test of the calling file (the array is emptied, not replaced, so keep the one returned).
 */
export function recordConsoleLines(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return lines;
}
