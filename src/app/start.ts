// The plan of the app: fresh state, each screen built once, the hand-overs
// between screens, the shell built on their faces, then boot.
import type { ZelaraApiOps } from '../api/index.ts';
import { resetAppState } from './state.ts';
import { provideScreenRequests } from './navigation.ts';
import { createShell } from './shell/index.ts';
import { createCatalogue } from './catalogue/index.ts';
import { createHire } from './hire/index.ts';
import { createBookingScreens } from './booking/index.ts';
import { createBookings } from './bookings/index.ts';

/**
 * Builds the app on the start page and boots it: the state, each screen
 * once from its regions (a missing region throws here, at load), the
 * hand-overs between screens, then the shell on the screens' faces. The API
 * module is reached through window.ZelaraApi, which the caller has checked.
 */
export function startApp(_api: ZelaraApiOps): void {
  resetAppState();
  const catalogue = createCatalogue();
  const hire = createHire();
  const booking = createBookingScreens();
  const bookings = createBookings();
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
