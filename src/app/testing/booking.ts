// The booking screens built on a fresh start page, with every answer the
// test's to give.
import { vi } from 'vitest';
import { createBookingScreens } from '../booking/index.ts';
import type { BookingFace } from '../faces.ts';
import * as navigation from '../navigation.ts';
import * as appState from '../state.ts';
import { useFakeClock } from './clock.ts';
import { fakeApi, type FakeApi } from './fake-api.ts';
import { loadStartPage } from './page.ts';

export function startBookingScreens(now: number): {
  api: FakeApi;
  booking: BookingFace;
  navigation: typeof navigation;
  appState: typeof appState;
} {
  vi.clearAllMocks();
  useFakeClock(now);
  loadStartPage({ home: true });
  const api = fakeApi();
  appState.resetAppState();
  Element.prototype.scrollIntoView = vi.fn();
  const booking = createBookingScreens();
  // The way to the panel, as the app's start provides it (for the tests that mock the navigation).
  if ('goToBookPanel' in navigation && vi.isMockFunction(navigation.goToBookPanel)) {
    vi.mocked(navigation.goToBookPanel).mockImplementation((id, name, given) => {
      navigation.setTab('search');
      const opened = booking.openBookPanel(id, name, given);
      booking.scrollBookPanelIntoView();
      return opened;
    });
  }
  return { api, booking, navigation, appState };
}

export function stopBookingScreens(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
}
