import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { FakeLocationService } from '@/platform/location/memory';
import { StoresProvider } from '@/stores/storeHooks';
import { createStores } from '@/stores/stores';
import { ResendButton } from './ResendButton';

function renderButton(onPressed = vi.fn(), seconds = 60) {
  const stores = createStores({ keyValue: new MemoryKeyValueStore(), location: new FakeLocationService() });
  // The label as the server would send it.
  Object.defineProperty(stores.localeStore, 'trans', {
    value: (key: string) => (key === 'send_again' ? 'Resend' : ''),
  });
  const view = render(
    <StoresProvider stores={stores}>
      <ResendButton seconds={seconds} onPressed={onPressed} />
    </StoresProvider>,
  );
  return { ...view, onPressed, button: () => screen.getByRole('button') };
}

const tick = (seconds: number) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

// A generous limit: the first render pays for loading React and the stores on a busy machine.
describe('the resend countdown', { timeout: 20_000 }, () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down from 60 once a second, disabled until 0, when the number goes', () => {
    const { button, onPressed } = renderButton();
    expect(button()).toHaveProperty('textContent', 'Resend 60');
    expect(button()).toHaveProperty('disabled', true);
    tick(1);
    expect(button()).toHaveProperty('textContent', 'Resend 59');
    tick(58);
    expect(button()).toHaveProperty('textContent', 'Resend 1');
    expect(button()).toHaveProperty('disabled', true);
    fireEvent.click(button());
    expect(onPressed).not.toHaveBeenCalled();
    tick(1);
    expect(button()).toHaveProperty('textContent', 'Resend');
    expect(button()).toHaveProperty('disabled', false);
    // It stays at 0, however long nobody presses.
    tick(30);
    expect(button()).toHaveProperty('textContent', 'Resend');
  });

  it('a press at 0 asks again and starts over from 60', () => {
    const { button, onPressed } = renderButton();
    tick(60);
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button()).toHaveProperty('textContent', 'Resend 60');
    expect(button()).toHaveProperty('disabled', true);
    tick(60);
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = renderButton();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
