import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteListView } from './InfiniteListView';

/** jsdom lays nothing out: the scroller's sizes are set by hand, at its end. */
function atEnd(scroller: HTMLElement) {
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  scroller.scrollTop = 380;
}

describe('InfiniteListView end report', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the end after the scroll event, once for a burst of scroll events', () => {
    const onEndReached = vi.fn();
    const { getByTestId } = render(
      <InfiniteListView testId="list" onEndReached={onEndReached}>
        {[<p key="a">a</p>]}
      </InfiniteListView>,
    );
    const list = getByTestId('list');
    atEnd(list);
    for (let i = 0; i < 5; i++) fireEvent.scroll(list);
    // Nothing from inside the scroll events: a request sent there would lengthen the frame.
    expect(onEndReached).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // A later arrival at the end reports again.
    fireEvent.scroll(list);
    vi.runAllTimers();
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('reports neither short of the end, nor once the end has moved away, nor after the list has closed', () => {
    const onEndReached = vi.fn();
    const { getByTestId, unmount } = render(
      <InfiniteListView testId="list" onEndReached={onEndReached}>
        {[<p key="a">a</p>]}
      </InfiniteListView>,
    );
    const list = getByTestId('list');
    atEnd(list);
    list.scrollTop = 100;
    fireEvent.scroll(list);
    vi.runAllTimers();
    expect(onEndReached).not.toHaveBeenCalled();

    // At the end when it was laid out, but the first page was drawn before the call was due.
    list.scrollTop = 380;
    fireEvent.scroll(list);
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
    vi.runAllTimers();
    expect(onEndReached).not.toHaveBeenCalled();

    atEnd(list);
    fireEvent.scroll(list);
    unmount();
    vi.runAllTimers();
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
