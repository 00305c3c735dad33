import { describe, expect, it, vi } from 'vitest';
import { BackStack, type HistoryLike } from './backStack';

/** A history whose back() is delivered later, as the browser does, through `deliver()`. */
function fakeHistory() {
  const entries: unknown[] = ['start'];
  let queued = 0;
  let stack: BackStack | null = null;
  const history: HistoryLike = {
    pushState: (data) => {
      entries.push(data);
    },
    back: () => {
      queued++;
    },
  };
  return {
    history,
    entries,
    attach: (s: BackStack) => {
      stack = s;
    },
    /** The browser's own back button. */
    userBack: () => {
      entries.pop();
      stack?.onPopState();
    },
    /** Runs the traversals that back() queued. */
    deliver: () => {
      while (queued > 0) {
        queued--;
        entries.pop();
        stack?.onPopState();
      }
    },
  };
}

describe('BackStack', () => {
  it('closes the last opened layer first and leaves the browser alone when nothing is open', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.history);
    h.attach(stack);
    const closed: string[] = [];
    stack.push(() => closed.push('screen'));
    stack.push(() => closed.push('drawer'));
    stack.push(() => closed.push('dialog'));
    expect(h.entries).toHaveLength(4);
    h.userBack();
    h.userBack();
    h.userBack();
    expect(closed).toEqual(['dialog', 'drawer', 'screen']);
    expect(stack.depth).toBe(0);
    // A further back belongs to the browser: nothing to close.
    h.userBack();
    expect(closed).toHaveLength(3);
  });

  it('a layer closed by its own control gives its entry back without closing anything else', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.history);
    h.attach(stack);
    const screen = vi.fn();
    stack.push(screen);
    const dialog = stack.push(() => {});
    dialog.release();
    dialog.release();
    h.deliver();
    expect(screen).not.toHaveBeenCalled();
    expect(h.entries).toHaveLength(2);
    h.userBack();
    expect(screen).toHaveBeenCalledOnce();
  });

  it('a layer opened right after another was released waits for that back to land', () => {
    // Closing the drawer and opening the sheet in one tap: the push must come after the pop.
    const h = fakeHistory();
    const stack = new BackStack(h.history);
    h.attach(stack);
    const drawer = stack.push(() => {});
    drawer.release();
    const sheetClosed = vi.fn();
    stack.push(sheetClosed);
    expect(h.entries).toHaveLength(2);
    h.deliver();
    expect(h.entries).toHaveLength(2);
    expect(sheetClosed).not.toHaveBeenCalled();
    h.userBack();
    expect(sheetClosed).toHaveBeenCalledOnce();
    expect(h.entries).toEqual(['start']);
  });

  it('a retargeted layer closes what it now stands for', () => {
    const stack = new BackStack(null);
    const first = vi.fn();
    const second = vi.fn();
    stack.push(first).retarget(second);
    expect(stack.handleBack()).toBe(true);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    expect(stack.handleBack()).toBe(false);
  });
});
