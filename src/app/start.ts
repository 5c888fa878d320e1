// The plan of the app: fresh state, each screen built once (the first screen
// at once, the others soon after the first paint), the hand-overs between
// screens, the shell built on their faces, then boot.
import type { ZelaraApiOps } from '../api/index.ts';
import { resetAppState } from './state.ts';
import { provideScreenRequests } from './navigation.ts';
import { createShell } from './shell/index.ts';
import { createCatalogue } from './catalogue/index.ts';
import { createHire } from './hire/index.ts';
import { createBookingScreens } from './booking/index.ts';
import { createBookings } from './bookings/index.ts';
import { lazy } from './later.ts';

/**
 * Builds the app on the start page and boots it: the state, each screen
 * once from its regions (a missing region throws as it is built), the
 * hand-overs between screens, then the shell on the screens' faces. Only
 * the home catalogue is built before the first paint; the other screens
 * follow it, or come sooner when a face is called or the person touches the
 * screen first. The API module is reached through window.ZelaraApi, which
 * the caller has checked.
 */
export function startApp(_api: ZelaraApiOps): void {
  resetAppState();
  const catalogue = createCatalogue();
  const hire = lazy('hire', createHire);
  const booking = lazy('booking', createBookingScreens);
  const bookings = lazy('bookings', createBookings);
  provideScreenRequests({
    openBookPanel: booking.openBookPanel,
    scrollBookPanelIntoView: booking.scrollBookPanelIntoView,
    prefillSearchForm: booking.prefillSearchForm,
    openPix: booking.openPix,
    loadBookings: bookings.loadBookings,
    loadFeaturedPros: catalogue.loadFeaturedPros,
  });
  const shell = createShell({ catalogue, hire, booking, bookings });
  shell.boot();
}
