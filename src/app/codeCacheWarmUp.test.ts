import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpCodeCache, warmUpCodeCacheWhenIdle } from './codeCacheWarmUp';
import { isWarmUpFrame, WARM_UP_FRAME_ATTRIBUTE, WARMED_UP_MESSAGE } from './startup/warmUpFrame';

function warmUpFrame(): HTMLIFrameElement | null {
  return document.querySelector(`iframe[${WARM_UP_FRAME_ATTRIBUTE}]`);
}

function post(data: unknown, source: Window | null, origin = window.location.origin): void {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
});

describe('warmUpCodeCache', () => {
  it('opens the app in a hidden frame of its own and takes it away once that frame alone says it is done', async () => {
    let settled: boolean | null = null;
    void warmUpCodeCache(document, 60_000).then((warmed) => {
      settled = warmed;
    });
    const frame = warmUpFrame();
    expect(frame).not.toBeNull();
    expect(frame?.hidden).toBe(true);
    expect(frame?.getAttribute('aria-hidden')).toBe('true');
    expect(frame?.tabIndex).toBe(-1);
    expect(isWarmUpFrame(frame?.contentWindow as Window)).toBe(true);
    expect(isWarmUpFrame(window)).toBe(false);

    // Only the frame itself, from this origin, with the message it sends, ends the warm-up.
    const other = document.body.appendChild(document.createElement('iframe'));
    post({ type: WARMED_UP_MESSAGE }, other.contentWindow);
    post({ type: WARMED_UP_MESSAGE }, frame?.contentWindow ?? null, 'https://elsewhere.example');
    post({ type: 'something else' }, frame?.contentWindow ?? null);
    post(null, frame?.contentWindow ?? null);
    await Promise.resolve();
    expect(settled).toBeNull();
    expect(warmUpFrame()).not.toBeNull();

    post({ type: WARMED_UP_MESSAGE }, frame?.contentWindow ?? null);
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(warmUpFrame()).toBeNull();
  });

  it('gives up on a frame that never says it is done, and takes it away', async () => {
    vi.useFakeTimers();
    const warmed = warmUpCodeCache(document, 4000);
    expect(warmUpFrame()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    await expect(warmed).resolves.toBe(false);
    expect(warmUpFrame()).toBeNull();
  });
});

describe('warmUpCodeCacheWhenIdle', () => {
  it('waits for a page that has been still for a second, starting over at every frame, and gives up after five minutes', () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const pending: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => pending.push(callback));
    // One idle period at `at` ms with `remaining` ms in it: under 40, a frame is due soon.
    const idle = (at: number, remaining: number) => {
      now = at;
      const callback = pending.shift();
      expect(callback, `an idle callback waits at ${at} ms`).toBeDefined();
      callback?.({ didTimeout: false, timeRemaining: () => remaining });
    };

    warmUpCodeCacheWhenIdle();
    idle(0, 49);
    idle(600, 12);
    idle(700, 49);
    idle(1500, 49);
    expect(warmUpFrame()).toBeNull();
    idle(1700, 49);
    expect(warmUpFrame()).not.toBeNull();
    expect(pending).toEqual([]);

    warmUpFrame()?.remove();
    warmUpCodeCacheWhenIdle();
    idle(2000, 49);
    idle(2000 + 5 * 60_000, 5);
    expect(pending).toEqual([]);
    expect(warmUpFrame()).toBeNull();
  });
});
