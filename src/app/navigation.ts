import { createContext, useContext } from 'react';
import { ChangeNotifier } from '@/lib/changeNotifier';
import type { BackLayer, BackStack } from './backStack';
import type { Route, RouteArgument, RouteArguments } from './routes';

/** One screen of the history: its route name and the argument it was opened with. */
export interface NavEntry {
  readonly key: number;
  readonly route: Route;
  /** The argument of `route` (the route table ties the two); it stays in memory. */
  readonly arg: RouteArguments[Route];
  readonly settle: (result: unknown) => void;
}

/**
 * The navigation history of one screen tree: a stack of screens, the last on top. Covered screens
 * stay mounted (and so keep their state) until they are closed or replaced. A restart of the tree
 * creates a new history that starts again at "/".
 */
export class NavigationStore extends ChangeNotifier {
  #entries: NavEntry[] = [];
  #nextKey = 0;
  readonly #backStack: BackStack | null;
  /** The system back's layer of every screen above the first. */
  readonly #layers = new Map<NavEntry, BackLayer>();

  constructor(initialRoute: '/' | '/home' = '/', backStack: BackStack | null = null) {
    super();
    this.#backStack = backStack;
    this.#entries = [this.#entry(initialRoute, [], () => {})];
  }

  get entries(): readonly NavEntry[] {
    return this.#entries;
  }

  get top(): NavEntry {
    return this.#entries[this.#entries.length - 1] as NavEntry;
  }

  #entry<K extends Route>(route: K, [arg]: RouteArgument<K>, settle: (result: unknown) => void): NavEntry {
    return Object.freeze({ key: this.#nextKey++, route, arg, settle });
  }

  /** Opens a route on top of the current screen; completes with the result it closes with. */
  open<K extends Route>(route: K, ...arg: RouteArgument<K>): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this.#entry(route, arg, resolve);
      this.#entries = [...this.#entries, entry];
      const layer = this.#backStack?.push(() => this.close(undefined, entry));
      if (layer) this.#layers.set(entry, layer);
      this.notifyListeners();
    });
  }

  /** Replaces the given screen by a route (a screen replaces itself through `useNavigation`). */
  replace<K extends Route>(target: NavEntry, route: K, ...arg: RouteArgument<K>): void {
    const index = this.#entries.indexOf(target);
    if (index < 0) return;
    const next = [...this.#entries];
    const entry = this.#entry(route, arg, target.settle);
    next[index] = entry;
    this.#entries = next;
    const layer = this.#layers.get(target);
    if (layer) {
      this.#layers.delete(target);
      layer.retarget(() => this.close(undefined, entry));
      this.#layers.set(entry, layer);
    }
    this.notifyListeners();
  }

  /** Closes the given screen (the top one by default); the first screen is never closed. */
  close(result?: unknown, target: NavEntry = this.top): boolean {
    const index = this.#entries.indexOf(target);
    if (index <= 0) return false;
    this.#entries = this.#entries.filter((entry) => entry !== target);
    this.#layers.get(target)?.release();
    this.#layers.delete(target);
    this.notifyListeners();
    target.settle(result);
    return true;
  }

  /** The tree is discarded (a restart): its screens give their back entries up. */
  dispose(): void {
    for (const layer of [...this.#layers.values()].reverse()) layer.release();
    this.#layers.clear();
  }

  canGoBack(target: NavEntry = this.top): boolean {
    return this.#entries.indexOf(target) > 0;
  }
}

export interface Navigation {
  open<K extends Route>(route: K, ...arg: RouteArgument<K>): Promise<unknown>;
  replace<K extends Route>(route: K, ...arg: RouteArgument<K>): void;
  close(result?: unknown): void;
  canGoBack(): boolean;
}

export interface ScreenHandle {
  readonly store: NavigationStore;
  readonly entry: NavEntry;
}

export const ScreenContext = createContext<ScreenHandle | null>(null);

/** Navigation as seen from the calling screen: replace and close act on that screen itself. */
export function useNavigation(): Navigation {
  const handle = useContext(ScreenContext);
  if (!handle) throw new Error('useNavigation outside of a screen');
  const { store, entry } = handle;
  return {
    open: (route, ...arg) => store.open(route, ...arg),
    replace: (route, ...arg) => store.replace(entry, route, ...arg),
    close: (result) => {
      store.close(result, entry);
    },
    canGoBack: () => store.canGoBack(entry),
  };
}
