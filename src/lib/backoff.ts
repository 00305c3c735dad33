/**
 * How soon something that failed may be tried again by itself (a list reaching its end again, a
 * probe of the network): the wait doubles with each failure in a row, from `firstMs` up to
 * `maxMs`, and a success or a `reset` (the network is back, the shopper asked) clears it. A failing
 * server is then asked a few times a minute at most, never in a loop.
 */
export class Backoff {
  #failures = 0;
  #notBefore = 0;

  constructor(
    private readonly firstMs = 1000,
    private readonly maxMs = 30_000,
    private readonly now: () => number = Date.now,
  ) {}

  get failures(): number {
    return this.#failures;
  }

  /** Whether a new try may go now. */
  get ready(): boolean {
    return this.now() >= this.#notBefore;
  }

  /** Counts a failure; returns how long the next try waits. */
  failed(): number {
    const wait = Math.min(this.maxMs, this.firstMs * 2 ** this.#failures);
    this.#failures += 1;
    this.#notBefore = this.now() + wait;
    return wait;
  }

  reset(): void {
    this.#failures = 0;
    this.#notBefore = 0;
  }
}
