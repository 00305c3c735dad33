import { mkdirSync, writeFileSync } from 'node:fs';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * The figures of the bad-answer table: how many cases ran and what each ended in, printed at the
 * end of a run and written to test-results/bad-answers.json. A case that failed counts under
 * "failed", whatever it reached first.
 */
export default class BadAnswersSummary implements Reporter {
  readonly #cases = new Map<string, { title: string; outcome: string }>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (!test.titlePath().some((part) => part.startsWith('bad answers: '))) return;
    const outcome =
      result.status === 'passed'
        ? (result.annotations.find((a) => a.type === 'bad answer')?.description ?? 'unknown')
        : result.status === 'skipped'
          ? 'skipped'
          : 'failed';
    // A retried case is counted once, by its last run.
    this.#cases.set(test.id, { title: test.titlePath().slice(-2).join(' / '), outcome });
  }

  onEnd(_result: FullResult): void {
    if (this.#cases.size === 0) return;
    const counts: Record<string, number> = {};
    for (const { outcome } of this.#cases.values()) counts[outcome] = (counts[outcome] ?? 0) + 1;
    const figures = Object.entries(counts)
      .sort(([, a], [, b]) => b - a)
      .map(([outcome, count]) => `${outcome}: ${count}`)
      .join(', ');
    console.log(`\nBad answers: ${this.#cases.size} cases; ${figures}`);
    mkdirSync('test-results', { recursive: true });
    writeFileSync(
      'test-results/bad-answers.json',
      `${JSON.stringify({ cases: this.#cases.size, outcomes: counts, each: [...this.#cases.values()] }, null, 2)}\n`,
    );
  }

  printsToStdio(): boolean {
    return false;
  }
}
