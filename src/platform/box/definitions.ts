/**
 * A named box of the local object store. Values are stored as structured clones, so a
 * `Map<number, number>` comes back a Map with integer keys in insertion order.
 */
export interface Box {
  readonly name: string;
  get<T = unknown>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BoxStore {
  /** The app's private application-support directory (where the store keeps its files). */
  supportDirectory(): Promise<string>;
  /** Prepares the store in that directory; safe to call more than once. */
  init(directory: string): Promise<void>;
  openBox(name: string): Promise<Box>;
}
