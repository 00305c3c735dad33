import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InfiniteListViewBuilder } from './InfiniteListViewBuilder';

describe('InfiniteListViewBuilder with rows of one height', () => {
  it('reuses the row that left the top for the item that comes in at the bottom', async () => {
    const items = Array.from({ length: 100 }, (_, i) => `item ${i}`);
    const { getByTestId } = render(
      <div style={{ height: 844 }}>
        <InfiniteListViewBuilder
          testId="list"
          itemCount={items.length}
          itemHeight={100}
          itemBuilder={(index) => <p className="row-text">{items[index]}</p>}
        />
      </div>,
    );
    const list = getByTestId('list');
    const texts = () => [...list.querySelectorAll('.row-text')].map((p) => p.textContent);
    const first = list.querySelector('.uniform-list-row');
    expect(texts()[0]).toBe('item 0');
    const built = texts().length;

    // Far enough for the first row to leave the built margin above.
    list.scrollTop = 600;
    fireEvent.scroll(list);
    // One row per frame until the window has caught up.
    for (let frame = 0; frame < 5; frame++)
      await act(() => new Promise((done) => requestAnimationFrame(done)));

    expect(texts()).toHaveLength(built);
    expect(texts()).not.toContain('item 0');
    expect(texts()).toContain(`item ${built}`);
    // The same element now shows a later item, placed further down.
    expect(first?.isConnected).toBe(true);
    expect(first?.textContent).not.toBe('item 0');
    expect(Number.parseFloat((first as HTMLElement).style.top)).toBeGreaterThan(0);
  });
});
