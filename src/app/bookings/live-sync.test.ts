/*
 * Checks from which moment a focus or visibility event makes the live sync reload the bookings,
 * counting the list requests that reach a fake server.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { setUser } from '../account.ts';
import { useFakeClock } from '../testing/clock.ts';
import { fakeApi, success } from '../testing/fake-api.ts';
import { loadStartPage } from '../testing/page.ts';
import { createBookings } from './index.ts';

afterEach(() => {
  vi.useRealTimers();
});

it('leaves the focus and visibility that come before the first frame alone, and ticks on each one after it', async () => {
  useFakeClock(Date.now());
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  loadStartPage();
  const api = fakeApi({ otherwise: success({ items: [] }) });
  setUser({ id: 7, role: 'client' });
  const bookings = createBookings();
  bookings.startLiveSync();
  window.dispatchEvent(new Event('focus'));
  document.dispatchEvent(new Event('visibilitychange'));
  expect(api.listBookings.calls).toHaveLength(0);

  // The listeners are attached only after the first paint; 20 ms of fake time gets there and stays
  // far below the 12-second timer, so the calls counted next come from the events.
  await vi.advanceTimersByTimeAsync(20);
  window.dispatchEvent(new Event('focus'));
  await vi.advanceTimersByTimeAsync(0);
  expect(api.listBookings.calls).toHaveLength(1);
  // The flush above let the first load get its answer. A load still waiting would make this silent
  // tick return without a request, and the count would stay at 1.
  document.dispatchEvent(new Event('visibilitychange'));
  await vi.advanceTimersByTimeAsync(0);
  expect(api.listBookings.calls).toHaveLength(2);
});
