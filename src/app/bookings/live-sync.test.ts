import { afterEach, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock.ts';
import { loadBookingItems } from './lists.ts';
import { state } from '../state.ts';
import { startLiveSync, stopLiveSync } from './live-sync.ts';

vi.mock('./lists.ts', () => ({ loadBookingItems: vi.fn(() => Promise.resolve(null)) }));
vi.mock('../navigation.ts', () => ({ loadFeaturedPros: vi.fn(() => Promise.resolve()) }));

afterEach(() => {
  stopLiveSync();
  vi.useRealTimers();
});

// The notifications are wired by the first start, so this file holds one test.
it('leaves the focus and visibility that come before the first frame alone, and ticks on each one after it', async () => {
  useFakeClock(Date.now());
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  state.user = { id: 7, role: 'client' };
  startLiveSync();
  window.dispatchEvent(new Event('focus'));
  document.dispatchEvent(new Event('visibilitychange'));
  expect(loadBookingItems).not.toHaveBeenCalled();

  await vi.advanceTimersByTimeAsync(20);
  window.dispatchEvent(new Event('focus'));
  expect(loadBookingItems).toHaveBeenCalledTimes(1);
  document.dispatchEvent(new Event('visibilitychange'));
  expect(loadBookingItems).toHaveBeenCalledTimes(2);
  expect(loadBookingItems).toHaveBeenLastCalledWith({ silent: true });
});
