import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps its state for the run, as the app does: each case takes a fresh copy.
async function freshModule() {
  vi.resetModules();
  return import('./afterHomeShown');
}

describe('afterHomeShown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds tasks until home says it is shown, then runs them after the next frame, once', async () => {
    const { afterHomeShown, homeShown } = await freshModule();
    const task = vi.fn();
    afterHomeShown(task);
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).not.toHaveBeenCalled();

    homeShown();
    expect(task).not.toHaveBeenCalled();
    // A frame, then the task posted from it.
    await vi.advanceTimersByTimeAsync(20);
    expect(task).toHaveBeenCalledTimes(1);

    homeShown();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a task at once once home has been shown', async () => {
    const { afterHomeShown, homeShown } = await freshModule();
    homeShown();
    await vi.advanceTimersByTimeAsync(100);
    const task = vi.fn();
    afterHomeShown(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs waiting tasks after a while when home never says so (a failed or empty start)', async () => {
    const { afterHomeShown } = await freshModule();
    const task = vi.fn();
    afterHomeShown(task);
    await vi.advanceTimersByTimeAsync(4900);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
