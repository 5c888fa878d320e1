// The booking screens on a fresh start page, their modules loaded anew,
// with every answer the test's to give.
import { vi } from 'vitest';
import { useFakeClock } from './clock.ts';
import { fakeApi, type FakeApi } from './fake-api.ts';
import { loadStartPage } from './page.ts';

export async function startBookingScreens(now: number): Promise<{
  api: FakeApi;
  booking: typeof import('../booking/index.ts');
  navigation: typeof import('../navigation.ts');
  appState: typeof import('../state.ts');
}> {
  vi.resetModules();
  vi.clearAllMocks();
  useFakeClock(now);
  loadStartPage({ home: true });
  const api = fakeApi();
  const booking = await import('../booking/index.ts');
  const navigation = await import('../navigation.ts');
  const appState = await import('../state.ts');
  appState.resetAppState();
  Element.prototype.scrollIntoView = vi.fn();
  booking.bindBookingScreens();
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
