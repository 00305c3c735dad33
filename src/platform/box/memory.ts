import type { Box, BoxStore } from './definitions';

export type BoxOperation = 'get' | 'put' | 'delete';

/**
 * A box kept in memory, for tests. Values are structured clones, as in IndexedDB, and the clone is
 * taken when the operation takes effect (after `latency`), as idb-keyval does once its database is
 * open: a caller that hands over a live object and changes it afterwards is caught by the tests.
 * It keeps nothing across processes and knows no directory.
 */
export class MemoryBox implements Box {
  readonly #entries = new Map<string, unknown>();
  /** Operations that reject with `failure` while they are listed. */
  readonly failing = new Set<BoxOperation>();
  failure: Error = new Error('memory box failure');
  /** Awaited before each operation takes effect: lets a test slow, reorder or hold operations. */
  latency: ((operation: BoxOperation, key: string) => Promise<void> | void) | null = null;
  /** Every put and delete that took effect, in the order they did. */
  readonly log: { operation: 'put' | 'delete'; key: string; value?: unknown }[] = [];

  constructor(readonly name: string) {}

  async get<T = unknown>(key: string): Promise<T | undefined> {
    await this.#enter('get', key);
    return structuredClone(this.#entries.get(key)) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.#enter('put', key);
    const stored = structuredClone(value);
    this.#entries.set(key, stored);
    this.log.push({ operation: 'put', key, value: structuredClone(stored) });
  }

  async delete(key: string): Promise<void> {
    await this.#enter('delete', key);
    this.#entries.delete(key);
    this.log.push({ operation: 'delete', key });
  }

  /** A clone of what is stored under `key`, read without delay or failure. */
  peek(key: string): unknown {
    return structuredClone(this.#entries.get(key));
  }

  has(key: string): boolean {
    return this.#entries.has(key);
  }

  /** Stores a value at once, bypassing latency and failures (a test's starting state). */
  seed(key: string, value: unknown): void {
    this.#entries.set(key, structuredClone(value));
  }

  async #enter(operation: BoxOperation, key: string): Promise<void> {
    await this.latency?.(operation, key);
    if (this.failing.has(operation)) throw this.failure;
  }
}

/** The box store in memory; `failOpen` makes `init` and `openBox` reject, as a broken store would. */
export class MemoryBoxStore implements BoxStore {
  readonly boxes = new Map<string, MemoryBox>();
  failOpen: Error | null = null;

  async supportDirectory(): Promise<string> {
    return 'memory';
  }

  async init(_directory: string): Promise<void> {
    if (this.failOpen) throw this.failOpen;
  }

  async openBox(name: string): Promise<MemoryBox> {
    if (this.failOpen) throw this.failOpen;
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }
}
