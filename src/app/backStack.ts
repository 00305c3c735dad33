import { isNativePlatform } from '@/platform/native';

/**
 * What the system back closes, in order: the last thing opened first (a dialog or sheet, then the
 * drawer, then the top screen). Each open thing is a layer. In the web build every layer also
 * owns one browser history entry, so the browser's back button pops it; a layer closed by other
 * means (its own cancel button, a drag) gives its entry back. On a native shell nothing is written
 * to the history: the hardware back button calls `handleBack` directly.
 */

/** The part of `window.history` the stack writes to. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface BackLayer {
  /** Closed by other means than the back button: forgets the layer and gives its entry back. */
  release(): void;
  /** The same layer now closes something else (a screen replaced in place). */
  retarget(onBack: () => void): void;
}

interface Entry {
  onBack: () => void;
  live: boolean;
}

export class BackStack {
  readonly #history: HistoryLike | null;
  #layers: Entry[] = [];
  /** Pops that our own `history.back()` calls will cause, which must not close anything. */
  #ownPops = 0;
  /** Entries to write once our pending pops have arrived: a push right behind a back would be undone. */
  #pendingPushes = 0;

  constructor(history: HistoryLike | null) {
    this.#history = history;
  }

  get depth(): number {
    return this.#layers.length;
  }

  push(onBack: () => void): BackLayer {
    const entry: Entry = { onBack, live: true };
    this.#layers.push(entry);
    if (this.#history) {
      if (this.#ownPops > 0) this.#pendingPushes++;
      else this.#history.pushState({ backLayer: this.#layers.length }, '');
    }
    return {
      release: () => {
        if (!entry.live) return;
        this.#forget(entry);
        if (this.#history) {
          if (this.#pendingPushes > 0) {
            // Its entry was never written.
            this.#pendingPushes--;
          } else {
            this.#ownPops++;
            this.#history.back();
          }
        }
      },
      retarget: (next) => {
        entry.onBack = next;
      },
    };
  }

  /** The hardware back button: closes the top layer; false when nothing is open. */
  handleBack(): boolean {
    const top = this.#layers.at(-1);
    if (!top) return false;
    this.#forget(top);
    if (this.#history) {
      this.#ownPops++;
      this.#history.back();
    }
    top.onBack();
    return true;
  }

  /** The browser went back one entry. */
  onPopState(): void {
    if (this.#ownPops > 0) {
      this.#ownPops--;
      if (this.#ownPops === 0) this.#flushPushes();
      return;
    }
    const top = this.#layers.at(-1);
    if (!top) return;
    this.#forget(top);
    top.onBack();
  }

  #forget(entry: Entry): void {
    entry.live = false;
    this.#layers = this.#layers.filter((layer) => layer !== entry);
  }

  #flushPushes(): void {
    const history = this.#history;
    if (!history) return;
    const start = this.#layers.length - this.#pendingPushes;
    for (let i = 0; i < this.#pendingPushes; i++) history.pushState({ backLayer: start + i + 1 }, '');
    this.#pendingPushes = 0;
  }
}

let shared: BackStack | null = null;

/**
 * The one stack of the process. In the web build it listens to the browser's back button;
 * the native shells feed it from their hardware button (see the shell).
 */
export function backStack(): BackStack {
  if (shared) return shared;
  const web = !isNativePlatform() && typeof window !== 'undefined';
  const stack = new BackStack(web ? window.history : null);
  if (web) window.addEventListener('popstate', () => stack.onPopState());
  shared = stack;
  return stack;
}
